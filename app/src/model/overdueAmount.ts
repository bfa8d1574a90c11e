import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

const overdueAmountSchema = {
  AccountId: fields.text,
  PartyId: fields.int,
  PartyName: fields.text,
  DueAmount: fields.real,
} as const;

export type OverdueAmount = Values<typeof overdueAmountSchema>;

export const overdueAmountAnswer = envelopeOf(
  recordOf('an overdue amount record', overdueAmountSchema),
);
