// The payments this phone handed to a UPI app, per party. The app never learns their outcome:
// the list is the party's own record of what it started, until the distributor confirms.

import AsyncStorage from '@react-native-async-storage/async-storage';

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

const keyOf = (partyId: number) => `PaymentHistory.${partyId}`;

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

/** What a stored list holds that can be read; anything unreadable is skipped, not fatal. */
function parse(text: string | null): PaymentRecord[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** The party's payments, newest first. */
export async function readPaymentHistory(partyId: number): Promise<PaymentRecord[]> {
  try {
    return parse(await AsyncStorage.getItem(keyOf(partyId)));
  } catch {
    return [];
  }
}

// Writes go one after another, so two payments recorded at once both stay.
let writing: Promise<unknown> = Promise.resolve();

/** Adds a payment at the top and drops the oldest beyond HISTORY_LENGTH; resolves to the list. */
export function recordPayment(partyId: number, record: PaymentRecord): Promise<PaymentRecord[]> {
  const next = writing.then(async () => {
    const kept = (await readPaymentHistory(partyId)).filter(
      (r) => r.reference !== record.reference,
    );
    const list = [record, ...kept].slice(0, HISTORY_LENGTH);
    await AsyncStorage.setItem(keyOf(partyId), JSON.stringify(list));
    return list;
  });
  writing = next.catch(() => undefined);
  return next;
}
