import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';
import { colors } from '../../widgets/theme';
import { TopBar } from '../../widgets/TopBar';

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
