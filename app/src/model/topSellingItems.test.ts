import { topSellingItemsAnswer, type TopSellingItem } from './topSellingItems';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const TOP: Members = [
  ['ItemId', '1207'],
  ['ItemName', '"Dettol Soap"'],
  ['SalesPrice', '250'],
  ['MRP', '260.0'],
  ['UOM', '"PCS"'],
  ['itemcount', '31'],
  ['TotalSale', '7750'],
];

const read = recordReader(topSellingItemsAnswer.record, TOP);

test('SalesPrice 250 is held as 250.0; the keys are written in order', () => {
  const d = read();
  expect(d.SalesPrice).toBe(250);
  expect(stringifyJson(topSellingItemsAnswer.record.toJson(d))).toBe(
    recordText(TOP, { SalesPrice: '250.0', TotalSale: '7750.0' }),
  );
});

test.each(['ItemId', 'ItemName', 'MRP', 'UOM', 'itemcount', 'TotalSale'])(
  '%s may be null or missing, and is written as null',
  (key) => {
    for (const change of ['null', undefined]) {
      const d = read({ [key]: change });
      expect(d[key as keyof TopSellingItem]).toBeNull();
      expect(topSellingItemsAnswer.record.toJson(d)[key]).toBeNull();
    }
  },
);

test.each([
  ['SalesPrice', 'null', 'SalesPrice: expected a number, found null'],
  ['SalesPrice', undefined, 'SalesPrice: expected a number, found nothing'],
  ['ItemId', '"1207"', 'ItemId: expected a whole number or null, found the text "1207"'],
  ['itemcount', '3.5', 'itemcount: expected a whole number or null, found the number 3.5'],
  ['UOM', '[]', 'UOM: expected a text or null, found a list'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('the envelope reads its records', () => {
  const envelope = topSellingItemsAnswer.fromJson(parseJson(`{"data":[${recordText(TOP)}]}`));
  expect(envelope.data[0].UOM).toBe('PCS');
});
