import { recordOf } from './envelope';
import { itemsDetailsAnswer, type Item } from './itemsDetails';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const ITEM: Members = [
  ['ItemName', '"PARACETAMOL 500MG TAB"'],
  ['ItemId', '1207'],
  ['Category', '"TABLETS"'],
  ['Source', '"Local"'],
  ['SalesUom', '"STRIP"'],
  ['StdRate', '40'],
  ['SalesPrice', '36.5'],
  ['MRP', '40.0'],
  ['HsnCode', '3004'],
  ['SalesTaxGroupId', '"GST12"'],
];

const read = recordReader(itemsDetailsAnswer.record, ITEM);

test('reads every field, and writes the ten keys back in order, reals as reals', () => {
  const d = read();
  expect([d.ItemName, d.ItemId, d.Category, d.Source, d.SalesUom]).toEqual([
    'PARACETAMOL 500MG TAB',
    1207,
    'TABLETS',
    'Local',
    'STRIP',
  ]);
  expect([d.StdRate, d.SalesPrice, d.MRP, d.HsnCode, d.SalesTaxGroupId]).toEqual([
    40,
    36.5,
    40,
    3004,
    'GST12',
  ]);
  expect(stringifyJson(itemsDetailsAnswer.record.toJson(d))).toBe(
    recordText(ITEM, { StdRate: '40.0' }),
  );
});

test.each(['Category', 'Source', 'SalesUom', 'StdRate', 'SalesPrice', 'MRP', 'SalesTaxGroupId'])(
  '%s may be null or missing, and is written as null',
  (key) => {
    for (const change of ['null', undefined]) {
      const d = read({ [key]: change });
      expect(d[key as keyof Item]).toBeNull();
      expect(itemsDetailsAnswer.record.toJson(d)[key]).toBeNull();
    }
  },
);

test.each([
  ['ItemId', '"12"', 'ItemId: expected a whole number, found the text "12"'],
  ['ItemId', undefined, 'ItemId: expected a whole number, found nothing'],
  ['ItemId', '12345678901234567890', 'ItemId: expected a whole number between'],
  ['HsnCode', '3004.0', 'HsnCode: expected a whole number, found the number 3004.0'],
  ['HsnCode', 'null', 'HsnCode: expected a whole number, found null'],
  ['HsnCode', undefined, 'HsnCode: expected a whole number, found nothing'],
  ['ItemName', undefined, 'ItemName: expected a text, found nothing'],
  ['ItemName', '12', 'ItemName: expected a text, found the number 12'],
  ['SalesUom', '3', 'SalesUom: expected a text or null, found the number 3'],
  ['StdRate', '"40"', 'StdRate: expected a number or null, found the text "40"'],
  ['MRP', '1e400', 'MRP: expected a finite number, found the number 1e400'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('a record that is not an object fails', () => {
  expect(() => itemsDetailsAnswer.record.fromJson([])).toThrow(
    'an item record: expected an object, found a list',
  );
});

test('the envelope reads its "data" list into records and writes it back', () => {
  const text = `{"data":[${recordText(ITEM, { StdRate: '40.0' })},${recordText(ITEM, { ItemId: '8' })}]}`;
  const envelope = itemsDetailsAnswer.fromJson(parseJson(text));
  expect(envelope.data.map((d) => d.ItemId)).toEqual([1207, 8]);
  expect(stringifyJson(itemsDetailsAnswer.toJson(envelope))).toBe(
    text.replace('"StdRate":40,', '"StdRate":40.0,'),
  );
});

test('one bad record fails the envelope', () => {
  const text = `{"data":[${recordText(ITEM)},${recordText(ITEM, { HsnCode: '"3004"' })}]}`;
  expect(() => itemsDetailsAnswer.fromJson(parseJson(text))).toThrow(
    'HsnCode: expected a whole number',
  );
});

test('a list of records reads and fails as the schema alone reads each record', () => {
  const bySchema = recordOf('an item record', itemsDetailsAnswer.record.schema);
  const outcome = (read: () => unknown) => {
    try {
      return read();
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  };
  // Whole numbers beyond 32 bits and below zero take a different test from small ones.
  const values = [
    ...['null', '12', '12.5', '1e400', '-0', '-7', '3000000000', '9007199254740993'],
    ...['"x"', '[]', '{}'],
  ];
  for (const key of [...ITEM.map(([k]) => k), 'Extra']) {
    for (const value of [...values, undefined]) {
      // Between two common records, which must keep their places around it.
      const odd = recordText(ITEM, { [key]: value });
      const text = `[${recordText(ITEM)},${odd},${recordText(ITEM)}]`;
      // Parsed as a load parses it, and as the bare native tree, so that the common records
      // hold native numbers and the odd one its value as a double.
      for (const raw of [parseJson(text, itemsDetailsAnswer.wholeKeys), JSON.parse(text)]) {
        expect(outcome(() => itemsDetailsAnswer.record.fromJsonList(raw as unknown[]))).toEqual(
          outcome(() => (raw as unknown[]).map((r) => bySchema.fromJson(r))),
        );
      }
    }
  }
  const raw = parseJson(`[${recordText(ITEM)},7]`) as unknown[];
  expect(outcome(() => itemsDetailsAnswer.record.fromJsonList(raw))).toEqual(
    outcome(() => raw.map((r) => bySchema.fromJson(r))),
  );
});
