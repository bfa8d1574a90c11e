import { overdueAmountAnswer } from './overdueAmount';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const DUE: Members = [
  ['AccountId', '"AC-0042"'],
  ['PartyId', '4711'],
  ['PartyName', '"Sharma Medicals"'],
  ['DueAmount', '0'],
];

const read = recordReader(overdueAmountAnswer.record, DUE);

test('a DueAmount of 0 is accepted and written back as a real', () => {
  const d = read();
  expect([d.AccountId, d.PartyId, d.PartyName, d.DueAmount]).toEqual([
    'AC-0042',
    4711,
    'Sharma Medicals',
    0,
  ]);
  expect(stringifyJson(overdueAmountAnswer.record.toJson(d))).toBe(
    recordText(DUE, { DueAmount: '0.0' }),
  );
});

test.each([
  ['DueAmount', 'null', 'DueAmount: expected a number, found null'],
  ['AccountId', '42', 'AccountId: expected a text, found the number 42'],
  ['PartyId', '"4711"', 'PartyId: expected a whole number, found the text "4711"'],
  ['PartyName', undefined, 'PartyName: expected a text, found nothing'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('the envelope reads and writes its records', () => {
  const text = `{"data":[${recordText(DUE, { DueAmount: '1250.75' })}]}`;
  const envelope = overdueAmountAnswer.fromJson(parseJson(text));
  expect(envelope.data[0].DueAmount).toBe(1250.75);
  expect(stringifyJson(overdueAmountAnswer.toJson(envelope))).toBe(text);
});
