import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { getItemsDetails, itemCondition } from '../../api/endpoints';
import { useLoad } from '../../loading/useLoad';
import type { GroupKind, RootStackParamList } from '../../navigation/routes';
import { ItemRowList } from '../../components/ItemRowList';
import { TopBar } from '../../components/TopBar';
import { colors } from '../../theme';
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
    <View style={styles.screen}>
      <TopBar
        instance="BrandCatWiseItems"
        title={displayName}
        back={groupListTarget(kind, listName)}
      />
      <ItemRowList load={items} variant="BrandCatSheet" unitOf={(d) => d.SalesUom} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
