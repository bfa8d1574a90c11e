import { totalOutstandingAnswer } from './totalOutstanding';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const TOTAL: Members = [
  ['PartyId', '4711'],
  ['PartyName', '"Sharma Medicals"'],
  ['sum(Debit)', '25000.5'],
  ['sum(Credit)', '0'],
  ['sum(Closing)', '1500'],
];

const read = recordReader(totalOutstandingAnswer.record, TOTAL);

test('reads the sums as reals and writes them back as reals, in order', () => {
  const d = read();
  expect([d.PartyId, d.PartyName]).toEqual([4711, 'Sharma Medicals']);
  expect([d['sum(Debit)'], d['sum(Credit)'], d['sum(Closing)']]).toEqual([25000.5, 0, 1500]);
  expect(stringifyJson(totalOutstandingAnswer.record.toJson(d))).toBe(
    recordText(TOTAL, { 'sum(Credit)': '0.0', 'sum(Closing)': '1500.0' }),
  );
});

test.each([
  ['PartyId', '4711.0', 'PartyId: expected a whole number, found the number 4711.0'],
  ['PartyName', '7', 'PartyName: expected a text, found the number 7'],
  ['sum(Debit)', 'null', 'sum(Debit): expected a number, found null'],
  ['sum(Credit)', undefined, 'sum(Credit): expected a number, found nothing'],
  ['sum(Closing)', '"1500"', 'sum(Closing): expected a number, found the text "1500"'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('two elements give two envelopes, each with its records', () => {
  const answer = parseJson(`[{"data":[${recordText(TOTAL)}]},{"data":[]}]`) as unknown[];
  const envelopes = answer.map((e) => totalOutstandingAnswer.fromJson(e));
  expect(envelopes.map((e) => e.data.length)).toEqual([1, 0]);
  expect(stringifyJson(totalOutstandingAnswer.toJson(envelopes[1]))).toBe('{"data":[]}');
});
