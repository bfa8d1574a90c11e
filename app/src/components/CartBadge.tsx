import { StyleSheet, View } from 'react-native';

import { useCart } from '../cart/cartStore';
import { useTranslation } from '../language';
import { colors, fonts, fontSizes, lineHeights, roundEnds, sizes, spacing } from '../theme';
import { Text } from '../theme/Text';

/** How many pieces the cart holds, over a cart icon's corner; nothing when it is empty. */
export function CartBadge() {
  const { count } = useCart();
  const { t } = useTranslation();
  if (count === 0) return null;
  const shown = count > 99 ? '99+' : String(count);
  return (
    <View style={styles.badge} pointerEvents="none" testID="cart-badge">
      <Text style={styles.text} accessibilityLabel={t('a11y.inCart', { count })}>
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -sizes.cartBadgeOverhang,
    right: -sizes.cartBadgeOverhang,
    minWidth: sizes.cartBadge,
    height: sizes.cartBadge,
    borderRadius: roundEnds(sizes.cartBadge),
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.badge,
    lineHeight: lineHeights.badge,
    color: colors.white,
  },
});
