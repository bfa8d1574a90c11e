import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

const totalOutstandingSchema = {
  PartyId: fields.int,
  PartyName: fields.text,
  'sum(Debit)': fields.real,
  'sum(Credit)': fields.real,
  'sum(Closing)': fields.real,
} as const;

export type TotalOutstanding = Values<typeof totalOutstandingSchema>;

export const totalOutstandingAnswer = envelopeOf(
  recordOf('a total outstanding record', totalOutstandingSchema),
);
