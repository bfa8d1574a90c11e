// The payments this phone handed to a UPI app, per party. The app never learns their outcome:
// the list is the party's own record of what it started, until the distributor confirms.

import { partyList } from '../storage/keyedStore';

export interface PaymentRecord {
  /** The transaction reference the link carried. */
  readonly reference: string;
  /** In paise. */
  readonly amount: number;
  /** When it was handed over, as an ISO 8601 instant. */
  readonly at: string;
  /** Opened in a UPI app on this phone, or shown as a QR code to scan. */
  readonly via: 'app' | 'qr';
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
    (r.via === 'app' || r.via === 'qr')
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
