import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { getItemsDetails, itemCondition } from '../../api/endpoints';
import { ItemRowList } from '../../components/ItemRowList';
import { Screen } from '../../components/Screen';
import { TopBar } from '../../components/TopBar';
import { useLoad } from '../../loading/useLoad';
import type { GroupKind, RootStackParamList } from '../../navigation/routes';
import { groupListTarget } from '../../navigation/targets';

type Props = NativeStackScreenProps<RootStackParamList, 'BrandCatWiseItems'>;

/** A brand's items filter by the brand's name, a category's by the category's key. */
export function brandCatCondition(kind: GroupKind, filterValue: string): string {
  return itemCondition(kind === 'brand' ? 'Brand' : 'Category', filterValue);
}

export function BrandCatWiseItems({ route }: Props) {
  const { kind, listName, filterValue, displayName } = route.params;
  const items = useLoad(() => getItemsDetails(brandCatCondition(kind, filterValue)));

  return (
    <Screen>
      <TopBar
        instance="BrandCatWiseItems"
        title={displayName}
        back={groupListTarget(kind, listName)}
      />
      <ItemRowList load={items} variant="BrandCatSheet" unitOf={(d) => d.SalesUom} />
    </Screen>
  );
}
