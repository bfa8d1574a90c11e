import { partyStatementAnswer } from './statement';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const INVOICE: Members = [
  ['DocDate', '"2024-03-04T09:35:33.000"'],
  ['EntryType', '"INVOICE"'],
  ['DocNo', '"INV/2024/00024"'],
  ['DueDate', '"2024-03-19T00:00:00.000"'],
  ['Debit', '16086.65'],
  ['Credit', '0'],
  ['Balance', '171984'],
  ['PendingAmount', '2721.5'],
];

const read = recordReader(partyStatementAnswer.record, INVOICE);

test('reads a line and writes it back with its amounts as reals, in order', () => {
  const line = read();
  expect([line.EntryType, line.DocNo, line.DocDate.day, line.DueDate?.day]).toEqual([
    'INVOICE',
    'INV/2024/00024',
    4,
    19,
  ]);
  expect([line.Debit, line.Credit, line.Balance, line.PendingAmount]).toEqual([
    16086.65, 0, 171984, 2721.5,
  ]);
  expect(stringifyJson(partyStatementAnswer.record.toJson(line))).toBe(
    recordText(INVOICE, { Credit: '0.0', Balance: '171984.0' }),
  );
});

test('a line without a document number or due date reads them as null and writes null', () => {
  const line = read({ DocNo: 'null', DueDate: undefined });
  expect([line.DocNo, line.DueDate]).toEqual([null, null]);
  expect(stringifyJson(partyStatementAnswer.record.toJson(line))).toContain(
    '"DocNo":null,"DueDate":null',
  );
});

test.each([
  ['DocDate', 'null', 'DocDate: expected an ISO 8601 date-time, found null'],
  ['DueDate', '"19 March"', 'DueDate: expected an ISO 8601 date-time, found the text "19 March"'],
  ['EntryType', undefined, 'EntryType: expected a text, found nothing'],
  ['DocNo', '24', 'DocNo: expected a text or null, found the number 24'],
  ['Debit', '"16086.65"', 'Debit: expected a number, found the text "16086.65"'],
  ['Balance', 'null', 'Balance: expected a number, found null'],
  ['PendingAmount', undefined, 'PendingAmount: expected a number, found nothing'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('an envelope holds its lines in answer order', () => {
  const opening = recordText(INVOICE, { EntryType: '"OPENING BALANCE"', DocNo: 'null' });
  const answer = parseJson(
    `[{"data":[${opening},${recordText(INVOICE)}]}]`,
    partyStatementAnswer.wholeKeys,
  ) as unknown[];
  const envelope = partyStatementAnswer.fromJson(answer[0]);
  expect(envelope.data.map((d) => d.EntryType)).toEqual(['OPENING BALANCE', 'INVOICE']);
});
