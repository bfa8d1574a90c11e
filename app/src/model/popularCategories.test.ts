import { popularCategoriesAnswer } from './popularCategories';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const CATEGORY: Members = [
  ['Category', '"TAB"'],
  ['CategoryName', '"Tablets"'],
  ['itemcount', '40'],
  ['TotalSale', '99.5'],
];

const read = recordReader(popularCategoriesAnswer.record, CATEGORY);

test('reads the four keys and writes them back in order', () => {
  const d = read({ TotalSale: '100' });
  expect([d.Category, d.CategoryName, d.itemcount, d.TotalSale]).toEqual([
    'TAB',
    'Tablets',
    40,
    100,
  ]);
  expect(stringifyJson(popularCategoriesAnswer.record.toJson(d))).toBe(
    recordText(CATEGORY, { TotalSale: '100.0' }),
  );
});

test.each([
  ['CategoryName', undefined, 'CategoryName: expected a text, found nothing'],
  ['Category', 'null', 'Category: expected a text, found null'],
  ['itemcount', '"40"', 'itemcount: expected a whole number, found the text "40"'],
  ['itemcount', '4e1', 'itemcount: expected a whole number, found the number 4e1'],
  ['TotalSale', 'false', 'TotalSale: expected a number, found the boolean false'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('the envelope reads its records', () => {
  const envelope = popularCategoriesAnswer.fromJson(
    parseJson(`{"data":[${recordText(CATEGORY)}]}`),
  );
  expect(envelope.data[0].CategoryName).toBe('Tablets');
});
