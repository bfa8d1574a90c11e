import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { itemCount, totalOf } from '../../cart/cartStore';
import { useSentOrders } from '../../cart/orderHistory';
import { sentText } from '../../cart/orderText';
import { Divider } from '../../components/Divider';
import { EmptyState } from '../../components/EmptyState';
import { OrderLines } from '../../components/OrderLines';
import { SectionHeading } from '../../components/SectionHeading';
import { StepIndicator } from '../../components/StepIndicator';
import { SummaryBar } from '../../components/SummaryBar';
import { TopBar } from '../../components/TopBar';
import type { RootStackParamList } from '../../navigation/routes';
import { colors, fontSizes, fonts } from '../../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderReserved'>;

/** The third ordering step: the order that was just handed to the distributor. */
export function OrderReserved({ route }: Props) {
  const orders = useSentOrders();
  const order = orders?.find((o) => o.sentAt === route.params.sentAt);

  const body = () => {
    if (orders === undefined) return null;
    if (order === undefined) {
      return (
        <EmptyState
          text="This order is not kept on this phone"
          action={{ label: 'My Orders', target: { screen: 'Orders' } }}
        />
      );
    }
    return (
      <>
        <Text style={styles.note}>
          {`Sent to your distributor on ${sentText(order.sentAt)}.`}
          {order.address === null ? '' : ` Delivery to ${order.address}.`}
        </Text>
        <OrderLines lines={order.lines} />
      </>
    );
  };

  return (
    <View style={styles.screen}>
      <TopBar instance="OrderReserved" />
      <ScrollView contentContainerStyle={styles.body}>
        <StepIndicator current="Order" />
        <View style={styles.gap} />
        <Divider />
        <SectionHeading instance="Checkout" title="Your Order" />
        {body()}
      </ScrollView>
      <SummaryBar
        instance="OrderReserved"
        count={order === undefined ? 0 : itemCount(order.lines)}
        paise={order === undefined ? 0 : totalOf(order.lines)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingTop: 10, paddingBottom: 20 },
  gap: { minHeight: 8 },
  note: {
    fontFamily: fonts.light,
    fontSize: fontSizes.md,
    color: colors.navy,
    marginHorizontal: 15,
    marginBottom: 8,
  },
});
