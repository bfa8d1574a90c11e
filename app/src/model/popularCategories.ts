import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

const popularCategorySchema = {
  /** The category's key: its picture and its item filter use it, not the display name. */
  Category: fields.text,
  CategoryName: fields.text,
  itemcount: fields.int,
  TotalSale: fields.real,
} as const;

export type PopularCategory = Values<typeof popularCategorySchema>;

export const popularCategoriesAnswer = envelopeOf(
  recordOf('a category record', popularCategorySchema),
);
