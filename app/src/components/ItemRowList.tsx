import { StyleSheet, View } from 'react-native';

import { ItemRow } from './ItemRow';
import { useQuantitySheet, type SheetVariant } from './QuantitySheet';
import { RowList } from './RowList';
import { itemPicture } from '../api/addresses';
import type { Load } from '../loading/useLoad';

/** What a row needs of any item record. */
export interface ListedItem {
  readonly ItemId: number | null;
  readonly ItemName: string | null;
  readonly SalesPrice: number | null;
  readonly MRP: number | null;
  readonly Category?: string | null;
}

/** The search looks in the item name, and in the category where the record has one. */
const itemNames = (d: ListedItem) => [d.ItemName, d.Category];

interface ItemRowListProps<D extends ListedItem> {
  load: Load<readonly { readonly data: readonly D[] }[]>;
  variant: SheetVariant;
  /** The records name their unit under different keys. */
  unitOf: (record: D) => string | null;
}

/** A screen's item rows under the search field; ADD opens the quantity sheet over them. */
export function ItemRowList<D extends ListedItem>({ load, variant, unitOf }: ItemRowListProps<D>) {
  const { openSheet, sheetView, bottomInset } = useQuantitySheet();
  return (
    <View style={styles.body}>
      <RowList
        load={load}
        searchNames={itemNames}
        bottomInset={bottomInset}
        renderRow={(d) => (
          <ItemRow
            variant={variant}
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
      {sheetView}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
