import { StyleSheet, View } from 'react-native';

import { CartLineRow } from './CartLineRow';
import { useCart } from '../../cart/cartStore';
import { Divider } from '../../components/Divider';
import { EmptyState } from '../../components/EmptyState';
import { OrderStepScreen } from '../../components/OrderStepScreen';
import { SectionHeading } from '../../components/SectionHeading';
import { SummaryBar } from '../../components/SummaryBar';
import { useTranslation } from '../../language';
import { spacing } from '../../theme';

export function Cart() {
  const cart = useCart();
  const { t } = useTranslation();

  const items = () => {
    if (!cart.ready) return null;
    if (cart.lines.length === 0) {
      return (
        <EmptyState
          text={t('cart.empty')}
          action={{ label: t('cart.browse'), target: { screen: 'Products' } }}
        />
      );
    }
    return cart.lines.map((line) => (
      <CartLineRow
        key={line.itemId}
        line={line}
        onQuantity={(quantity) => cart.setQuantity(line, quantity)}
      />
    ));
  };

  return (
    <OrderStepScreen
      step="Cart"
      summary={<SummaryBar instance="checkout" count={cart.count} paise={cart.total} />}
    >
      {/* The item area lies between the step row and the divider; empty, it keeps its row. */}
      <View style={styles.itemArea} testID="cart-items">
        {items()}
      </View>
      <Divider />
      <SectionHeading instance="list" title={t('cart.yourItems')} />
    </OrderStepScreen>
  );
}

const styles = StyleSheet.create({
  itemArea: { minHeight: spacing.md },
});
