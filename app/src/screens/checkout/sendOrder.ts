import { useState } from 'react';

import { orderWhatsApp } from '../../api/config';
import { cartLines, withQuantity, type CartLine } from '../../cart/cartStore';
import { handOver } from '../../cart/handOver';
import { recordOrder, type SentOrder } from '../../cart/orderHistory';
import { orderText } from '../../cart/orderText';
import { notify } from '../../components/notice';
import { now } from '../../format/dates';
import { failureText } from '../../loading/useLoad';
import { readPartyName } from '../../session/store';

interface OrderDraft {
  partyId: number;
  address: string | null;
  lines: readonly CartLine[];
}

/**
 * Hands the order on; once it is handed over, keeps it in the order history and takes its lines
 * out of the cart. A dismissed or failed hand-over changes nothing.
 */
export async function sendOrder(draft: OrderDraft): Promise<SentOrder | null> {
  const sentAt = now();
  const partyName = (await readPartyName()) ?? '';
  const order: SentOrder = { ...draft, partyName, sentAt: sentAt.getTime() };
  const result = await handOver(orderText({ ...order, sentAt }), orderWhatsApp);
  if (result === 'dismissed') {
    notify('The order was not sent; your cart is as it was');
    return null;
  }
  if (result === 'copied') notify('The order is copied: paste it to your distributor');
  await recordOrder(order);
  // Only what was sent leaves the cart: a line changed meanwhile stays.
  await cartLines.update(draft.partyId, (current) =>
    draft.lines.reduce(
      (next, sent) =>
        next.some((l) => l.itemId === sent.itemId && l.quantity === sent.quantity)
          ? withQuantity(next, sent, 0)
          : next,
      current,
    ),
  );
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
      notify(`The order could not be sent: ${failureText(error)}`);
    } finally {
      setSending(false);
    }
  };
  return { sending, send };
}
