import { overdueDaysAnswer } from './overdueDays';
import { parseJson, stringifyJson } from '../codec/losslessJson';

const read = (json: string) =>
  overdueDaysAnswer.record.fromJson(parseJson(`{"OverdueDays":${json}}`));

test.each([
  ['4', 4],
  ['-3', -3],
  ['0', 0],
])('%s is accepted unchanged', (json, days) => {
  expect(read(json).OverdueDays).toBe(days);
});

test.each([
  ['4.0', 'OverdueDays: expected a whole number, found the number 4.0'],
  ['4e0', 'OverdueDays: expected a whole number, found the number 4e0'],
  ['"4"', 'OverdueDays: expected a whole number, found the text "4"'],
  ['null', 'OverdueDays: expected a whole number, found null'],
])('%s fails: %s', (json, message) => {
  expect(() => read(json)).toThrow(message);
});

test('a missing key fails', () => {
  expect(() => overdueDaysAnswer.record.fromJson({})).toThrow(
    'OverdueDays: expected a whole number, found nothing',
  );
});

test('a DueData holding 7 is written with the single key OverdueDays', () => {
  expect(stringifyJson(overdueDaysAnswer.record.toJson(read('7')))).toBe('{"OverdueDays":7}');
});

test('the envelope holds DueData records', () => {
  const envelope = overdueDaysAnswer.fromJson(
    parseJson('{"data":[{"OverdueDays":7},{"OverdueDays":-1}]}'),
  );
  expect(envelope.data.map((d) => d.OverdueDays)).toEqual([7, -1]);
  expect(stringifyJson(overdueDaysAnswer.toJson(envelope))).toBe(
    '{"data":[{"OverdueDays":7},{"OverdueDays":-1}]}',
  );
});
