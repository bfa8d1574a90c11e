import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { getLatestProducts, getRecentPurchases, getTopSellingItems } from '../../backend/feeds';
import { itemPicture } from '../../backend/urls';
import { useLoad } from '../../backend/useLoad';
import type { LatestProducts } from '../../model/latest_products';
import type { RecentPurchaseItems } from '../../model/recent_purchase_items';
import type { TopSellingitems } from '../../model/topselling_items';
import type { RootStackParamList } from '../../navigation';
import { ItemListView } from '../../widgets/item_listview';
import { useQuantitySheet } from '../../widgets/QuantitySheet';
import { TopBar } from '../../widgets/TopBar';
import { colors } from '../../widgets/theme';
import { RowList } from '../popular_cat_brand/RowList';

type Props = NativeStackScreenProps<RootStackParamList, 'TrendingProducts'>;

export type TrendingMode = 'latest' | 'recent' | 'topSelling';

/** The title decides the one list shown; anything unknown falls back to the top sellers. */
export function trendingMode(title: string): TrendingMode {
  if (title === 'Latest Products') return 'latest';
  if (title === 'Previous Bought Items') return 'recent';
  return 'topSelling';
}

export function TrendingProducts({ route }: Props) {
  const { title } = route.params;
  const mode = trendingMode(title);
  const { openSheet, sheetView, bottomInset } = useQuantitySheet();

  const apiCall = () => getLatestProducts();
  const topsellingItem = () => getTopSellingItems();
  const recentPurchaseItemsList = () => getRecentPurchases();

  const latest = useLoad<LatestProducts[]>(mode === 'latest' ? apiCall : null);
  const topSelling = useLoad<TopSellingitems[]>(mode === 'topSelling' ? topsellingItem : null);
  const recent = useLoad<RecentPurchaseItems[]>(mode === 'recent' ? recentPurchaseItemsList : null);

  const _latestProductCard = () => (
    <RowList
      load={latest}
      bottomInset={bottomInset}
      renderRow={(d) => (
        <ItemListView
          pictureAddress={itemPicture(d.ItemId)}
          itemName={d.ItemName}
          unitOfMeasure={d.SalesUom}
          itemId={d.ItemId}
          salesPrice={d.SalesPrice}
          mrp={d.MRP}
          onOpenSheet={openSheet}
        />
      )}
    />
  );

  const _topSelCard = () => (
    <RowList
      load={topSelling}
      bottomInset={bottomInset}
      renderRow={(d) => (
        <ItemListView
          pictureAddress={itemPicture(d.ItemId)}
          itemName={d.ItemName}
          unitOfMeasure={d.UOM}
          itemId={d.ItemId}
          salesPrice={d.SalesPrice}
          mrp={d.MRP}
          onOpenSheet={openSheet}
        />
      )}
    />
  );

  const _recentPurchasedProductCard = () => (
    <RowList
      load={recent}
      bottomInset={bottomInset}
      renderRow={(d) => (
        <ItemListView
          pictureAddress={itemPicture(d.ItemId)}
          itemName={d.ItemName}
          unitOfMeasure={d.UOM}
          itemId={d.ItemId}
          salesPrice={d.SalesPrice}
          mrp={d.MRP}
          onOpenSheet={openSheet}
        />
      )}
    />
  );

  return (
    <View style={styles.screen}>
      <TopBar instance="TrendingProducts" title={title} />
      <View style={styles.body}>
        {mode === 'latest'
          ? _latestProductCard()
          : mode === 'recent'
            ? _recentPurchasedProductCard()
            : _topSelCard()}
        {sheetView}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
