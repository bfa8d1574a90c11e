import { useState } from 'react';

import { orderWhatsApp } from '../../api/config';
import { ordersOffered } from '../../api/endpoints';
import { cartLines, withQuantity, type CartLine } from '../../cart/cartStore';
import { handOver } from '../../cart/handOver';
import { newOrderRef, recordOrder, type SentOrder } from '../../cart/orderHistory';
import { orderText } from '../../cart/orderText';
import { notify } from '../../components/notice';
import { now } from '../../format/dates';
import { t } from '../../language';
import { failureText } from '../../loading/useLoad';
import { readPartyName } from '../../session/store';
import { sendWaitingOrders } from '../orders/placing';

interface OrderDraft {
  partyId: number;
  address: string | null;
  lines: readonly CartLine[];
}

const HANDED_OVER = {
  whatsApp: 'checkout.whatsApp',
  copied: 'checkout.copied',
  shared: 'checkout.shared',
} as const;

/** Only what was sent leaves the cart: a line changed meanwhile stays. */
async function takeOutOfCart(draft: OrderDraft): Promise<void> {
  await cartLines.update(draft.partyId, (current) =>
    draft.lines.reduce(
      (next, sent) =>
        next.some((l) => l.itemId === sent.itemId && l.quantity === sent.quantity)
          ? withQuantity(next, sent, 0)
          : next,
      current,
    ),
  );
}

/**
 * Sends the order. A back end that takes orders (or one that cannot be asked now) gets it
 * through the phone's outbox: it is kept as waiting first, so nothing is lost offline or on a
 * restart, and goes as soon as it can. Any other gets today's hand-over, told in words that say
 * only what happened; a dismissed or failed hand-over changes nothing.
 */
export async function sendOrder(draft: OrderDraft): Promise<SentOrder | null> {
  const sentAt = now();
  const partyName = (await readPartyName()) ?? '';
  const orderRef = newOrderRef(draft.partyId, sentAt.getTime());
  const base = { ...draft, partyName, sentAt: sentAt.getTime(), orderRef };
  if ((await ordersOffered()) !== false) {
    const order: SentOrder = { ...base, delivery: { kind: 'waiting' } };
    await recordOrder(order);
    await takeOutOfCart(draft);
    void sendWaitingOrders(draft.partyId).catch(() => undefined);
    return order;
  }
  const result = await handOver(orderText({ ...base, sentAt }), orderWhatsApp);
  if (result === 'dismissed') {
    notify(t('checkout.notSent'));
    return null;
  }
  notify(t(HANDED_OVER[result]));
  const order: SentOrder = { ...base, delivery: { kind: 'handedOver' } };
  await recordOrder(order);
  await takeOutOfCart(draft);
  return order;
}

/** SEND ORDER's action and whether a send is under way (the button waits for it). */
export function useSendOrder(onSent: (order: SentOrder) => void) {
  const [sending, setSending] = useState(false);
  const send = async (draft: OrderDraft) => {
    if (sending) return;
    setSending(true);
    try {
      const order = await sendOrder(draft);
      if (order !== null) onSent(order);
    } catch (error) {
      notify(t('checkout.failed', { reason: failureText(error) }));
    } finally {
      setSending(false);
    }
  };
  return { sending, send };
}
