import { popularBrandsAnswer } from './popularBrands';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const BRAND: Members = [
  ['Brand', '"Cipla & Co"'],
  ['itemcount', '12'],
  ['TotalSale', '1500'],
];

const read = recordReader(popularBrandsAnswer.record, BRAND);

test('TotalSale 1500 is held as 1500.0 and written so, keys in order', () => {
  const d = read();
  expect([d.Brand, d.itemcount, d.TotalSale]).toEqual(['Cipla & Co', 12, 1500]);
  expect(stringifyJson(popularBrandsAnswer.record.toJson(d))).toBe(
    recordText(BRAND, { TotalSale: '1500.0' }),
  );
});

test.each([
  ['TotalSale', 'null', 'TotalSale: expected a number, found null'],
  ['itemcount', '5.0', 'itemcount: expected a whole number, found the number 5.0'],
  ['itemcount', undefined, 'itemcount: expected a whole number, found nothing'],
  ['Brand', '42', 'Brand: expected a text, found the number 42'],
  ['Brand', 'null', 'Brand: expected a text, found null'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('the envelope reads its records in order', () => {
  const text = `{"data":[${recordText(BRAND)},${recordText(BRAND, { Brand: '"Sun"' })}]}`;
  expect(popularBrandsAnswer.fromJson(parseJson(text)).data.map((d) => d.Brand)).toEqual([
    'Cipla & Co',
    'Sun',
  ]);
});
