import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

/** The statuses a reported payment goes through. */
export const PAYMENT_STATUSES = ['Reported', 'Confirmed', 'NotReceived'] as const;

/** A payment the party reported: what reportPayment answers, and each of getPartyPayments. */
const partyPaymentSchema = {
  /** The reference of the UPI link the party paid with. */
  PaymentRef: fields.text,
  Amount: fields.real,
  /** The 12-digit reference the party's UPI app showed, if the party gave it. */
  UpiRef: fields.optText,
  Status: fields.text,
  /** The distributor's reason, such as why a payment counts as not received. */
  StatusNote: fields.optText,
  ReportedAt: fields.dateTime,
  UpdatedAt: fields.dateTime,
} as const;

export type PartyPayment = Values<typeof partyPaymentSchema>;

export const partyPaymentsAnswer = envelopeOf(recordOf('a payment', partyPaymentSchema));
