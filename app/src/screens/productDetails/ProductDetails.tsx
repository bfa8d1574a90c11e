/*
 * Shows one item: its picture, names and prices, description, cart controls and a row of related
 * items, with a summary bar below the scrolling part. Two loads run in sequence: the item view is
 * asked for by the route's itemId, and its category then decides what the related load asks for.
 * The first record of the item view also feeds the cart line and the unit price, so the quantity
 * controls and the summary bar share one source. The picture needs just the itemId and is drawn
 * without waiting for either load. The small functions inside the component each build one piece
 * of the layout from that shared state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { RELATED_HEIGHT, RelatedCard } from './RelatedCard';
import { itemPicture } from '../../api/addresses';
import { getItemsDetails, getItemView, itemCondition } from '../../api/endpoints';
import { cartItem } from '../../cart/cartStore';
import { JsonNumber } from '../../codec/losslessJson';
import { useCartQuantity } from '../../components/cartQuantity';
import { Picture, ProductPicture } from '../../components/Picture';
import { AddButton, QtyButton } from '../../components/QuantityControl';
import { Screen } from '../../components/Screen';
import { SectionHeading } from '../../components/SectionHeading';
import { SummaryBar } from '../../components/SummaryBar';
import { TopBar } from '../../components/TopBar';
import { lineTotal, percentOff, toPaise } from '../../format/money';
import { anyText } from '../../format/numbers';
import { detailsPriceTag, mrpTag } from '../../format/prices';
import { itemLabel, toTitleCase } from '../../format/text';
import { t, useTranslation } from '../../language';
import { LoadSection } from '../../loading/LoadSection';
import { useLoad } from '../../loading/useLoad';
import { firstData, type Envelope } from '../../model/envelope';
import type { Item } from '../../model/itemsDetails';
import type { ItemView } from '../../model/itemView';
import type { RootStackParamList } from '../../navigation/routes';
import {
  borderColors,
  borderWidths,
  colors,
  fonts,
  fontSizes,
  radii,
  shadows,
  spacing,
  textColors,
} from '../../theme';
import { Text } from '../../theme/Text';
import { useFontScale } from '../../theme/useFontScale';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetails'>;

/**
 * The related answer is cut to this many records when it is drawn, not when it is asked for: of
 * twelve records received, the first five get a card.
 */
const RELATED_SHOWN = 5;

// react-native-web ellipsizes every one-line text whatever its ellipsizeMode; these are clipped.
const clipped = (Platform.OS === 'web' ? { textOverflow: 'clip' } : {}) as TextStyle;

/** The badge's text: the real discount off the MRP, rounded down; null for no badge. */
export function discountBadge(mrp: ItemView['MRP'], salesPrice: number): string | null {
  // Widened to unknown so that the check below decides by the runtime type: the MRP can be a
  // JsonNumber wrapper, which is opened here, or a plain value.
  const value: unknown = mrp instanceof JsonNumber ? mrp.value : mrp;
  // Anything but a finite number ends here without a badge, so a missing MRP or a NaN price cannot
  // reach the percentage.
  if (typeof value !== 'number' || !Number.isFinite(value) || !Number.isFinite(salesPrice)) {
    return null;
  }
  // Both amounts go through toPaise first, so the percentage is taken between values of the same
  // unit. An MRP of 100 with a sales price of 75 gives 25.
  const percent = percentOff(toPaise(value), toPaise(salesPrice));
  // Zero or less means the price is not below the MRP by a full percent, and the badge is left
  // out. The t used here is the imported one, as this function runs outside the component and its
  // hook.
  return percent > 0 ? t('productDetails.percentOff', { percent }) : null;
}

// An item without a category has no related items: nothing is asked for it.
const noRelated = async (): Promise<Envelope<Item>[]> => [];

/**
 * The hooks come first and run on every render in the same order, whatever the state of the loads;
 * values taken from the item's record therefore need a fallback for the time before it arrives.
 */
