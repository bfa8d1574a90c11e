import { loginAnswer } from './login';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const LOGIN: Members = [
  ['PartyName', '"Sharma Medicals"'],
  ['PartyId', '4711'],
  ['MobileNo', '"9876543210"'],
];

const read = recordReader(loginAnswer.record, LOGIN);

test('reads the three keys and writes them back in order', () => {
  const d = read();
  expect([d.PartyName, d.PartyId, d.MobileNo]).toEqual(['Sharma Medicals', 4711, '9876543210']);
  expect(stringifyJson(loginAnswer.record.toJson(d))).toBe(recordText(LOGIN));
});

test.each([
  ['PartyName', undefined, 'PartyName: expected a text, found nothing'],
  ['PartyName', 'null', 'PartyName: expected a text, found null'],
  ['PartyId', '"4711"', 'PartyId: expected a whole number, found the text "4711"'],
  ['PartyId', '4711.0', 'PartyId: expected a whole number, found the number 4711.0'],
  ['PartyId', undefined, 'PartyId: expected a whole number, found nothing'],
  ['MobileNo', '9876543210', 'MobileNo: expected a text, found the number 9876543210'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('the envelope of a refusal holds no records', () => {
  expect(loginAnswer.fromJson(parseJson('{"data":[]}')).data).toEqual([]);
});

test('the envelope reads and writes its records', () => {
  const text = `{"data":[${recordText(LOGIN)}]}`;
  const envelope = loginAnswer.fromJson(parseJson(text));
  expect(envelope.data[0].PartyId).toBe(4711);
  expect(stringifyJson(loginAnswer.toJson(envelope))).toBe(text);
});
