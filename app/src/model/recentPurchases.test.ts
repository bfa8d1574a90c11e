import { recentPurchasesAnswer, type RecentPurchase } from './recentPurchases';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const PURCHASE: Members = [
  ['ItemId', '1207'],
  ['ItemName', '"PARACETAMOL 500MG TAB"'],
  ['SalesPrice', '120'],
  ['DocDate', '"2023-01-05 14:30:00"'],
  ['MRP', '125.5'],
  ['UOM', '"STRIP"'],
];

const read = recordReader(recentPurchasesAnswer.record, PURCHASE);

test('writes the six keys in order, SalesPrice 120 as 120.0, DocDate with T', () => {
  const d = read();
  expect(d.SalesPrice).toBe(120);
  expect(stringifyJson(recentPurchasesAnswer.record.toJson(d))).toBe(
    recordText(PURCHASE, { SalesPrice: '120.0', DocDate: '"2023-01-05T14:30:00.000"' }),
  );
});

test('MRP null and UOM missing are both held as absent', () => {
  const d = read({ MRP: 'null', UOM: undefined });
  expect([d.MRP, d.UOM]).toEqual([null, null]);
  expect(stringifyJson(recentPurchasesAnswer.record.toJson(d))).toMatch(/"MRP":null,"UOM":null}$/);
});

test.each(['ItemId', 'ItemName'])('%s may be null or missing', (key) => {
  expect(read({ [key]: 'null' })[key as keyof RecentPurchase]).toBeNull();
  expect(read({ [key]: undefined })[key as keyof RecentPurchase]).toBeNull();
});

test.each([
  ['"2023-01-05"', '2023-01-05T00:00:00.000', false],
  ['"2023-01-05T09:15:00"', '2023-01-05T09:15:00.000', false],
  ['"2023-01-05T23:30:00-02:00"', '2023-01-06T01:30:00.000Z', true],
])('DocDate %s is written %s', (json, iso, utc) => {
  const d = read({ DocDate: json });
  expect(d.DocDate.utc).toBe(utc);
  expect(recentPurchasesAnswer.record.toJson(d).DocDate).toBe(iso);
});

test('a zoned DocDate carries its UTC date', () => {
  const d = read({ DocDate: '"2023-01-05T23:30:00-02:00"' }).DocDate;
  expect([d.year, d.month, d.day]).toEqual([2023, 1, 6]);
});

test.each([
  ['SalesPrice', 'null', 'SalesPrice: expected a number, found null'],
  ['SalesPrice', undefined, 'SalesPrice: expected a number, found nothing'],
  ['DocDate', 'null', 'DocDate: expected an ISO 8601 date-time, found null'],
  [
    'DocDate',
    '"05/01/2023"',
    'DocDate: expected an ISO 8601 date-time, found the text "05/01/2023"',
  ],
  ['ItemId', '1207.0', 'ItemId: expected a whole number or null, found the number 1207.0'],
  ['MRP', '"125"', 'MRP: expected a number or null, found the text "125"'],
  ['UOM', '1', 'UOM: expected a text or null, found the number 1'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('the envelope reads its records', () => {
  const envelope = recentPurchasesAnswer.fromJson(parseJson(`{"data":[${recordText(PURCHASE)}]}`));
  expect(envelope.data[0].ItemName).toBe('PARACETAMOL 500MG TAB');
});
