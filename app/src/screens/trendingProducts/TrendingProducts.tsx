import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { getLatestProducts, getRecentPurchases, getTopSellingItems } from '../../api/endpoints';
import { itemPicture } from '../../api/addresses';
import { useLoad, type Load } from '../../loading/useLoad';
import type { RootStackParamList } from '../../navigation/routes';
import { ItemListView } from '../../components/item_listview';
import { useQuantitySheet } from '../../components/QuantitySheet';
import { TopBar } from '../../components/TopBar';
import { colors } from '../../theme';
import { RowList } from '../../components/RowList';

type Props = NativeStackScreenProps<RootStackParamList, 'TrendingProducts'>;

export type TrendingMode = 'latest' | 'recent' | 'topSelling';

/** What a row needs of any of the three records. */
interface ListedItem {
  readonly ItemId: number | null;
  readonly ItemName: string | null;
  readonly SalesPrice: number | null;
  readonly MRP: number | null;
}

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

  const latest = useLoad(mode === 'latest' ? apiCall : null);
  const topSelling = useLoad(mode === 'topSelling' ? topsellingItem : null);
  const recent = useLoad(mode === 'recent' ? recentPurchaseItemsList : null);

  // The three lists differ only in their records and the key that holds the unit.
  function rows<D extends ListedItem>(
    load: Load<readonly { readonly data: readonly D[] }[]>,
    unitOf: (record: D) => string | null,
  ) {
    return (
      <RowList
        load={load}
        bottomInset={bottomInset}
        renderRow={(d) => (
          <ItemListView
            pictureAddress={itemPicture(d.ItemId)}
            itemName={d.ItemName}
            unitOfMeasure={unitOf(d)}
            itemId={d.ItemId}
            salesPrice={d.SalesPrice}
            mrp={d.MRP}
            onOpenSheet={openSheet}
          />
        )}
      />
    );
  }

  const _latestProductCard = () => rows(latest, (d) => d.SalesUom);
  const _topSelCard = () => rows(topSelling, (d) => d.UOM);
  const _recentPurchasedProductCard = () => rows(recent, (d) => d.UOM);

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
