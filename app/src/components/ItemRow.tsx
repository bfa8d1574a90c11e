/**
 * The row of every item list; its `variant` names the quantity sheet that "ADD" opens. Each row draws
 * its rowHeight() panel with ROW_GAP below it, so a host list can lay rows out without measuring.
 * Rows are memoised: hosts give them stable props (the sheet hook's `openSheet` is stable).
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useCartQuantity } from './cartQuantity';
import { Picture, ProductPicture } from './Picture';
import { AddButton, QtyButton } from './QuantityControl';
import type { OpenSheet, SheetVariant } from './QuantitySheet';
import { cartItem } from '../cart/cartStore';
import { rowPriceTag } from '../format/prices';
import { itemLabel, toTitleCase } from '../format/text';
import { useNav } from '../navigation/routes';
import { productDetailsTarget } from '../navigation/targets';
import { colors, fonts, fontSizes, radii, shadows, sizes, spacing, textColors } from '../theme';
import { Text } from '../theme/Text';
import { useFontScale } from '../theme/useFontScale';

const ROW_HEIGHT = 72;
export const ROW_GAP = 10;
/** What the row's two lines of text take more at each step of font scale over 1. */
const TEXT_GROWTH = 40;
/** Below this screen width ADD goes under the texts: beside them it would cover them. */
const NARROW_ROW = 300;
const UNDER_ADD = sizes.addButtonHeight + 2 * spacing.tight;

const narrowRow = (screenWidth: number) => screenWidth < NARROW_ROW;

/** The height of every list row at this screen width and font scale: the rows grow with text. */
export function rowHeight(screenWidth: number, fontScale: number): number {
  const texts = ROW_HEIGHT + Math.max(0, fontScale - 1) * TEXT_GROWTH;
  return narrowRow(screenWidth) ? texts + UNDER_ADD : texts;
}

/** rowHeight() for this screen. */
export function useRowHeight(): number {
  return rowHeight(useWindowDimensions().width, useFontScale());
}

export interface ItemRowProps {
  /** The full item picture address; null when the record has no id (the asset picture shows). */
  pictureAddress: string | null;
  itemName: string | null;
  unitOfMeasure: string | null;
  /** Null only for records without an id: such a row opens nothing. */
  itemId: number | null;
  salesPrice: number | null;
  /** The record's maximum retail price; held, not shown. */
  mrp?: unknown;
  /** The host's `openSheet` from useQuantitySheet(). */
  onOpenSheet: OpenSheet;
}

const fallback = (
  <ProductPicture style={{ width: sizes.rowPictureLong, height: sizes.rowPicture }} fit="cover" />
);

/**
 * One item row; taps react on release: the row opens the details, "ADD" opens the sheet. An item
 * in the cart shows its quantity control instead. A row without an item id has no cart line to
 * write: its "ADD" is disabled.
 */
export const ItemRow = memo(function ItemRow({
  variant,
  pictureAddress,
  itemName,
  unitOfMeasure,
  itemId,
  salesPrice,
  onOpenSheet,
}: ItemRowProps & { variant: SheetVariant }) {
  const nav = useNav();
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const narrow = narrowRow(width);
  const shownName = toTitleCase(itemName ?? '');

  const item = useMemo(
    () => (itemId === null ? null : cartItem(itemId, itemName, unitOfMeasure, salesPrice)),
    [itemId, itemName, unitOfMeasure, salesPrice],
  );
  const quantity = useCartQuantity(item);
  const openQuantitySheet = () => onOpenSheet(variant, unitOfMeasure, salesPrice, itemId, itemName);
  const openDetails = itemId === null ? undefined : () => nav.replace(productDetailsTarget(itemId));

  // The whole panel opens the item; the pill, drawn over it, is the only part that does not.
  return (
    <View style={[styles.row, { height: rowHeight(width, fontScale) }]}>
      <Pressable
        style={({ pressed }) => [
          styles.main,
          narrow && styles.narrowMain,
          pressed && styles.pressed,
        ]}
        onPress={openDetails}
        accessibilityRole="button"
        accessibilityLabel={itemLabel(shownName, itemId)}
      >
        <Picture
          uri={pictureAddress}
          placeholder="row"
          contentFit="contain"
          style={styles.picture}
          fallback={fallback}
        />
        <View style={[styles.texts, narrow ? styles.narrowTexts : { width: width / 2.2 }]}>
          <Text style={[styles.name, { maxWidth: width / 2.29 }]} numberOfLines={1}>
            {shownName}
          </Text>
          <Text style={styles.price}>{rowPriceTag(salesPrice)}</Text>
        </View>
      </Pressable>
      <View style={narrow ? styles.narrowAdd : styles.add}>
        {/* An item already in the cart is counted here: its line changes without the sheet. */}
        {quantity.showAddButton ? (
          <AddButton onPress={openQuantitySheet} disabled={itemId === null} />
        ) : (
          <QtyButton
            item={itemLabel(shownName, itemId)}
            quantity={quantity.quantity}
            onMinus={() => quantity.step('decrement')}
            onPlus={() => quantity.step('increment')}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    marginBottom: ROW_GAP,
    marginHorizontal: spacing.lg,
    borderRadius: radii.row,
    backgroundColor: colors.white,
    boxShadow: shadows.itemRow,
    flexDirection: 'row',
    alignItems: 'center',
  },
  main: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: radii.row,
    flexDirection: 'row',
    alignItems: 'center',
  },
  narrowMain: { paddingBottom: UNDER_ADD },
  pressed: { opacity: 0.7 },
  picture: {
    width: sizes.rowPicture,
    height: sizes.rowPictureLong,
    marginLeft: spacing.md,
    marginVertical: spacing.tight,
    borderRadius: radii.thumb,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {
    justifyContent: 'center',
    paddingLeft: spacing.lg,
    paddingVertical: spacing.lg,
    paddingRight: spacing.sm,
  },
  narrowTexts: { flexShrink: 1 },
  name: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: textColors.primary,
  },
  price: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    fontWeight: 'normal',
    color: textColors.primary,
    marginLeft: spacing.tight,
    marginTop: spacing.md,
  },
  add: { marginLeft: 'auto', marginRight: spacing.tight },
  narrowAdd: { position: 'absolute', right: spacing.tight, bottom: spacing.tight },
});
