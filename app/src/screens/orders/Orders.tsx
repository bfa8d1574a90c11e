import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useCart } from '../../cart/cartStore';
import { useSentOrders, type SentOrder } from '../../cart/orderHistory';
import { sentText } from '../../cart/orderText';
import { EmptyState } from '../../components/EmptyState';
import { OrderLines } from '../../components/OrderLines';
import { PillButton } from '../../components/PillButton';
import { TopBar } from '../../components/TopBar';
import { useNav } from '../../navigation/routes';
import { colors, fonts, fontSizes, radii, shadows, sizes, spacing } from '../../theme';
import { Screen } from '../../components/Screen';

/** The orders sent from this phone, newest first; each can go back into the cart. */
export function Orders() {
  const nav = useNav();
  const orders = useSentOrders();
  const cart = useCart();

  const orderAgain = async (order: SentOrder) => {
    await cart.add(order.lines);
    nav.push({ screen: 'Cart' });
  };

  const card = ({ item: order }: { item: SentOrder }) => (
    <View style={styles.card} accessibilityLabel={`Order of ${sentText(order.sentAt)}`}>
      <Text style={styles.date}>{sentText(order.sentAt)}</Text>
      <OrderLines lines={order.lines} />
      <PillButton label="Order again" onPress={() => void orderAgain(order)} style={styles.again} />
    </View>
  );

  return (
    <Screen>
      <TopBar instance="Orders" />
      {orders === undefined ? null : (
        <FlatList
          data={orders}
          keyExtractor={(order) => String(order.sentAt)}
          renderItem={card}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <EmptyState
              text="No orders have been sent from this phone yet"
              action={{ label: 'Browse Products', target: { screen: 'Products' } }}
            />
          }
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.lg },
  card: {
    marginHorizontal: spacing.xxl,
    marginBottom: spacing.cardGap,
    paddingVertical: spacing.lg,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    boxShadow: shadows.card,
  },
  date: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: colors.navy,
    marginHorizontal: spacing.xxl,
    marginBottom: spacing.xs,
  },
  again: {
    alignSelf: 'flex-end',
    marginRight: spacing.xxl,
    height: sizes.cardButton,
    paddingHorizontal: spacing.buttonSide,
  },
});
