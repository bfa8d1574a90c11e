/**
 * The quantity control of the details screen and of the quantity sheets.
 *
 *   const [qty, dispatch] = useReducer(quantityStep, INITIAL_QUANTITY);
 *   const add = () => dispatch('add');   // likewise increment, decrement
 *   qty.showAddButton ? <AddButton onPress={add} />
 *                     : <QtyButton item={name} quantity={qty.quantity} onMinus={decrement}
 *                                  onPlus={increment} />
 *
 * Accessibility names: the pill is button "ADD" (or `label`), minus is "Remove one <item>", plus
 * is "Add one <item>" (a list holds many of them); the count is a plain text.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HitArea, hitSlopFor } from './HitArea';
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
  textColors,
} from '../theme';
import { Text } from '../theme/Text';

export interface QuantityState {
  /** Which form the control takes: the "ADD" pill, or the minus, count and plus row. */
  readonly showAddButton: boolean;
  readonly quantity: number;
}

export type QuantityAction = 'add' | 'increment' | 'decrement';

export const INITIAL_QUANTITY: QuantityState = { showAddButton: true, quantity: 0 };

/** The three handlers as one reducer; the quantity never goes below 0 and has no upper limit. */
export function quantityStep(state: QuantityState, action: QuantityAction): QuantityState {
  switch (action) {
    case 'add':
      return { showAddButton: false, quantity: 1 };
    case 'increment':
      return { showAddButton: state.showAddButton, quantity: state.quantity + 1 };
    case 'decrement':
      // From 1 the row stays with a count of 0; only the next minus brings the pill back.
      return state.quantity < 1
        ? { showAddButton: true, quantity: 0 }
        : { showAddButton: false, quantity: state.quantity - 1 };
  }
}

interface AddButtonProps {
  onPress: () => void;
  /** Accessibility name; "ADD" unless a host needs it told apart. */
  label?: string;
  disabled?: boolean;
}

/** The outlined "ADD" pill; item rows use it too. */
export const AddButton = memo(function AddButton({
  onPress,
  label,
  disabled = false,
}: AddButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.pill, (pressed || disabled) && styles.pressed]}
      hitSlop={PILL_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label ?? t('common.add')}
      accessibilityState={{ disabled }}
    >
      <HitArea />
      <Text style={styles.pillText}>{t('common.add')}</Text>
    </Pressable>
  );
});

interface QtyButtonProps {
  /** The item's shown name, which the circles' names carry. */
  item: string;
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
}

function CircleButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={CIRCLE_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <HitArea />
      <Icon name={icon} size={30} color={colors.coral} />
    </Pressable>
  );
}

/** Minus circle, the count, plus circle. */
export function QtyButton({ item, quantity, onMinus, onPlus }: QtyButtonProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <CircleButton
        icon="remove-circle-outline"
        label={t('a11y.removeOne', { name: item })}
        onPress={onMinus}
      />
      <Text style={styles.count}>{String(quantity)}</Text>
      <CircleButton icon="add-circle" label={t('a11y.addOne', { name: item })} onPress={onPlus} />
    </View>
  );
}

// The pill is drawn 99 × 35, each circle 30 × 33.
const PILL_SLOP = hitSlopFor(sizes.addButtonWidth, sizes.addButtonHeight);
const CIRCLE_SLOP = hitSlopFor(30, 33);

const styles = StyleSheet.create({
  pill: {
    width: sizes.addButtonWidth,
    minHeight: sizes.addButtonHeight,
    borderWidth: borderWidths.line,
    borderColor: borderColors.primary,
    borderRadius: radii.pill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.quantityControl,
  },
  pillText: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.primary },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xl,
    color: textColors.quantity,
    marginHorizontal: spacing.tight,
  },
});
