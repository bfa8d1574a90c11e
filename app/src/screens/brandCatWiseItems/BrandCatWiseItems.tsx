import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { getItemsDetails, itemCondition } from '../../api/endpoints';
import { itemPicture } from '../../api/addresses';
import { useLoad } from '../../loading/useLoad';
import type { RootStackParamList } from '../../navigation/routes';
import { ItemRow } from '../../components/ItemRow';
import { useQuantitySheet } from '../../components/QuantitySheet';
import { TopBar } from '../../components/TopBar';
import { colors } from '../../theme';
import { BRAND_ITEMS } from '../../navigation/targets';
import { RowList } from '../../components/RowList';

type Props = NativeStackScreenProps<RootStackParamList, 'BrandCatWiseItems'>;

/** Only the brands list filters by brand; every other list name means a category key. */
export function brandCatCondition(listName: string, filterValue: string): string {
  return itemCondition(listName === BRAND_ITEMS ? 'Brand' : 'Category', filterValue);
}

const itemNames = (d: { readonly ItemName: string; readonly Category: string | null }) => [
  d.ItemName,
  d.Category,
];

export function BrandCatWiseItems({ route }: Props) {
  const { listName, filterValue, displayName } = route.params;
  const { openSheet, sheetView, bottomInset } = useQuantitySheet();

  const items = useLoad(() => getItemsDetails(brandCatCondition(listName, filterValue)));

  const itemRows = () => (
    <RowList
      load={items}
      searchNames={itemNames}
      bottomInset={bottomInset}
      renderRow={(d) => (
        <ItemRow
          variant="BrandCatSheet"
          pictureAddress={itemPicture(d.ItemId) ?? ''}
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

  return (
    <View style={styles.screen}>
      <TopBar
        instance="BrandCatWiseItems"
        title={displayName}
        back={{ screen: 'PopularCatBrand', params: { title: listName } }}
      />
      <View style={styles.body}>
        {itemRows()}
        {sheetView}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
