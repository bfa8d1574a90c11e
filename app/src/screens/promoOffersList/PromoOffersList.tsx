import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { TopBar } from '../../components/TopBar';
import { Screen } from '../../components/Screen';

type Props = NativeStackScreenProps<RootStackParamList, 'PromoOffersList'>;

/** The offers list has no content of its own yet: its top bar and nothing below. */
export function PromoOffersList({ route }: Props) {
  return (
    <Screen>
      <TopBar instance="PromoOffersList" title={route.params.title} />
    </Screen>
  );
}
