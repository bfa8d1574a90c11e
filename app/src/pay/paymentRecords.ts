// The payments this phone handed to a UPI app or showed as a QR code, per party, and what the
// party said of each afterwards. The app never sees a payment itself: only the party's report
// and, where the back end takes reports, the distributor's answer to it.

import { useCurrentParty } from '../cart/currentParty';
import { partyList, useKept } from '../storage/keyedStore';

/**
 * What became of a payment after the UPI app or the QR: none (not reported, perhaps never
 * paid); phone: reported on this phone only, for a back end without the feed; waiting: to be
 * reported once the service can be reached; a status of the service (Reported, Confirmed,
 * NotReceived, or a newer word).
 */
export type PaymentReport =
  | { readonly kind: 'none' }
  | { readonly kind: 'phone' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'service'; readonly status: string; readonly statusNote: string | null };

export interface PaymentRecord {
  /** The transaction reference the link carried. */
  readonly reference: string;
  /** In paise. */
  readonly amount: number;
  /** When it was handed over, as an ISO 8601 instant. */
  readonly at: string;
  /** Opened in a UPI app on this phone, or shown as a QR code to scan. */
  readonly via: 'app' | 'qr';
  /** The 12-digit reference the UPI app showed, if the party gave it. */
  readonly upiRef?: string;
  /** Older records have none: nothing was reported then. */
  readonly report?: PaymentReport;
}

function isReport(value: unknown): value is PaymentReport {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  if (r.kind === 'none' || r.kind === 'phone' || r.kind === 'waiting') return true;
  return (
    r.kind === 'service' &&
    typeof r.status === 'string' &&
    (r.statusNote === null || typeof r.statusNote === 'string')
  );
}

/** The newest payments kept per party. */
export const HISTORY_LENGTH = 20;

function isRecord(value: unknown): value is PaymentRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.reference === 'string' &&
    Number.isSafeInteger(r.amount) &&
    typeof r.at === 'string' &&
    !Number.isNaN(Date.parse(r.at)) &&
    (r.via === 'app' || r.via === 'qr') &&
    (r.upiRef === undefined || (typeof r.upiRef === 'string' && /^\d{12}$/.test(r.upiRef))) &&
    (r.report === undefined || isReport(r.report))
  );
}

const payments = partyList(
  (partyId) => `PaymentHistory.${partyId}`,
  (raw) => (isRecord(raw) ? raw : null),
);

/** The party's payments, newest first. */
export const readPaymentHistory = (partyId: number) => payments.load(partyId);

/** Adds a payment at the top and drops the oldest beyond HISTORY_LENGTH; resolves to the list. */
export async function recordPayment(
  partyId: number,
  record: PaymentRecord,
): Promise<readonly PaymentRecord[]> {
  const list = await payments.update(partyId, (kept) =>
    [record, ...kept.filter((r) => r.reference !== record.reference)].slice(0, HISTORY_LENGTH),
  );
  await payments.saved();
  return list;
}

/** Sets what became of the payments named, by reference; the others stay as they are. */
export async function updatePayments(
  partyId: number,
  change: (record: PaymentRecord) => PaymentRecord,
): Promise<readonly PaymentRecord[]> {
  const list = await payments.update(partyId, (kept) => kept.map(change));
  await payments.saved();
  return list;
}

/** The logged-in party's payments as they change; undefined while they are read. */
export function usePaymentHistory(): readonly PaymentRecord[] | undefined {
  return useKept(payments, useCurrentParty());
}
