// The orders sent from this phone, per party, newest first, and what became of each.

import { decodeLine, type CartLine } from './cartStore';
import { useCurrentParty } from './currentParty';
import { partyList, useKept } from '../storage/keyedStore';

/** An order as the distributor's service keeps it. */
export interface PlacedOrder {
  readonly orderNo: string;
  /** The service's word: Received, Accepted, Rejected, Dispatched, Delivered (or a newer one). */
  readonly status: string;
  /** The distributor's reason or remark with the status. */
  readonly statusNote: string | null;
  /** The lines at the distributor's prices. */
  readonly lines: readonly CartLine[];
}

/**
 * handedOver: given to a chat or a share, which the app cannot follow; waiting: for the service
 * (no answer yet); refused: the service will not take it; placed: the service has it.
 */
export type OrderDelivery =
  | { readonly kind: 'handedOver' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'refused'; readonly message: string }
  | ({ readonly kind: 'placed' } & PlacedOrder);

export interface SentOrder {
  /** The moment it was sent, in milliseconds since 1970. */
  readonly sentAt: number;
  /** The phone's own id of the order, which the service knows it by: a retry finds it again. */
  readonly orderRef: string;
  readonly partyName: string;
  readonly partyId: number;
  /** The delivery address the order named; null when it could not be loaded. */
  readonly address: string | null;
  readonly lines: readonly CartLine[];
  readonly delivery: OrderDelivery;
}

/** 8 to 64 of A–Z a–z 0–9 and "-", as the service takes it. */
export const isOrderRef = (ref: unknown): ref is string =>
  typeof ref === 'string' && /^[A-Za-z0-9-]{8,64}$/.test(ref);

/** A new order's id: the party, the moment and a random tail, unique on any phone. */
export function newOrderRef(partyId: number, sentAt: number): string {
  const tail = Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `${partyId}-${sentAt.toString(36)}-${tail}`;
}

function decodeLines(raw: unknown): CartLine[] | null {
  if (!Array.isArray(raw)) return null;
  const decoded = raw.map(decodeLine);
  return decoded.length === 0 || decoded.some((line) => line === null)
    ? null
    : (decoded as CartLine[]);
}

const text = (v: unknown): v is string => typeof v === 'string';

function decodeDelivery(raw: unknown): OrderDelivery | null {
  // Orders kept before the service took them were all handed over.
  if (raw === undefined) return { kind: 'handedOver' };
  if (typeof raw !== 'object' || raw === null) return null;
  const d = raw as Record<string, unknown>;
  switch (d.kind) {
    case 'handedOver':
    case 'waiting':
      return { kind: d.kind };
    case 'refused':
      return text(d.message) ? { kind: 'refused', message: d.message } : null;
    case 'placed': {
      const lines = decodeLines(d.lines);
      if (!text(d.orderNo) || !text(d.status) || lines === null) return null;
      const statusNote = text(d.statusNote) ? d.statusNote : null;
      return { kind: 'placed', orderNo: d.orderNo, status: d.status, statusNote, lines };
    }
    default:
      return null;
  }
}

export function decodeOrder(raw: unknown): SentOrder | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { sentAt, orderRef, partyName, partyId, address } = raw as Record<string, unknown>;
  if (typeof sentAt !== 'number' || !Number.isSafeInteger(sentAt)) return null;
  if (typeof partyName !== 'string' || typeof partyId !== 'number') return null;
  if (address !== null && typeof address !== 'string') return null;
  const lines = decodeLines((raw as Record<string, unknown>).lines);
  const delivery = decodeDelivery((raw as Record<string, unknown>).delivery);
  if (lines === null || delivery === null) return null;
  // An older order had no id of its own: its moment names it, as it did then.
  const ref = isOrderRef(orderRef) ? orderRef : `sent-${sentAt}`;
  return { sentAt, orderRef: ref, partyName, partyId, address, lines, delivery };
}

export const sentOrders = partyList((party) => `Orders:${party}`, decodeOrder);

/** The history keeps this many orders, the newest: the device store is small (web: ~5 MB). */
export const MAX_SENT_ORDERS = 200;

/** The newest orders within the cap; one still waiting to be sent is never dropped. */
const capped = (orders: readonly SentOrder[]) =>
  orders.filter((order, index) => index < MAX_SENT_ORDERS || order.delivery.kind === 'waiting');

export async function recordOrder(order: SentOrder): Promise<void> {
  await sentOrders.update(order.partyId, (orders) => capped([order, ...orders]));
  // A waiting order must outlive a restart before it is sent.
  await sentOrders.saved();
}

/** Sets what became of one order; the others stay as they are. */
export async function settleOrder(
  partyId: number,
  orderRef: string,
  delivery: OrderDelivery,
): Promise<void> {
  await sentOrders.update(partyId, (orders) =>
    orders.map((order) => (order.orderRef === orderRef ? { ...order, delivery } : order)),
  );
}

/** An order as the service lists it, with the moment it was placed. */
export interface ListedOrder extends PlacedOrder {
  readonly orderRef: string;
  readonly orderedAt: number;
}

/**
 * What the service lists replaces what the phone knew of the same order (a waiting one among
 * them: its answer was lost); one the phone never kept, placed elsewhere, joins the list.
 */
export async function takeListedOrders(
  partyId: number,
  partyName: string,
  listed: readonly ListedOrder[],
): Promise<void> {
  await sentOrders.update(partyId, (orders) => {
    const byRef = new Map(listed.map((order) => [order.orderRef, order]));
    const known = new Set(orders.map((order) => order.orderRef));
    const placed = ({ orderRef, orderedAt, ...rest }: ListedOrder): OrderDelivery => ({
      kind: 'placed',
      ...rest,
    });
    const updated = orders.map((order) => {
      const listing = byRef.get(order.orderRef);
      return listing === undefined ? order : { ...order, delivery: placed(listing) };
    });
    const added = listed
      .filter((order) => !known.has(order.orderRef))
      .map((order): SentOrder => ({
        sentAt: order.orderedAt,
        orderRef: order.orderRef,
        partyName,
        partyId,
        address: null,
        lines: order.lines,
        delivery: placed(order),
      }));
    return capped([...updated, ...added].sort((a, b) => b.sentAt - a.sentAt));
  });
}

/** The logged-in party's sent orders, newest first; undefined while they are read. */
export function useSentOrders(): readonly SentOrder[] | undefined {
  return useKept(sentOrders, useCurrentParty());
}
