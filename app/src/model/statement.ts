import { envelopeOf, recordOf } from './envelope';
import { fields, type Values } from '../codec/read';

/** One line of the party's statement: the window's opening balance, then each ledger entry. */
const statementLineSchema = {
  DocDate: fields.dateTime,
  /** OPENING_BALANCE for the first line; the ledger's own kinds after it. */
  EntryType: fields.text,
  DocNo: fields.optText,
  DueDate: fields.optDateTime,
  Debit: fields.real,
  Credit: fields.real,
  /** The balance after this line. */
  Balance: fields.real,
  /** What today's payments leave unpaid of a debit; 0 for every other line. */
  PendingAmount: fields.real,
} as const;

export const OPENING_BALANCE = 'OPENING BALANCE';

export type StatementLine = Values<typeof statementLineSchema>;

export const partyStatementAnswer = envelopeOf(recordOf('a statement line', statementLineSchema));
