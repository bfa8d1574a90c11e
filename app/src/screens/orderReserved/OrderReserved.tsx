/*
 * Shows one sent order, found among the stored ones by the sentAt in the route. The screen holds
 * no copy of the order: useSentOrders supplies the list, and the heading, note, state and lines
 * are worked out from it at each render. The step frame and summary bar are drawn whether or not
 * the order is found, while body chooses what stands between them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { itemCount, totalOf } from '../../cart/cartStore';
import { useSentOrders } from '../../cart/orderHistory';
import { sentText } from '../../cart/orderText';
import { Divider } from '../../components/Divider';
import { EmptyState } from '../../components/EmptyState';
import { OrderLines } from '../../components/OrderLines';
import { OrderStepScreen } from '../../components/OrderStepScreen';
import { SectionHeading } from '../../components/SectionHeading';
import { SummaryBar } from '../../components/SummaryBar';
import { useTranslation } from '../../language';
import type { RootStackParamList } from '../../navigation/routes';
import { colors, fontSizes, fonts, spacing } from '../../theme';
import { Text } from '../../theme/Text';
import { OrderState } from '../orders/OrderState';
import { useWaitingOrdersSent } from '../orders/placing';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderReserved'>;

/** The third ordering step: the order just sent, and what has become of it so far. */
export function OrderReserved({ route }: Props) {
  const { t } = useTranslation();
  const orders = useSentOrders();
  useWaitingOrdersSent();
  // sentAt serves as the order's key, and the first match wins. The result is undefined both while
  // there is no list and when the list lacks the order, so body has to tell the two apart.
  const order = orders?.find((o) => o.sentAt === route.params.sentAt);

  // A plain function called during render, not a component, so it must not call hooks; its early
  // returns would make their order vary.
  const body = () => {
    // With no list yet, nothing can be said about the order. Testing this first keeps the notKept
    // message from appearing before there is a list to search.
    if (orders === undefined) return null;
    // The list is there but has no such order, so the party is offered the way to Orders instead
    // of a blank step.
    if (order === undefined) {
      return (
        <EmptyState
          text={t('orderReserved.notKept')}
          action={{ label: t('orderReserved.myOrders'), target: { screen: 'Orders' } }}
        />
      );
    }
    // A handed-over order gets its own wording for the date, and the delivery part is left out
    // when the address is null. A placed order lists the lines held in its delivery; the other
    // kinds list the order's own.
    return (
      <>
        <Text style={styles.note}>
          {t(
            order.delivery.kind === 'handedOver'
              ? 'orderReserved.handedOverOn'
              : 'orderReserved.orderedOn',
            {
              date: sentText(order.sentAt),
            },
          )}
          {order.address === null
            ? ''
            : ` ${t('orderReserved.deliveryTo', { address: order.address })}`}
        </Text>
        <OrderState order={order} />
        <OrderLines lines={order.delivery.kind === 'placed' ? order.delivery.lines : order.lines} />
      </>
    );
  };

  // Without an order the summary bar shows a count and total of 0, so the frame keeps its shape in
  // each case.
  return (
    <OrderStepScreen
      step="Order"
      summary={
        <SummaryBar
          instance="myOrders"
          count={order === undefined ? 0 : itemCount(order.lines)}
          paise={order === undefined ? 0 : totalOf(order.lines)}
        />
      }
    >
      <View style={styles.gap} />
      <Divider />
      <SectionHeading instance="orderStep" title={t('orderReserved.yourOrder')} />
      {body()}
    </OrderStepScreen>
  );
}

const styles = StyleSheet.create({
  gap: { minHeight: spacing.md },
  note: {
    fontFamily: fonts.light,
    fontSize: fontSizes.md,
    color: colors.navy,
    marginHorizontal: spacing.xxl,
    marginBottom: spacing.md,
  },
});
