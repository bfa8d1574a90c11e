import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { HitArea, hitSlopFor, MIN_TARGET } from '../../components/HitArea';
import { useTranslation } from '../../language';
import {
  colors,
  fonts,
  fontSizes,
  roundEnds,
  sizes,
  spacing,
  textColors,
  titleSpacing,
} from '../../theme';
import { Text } from '../../theme/Text';

interface LoginPillProps {
  label: string;
  onPress: () => void;
  width: number;
  /** Shows that what the tap started is still working. */
  busy?: boolean;
}

/** The wide button of the login's form and of its code sheet. */
export function LoginPill({ label, onPress, width, busy = false }: LoginPillProps) {
  const { t } = useTranslation();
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
          accessibilityLabel={t('a11y.loggingIn')}
        />
      )}
    </Pressable>
  );
}

// The pill is always wider than a target: only its height may need slop.
const PILL_SLOP = hitSlopFor(MIN_TARGET, sizes.wideButton);

const styles = StyleSheet.create({
  pillBusy: { position: 'absolute', right: spacing.xxl },
  pill: {
    minHeight: sizes.wideButton,
    borderRadius: roundEnds(sizes.wideButton),
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.onDark,
    letterSpacing: titleSpacing,
  },
});
