/*
 * Turns an order's delivery into what the party reads: a status word, a note where there is one,
 * and a Retry button while the order waits. Everything but the button's busy state is derived from
 * the order prop. Retrying therefore sets no outcome here; the display changes when the parent
 * passes a changed order.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sendWaitingOrders, statusWord } from './placing';
import type { SentOrder } from '../../cart/orderHistory';
import { PillButton } from '../../components/PillButton';
import { t, useTranslation } from '../../language';
import { colors, fonts, fontSizes, sizes, spacing, textColors } from '../../theme';
import { Text } from '../../theme/Text';

/** The word for what became of an order: only what the app knows, never more. */
export function stateWord(order: SentOrder): string {
  // There is no default on purpose of the type check: under strict null checks, a new delivery
  // kind without a case fails to compile, as the function must return a string.
  switch (order.delivery.kind) {
    case 'handedOver':
      return t('orders.handedOver');
    case 'waiting':
      return t('orders.waiting');
    case 'refused':
      return t('orders.refused');
    case 'placed':
      // A placed order has a status of its own, so its word comes from statusWord instead of a
      // fixed text.
      return statusWord(order.delivery.status);
  }
}

/** An order's number, status word and the distributor's note; Retry while it waits. */
export function OrderState({ order }: { order: SentOrder }) {
  const { t } = useTranslation();
  // Disables the button during a send, so a second tap cannot start another from here.
  const [retrying, setRetrying] = useState(false);
  const { delivery } = order;
  const retry = async () => {
    setRetrying(true);
    try {
      // Takes the party's id, not this order, so the request is for that party's waiting orders as
      // a whole.
      await sendWaitingOrders(order.partyId);
    } finally {
      // In finally, so that a failed send also gives the button back.
      setRetrying(false);
    }
  };
  // Placed and refused orders show the text that came with them, waiting ones a fixed explanation,
  // and handed-over ones none. The text may be null or blank, which is why the render below trims
  // it before deciding to draw a line.
  const note =
    delivery.kind === 'placed'
      ? delivery.statusNote
      : delivery.kind === 'refused'
        ? delivery.message
        : delivery.kind === 'waiting'
          ? t('orders.waitingNote')
          : null;
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        {delivery.kind === 'placed' && <Text style={styles.number}>{delivery.orderNo}</Text>}
        <Text style={styles.status}>{stateWord(order)}</Text>
      </View>
      {note !== null && note.trim() !== '' && <Text style={styles.note}>{note}</Text>}
      {delivery.kind === 'waiting' && (
        <PillButton
          label={retrying ? t('orders.sending') : t('common.retry')}
          accessibilityLabel={t('common.retry')}
          onPress={() => void retry()}
          disabled={retrying}
          style={styles.retry}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: spacing.xxl, marginBottom: spacing.xs, gap: spacing.xxs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  number: { fontFamily: fonts.medium, fontSize: fontSizes.md, color: colors.navy },
  status: { fontFamily: fonts.medium, fontSize: fontSizes.md, color: textColors.accent },
  note: { fontFamily: fonts.light, fontSize: fontSizes.sm, color: textColors.primary },
  retry: { alignSelf: 'flex-start', minHeight: sizes.smallButton, paddingHorizontal: spacing.xl },
});
