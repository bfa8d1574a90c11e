import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { getLatestProducts, getRecentPurchases, getTopSellingItems } from '../../api/endpoints';
import { useLoad } from '../../loading/useLoad';
import type { RootStackParamList } from '../../navigation/routes';
import { ItemRowList } from '../../components/ItemRowList';
import { TopBar } from '../../components/TopBar';
import { Screen } from '../../components/Screen';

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
