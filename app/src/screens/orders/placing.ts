// The phone's orders and the distributor's service: waiting orders go out, listed ones come in.

import { useEffect } from 'react';

import { getPartyOrders, NOT_OFFERED, ordersOffered, placeOrder } from '../../api/endpoints';
import type { CartLine } from '../../cart/cartStore';
import { useCurrentParty } from '../../cart/currentParty';
import { takeListedOrders, type ListedOrder, type SentOrder } from '../../cart/orderHistory';
import { sendWaiting, type PlaceResult } from '../../cart/orderOutbox';
import type { DateTime } from '../../codec/dateTime';
import { dayText, statementWindow } from '../../format/dates';
import { toPaise } from '../../format/money';
import { t } from '../../language';
import type { en } from '../../language/en';
import { useOnline } from '../../loading/useOnline';
import { firstData } from '../../model/envelope';
import { ORDER_STATUSES, type PartyOrder } from '../../model/partyOrders';
import { readPartyName } from '../../session/store';
import { whenPainted } from '../../storage/afterPaint';

const millisOf = (t: DateTime) =>
  t.utc
    ? Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second)
    : new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second).getTime();

const linesOf = (order: PartyOrder): CartLine[] =>
  order.Lines.map((line) => ({
    itemId: line.ItemId,
    name: line.ItemName,
    unit: line.SalesUom ?? '',
    price: toPaise(line.Rate),
    quantity: line.Quantity,
  }));

/** An order of the service as the phone keeps it. */
export function listedOrder(order: PartyOrder): ListedOrder {
  return {
    orderRef: order.OrderRef,
    orderNo: order.OrderNo,
    status: order.Status,
    statusNote: order.StatusNote,
    lines: linesOf(order),
    orderedAt: millisOf(order.OrderDate),
  };
}

const isKnownStatus = (status: string): status is keyof typeof en.orders.status =>
  ORDER_STATUSES.includes(status);

/** The status word an order shows; one the app does not know yet is shown as the service wrote it. */
export function statusWord(status: string): string {
  if (isKnownStatus(status)) return t(`orders.status.${status}`);
  return status.trim() || t('orders.status.Received');
}

/** One try of one waiting order: only where the GETs said the back end takes orders. */
async function placeOnce(order: SentOrder): Promise<PlaceResult> {
  if ((await ordersOffered()) !== true) return 'unsent';
  const outcome = await placeOrder({
    OrderRef: order.orderRef,
    Lines: order.lines.map((line) => ({ ItemId: line.itemId, Quantity: line.quantity })),
  });
  if (outcome.kind === 'unsent') return 'unsent';
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  const { orderRef, orderedAt, ...placed } = listedOrder(outcome.record);
  return { kind: 'placed', ...placed };
}

/** Sends the party's waiting orders; each keeps waiting when it cannot go. */
export const sendWaitingOrders = (partyId: number) => sendWaiting(partyId, placeOnce);

/**
 * Takes the service's list of the party's orders of the last three months into the phone's
 * (what it says replaces what the phone knew), then sends what still waits. A back end
 * without the feed leaves the phone's list as it is.
 */
export async function refreshOrders(partyId: number): Promise<void> {
  // A back end that gave no session token has no order feeds: it is not asked.
  if ((await ordersOffered()) === false) return;
  const { start, end } = statementWindow('lastThreeMonths');
  const answer = await getPartyOrders(dayText(start), dayText(end));
  if (answer !== NOT_OFFERED && answer.length > 0) {
    const partyName = (await readPartyName()) ?? '';
    await takeListedOrders(partyId, partyName, firstData(answer).map(listedOrder));
  }
  await sendWaitingOrders(partyId);
}

/**
 * While a screen shows, waiting orders go when it opens (once its sections have painted) and
 * whenever the network comes back.
 */
export function useWaitingOrdersSent(): void {
  const party = useCurrentParty();
  const online = useOnline();
  useEffect(() => {
    if (party === null || !online) return;
    // Started, not awaited: nothing that runs what waits should wait for the network.
    void whenPainted(() => void sendWaitingOrders(party).catch(() => undefined));
  }, [party, online]);
}
