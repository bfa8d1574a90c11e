import { ScrollView, StyleSheet, View } from 'react-native';

import { useCart } from '../../cart/cartStore';
import { Divider } from '../../components/Divider';
import { EmptyState } from '../../components/EmptyState';
import { SectionHeading } from '../../components/SectionHeading';
import { StepIndicator } from '../../components/StepIndicator';
import { SummaryBar } from '../../components/SummaryBar';
import { TopBar } from '../../components/TopBar';
import { colors, spacing } from '../../theme';
import { CartLineRow } from './CartLineRow';

export function Cart() {
  const cart = useCart();

  const bottomBar = () => <SummaryBar instance="Cart" count={cart.count} paise={cart.total} />;

  const items = () => {
    if (!cart.ready) return null;
    if (cart.lines.length === 0) {
      return (
        <EmptyState
          text="Your cart is empty"
          action={{ label: 'Browse Products', target: { screen: 'Products' } }}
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
    <View style={styles.screen}>
      <TopBar instance="Cart" />
      <ScrollView contentContainerStyle={styles.body}>
        <StepIndicator current="Cart" />
        <View style={styles.gap} />
        <Divider />
        <SectionHeading instance="Cart" title="Your Items" />
        {items()}
      </ScrollView>
      {bottomBar()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingTop: spacing.lg, paddingBottom: spacing.page },
  gap: { minHeight: spacing.md },
});
