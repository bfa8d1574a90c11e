/*
 * Draws the party's order history as a list of cards, fed by the phone's stored orders and not by
 * the network answer directly. Loading calls refreshOrders, which writes the service's list into
 * that store, and useSentOrders then supplies what is drawn. Pull to refresh repeats the same
 * load. Pressing the button on a card puts its lines into the cart and opens the Cart screen.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { OrderState } from './OrderState';
import { refreshOrders, useWaitingOrdersSent } from './placing';
import { useCart } from '../../cart/cartStore';
import { useCurrentParty } from '../../cart/currentParty';
import { useSentOrders, type SentOrder } from '../../cart/orderHistory';
import { sentText } from '../../cart/orderText';
import { EmptyState } from '../../components/EmptyState';
import { OrderLines } from '../../components/OrderLines';
import { PillButton } from '../../components/PillButton';
import { Screen } from '../../components/Screen';
import { TopBar } from '../../components/TopBar';
import { useTranslation } from '../../language';
import { useLoad } from '../../loading/useLoad';
import { useRefresh } from '../../loading/useRefresh';
import { useNav } from '../../navigation/routes';
import { colors, fonts, fontSizes, radii, shadows, sizes, spacing } from '../../theme';
import { Text } from '../../theme/Text';

/**
 * The party's orders, newest first, each with what became of it; the service's list (asked on
 * opening and on a pull) replaces what the phone knew. Each can go back into the cart.
 */
export function Orders() {
  const nav = useNav();
  const { t } = useTranslation();
  const orders = useSentOrders();
  const cart = useCart();
  const party = useCurrentParty();
  // Without a party there is nothing to ask for, so null is handed over in place of a loader. The
  // result drives the pull control alone; the orders themselves come from useSentOrders.
  const listed = useLoad(party === null ? null : () => refreshOrders(party));
  const refresh = useRefresh(listed);
  // refreshOrders also sends waiting orders, but only after the list has been dealt with; this
  // hook covers the network coming back while the screen is open.
  useWaitingOrdersSent();

  const orderAgain = async (order: SentOrder) => {
    // Takes the order's own lines, even where the card shows the placed lines at the service's
    // prices. The add is awaited first, so Cart does not open before it has finished, or at all if
    // it fails.
    await cart.add(order.lines);
    nav.push({ screen: 'Cart' });
  };

  // Once an order is placed its lines come from the delivery record; in the other states the
  // phone's own lines are shown.
  const card = ({ item: order }: { item: SentOrder }) => (
    <View
      style={styles.card}
      accessibilityLabel={t('a11y.orderOf', { date: sentText(order.sentAt) })}
    >
      <Text style={styles.date}>{sentText(order.sentAt)}</Text>
      <OrderState order={order} />
      <OrderLines lines={order.delivery.kind === 'placed' ? order.delivery.lines : order.lines} />
      <PillButton
        label={t('orders.orderAgain')}
        onPress={() => void orderAgain(order)}
        style={styles.again}
      />
    </View>
  );

  // Undefined orders leave the space under the bar blank, so the "no orders" text appears for a
  // list that is really empty and not for one still unknown.
  return (
    <Screen>
      <TopBar instance="Orders" />
      {orders === undefined ? null : (
        <FlatList
          data={orders}
          keyExtractor={(order) => order.orderRef}
          refreshControl={refresh}
          renderItem={card}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <EmptyState
              text={t('orders.none')}
              action={{ label: t('common.browseProducts'), target: { screen: 'Products' } }}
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
    minHeight: sizes.cardButton,
    paddingHorizontal: spacing.buttonSide,
  },
});
