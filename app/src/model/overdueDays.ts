import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

const overdueDaysSchema = {
  OverdueDays: fields.int,
} as const;

export type OverdueDays = Values<typeof overdueDaysSchema>;

export const overdueDaysAnswer = envelopeOf(recordOf('an overdue days record', overdueDaysSchema));
