import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

const topSellingItemSchema = {
  ItemId: fields.optInt,
  ItemName: fields.optText,
  SalesPrice: fields.real,
  MRP: fields.optReal,
  UOM: fields.optText,
  itemcount: fields.optInt,
  TotalSale: fields.optReal,
} as const;

export type TopSellingItem = Values<typeof topSellingItemSchema>;

export const topSellingItemsAnswer = envelopeOf(
  recordOf('a top-selling record', topSellingItemSchema),
);
