import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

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
const KEY_COUNT = Object.keys(itemSchema).length;

// The catalogue answer runs to thousands of records: its common records are tested in one loop,
// with the keys named, each test the one its field's reader makes (v - v is 0 exactly for a
// finite number). An id that fits 32 bits passes `(v | 0) === v` alone, in one step where the
// interpreter takes four; any other number still gets the reader's own test.
function commonItemsEnd(list: readonly unknown[], from: number): number {
  let i = from;
  for (; i < list.length; i++) {
    const o = list[i] as Record<string, unknown> | null;
    if (typeof o !== 'object' || o === null) return i;
    const id = o.ItemId;
    const hsn = o.HsnCode;
    const category = o.Category;
    const source = o.Source;
    const uom = o.SalesUom;
    const taxGroup = o.SalesTaxGroupId;
    const stdRate = o.StdRate;
    const salesPrice = o.SalesPrice;
    const mrp = o.MRP;
    const common =
      typeof o.ItemName === 'string' &&
      (((id as number) | 0) === id ||
        (typeof id === 'number' && id % 1 === 0 && id <= MAX_SAFE && id >= -MAX_SAFE)) &&
      (((hsn as number) | 0) === hsn ||
        (typeof hsn === 'number' && hsn % 1 === 0 && hsn <= MAX_SAFE && hsn >= -MAX_SAFE)) &&
      (category === null || typeof category === 'string') &&
      (source === null || typeof source === 'string') &&
      (uom === null || typeof uom === 'string') &&
      (taxGroup === null || typeof taxGroup === 'string') &&
      (stdRate === null || (typeof stdRate === 'number' && stdRate - stdRate === 0)) &&
      (salesPrice === null || (typeof salesPrice === 'number' && salesPrice - salesPrice === 0)) &&
      (mrp === null || (typeof mrp === 'number' && mrp - mrp === 0)) &&
      Object.keys(o).length === KEY_COUNT;
    if (!common) return i;
  }
  return i;
}

export const itemsDetailsAnswer = envelopeOf(
  recordOf('an item record', itemSchema, commonItemsEnd),
);
