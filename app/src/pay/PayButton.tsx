import { Pressable, StyleSheet } from 'react-native';

import { PillButton } from '../components/PillButton';
import { useTranslation } from '../language';
import { colors, fonts, fontSizes, radii, roundEnds, sizes, spacing, textColors } from '../theme';
import { Text } from '../theme/Text';

interface PayButtonProps {
  onPress: () => void;
  /** A small pill beside an amount, or a full-width button among a screen's actions. */
  size?: 'chip' | 'wide';
}

/** The coral PAY control. */
export function PayButton({ onPress, size = 'chip' }: PayButtonProps) {
  const { t } = useTranslation();
  if (size === 'wide') {
    return (
      <PillButton
        label={t('pay.payByUpi')}
        accessibilityLabel={t('a11y.payByUpi')}
        onPress={onPress}
        style={styles.payWide}
      />
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.payChip, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t('a11y.payByUpi')}
      hitSlop={8}
    >
      <Text style={styles.payChipText}>{t('pay.pay')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  payChip: {
    backgroundColor: colors.coral,
    borderRadius: radii.chip,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxs,
  },
  payWide: { minHeight: sizes.wideButton, borderRadius: roundEnds(sizes.wideButton) },
  payChipText: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, color: textColors.onDark },
});
