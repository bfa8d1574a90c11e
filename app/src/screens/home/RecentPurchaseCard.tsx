/*
 * Draws one recent purchase as two touch targets, one over the other: the card, which opens the
 * item, and a REORDER button docked at its foot. Both hand over to the caller's callbacks, so
 * navigation and the cart stay outside. A purchase without an ItemId is still drawn, but both
 * targets are disabled. The strip adds CARD_SIDES to the card's width to place its cards, so a
 * change to the outer margin or rim must be made in that constant too.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { itemPicture } from '../../api/addresses';
import { HitArea, hitSlopFor } from '../../components/HitArea';
import { Icon } from '../../components/Icon';
import { Picture, ProductPicture } from '../../components/Picture';
import { useTap } from '../../components/useTap';
import { longDate } from '../../format/dates';
import { chipPriceTag } from '../../format/prices';
import { toTitleCase } from '../../format/text';
import { useTranslation } from '../../language';
import type { RecentPurchase } from '../../model/recentPurchases';
import {
  borderColors,
  borderWidths,
  colors,
  elevations,
  fonts,
  fontSizes,
  radii,
  sizes,
  spacing,
  textColors,
} from '../../theme';
import { Text } from '../../theme/Text';

/** Outer outline and side spacing around each card's own width. */
export const CARD_SIDES = 2 * spacing.cardSide + 2 * borderWidths.rim;

interface RecentPurchaseCardProps {
  purchase: RecentPurchase;
  /**
   * Both widths derive from it: at 370 the card is 370 / 1.48 = 250 wide and REORDER 370 / 1.68,
   * about 220, so the button stays narrower than its card. The strip repeats the 1.48 division,
   * and the two must agree.
   */
  screenWidth: number;
  /** Called on a completed tap with the item to open; never without an id. */
  onOpen: (itemId: number) => void;
  /** REORDER: puts one more of the item in the cart. */
  onReorder: (purchase: RecentPurchase) => void;
}

export function RecentPurchaseCard({
  purchase,
  screenWidth,
  onOpen,
  onReorder,
}: RecentPurchaseCardProps) {
  const { t } = useTranslation();
  // Taken into a const so that the null check below still narrows it to a number inside the tap's
  // arrow function.
  const { ItemId } = purchase;
  const name = toTitleCase(purchase.ItemName ?? '');
  // Spoken name, in order of preference: the item's name, its number, then a generic word. The
  // visible name has no such fallback and stays blank. REORDER's label is built from this one too.
  const label = name || (ItemId === null ? t('home.item') : t('home.itemNumber', { id: ItemId }));
  // Without an id there is no handler to pass, which keeps onOpen's promise of a real item id.
  const tap = useTap(ItemId === null ? undefined : () => onOpen(ItemId));
  // On the card, disabled comes after the tap props, so it wins over a value of the same name from
  // them. The dock spans the full width, but box-none lets touches beside REORDER through to the
  // card beneath.
  return (
    <View style={styles.outer}>
      <Pressable
        style={[styles.card, { width: screenWidth / 1.48 }]}
        {...tap}
        disabled={ItemId === null}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View>
          <Picture
            uri={itemPicture(ItemId)}
            placeholder="card"
            contentFit="contain"
            style={styles.picture}
            fallback={<ProductPicture style={styles.fallback} fit="contain" />}
          />
          <View style={styles.chip}>
            <Text style={styles.chipText}>{chipPriceTag(purchase.SalesPrice)}</Text>
          </View>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.unitRow}>
          <Text style={styles.grey}>{purchase.UOM ?? ''}</Text>
          <View style={styles.date}>
            <Icon name="calendar-outline" size={15} color={colors.coral} />
            <Text style={styles.grey}>{` ${longDate(purchase.DocDate)}`}</Text>
          </View>
        </View>
      </Pressable>
      {/* A sibling over the card's foot, not inside it: a button holds no other button. */}
      <View style={styles.reorderDock} pointerEvents="box-none">
        <Pressable
          style={({ pressed }) => [
            styles.reorder,
            { width: screenWidth / 1.68 },
            pressed && styles.reorderPressed,
          ]}
          onPress={() => onReorder(purchase)}
          disabled={ItemId === null}
          hitSlop={REORDER_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.reorder', { name: label })}
        >
          <HitArea />
          <Text style={styles.reorderText}>{t('home.reorder')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Declared below the component yet read only when a card renders, after the module has finished
 * evaluating.
 */
const REORDER_SLOP = hitSlopFor(160, sizes.wideButton);

// The card's own geometry: a picture shorter than an item card's leaves room for REORDER, which
// sits just above the card's foot.
const CARD = { pictureHeight: 133, reorderLift: 1 } as const;

/**
 * The dock is positioned against outer, not the padded card, so its lift is measured from outer's
 * bottom edge. The picture and its fallback share one height, so a missing picture does not move
 * the text under it.
 */
const styles = StyleSheet.create({
  outer: {
    flex: 1,
    marginHorizontal: spacing.cardSide,
    borderRadius: radii.pill,
    borderWidth: borderWidths.rim,
    borderColor: borderColors.frost,
    backgroundColor: colors.cardTint,
    elevation: elevations.card,
  },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: radii.panel,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
  },
  picture: {
    height: CARD.pictureHeight,
    width: '100%',
    borderTopLeftRadius: radii.thumb,
    borderTopRightRadius: radii.thumb,
    overflow: 'hidden',
  },
  fallback: { height: CARD.pictureHeight, width: '100%' },
  chip: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: sizes.priceChip,
    borderRadius: radii.tag,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    backgroundColor: colors.chipBlue,
  },
  chipText: { fontFamily: fonts.medium, fontSize: fontSizes.sm, color: textColors.primary },
  name: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.md,
    color: textColors.primary,
    marginTop: spacing.sm,
  },
  unitRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xs,
  },
  date: { flexDirection: 'row', alignItems: 'center' },
  grey: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, color: textColors.unit },
  reorderDock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: CARD.reorderLift,
    alignItems: 'center',
  },
  reorder: {
    minHeight: sizes.wideButton,
    borderRadius: radii.pill,
    backgroundColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reorderPressed: { opacity: 0.7 },
  reorderText: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.onDark },
});
