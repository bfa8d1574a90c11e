// The orders waiting on the phone for the distributor's service. Each is kept as waiting before
// it is sent and goes with the same OrderRef every time, so a lost answer, a failure or a
// restart between send and answer ends with the order placed once.

import { sentOrders, settleOrder, type OrderDelivery, type SentOrder } from './orderHistory';

/** What one try came to: placed or refused settles the order; unsent leaves it waiting. */
export type PlaceResult = Exclude<OrderDelivery, { kind: 'handedOver' | 'waiting' }> | 'unsent';

/** Each party's tries run one after another, so no order is ever in two tries at once. */
const running = new Map<number, Promise<void>>();

async function sendEach(
  partyId: number,
  place: (order: SentOrder) => Promise<PlaceResult>,
): Promise<void> {
  const orders = await sentOrders.load(partyId);
  const waiting = orders.filter((order) => order.delivery.kind === 'waiting').reverse();
  for (const order of waiting) {
    const result = await place(order);
    // The next would meet the same network or service.
    if (result === 'unsent') return;
    await settleOrder(partyId, order.orderRef, result);
  }
}

/**
 * Sends the party's waiting orders, oldest first, until one cannot go; after any try still
 * running. Resolves once this try has settled.
 */
export function sendWaiting(
  partyId: number,
  place: (order: SentOrder) => Promise<PlaceResult>,
): Promise<void> {
  const next = (running.get(partyId) ?? Promise.resolve()).then(() => sendEach(partyId, place));
  running.set(
    partyId,
    next.catch(() => undefined),
  );
  return next;
}

/** Settles when the party's tries started so far have ended. */
export const triesSettled = (partyId: number): Promise<void> =>
  running.get(partyId) ?? Promise.resolve();
