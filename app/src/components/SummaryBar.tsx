import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { HitArea, hitSlopFor } from './HitArea';
import { Icon } from './Icon';
import type { Paise } from '../format/money';
import { priceTag, shortPriceTag } from '../format/prices';
import { useTranslation } from '../language';
import { useNav, type Target } from '../navigation/routes';
import { colors, fonts, fontSizes, radii, shadows, sizes, spacing, textColors } from '../theme';
import { Text } from '../theme/Text';

const CART: Target = { screen: 'Cart' };

// Named by what the button does, not by the screen that shows it.
export const SUMMARY_BARS = {
  checkout: {
    count: 'common.items',
    amount: priceTag,
    label: 'common.checkout',
    target: { screen: 'Checkout' },
  },
  // The button sends the order: its host gives the action.
  sendOrder: { count: 'common.items', amount: priceTag, label: 'common.sendOrder', target: CART },
  myOrders: {
    count: 'common.items',
    amount: priceTag,
    label: 'common.myOrders',
    target: { screen: 'Orders' },
  },
  addToCart: {
    count: 'common.items',
    amount: priceTag,
    label: 'common.addToCart',
    target: CART,
  },
  BrandCatSheet: {
    count: 'common.itemsMarked',
    amount: priceTag,
    label: 'common.addToCart',
    target: CART,
  },
  ListSheet: {
    count: 'common.items',
    amount: shortPriceTag,
    label: 'common.addToCart',
    target: CART,
  },
} as const satisfies Record<
  string,
  {
    count: 'common.items' | 'common.itemsMarked';
    amount: (total: Paise | null) => string;
    label: 'common.checkout' | 'common.sendOrder' | 'common.myOrders' | 'common.addToCart';
    target: Target;
  }
>;

interface SummaryBarProps {
  instance: keyof typeof SUMMARY_BARS;
  count: number;
  /** The amount in whole paise, so sums are exact; null when there is no price (shown empty). */
  paise: Paise | null;
  /** Instead of pushing the instance's target. */
  onPress?: () => void;
  disabled?: boolean;
}

/** The strip with the count, the amount and the coral button that pushes the next screen. */
export function SummaryBar({ instance, count, paise, onPress, disabled = false }: SummaryBarProps) {
  const nav = useNav();
  const { t } = useTranslation();
  const bar = SUMMARY_BARS[instance];
  // The button keeps its width while the screen has room for it; large text widens it.
  const buttonWidth = Math.min(
    sizes.summaryButtonWidth,
    useWindowDimensions().width - 2 * spacing.section,
  );
  return (
    <View style={styles.bar}>
      <View style={styles.figures}>
        <Text style={styles.count}>{t(bar.count, { count })}</Text>
        <Text style={styles.amount}>{bar.amount(paise)}</Text>
      </View>
      <Pressable
        style={[styles.button, { minWidth: buttonWidth }, disabled && styles.disabled]}
        onPress={onPress ?? (() => nav.push(bar.target))}
        disabled={disabled}
        hitSlop={BUTTON_SLOP}
        accessibilityRole="button"
        accessibilityLabel={t(bar.label)}
        accessibilityState={{ disabled }}
      >
        <HitArea />
        <Text style={styles.buttonLabel}>{t(bar.label)}</Text>
        <Icon name="chevron-forward" size={18} color={colors.white} />
      </Pressable>
    </View>
  );
}

const BUTTON_SLOP = hitSlopFor(sizes.summaryButtonWidth, sizes.tallButton);

const styles = StyleSheet.create({
  // A row while both fit, else the button under the figures: large text wraps it.
  bar: {
    minHeight: sizes.summaryBar,
    backgroundColor: colors.white,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.section,
    paddingVertical: spacing.sm,
  },
  figures: { flexShrink: 1 },
  count: { fontFamily: fonts.medium, fontSize: fontSizes.xl, color: textColors.primary },
  amount: { fontFamily: fonts.medium, fontSize: fontSizes.title, color: textColors.primary },
  button: {
    maxWidth: '100%',
    minHeight: sizes.tallButton,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.coral,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    boxShadow: shadows.summaryButton,
  },
  disabled: { opacity: 0.5 },
  buttonLabel: {
    flexShrink: 1,
    fontFamily: fonts.medium,
    fontSize: fontSizes.md,
    color: textColors.onDark,
    textAlign: 'center',
  },
});
