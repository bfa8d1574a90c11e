import { StyleSheet, Text, View } from 'react-native';

import { useCart } from '../cart/cartStore';
import { colors, fonts, roundEnds } from '../theme';

/** How many pieces the cart holds, over a cart icon's corner; nothing when it is empty. */
export function CartBadge() {
  const { count } = useCart();
  if (count === 0) return null;
  const shown = count > 99 ? '99+' : String(count);
  return (
    <View style={styles.badge} pointerEvents="none" testID="cart-badge">
      <Text style={styles.text} accessibilityLabel={`${count} in cart`}>
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -7,
    right: -7,
    minWidth: 17,
    height: 17,
    borderRadius: roundEnds(17),
    paddingHorizontal: 4,
    backgroundColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.medium, fontSize: 10, lineHeight: 13, color: colors.white },
});
