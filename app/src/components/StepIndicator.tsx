/*
 * Draws the progress row of the ordering flow from one table of steps. The caller names the
 * current step; the row compares that name with each table entry, marks the match and puts a bar
 * between neighbours. It holds no state, so the mark moves only when the caller passes another
 * name.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { useTranslation } from '../language';
import {
  borderColors,
  borderWidths,
  colors,
  fonts,
  fontSizes,
  radii,
  shadows,
  sizes,
  spacing,
} from '../theme';
import { Text } from '../theme/Text';

/**
 * The array order is the order on screen. "as const" keeps the literal names and label keys, while
 * "satisfies" still checks that each icon exists.
 */
const STEPS = [
  { step: 'Cart', icon: 'cart-outline', label: 'common.steps.cart' },
  { step: 'Checkout', icon: 'card-outline', label: 'common.steps.checkout' },
  { step: 'Order', icon: 'checkmark-circle-outline', label: 'common.steps.order' },
] as const satisfies readonly { step: string; icon: IconName; label: string }[];

/**
 * The union of the label keys in the table, so a new step extends it without an edit here.
 */
type StepLabel = (typeof STEPS)[number]['label'];

/**
 * B3 is the alpha byte, 179 of 255. Appending it needs the colour to be written as six hex digits.
 */
const MUTED = `${colors.navy}B3`; // navy at 70 %

function Step({
  icon,
  label: key,
  current,
}: {
  icon: IconName;
  label: StepLabel;
  current: boolean;
}) {
  // The prop is renamed to key above, so that label can hold the translated text.
  const { t } = useTranslation();
  // The drawn label keeps its whitespace; for screen readers each run of it, line breaks included,
  // becomes one space.
  const label = t(key);
  const tint = current ? colors.coral : MUTED;
  return (
    <View
      style={styles.item}
      role="listitem"
      accessible
      accessibilityLabel={label.replace(/\s+/g, ' ').trim()}
      accessibilityState={{ selected: current }}
    >
      <View style={[styles.box, current && styles.currentBox]}>
        <Icon name={icon} size={32} color={tint} />
      </View>
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </View>
  );
}

/**
 * The bar's box is as high as a step's box, which centres the bar on the icons, and the blank
 * label takes up a line of text as under a step. Screen readers skip the whole item.
 */
function Bar() {
  return (
    <View style={styles.item} aria-hidden>
      <View style={styles.barBox}>
        <View style={styles.bar} />
      </View>
      <Text style={styles.label}> </Text>
    </View>
  );
}

/**
 * The three ordering steps and the two bars between them: five items in one row with equal
 * space around each, the current step in coral with a border.
 */
export function StepIndicator({ current }: { current: 'Cart' | 'Checkout' | 'Order' }) {
  // Each step but the first brings a bar before it: Cart, bar, Checkout, bar, Order. The "bar-"
  // prefix keeps a bar's key apart from its step's.
  return (
    <View style={styles.row} role="list" testID="step-indicator">
      {STEPS.flatMap((s, i) => [
        ...(i > 0 ? [<Bar key={`bar-${s.step}`} />] : []),
        <Step key={s.step} icon={s.icon} label={s.label} current={s.step === current} />,
      ])}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginHorizontal: spacing.xxl },
  item: { alignItems: 'center' },
  box: {
    width: sizes.stepBox,
    height: sizes.stepBox,
    borderRadius: radii.tag,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.raised,
  },
  currentBox: { borderWidth: borderWidths.line, borderColor: borderColors.accent },
  barBox: { height: sizes.stepBox, justifyContent: 'center' },
  bar: {
    width: sizes.stepBarWidth,
    height: sizes.stepBarHeight,
    borderRadius: radii.bar,
    backgroundColor: `${colors.lightBlue}4D`,
  },
  label: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});
