import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { HitArea, hitSlopFor } from '../../components/HitArea';
import { colors, fontSizes, fonts, spacing, textColors } from '../../theme';

interface LoginPillProps {
  label: string;
  onPress: () => void;
  width: number;
  /** Shows that what the tap started is still working. */
  busy?: boolean;
}

/** The wide button of the login's form and of its code sheet. */
export function LoginPill({ label, onPress, width, busy = false }: LoginPillProps) {
  return (
    <Pressable
      style={[styles.pill, { width }]}
      onPress={onPress}
      hitSlop={PILL_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
    >
      <HitArea />
      <Text style={styles.pillText}>{label}</Text>
      {busy && (
        <ActivityIndicator
          color={colors.white}
          size="small"
          style={styles.pillBusy}
          accessibilityLabel="Logging in"
        />
      )}
    </Pressable>
  );
}

const PILL_SLOP = hitSlopFor(300, 42);

const styles = StyleSheet.create({
  pillBusy: { position: 'absolute', right: spacing.xxl },
  pill: {
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.onDark,
    letterSpacing: 0.46,
  },
});
