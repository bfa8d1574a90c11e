import { isBefore, shortDate, type CalendarDay } from '../../format/dates';
import { sumOf, toPaise, type Paise } from '../../format/money';
import { toTitleCase } from '../../format/text';
import { t } from '../../language';
import { OPENING_BALANCE, type StatementLine } from '../../model/statement';

// The statement as the screen and the PDF show it: amounts in paise, dates in one form.

export interface StatementEntry {
  date: string;
  kind: string;
  docNo: string;
  /** Empty for lines that fall due never (receipts). */
  dueDate: string;
  debit: Paise;
  credit: Paise;
  balance: Paise;
  /** What today's payments leave unpaid of a debit. */
  pending: Paise;
  /** Past its due date with something of it still unpaid. */
  overdue: boolean;
}

export interface StatementView {
  opening: Paise;
  entries: StatementEntry[];
  closing: Paise;
  totalDebit: Paise;
  totalCredit: Paise;
}

const KINDS = {
  // The ledger's own opening entry: what the party owed when its account was taken over.
  OPENING: 'statement.broughtForward',
  INVOICE: 'statement.invoice',
  RECEIPT: 'statement.receipt',
} as const;

const isKnownKind = (entryType: string): entryType is keyof typeof KINDS =>
  Object.prototype.hasOwnProperty.call(KINDS, entryType);

// A kind the app does not know is shown as the ledger names it.
const kindText = (entryType: string) =>
  isKnownKind(entryType) ? t(KINDS[entryType]) : toTitleCase(entryType.toLowerCase());

/** One ledger line as the statement shows it. */
export function statementEntry(line: StatementLine, today: CalendarDay): StatementEntry {
  const pending = toPaise(line.PendingAmount);
  return {
    date: shortDate(line.DocDate),
    kind: kindText(line.EntryType),
    docNo: line.DocNo ?? '',
    dueDate: line.DueDate ? shortDate(line.DueDate) : '',
    debit: toPaise(line.Debit),
    credit: toPaise(line.Credit),
    balance: toPaise(line.Balance),
    pending,
    overdue: line.DueDate !== null && pending > 0 && isBefore(line.DueDate, today),
  };
}

/**
 * The window's lines: its opening balance (the first line, or worked back from the first
 * entry when the back end sent none), the entries, and the balance after the last. Null when
 * there are no lines at all.
 */
export function statementView(
  lines: readonly StatementLine[],
  today: CalendarDay,
): StatementView | null {
  if (lines.length === 0) return null;
  const [first] = lines;
  const hasOpening = first.EntryType === OPENING_BALANCE;
  const opening = hasOpening
    ? toPaise(first.Balance)
    : toPaise(first.Balance) - toPaise(first.Debit) + toPaise(first.Credit);
  const entries = (hasOpening ? lines.slice(1) : lines).map((line) => statementEntry(line, today));
  return {
    opening,
    entries,
    closing: entries.length > 0 ? entries[entries.length - 1].balance : opening,
    totalDebit: sumOf(entries.map((e) => e.debit)),
    totalCredit: sumOf(entries.map((e) => e.credit)),
  };
}
