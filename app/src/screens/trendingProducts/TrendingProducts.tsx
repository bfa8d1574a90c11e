import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { getLatestProducts, getRecentPurchases, getTopSellingItems } from '../../api/endpoints';
import { itemPicture } from '../../api/addresses';
import { useLoad, type Load } from '../../loading/useLoad';
import type { RootStackParamList } from '../../navigation/routes';
import { ItemRow } from '../../components/ItemRow';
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

/** The search looks in the item name, and in the category where the record has one. */
const itemNames = (d: ListedItem & { readonly Category?: string | null }) => [
  d.ItemName,
  d.Category,
];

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

  const latest = useLoad(mode === 'latest' ? getLatestProducts : null);
  const topSelling = useLoad(mode === 'topSelling' ? getTopSellingItems : null);
  const recent = useLoad(mode === 'recent' ? getRecentPurchases : null);

  // The three lists differ only in their records and the key that holds the unit.
  function rows<D extends ListedItem>(
    load: Load<readonly { readonly data: readonly D[] }[]>,
    unitOf: (record: D) => string | null,
  ) {
    return (
      <RowList
        load={load}
        searchNames={itemNames}
        bottomInset={bottomInset}
        renderRow={(d) => (
          <ItemRow
            variant="ListSheet"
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

  const latestProductCards = () => rows(latest, (d) => d.SalesUom);
  const topSellingRows = () => rows(topSelling, (d) => d.UOM);
  const recentPurchaseCards = () => rows(recent, (d) => d.UOM);

  return (
    <View style={styles.screen}>
      <TopBar instance="TrendingProducts" title={title} />
      <View style={styles.body}>
        {mode === 'latest'
          ? latestProductCards()
          : mode === 'recent'
            ? recentPurchaseCards()
            : topSellingRows()}
        {sheetView}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
