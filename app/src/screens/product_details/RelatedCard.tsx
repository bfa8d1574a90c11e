/*
 * Draws a related item as a card of its own, with the price tag laid over the picture and the name
 * and unit below. The title-cased name serves both the visible text and the screen reader label. A
 * null price or unit leaves its text blank but keeps its place in the layout.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { twoDecimals } from '../../backend/numbers';
import { itemPicture } from '../../backend/urls';
import type { Datum } from '../../model/items_api_model';
import { useNav } from '../../navigation';
import { toTitleCase } from '../../widgets/extensions';
import { Icon } from '../../widgets/Icon';
import { rowLabel } from '../../widgets/ItemList';
import { Picture, ProductPicture } from '../../widgets/Picture';
import { argb, colors, fonts } from '../../widgets/theme';
import { touchDown } from '../../widgets/touch';

export const RELATED_HEIGHT = 267;

/**
 * Built once for the module, so the cards share one element and Picture gets the same fallback
 * prop on each render.
 */
const fallback = <ProductPicture style={{ height: '100%', width: '100%' }} fit="contain" />;

/** The related card's price tag, blanks included: " ₹ 12.50 /-". */
export const relatedPrice = (price: number | null) =>
  ` ₹ ${price === null ? '' : twoDecimals(price)} /-`;

/** One related item; it replaces the details screen as soon as a finger comes down on it. */
export const RelatedCard = memo(function RelatedCard({ record }: { record: Datum }) {
  // Replacing keeps one details screen on the stack when the user goes from item to item. The id
  // is turned into text for the route: 203 becomes '203'.
  const nav = useNav();
  const shownName = toTitleCase(record.ItemName);
  return (
    <Pressable
      style={styles.card}
      {...touchDown(() =>
        nav.replace({ screen: 'ProductDetails', params: { itemId: String(record.ItemId) } }),
      )}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(shownName, record.ItemId)}
    >
      <View style={styles.panel}>
        <View style={styles.pictureArea}>
          <Picture
            uri={itemPicture(record.ItemId)}
            placeholder="card"
            contentFit="contain"
            style={styles.picture}
            fallback={fallback}
          />
          <View style={styles.priceTag}>
            <Text style={styles.priceText}>{relatedPrice(record.SalesPrice)}</Text>
          </View>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {shownName}
        </Text>
        <View style={styles.unitLine}>
          <Icon name="scale-outline" size={15} color={colors.coral} />
          <Text style={styles.unit} numberOfLines={1}>
            {record.SalesUom ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The panel's 266 plus the card's two borders of 5 make 276, and the side margins bring each card
 * to 281 in the row. At a height of 267, borders and panel padding leave 237 inside; the picture
 * takes at most 153 of it, so the name and unit lines have at least 84.
 */
const styles = StyleSheet.create({
  card: {
    height: '100%',
    marginHorizontal: 2.5,
    borderRadius: 28.5,
    borderWidth: 5,
    borderColor: argb('#B3FFFFFF'),
    backgroundColor: colors.cardTint,
    elevation: 3,
    overflow: 'hidden',
  },
  panel: {
    flex: 1,
    width: 266,
    backgroundColor: colors.white,
    borderRadius: 15,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  pictureArea: { flex: 1, maxHeight: 153 },
  picture: {
    flex: 1,
    width: '100%',
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    overflow: 'hidden',
  },
  priceTag: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 28,
    borderRadius: 6,
    paddingHorizontal: 5,
    justifyContent: 'center',
    backgroundColor: colors.chipBlue,
  },
  priceText: { fontFamily: fonts.medium, fontSize: 14, color: colors.navy },
  name: {
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.navy,
    marginLeft: 10,
    marginTop: 5,
    marginBottom: 8,
  },
  unitLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  unit: { fontFamily: fonts.medium, fontSize: 12, color: colors.unitGrey, marginLeft: 4 },
});
