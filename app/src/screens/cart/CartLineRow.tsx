import { Pressable, StyleSheet, View } from 'react-native';

import { itemPicture } from '../../api/addresses';
import { lineAmount, type CartLine } from '../../cart/cartStore';
import { lineName } from '../../cart/orderText';
import { Icon } from '../../components/Icon';
import { Picture, ProductPicture } from '../../components/Picture';
import { QtyButton } from '../../components/QuantityControl';
import { linePrice, priceTag } from '../../format/prices';
import { useTranslation } from '../../language';
import { colors, fonts, fontSizes, radii, shadows, sizes, spacing } from '../../theme';
import { Text } from '../../theme/Text';

interface CartLineRowProps {
  line: CartLine;
  /** Writes the line's quantity; 0 removes it. */
  onQuantity: (quantity: number) => void;
}

const fallback = <ProductPicture style={{ width: sizes.rowPicture, height: sizes.rowPicture }} />;

/** One cart line: picture, name, unit and price, its amount, a quantity control and remove. */
export function CartLineRow({ line, onQuantity }: CartLineRowProps) {
  const { t } = useTranslation();
  const name = lineName(line);
  const amount = lineAmount(line);
  const price = linePrice(line.price);
  return (
    <View style={styles.row} accessibilityLabel={t('a11y.cartLine', { name })}>
      <Picture
        uri={itemPicture(line.itemId)}
        placeholder="row"
        style={styles.picture}
        fallback={fallback}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.detail}>
          {line.unit.trim() === '' ? price : `${line.unit} · ${price}`}
        </Text>
        <View style={styles.controls}>
          <QtyButton
            item={name}
            quantity={line.quantity}
            onMinus={() => onQuantity(line.quantity - 1)}
            onPlus={() => onQuantity(line.quantity + 1)}
          />
          <Text style={styles.amount}>{amount === null ? '' : priceTag(amount)}</Text>
        </View>
      </View>
      <Pressable
        onPress={() => onQuantity(0)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.removeLine', { name })}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Icon name="trash-outline" size={22} color={colors.coral} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.xxl,
    marginBottom: spacing.lg,
    padding: spacing.md,
    borderRadius: radii.row,
    backgroundColor: colors.white,
    boxShadow: shadows.row,
  },
  picture: {
    width: sizes.rowPicture,
    height: sizes.rowPicture,
    borderRadius: radii.thumb,
    overflow: 'hidden',
  },
  texts: { flex: 1, marginLeft: spacing.lg },
  name: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: colors.navy },
  detail: {
    fontFamily: fonts.light,
    fontSize: fontSizes.sm,
    color: colors.unitGrey,
    marginTop: spacing.xxs,
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  amount: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: colors.navy },
  remove: { paddingHorizontal: spacing.md, alignSelf: 'flex-start' },
  pressed: { opacity: 0.6 },
});