export function ProductDetails({ route }: Props) {
  const { itemId } = route.params;
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  // An answer without a first record is turned into a thrown error, so an unknown itemId ends as a
  // failed load with its own message instead of a completed load with nothing to draw. The whole
  // result is returned, and its readers unwrap it again with firstData.
  const itemLoad = useLoad(async () => {
    const itemResults = await getItemView(itemId);
    if (firstData(itemResults)[0] === undefined) {
      throw new Error(t('productDetails.notFound', { itemId }));
    }
    return itemResults;
  });
  // The item's record once its view has loaded: the related items, the cart line and the
  // price follow from it.
  const record = itemLoad.state === 'completed' ? firstData(itemLoad.value)[0] : undefined;
  // Memoised on the record, so renders caused by a quantity change or a new window size hand
  // useCartQuantity the same object. It is null until the record is there.
  const item = useMemo(
    () =>
      record ? cartItem(record.ItemId, record.ItemName, record.SalesUom, record.SalesPrice) : null,
    [record],
  );
  // What the picture and the quantity circles are called.
  const shownName = itemLabel(toTitleCase(record?.ItemName ?? ''), record?.ItemId ?? null);
  // Zero stands in until the record has loaded, which lets the bottom bar be drawn from the first
  // render.
  const unitPrice = record?.SalesPrice ?? 0;
  // The step function is taken out under the name dispatch; what remains in qty is the state the
  // controls read, quantity and showAddButton.
  const { step: dispatch, ...qty } = useCartQuantity(item);

  // Asked for once the item's category is known; an item without one has no related items.
  const category = record?.Category;
  // Undefined and null must stay apart. Undefined means the category is not known yet, and null is
  // passed so that nothing is loaded; a null category belongs to a loaded item and gives an empty
  // list through noRelated. Treating both as null would let the related load finish empty before
  // the item had arrived.
  const relatedLoad = useLoad(
    category === undefined
      ? null
      : category === null
        ? noRelated
        : () => getItemsDetails(itemCondition('item.Category', category)),
  );

  // The three handlers take no arguments, so a press event handed over by a button does not reach
  // dispatch.
  const add = () => dispatch('add');
  const increment = () => dispatch('increment');
  const decrement = () => dispatch('decrement');

  // The card is the screen's width divided by 1.1, 360 on a screen 396 wide, the same as the name
  // block, so their edges line up. The address comes from the route's itemId, while the label
  // gains the item's name once the record is loaded.
  const pictureCard = () => (
    <View style={[styles.imgCard, { width: width / 1.1 }]}>
      <Picture
        uri={itemPicture(itemId)}
        placeholder="card"
        contentFit="contain"
        style={styles.fill}
        fallback={<ProductPicture style={styles.fill} fit="contain" />}
        label={shownName}
      />
    </View>
  );

  const heading = (title: string) => <SectionHeading instance="section" title={title} />;

  // The inline height comes after the style's fixed one and overrides it: at a font scale of 1.5
  // the box is 80 × 1.5 = 120 high. Text beyond it is hidden by the box, not shortened by the
  // Text.
  const descriptionCard = (text: string) => (
    // Cut at the same number of lines whatever the text size.
    <View style={[styles.description, { height: DETAILS.description * fontScale }]}>
      <Text style={styles.descriptionText}>{text}</Text>
    </View>
  );

  // Shows either the add button or the minus and plus control, as qty.showAddButton says, so the
  // row follows the cart hook's state and keeps none of its own.
  const addToCart = (firstUnit: string, secondUnit: string) => (
    <View style={styles.qtyRow}>
      <Text style={styles.qtyUnit} numberOfLines={1}>
        {`${firstUnit} ${secondUnit}`}
      </Text>
      {qty.showAddButton ? (
        <AddButton onPress={add} />
      ) : (
        <QtyButton
          item={shownName}
          quantity={qty.quantity}
          onMinus={decrement}
          onPlus={increment}
        />
      )}
    </View>
  );

  // The index is part of the key because ItemId alone may repeat or be missing: the same id at
  // positions 0 and 3 gives two different keys. Inside renderItem, item is the related record and
  // hides the cart line of the same name.
  const relatedProducts = () => (
    <View style={styles.related}>
      <LoadSection load={relatedLoad}>
        {(relatedResults) => (
          <FlatList
            horizontal
            data={firstData(relatedResults).slice(0, RELATED_SHOWN)}
            keyExtractor={(d, i) => `${d.ItemId}:${i}`}
            renderItem={({ item }) => <RelatedCard record={item} />}
            showsHorizontalScrollIndicator={false}
          />
        )}
      </LoadSection>
    </View>
  );

  // One line of the name block, cut at half the screen's width; large text makes it taller.
  const clippedLine = (text: string, textStyle: TextStyle, height: number) => (
    <View style={[styles.clip, { width: width / 2, minHeight: height }]}>
      <Text style={[textStyle, clipped]} numberOfLines={1} ellipsizeMode="clip">
        {text}
      </Text>
    </View>
  );

  const nameBlock = (d: ItemView) => {
    const badge = discountBadge(d.MRP, d.SalesPrice);
    return (
      <View style={[styles.nameBlock, { width: width / 1.1 }]}>
        <View>
          {clippedLine(toTitleCase(d.ItemName ?? ''), styles.itemName, 40)}
          {clippedLine(d.SalesUom, styles.unitLine, 35)}
          {clippedLine(anyText(d.SalesTaxRate), styles.taxLine, 35)}
        </View>
        <View style={styles.prices}>
          {badge !== null && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
          <View style={styles.priceBox}>
            <Text style={styles.priceText}>{detailsPriceTag(d.SalesPrice)}</Text>
          </View>
          <View style={styles.mrpBox}>
            <Text style={styles.mrpText}>{mrpTag(d.MRP)}</Text>
          </View>
        </View>
      </View>
    );
  };

  // The related row sits inside this section, so it is drawn after the item itself has loaded and
  // then shows its own loading state.
  const itemDetailsCard = () => (
    <LoadSection load={itemLoad} style={styles.detailsState}>
      {(itemResults) => {
        const d = firstData(itemResults)[0];
        // The item load throws when there is no first record, so a completed result has one; the
        // check narrows the type for the lines below.
        if (d === undefined) return null;
        return (
          <View style={styles.details}>
            {nameBlock(d)}
            {descriptionCard(anyText(d.Description))}
            <View style={styles.inset}>{heading(t('productDetails.addToCart'))}</View>
            {addToCart(d.SalesUom, d.SecondaryUOM)}
            <View style={styles.relatedHeading}>{heading(t('productDetails.related'))}</View>
            {relatedProducts()}
          </View>
        );
      }}
    </LoadSection>
  );

  // A price that is not finite passes null instead of a total, while the quantity is still shown.
  const bottomBar = () => (
    <SummaryBar
      instance="addToCart"
      count={qty.quantity}
      paise={Number.isFinite(unitPrice) ? lineTotal(toPaise(unitPrice), qty.quantity) : null}
    />
  );

  // The summary bar stands outside the ScrollView, so it stays in place while the picture and the
  // details scroll.
  return (
    <Screen>
      <TopBar instance="ProductDetails" />
      <ScrollView contentContainerStyle={styles.body}>
        {pictureCard()}
        <View style={styles.gap} />
        {itemDetailsCard()}
      </ScrollView>
      {bottomBar()}
    </Screen>
  );
}

// The details' own layout, drawn by no other screen: the picture's card, the name block beside
// the price tags, the description cut at a fixed height and the quantity row.
const DETAILS = {
  pictureHeight: 200,
  loadingHeight: 60,
  nameBlock: 150,
  prices: 120,
  badgeWidth: 97,
  badgeHeight: 27,
  priceWidth: 125,
  priceHeight: 37,
  mrpHeight: 28,
  description: 80,
  quantityRow: 36,
} as const;

/**
 * Must come after DETAILS, which it reads while the module loads; the component reads both later,
 * when it renders. Boxes with text mostly use minHeight so that large text can stretch them. The
 * related row has a fixed height, taken from the card, which its loading state shares.
 */
const styles = StyleSheet.create({
  body: { paddingTop: spacing.lg },
  imgCard: {
    height: DETAILS.pictureHeight,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.panel,
    boxShadow: shadows.card,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  gap: { height: spacing.lg },
  detailsState: { minHeight: DETAILS.loadingHeight },
  details: { marginBottom: spacing.page },
  // The price tags go under the name where both do not fit side by side.
  nameBlock: {
    minHeight: DETAILS.nameBlock,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  clip: { overflow: 'hidden', justifyContent: 'center' },
  itemName: { fontFamily: fonts.medium, fontSize: fontSizes.xxl, color: textColors.primary },
  unitLine: { fontFamily: fonts.medium, fontSize: fontSizes.xl, color: textColors.primary },
  taxLine: { fontFamily: fonts.medium, fontSize: fontSizes.sm, color: textColors.primary },
  prices: {
    minHeight: DETAILS.prices,
    maxWidth: '100%',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  badge: {
    minWidth: DETAILS.badgeWidth,
    minHeight: DETAILS.badgeHeight,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.tag,
    backgroundColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.medium, fontSize: fontSizes.sm, color: textColors.onDark },
  priceBox: {
    minWidth: DETAILS.priceWidth,
    maxWidth: '100%',
    minHeight: DETAILS.priceHeight,
    paddingHorizontal: spacing.xs,
    borderWidth: borderWidths.line,
    borderColor: borderColors.price,
    borderRadius: radii.tag,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceText: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xl,
    color: textColors.primary,
    textAlign: 'center',
  },
  mrpBox: {
    minWidth: DETAILS.priceWidth,
    maxWidth: '100%',
    minHeight: DETAILS.mrpHeight,
    paddingHorizontal: spacing.xs,
    marginTop: spacing.lg,
    marginBottom: spacing.lg,
    backgroundColor: colors.priceBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mrpText: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.sm,
    color: textColors.primary,
    textDecorationLine: 'line-through',
  },
  description: {
    marginHorizontal: spacing.page,
    marginTop: spacing.xxl,
    height: DETAILS.description,
    overflow: 'hidden',
  },
  descriptionText: { fontFamily: fonts.light, fontSize: fontSizes.sm, color: textColors.primary },
  inset: { marginHorizontal: spacing.page },
  qtyRow: {
    marginHorizontal: spacing.page,
    marginTop: spacing.xxl,
    minHeight: DETAILS.quantityRow,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  qtyUnit: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xl,
    color: textColors.primary,
    flexShrink: 1,
  },
  relatedHeading: { marginLeft: spacing.page, marginTop: spacing.tight },
  related: { height: RELATED_HEIGHT, marginHorizontal: spacing.xxl },
});
