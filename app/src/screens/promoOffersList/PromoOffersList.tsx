import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { colors } from '../../theme';
import { TopBar } from '../../components/TopBar';

type Props = NativeStackScreenProps<RootStackParamList, 'PromoOffersList'>;

/** The offers list has no content of its own yet: its top bar and nothing below. */
export function PromoOffersList({ route }: Props) {
  return (
    <View style={styles.screen}>
      <TopBar instance="PromoOffersList" title={route.params.title} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
