// The orders sent from this phone, per party, newest first.

import { partyList, useKept } from '../storage/keyedStore';
import { useCurrentParty } from './currentParty';
import { decodeLine, type CartLine } from './cartStore';

export interface SentOrder {
  /** The moment it was handed over, in milliseconds since 1970: also its identity. */
  readonly sentAt: number;
  readonly partyName: string;
  readonly partyId: number;
  /** The delivery address the order named; null when it could not be loaded. */
  readonly address: string | null;
  readonly lines: readonly CartLine[];
}

export function decodeOrder(raw: unknown): SentOrder | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { sentAt, partyName, partyId, address, lines } = raw as Record<string, unknown>;
  if (typeof sentAt !== 'number' || !Number.isSafeInteger(sentAt)) return null;
  if (typeof partyName !== 'string' || typeof partyId !== 'number') return null;
  if (address !== null && typeof address !== 'string') return null;
  if (!Array.isArray(lines)) return null;
  const decoded = lines.map(decodeLine);
  if (decoded.length === 0 || decoded.some((line) => line === null)) return null;
  return { sentAt, partyName, partyId, address, lines: decoded as CartLine[] };
}

export const sentOrders = partyList((party) => `Orders:${party}`, decodeOrder);

/** The history keeps this many orders, the newest: the device store is small (web: ~5 MB). */
export const MAX_SENT_ORDERS = 200;

export async function recordOrder(order: SentOrder): Promise<void> {
  await sentOrders.update(order.partyId, (orders) => [order, ...orders].slice(0, MAX_SENT_ORDERS));
}

/** The logged-in party's sent orders, newest first; undefined while they are read. */
export function useSentOrders(): readonly SentOrder[] | undefined {
  return useKept(sentOrders, useCurrentParty());
}
