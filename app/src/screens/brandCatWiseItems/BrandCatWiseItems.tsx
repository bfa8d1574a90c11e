import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { getItemsDetails, itemCondition } from '../../api/endpoints';
import { useLoad } from '../../loading/useLoad';
import type { RootStackParamList } from '../../navigation/routes';
import { ItemRowList } from '../../components/ItemRowList';
import { TopBar } from '../../components/TopBar';
import { colors } from '../../theme';
import { BRAND_ITEMS } from '../../navigation/targets';

type Props = NativeStackScreenProps<RootStackParamList, 'BrandCatWiseItems'>;

/** Only the brands list filters by brand; every other list name means a category key. */
export function brandCatCondition(listName: string, filterValue: string): string {
  return itemCondition(listName === BRAND_ITEMS ? 'Brand' : 'Category', filterValue);
}

export function BrandCatWiseItems({ route }: Props) {
  const { listName, filterValue, displayName } = route.params;
  const items = useLoad(() => getItemsDetails(brandCatCondition(listName, filterValue)));

  return (
    <View style={styles.screen}>
      <TopBar
        instance="BrandCatWiseItems"
        title={displayName}
        back={{ screen: 'PopularCatBrand', params: { title: listName } }}
      />
      <ItemRowList load={items} variant="BrandCatSheet" unitOf={(d) => d.SalesUom} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
