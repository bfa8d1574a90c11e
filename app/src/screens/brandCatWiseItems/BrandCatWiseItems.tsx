import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { getItemsDetails, itemCondition } from '../../api/endpoints';
import { useLoad } from '../../loading/useLoad';
import type { RootStackParamList } from '../../navigation/routes';
import { ItemRowList } from '../../components/ItemRowList';
import { TopBar } from '../../components/TopBar';
import { BRAND_ITEMS } from '../../navigation/targets';
import { Screen } from '../../components/Screen';

type Props = NativeStackScreenProps<RootStackParamList, 'BrandCatWiseItems'>;

/** Only the brands list filters by brand; every other list name means a category key. */
export function brandCatCondition(listName: string, filterValue: string): string {
  return itemCondition(listName === BRAND_ITEMS ? 'Brand' : 'Category', filterValue);
}

export function BrandCatWiseItems({ route }: Props) {
  const { listName, filterValue, displayName } = route.params;
  const items = useLoad(() => getItemsDetails(brandCatCondition(listName, filterValue)));

  return (
    <Screen>
      <TopBar
        instance="BrandCatWiseItems"
        title={displayName}
        back={{ screen: 'PopularCatBrand', params: { title: listName } }}
      />
      <ItemRowList load={items} variant="BrandCatSheet" unitOf={(d) => d.SalesUom} />
    </Screen>
  );
}
