// The standard UPI payment link that every UPI app opens and every UPI QR code carries.

import { moneyTwoDecimals, type Paise } from './money';
import { cleanText, percentEncode } from './text';

export interface UpiPayment {
  /** The payee's UPI address (VPA). */
  readonly payeeAddress: string;
  readonly payeeName: string;
  /** More than zero. */
  readonly amount: Paise;
  /** Shown to the payer and to the payee; left out when blank. */
  readonly note: string;
  /** Unique to this payment, for the payee to match the receipt. */
  readonly reference: string;
}

/**
 * upi://pay?pa=…&pn=…&am=…&cu=INR&tn=…&tr=… with every value percent-encoded; the names and the
 * note are cleaned first, so no text can break the link or hide in it.
 */
export function upiPayLink(payment: UpiPayment): string {
  if (!Number.isSafeInteger(payment.amount) || payment.amount <= 0) {
    throw new RangeError(`not an amount to pay: ${payment.amount}`);
  }
  const note = cleanText(payment.note).trim();
  const fields: [string, string][] = [
    ['pa', payment.payeeAddress],
    ['pn', cleanText(payment.payeeName)],
    ['am', moneyTwoDecimals(payment.amount)],
    ['cu', 'INR'],
    ...(note === '' ? [] : ([['tn', note]] as [string, string][])),
    ['tr', payment.reference],
  ];
  return `upi://pay?${fields.map(([key, value]) => `${key}=${percentEncode(value)}`).join('&')}`;
}

/** The longest note UPI apps take whole. */
export const NOTE_LENGTH = 50;

/** The prefilled note: the party's name and id, the name shortened so that the id always fits. */
export function partyNote(partyName: string, partyId: number | null): string {
  const name = cleanText(partyName).trim().replace(/\s+/g, ' ');
  if (partyId === null) return [...name].slice(0, NOTE_LENGTH).join('');
  const id = ` (${partyId})`;
  const room = NOTE_LENGTH - id.length;
  const letters = [...name];
  const shown =
    letters.length <= room
      ? name
      : `${letters
          .slice(0, room - 1)
          .join('')
          .trimEnd()}…`;
  return `${shown}${id}`.trim();
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A reference of letters and digits (some UPI apps refuse others), at most 35 long: the party,
 * the local time to the second and four random characters, e.g. KSV4021T2612201158077QZK.
 */
export function paymentReference(
  partyId: number | null,
  at: Date,
  random: () => number = Math.random,
): string {
  const time =
    pad(at.getFullYear() % 100) +
    pad(at.getMonth() + 1) +
    pad(at.getDate()) +
    pad(at.getHours()) +
    pad(at.getMinutes()) +
    pad(at.getSeconds());
  let tail = '';
  for (let i = 0; i < 4; i++) tail += ALPHABET[Math.floor(random() * ALPHABET.length) % 36];
  const party = partyId === null ? '' : String(Math.abs(partyId)).slice(0, 14);
  return `KSV${party}T${time}${tail}`;
}
