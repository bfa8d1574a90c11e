import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as ToolkitTextInput } from 'react-native';

import { useTranslation } from '../../language';
import {
  borderColors,
  borderWidths,
  fonts,
  fontSizes,
  radii,
  sizes,
  spacing,
  textColors,
} from '../../theme';
import { TextInput } from '../../theme/TextInput';

export const CODE_LENGTH = 4;

// A box is one digit wide and cannot grow: its digit grows less than other text.
const DIGIT_SCALE = 1.5;

/**
 * The next box contents after one box's text changed: a typed digit replaces the box, a cleared
 * box empties it, several digits at once (a paste) fill the boxes from the first.
 * Returns the boxes and the box to focus next.
 */
export function nextBoxes(
  boxes: readonly string[],
  index: number,
  text: string,
): { boxes: string[]; focus: number } {
  const next = [...boxes];
  const digits = text.replace(/\D/g, '');
  const old = boxes[index];
  // A box holds one digit: a keystroke next to it, before or after, gives two.
  const typed =
    old && digits.length === 2 && digits.includes(old)
      ? digits[0] === old
        ? digits[1]
        : digits[0]
      : digits;
  // A letter or other non-digit typed leaves the box as it was.
  if (typed.length === 0 && text.length > 0) return { boxes: next, focus: index };
  if (typed.length === 0) {
    next[index] = '';
    return { boxes: next, focus: Math.max(index - 1, 0) };
  }
  if (typed.length === 1) {
    next[index] = typed;
    return { boxes: next, focus: Math.min(index + 1, CODE_LENGTH - 1) };
  }
  const pasted = typed.slice(0, CODE_LENGTH).split('');
  for (let i = 0; i < CODE_LENGTH; i++) next[i] = pasted[i] ?? '';
  return { boxes: next, focus: Math.min(pasted.length, CODE_LENGTH - 1) };
}

interface CodeBoxesProps {
  /** Called with the four digits joined each time all four boxes hold a digit. */
  onComplete: (code: string) => void;
}

/** Four single-digit boxes; the digits show plainly. */
export function CodeBoxes({ onComplete }: CodeBoxesProps) {
  const [boxes, setBoxes] = useState<string[]>(Array(CODE_LENGTH).fill(''));
  const [focused, setFocused] = useState<number | null>(null);
  const inputs = useRef<(ToolkitTextInput | null)[]>([]);
  const { t } = useTranslation();

  function change(index: number, text: string) {
    const { boxes: next, focus } = nextBoxes(boxes, index, text);
    setBoxes(next);
    if (focus !== index) inputs.current[focus]?.focus();
    if (next.every((d) => d.length === 1)) onComplete(next.join(''));
  }

  return (
    <View style={styles.row}>
      {boxes.map((digit, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={digit}
          onChangeText={(text) => change(index, text)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((f) => (f === index ? null : f))}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          accessibilityLabel={t('a11y.codeDigit', { number: index + 1 })}
          style={[styles.box, focused === index && styles.focused]}
          textAlign="center"
          maxFontSizeMultiplier={DIGIT_SCALE}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginVertical: spacing.xl,
  },
  box: {
    width: sizes.codeBoxWidth,
    flexShrink: 1,
    height: sizes.codeBoxHeight,
    borderWidth: borderWidths.line,
    borderRadius: radii.card,
    borderColor: borderColors.outline,
    fontFamily: fonts.medium,
    fontSize: fontSizes.xxl,
    color: textColors.primary,
    textAlign: 'center',
  },
  focused: { borderColor: borderColors.focus, borderWidth: borderWidths.focus },
});
