import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

const recentPurchaseSchema = {
  ItemId: fields.optInt,
  ItemName: fields.optText,
  SalesPrice: fields.real,
  /** A zoned value is a UTC time (its UTC date is shown); an unzoned one a local time. */
  DocDate: fields.dateTime,
  MRP: fields.optReal,
  UOM: fields.optText,
} as const;

export type RecentPurchase = Values<typeof recentPurchaseSchema>;

export const recentPurchasesAnswer = envelopeOf(
  recordOf('a recent purchase record', recentPurchaseSchema),
);
