import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { getLatestProducts, getRecentPurchases, getTopSellingItems } from '../../api/endpoints';
import { ItemRowList } from '../../components/ItemRowList';
import { Screen } from '../../components/Screen';
import { TopBar } from '../../components/TopBar';
import { useLoad } from '../../loading/useLoad';
import type { RootStackParamList } from '../../navigation/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'TrendingProducts'>;

export function TrendingProducts({ route }: Props) {
  const { kind: mode, title } = route.params;

  const latest = useLoad(mode === 'latest' ? getLatestProducts : null);
  const topSelling = useLoad(mode === 'topSelling' ? getTopSellingItems : null);
  const recent = useLoad(mode === 'recent' ? getRecentPurchases : null);

  // The three lists differ only in their records and the key that holds the unit.
  const list = () =>
    mode === 'latest' ? (
      <ItemRowList load={latest} variant="ListSheet" unitOf={(d) => d.SalesUom} />
    ) : mode === 'recent' ? (
      <ItemRowList load={recent} variant="ListSheet" unitOf={(d) => d.UOM} />
    ) : (
      <ItemRowList load={topSelling} variant="ListSheet" unitOf={(d) => d.UOM} />
    );

  return (
    <Screen>
      <TopBar instance="TrendingProducts" title={title} />
      {list()}
    </Screen>
  );
}
