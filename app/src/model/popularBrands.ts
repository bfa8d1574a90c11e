import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

const popularBrandSchema = {
  /** The brand's name is also its key: its picture and its item filter are named after it. */
  Brand: fields.text,
  itemcount: fields.int,
  TotalSale: fields.real,
} as const;

export type PopularBrand = Values<typeof popularBrandSchema>;

export const popularBrandsAnswer = envelopeOf(recordOf('a brand record', popularBrandSchema));
