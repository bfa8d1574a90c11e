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

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

// The catalogue answer runs to thousands of records: its common record is tested with the keys
// named, each test the one its field's reader makes (v - v is 0 exactly for a finite number).
function itemReadsAsItself(o: Record<string, unknown>): boolean {
  const id = o.ItemId;
  const hsn = o.HsnCode;
  const category = o.Category;
  const source = o.Source;
  const uom = o.SalesUom;
  const taxGroup = o.SalesTaxGroupId;
  const stdRate = o.StdRate;
  const salesPrice = o.SalesPrice;
  const mrp = o.MRP;
  return (
    typeof o.ItemName === 'string' &&
    typeof id === 'number' &&
    id % 1 === 0 &&
    id <= MAX_SAFE &&
    id >= -MAX_SAFE &&
    typeof hsn === 'number' &&
    hsn % 1 === 0 &&
    hsn <= MAX_SAFE &&
    hsn >= -MAX_SAFE &&
    (category === null || typeof category === 'string') &&
    (source === null || typeof source === 'string') &&
    (uom === null || typeof uom === 'string') &&
    (taxGroup === null || typeof taxGroup === 'string') &&
    (stdRate === null || (typeof stdRate === 'number' && stdRate - stdRate === 0)) &&
    (salesPrice === null || (typeof salesPrice === 'number' && salesPrice - salesPrice === 0)) &&
    (mrp === null || (typeof mrp === 'number' && mrp - mrp === 0))
  );
}

export const itemsDetailsAnswer = envelopeOf(
  recordOf('an item record', itemSchema, itemReadsAsItself),
);
