import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { borderColors, borderWidths, colors, fonts, fontSizes, radii, textColors } from '../theme';
import { Text } from '../theme/Text';

/** Coral and filled for an action, a navy outline for a way on. */
const TONES = {
  filled: {
    box: { backgroundColor: colors.coral },
    text: { color: textColors.onDark },
    pressed: { opacity: 0.7 },
  },
  outline: {
    box: { borderWidth: borderWidths.line, borderColor: borderColors.primary },
    text: { color: textColors.primary },
    pressed: { opacity: 0.6 },
  },
} as const;

interface PillButtonProps {
  /** The text on the button. */
  label: string;
  onPress: () => void;
  /** What screen readers hear, where it is not the label. */
  accessibilityLabel?: string;
  tone?: keyof typeof TONES;
  /** The button's size and place: each one has its own. */
  style?: StyleProp<ViewStyle>;
  /** A disabled button is dimmed. */
  disabled?: boolean;
}

/** The app's round-ended button. */
export function PillButton({
  label,
  onPress,
  accessibilityLabel = label,
  tone = 'filled',
  style,
  disabled = false,
}: PillButtonProps) {
  const look = TONES[tone];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [
        styles.pill,
        look.box,
        style,
        disabled && styles.dimmed,
        pressed && look.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
    >
      <Text style={[styles.label, look.text]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.medium, fontSize: fontSizes.lg },
  dimmed: { opacity: 0.5 },
});
