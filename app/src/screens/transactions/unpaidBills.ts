import { statementEntry, type StatementEntry } from './statementView';
import { NOT_OFFERED, getPartyStatement } from '../../api/endpoints';
import { dayFromToday, dayText, todayDay } from '../../format/dates';
import { sumOf, toPaise, type Paise } from '../../format/money';
import { firstData } from '../../model/envelope';
import { OPENING_BALANCE, type StatementLine } from '../../model/statement';

/** The bills past their due date with something unpaid, oldest first, and what is unpaid of them. */
export interface UnpaidBills {
  entries: StatementEntry[];
  total: Paise;
}

// The service caps a statement's window at 366 days: a window of 365 days and its last day fits.
const WINDOW_DAYS = 365;
/** How many windows back the search goes: ten years of dues. */
const MAX_WINDOWS = 10;

/**
 * Every overdue bill, whatever its date: windows are asked back from today until the bills
 * still unpaid in them account for the whole balance owed, as payments settle the oldest first.
 */
export async function unpaidBills(): Promise<UnpaidBills | typeof NOT_OFFERED> {
  const today = todayDay();
  const found: StatementLine[][] = [];
  let owed: Paise | null = null;
  let pending: Paise = 0;
  for (let step = 0; step < MAX_WINDOWS; step++) {
    const end = dayFromToday(-step * (WINDOW_DAYS + 1));
    const start = dayFromToday(-step * (WINDOW_DAYS + 1) - WINDOW_DAYS);
    const answer = await getPartyStatement(dayText(start), dayText(end));
    if (answer === NOT_OFFERED) return NOT_OFFERED;
    const lines = firstData(answer).filter((line) => line.EntryType !== OPENING_BALANCE);
    // The newest window's last balance is what the party owes today.
    if (owed === null) {
      const last = firstData(answer).at(-1);
      owed = last ? toPaise(last.Balance) : 0;
    }
    found.unshift(lines);
    pending += sumOf(lines.map((line) => toPaise(line.PendingAmount)));
    const opening = firstData(answer).find((line) => line.EntryType === OPENING_BALANCE);
    if (pending >= owed || (opening !== undefined && toPaise(opening.Balance) <= 0)) break;
  }
  const entries = found
    .flat()
    .map((line) => statementEntry(line, today))
    .filter((entry) => entry.overdue);
  return { entries, total: sumOf(entries.map((e) => e.pending)) };
}
