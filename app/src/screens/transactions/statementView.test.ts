import { statementLineFields } from './statementLineFields';
import { statementView } from './statementView';
import { parseJson } from '../../codec/losslessJson';
import { partyStatementAnswer } from '../../model/statement';

const TODAY = { year: 2024, month: 3, day: 31 };

const line = (fields: object) =>
  partyStatementAnswer.record.fromJson(
    parseJson(
      JSON.stringify(statementLineFields({ DocDate: '2024-03-01T10:00:00.000', ...fields })),
    ),
  );

const OPENING = line({ EntryType: 'OPENING BALANCE', Balance: 121819 });

test('opening, entries with their balances, closing and totals, in paise', () => {
  const view = statementView(
    [
      OPENING,
      line({
        DocDate: '2024-01-05T09:00:00.000',
        DocNo: 'INV/1',
        DueDate: '2024-03-30T00:00:00.000',
        Debit: 200.1,
        Balance: 122019.1,
        PendingAmount: 50,
      }),
      line({ EntryType: 'RECEIPT', DocNo: 'RCT/1', Credit: 0.3, Balance: 122018.8 }),
    ],
    TODAY,
  );
  expect(view).toEqual({
    opening: 12181900,
    entries: [
      {
        date: '5 Jan 2024',
        kind: 'Invoice',
        docNo: 'INV/1',
        dueDate: '30 Mar 2024',
        debit: 20010,
        credit: 0,
        balance: 12201910,
        pending: 5000,
        overdue: true,
      },
      {
        date: '1 Mar 2024',
        kind: 'Receipt',
        docNo: 'RCT/1',
        dueDate: '',
        debit: 0,
        credit: 30,
        balance: 12201880,
        pending: 0,
        overdue: false,
      },
    ],
    closing: 12201880,
    totalDebit: 20010,
    totalCredit: 30,
  });
});

test.each([
  ['due yesterday with a paisa unpaid is overdue', '2024-03-30', 0.01, true],
  ['due today is not overdue yet', '2024-03-31', 100, false],
  ['due yesterday and paid is not overdue', '2024-03-30', 0, false],
  ['due next month is not overdue', '2024-04-30', 100, false],
])('an invoice %s', (_, due, pending, overdue) => {
  const [entry] = statementView(
    [OPENING, line({ DueDate: due, Debit: 100, PendingAmount: pending })],
    TODAY,
  )!.entries;
  expect(entry.overdue).toBe(overdue);
});

test('a window without entries closes at its opening; no lines at all is no statement', () => {
  expect(statementView([OPENING], TODAY)).toMatchObject({
    opening: 12181900,
    entries: [],
    closing: 12181900,
  });
  expect(statementView([], TODAY)).toBeNull();
});

test('without an opening line the opening is worked back from the first entry', () => {
  const view = statementView([line({ Debit: 100, Balance: 250 })], TODAY)!;
  expect([view.opening, view.closing, view.entries.length]).toEqual([15000, 25000, 1]);
});

test('a kind the app does not know is shown in title case', () => {
  const [entry] = statementView([OPENING, line({ EntryType: 'CREDIT NOTE' })], TODAY)!.entries;
  expect(entry.kind).toBe('Credit Note');
});
