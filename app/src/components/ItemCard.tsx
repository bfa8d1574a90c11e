import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { Picture, ProductPicture } from './Picture';
import { useTap } from './useTap';
import { itemPicture } from '../api/addresses';
import { itemLabel, toTitleCase } from '../format/text';
import type { Target } from '../navigation/routes';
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
} from '../theme';
import { Text } from '../theme/Text';

export const ITEM_CARD_WIDTH = 266;
export const ITEM_CARD_GAP = 10;
export const ITEM_ROW_HEIGHT = sizes.cardStrip;

interface ItemCardProps {
  itemId: number | null;
  name: string | null;
  /** The price tag's text, already formed. */
  price: string;
  unit: string | null;
  /** The details to open; null when the record has no id. */
  target: Target | null;
  /** Replaces the host screen with `target`. */
  onOpen: (target: Target) => void;
  /** The spacing around the card, where a strip lays its cards out otherwise. */
  style?: StyleProp<ViewStyle>;
}

/** An item card of the horizontal strips; a completed tap opens the item, a swipe never does. */
export const ItemCard = memo(function ItemCard({
  itemId,
  name,
  price,
  unit,
  target,
  onOpen,
  style,
}: ItemCardProps) {
  const shownName = toTitleCase(name ?? '');
  const tap = useTap(target ? () => onOpen(target) : undefined);
  return (
    <Pressable
      style={[styles.card, style]}
      {...tap}
      accessibilityRole="button"
      accessibilityLabel={itemLabel(shownName, itemId)}
    >
      <View style={styles.panel}>
        <View style={styles.pictureArea}>
          <Picture
            uri={itemPicture(itemId)}
            placeholder="card"
            contentFit="contain"
            style={styles.picture}
            fallback={FALLBACK}
          />
          <View style={styles.priceTag}>
            <Text style={styles.priceText}>{price}</Text>
          </View>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {shownName}
        </Text>
        <View style={styles.unitLine}>
          <Icon name="scale-outline" size={15} color={colors.coral} />
          <Text style={styles.unit} numberOfLines={1}>
            {unit ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: ITEM_CARD_WIDTH,
    height: ITEM_ROW_HEIGHT,
    marginRight: ITEM_CARD_GAP,
    borderRadius: radii.pill,
    borderWidth: borderWidths.rim,
    borderColor: borderColors.card,
    backgroundColor: colors.cardTint,
    elevation: elevations.card,
    overflow: 'hidden',
  },
  panel: { flex: 1, backgroundColor: colors.white, borderRadius: radii.panel, overflow: 'hidden' },
  pictureArea: { flex: 1, justifyContent: 'center' },
  picture: {
    height: sizes.cardPicture,
    width: '100%',
    borderTopLeftRadius: radii.thumb,
    borderTopRightRadius: radii.thumb,
  },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fallbackPicture: { width: sizes.rowPictureLong, height: sizes.rowPicture },
  priceTag: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: sizes.priceChip,
    borderRadius: radii.tag,
    paddingHorizontal: spacing.xs,
    justifyContent: 'center',
    backgroundColor: colors.chipBlue,
  },
  priceText: { fontFamily: fonts.medium, fontSize: fontSizes.sm, color: textColors.primary },
  name: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.md,
    color: textColors.primary,
    marginHorizontal: spacing.xl,
    marginTop: spacing.sm,
  },
  unitLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.xl,
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
  },
  unit: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xxs,
    color: textColors.unit,
    marginLeft: spacing.xs,
  },
});

const FALLBACK = (
  <View style={styles.fallback}>
    <ProductPicture style={styles.fallbackPicture} fit="contain" />
  </View>
);
