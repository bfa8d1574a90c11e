import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../loading/useOnline';
import { colors, fontSizes, fonts, spacing, textColors } from '../theme';

export const OFFLINE_TEXT = 'You are offline · figures shown may be out of date';

/** Across the top of every screen while the device reports no network. */
export function OfflineBanner() {
  const online = useOnline();
  const { top } = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: top + spacing.xs }]}
      accessibilityRole="alert"
      accessible
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.navy,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.xs,
  },
  text: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xxs,
    color: textColors.onDark,
    textAlign: 'center',
  },
});
