import { fields, type Values } from '../codec/read';
import { envelopeOf, recordOf } from './envelope';

const itemSchema = {
  ItemName: fields.text,
  ItemId: fields.int,
  Category: fields.optText,
  Source: fields.optText,
  SalesUom: fields.optText,
  StdRate: fields.optReal,
  SalesPrice: fields.optReal,
  MRP: fields.optReal,
  HsnCode: fields.int,
  SalesTaxGroupId: fields.optText,
} as const;

/** An item of the catalogue query; the latest items feed uses the same record. */
export type Item = Values<typeof itemSchema>;

export const itemsDetailsAnswer = envelopeOf(recordOf('an item record', itemSchema));
