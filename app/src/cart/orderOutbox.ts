// The orders waiting on the phone for the distributor's service. Each is kept as waiting before
// it is sent and goes with the same OrderRef every time, so a lost answer, a failure or a
// restart between send and answer ends with the order placed once.

import { sentOrders, settleOrder, type OrderDelivery, type SentOrder } from './orderHistory';

/** What one try came to: placed or refused settles the order; unsent leaves it waiting. */
export type PlaceResult = Exclude<OrderDelivery, { kind: 'handedOver' | 'waiting' }> | 'unsent';

/** The orders being sent now: one try per order at a time, whoever asks. */
const sending = new Set<string>();

/**
 * Sends the party's waiting orders, oldest first, until one cannot go (then the rest would not
 * either); resolves once each try has settled.
 */
export async function sendWaiting(
  partyId: number,
  place: (order: SentOrder) => Promise<PlaceResult>,
): Promise<void> {
  const orders = await sentOrders.load(partyId);
  const waiting = orders.filter((order) => order.delivery.kind === 'waiting').reverse();
  for (const order of waiting) {
    if (sending.has(order.orderRef)) continue;
    sending.add(order.orderRef);
    try {
      const result = await place(order);
      if (result === 'unsent') return;
      await settleOrder(partyId, order.orderRef, result);
    } finally {
      sending.delete(order.orderRef);
    }
  }
}

export const waitingCount = (orders: readonly SentOrder[]) =>
  orders.filter((order) => order.delivery.kind === 'waiting').length;
