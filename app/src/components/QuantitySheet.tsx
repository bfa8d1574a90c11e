/**
 * The quantity sheet (`QuantitySheet`) and the hook its host screens keep it with.
 *
 * Host side (BrandCatWiseItems, TrendingProducts):
 *
 *   const { openSheet, sheetView, bottomInset } = useQuantitySheet();
 *   <View style={{ flex: 1 }}>                        // the area the sheet is anchored to
 *     <FlatList ... contentContainerStyle={{ paddingBottom: bottomInset }}
 *       renderItem={({ item }) => <ItemRow variant="ListSheet" ... onOpenSheet={openSheet} />} />
 *     {sheetView}                                     // last child: drawn over the list's foot
 *   </View>
 *
 * The host keeps one sheet: `openSheet(variant, unitOfMeasure, salesPrice, itemId, itemName)`
 * replaces an open one with a fresh sheet (new key). The sheet's quantity is the item's cart line:
 * it opens at what the cart holds ("ADD" when nothing) and every step writes the line. The sheet
 * is not modal: no barrier, the list above stays scrollable and tappable, and the Cart its ADD TO
 * CART pushes is drawn over it. The system back (the browser's back on the web) closes it first;
 * so does its close icon. `openSheet` and `closeSheet` are stable, so memoised rows are not
 * redrawn when a sheet opens.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { useCartQuantity } from './cartQuantity';
import { Divider } from './Divider';
import { AddButton, QtyButton } from './QuantityControl';
import { SectionHeading } from './SectionHeading';
import { SummaryBar } from './SummaryBar';
import { cartItem } from '../cart/cartStore';
import { lineTotal, toPaise } from '../format/money';
import { itemLabel, toTitleCase } from '../format/text';
import { useTranslation } from '../language';
import { useBackLayer } from '../navigation/systemBack';
import { fonts, fontSizes, sizes, spacing, textColors } from '../theme';
import { Text } from '../theme/Text';

/** The brand and category sheet (" Items*", two decimals) or the list sheet (" Items", shortest real). */
export type SheetVariant = 'BrandCatSheet' | 'ListSheet';

export interface SheetState {
  readonly variant: SheetVariant;
  readonly unitOfMeasure: string | null;
  readonly salesPrice: number | null;
  readonly itemId: number | null;
  readonly itemName: string | null;
  readonly key: number;
}

export type OpenSheet = (
  variant: SheetVariant,
  unitOfMeasure: string | null,
  salesPrice: number | null,
  itemId: number | null,
  itemName: string | null,
) => void;

export const sheetHeight = (screenHeight: number) => screenHeight / 3.4;

interface QuantitySheetProps {
  variant: SheetVariant;
  unitOfMeasure: string | null;
  salesPrice: number | null;
  itemId: number | null;
  itemName: string | null;
  onClose: () => void;
}

export function QuantitySheet({
  variant,
  unitOfMeasure,
  salesPrice,
  itemId,
  itemName,
  onClose,
}: QuantitySheetProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const [item] = useState(() =>
    itemId === null ? null : cartItem(itemId, itemName, unitOfMeasure, salesPrice),
  );
  const { step: dispatch, ...qty } = useCartQuantity(item);

  const add = () => dispatch('add');
  const increment = () => dispatch('increment');
  const decrement = () => dispatch('decrement');

  const heading = () => (
    <SectionHeading instance="sheet" title={t('common.addToCartHeading')} onClose={onClose} />
  );
  const addButton = () => <AddButton onPress={add} />;
  const quantityButtons = () => (
    <QtyButton
      item={itemLabel(toTitleCase(itemName ?? ''), itemId)}
      quantity={qty.quantity}
      onMinus={decrement}
      onPlus={increment}
    />
  );
  const bottomBar = () => {
    const unitPrice = salesPrice;
    return (
      <SummaryBar
        instance={variant}
        count={qty.quantity}
        paise={unitPrice === null ? null : lineTotal(toPaise(unitPrice), qty.quantity)}
      />
    );
  };

  return (
    <BottomSheet
      height={sheetHeight(height)}
      grows
      label={t('common.addToCartHeading')}
      onClose={onClose}
      modal={false}
    >
      {/* Which item this is: the row that opened the sheet may be hidden under it. */}
      <Text style={styles.itemName} numberOfLines={1} testID="sheet-item">
        {itemLabel(toTitleCase(itemName ?? ''), itemId)}
      </Text>
      {heading()}
      <Divider length="full" />
      <View style={styles.qtyRow}>
        <Text style={styles.unit} numberOfLines={1}>
          {unitOfMeasure ?? ''}
        </Text>
        {qty.showAddButton ? addButton() : quantityButtons()}
      </View>
      <View style={[styles.barArea, { minHeight: height / 7.6 }]}>{bottomBar()}</View>
    </BottomSheet>
  );
}

/** One sheet per host screen, registered with the system back while it is open. */
export function useQuantitySheet(): {
  sheet: SheetState | null;
  openSheet: OpenSheet;
  closeSheet: () => void;
  sheetView: ReactElement | null;
  /** Room to leave under a list so its last rows can be scrolled above the open sheet. */
  bottomInset: number;
} {
  const { height } = useWindowDimensions();
  const [sheet, setSheet] = useState<SheetState | null>(null);
  const opened = useRef(0);

  const openSheet = useCallback<OpenSheet>(
    (variant, unitOfMeasure, salesPrice, itemId, itemName) => {
      opened.current += 1;
      setSheet({ variant, unitOfMeasure, salesPrice, itemId, itemName, key: opened.current });
    },
    [],
  );
  const closeSheet = useCallback(() => setSheet(null), []);

  useBackLayer(sheet !== null, closeSheet);

  const sheetView =
    sheet === null ? null : (
      <QuantitySheet
        key={sheet.key}
        variant={sheet.variant}
        unitOfMeasure={sheet.unitOfMeasure}
        salesPrice={sheet.salesPrice}
        itemId={sheet.itemId}
        itemName={sheet.itemName}
        onClose={closeSheet}
      />
    );

  return { sheet, openSheet, closeSheet, sheetView, bottomInset: sheet ? sheetHeight(height) : 0 };
}

const styles = StyleSheet.create({
  itemName: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.md,
    color: textColors.primary,
    marginHorizontal: spacing.xxl,
    marginTop: spacing.md,
  },
  qtyRow: {
    minHeight: sizes.sheetRow,
    marginHorizontal: spacing.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  unit: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xl,
    color: textColors.primary,
    flexShrink: 1,
  },
  barArea: { marginTop: spacing.lg, flex: 1, justifyContent: 'flex-end' },
});
