import * as fc from 'fast-check';

import type { AnswerModel } from './envelope';
import { itemsDetailsAnswer } from './itemsDetails';
import { itemViewAnswer } from './itemView';
import { latestProductsAnswer } from './latestProducts';
import { loginAnswer } from './login';
import { overdueAmountAnswer } from './overdueAmount';
import { overdueDaysAnswer } from './overdueDays';
import { partyViewAnswer } from './partyView';
import { popularBrandsAnswer } from './popularBrands';
import { popularCategoriesAnswer } from './popularCategories';
import { promoOffersAnswer } from './promoOffers';
import { recentPurchasesAnswer } from './recentPurchases';
import { partyStatementAnswer } from './statement';
import { topSellingItemsAnswer } from './topSellingItems';
import { totalOutstandingAnswer } from './totalOutstanding';
import { parseJson, stringifyJson, WholeNumberKeys } from '../codec/losslessJson';
import { asList, fields, JsonReadError } from '../codec/read';

// Random answers, valid and broken, through every model reader: a valid record survives a
// write and a second read unchanged; a broken one reads or fails naming the key, nothing else.

type Kind =
  | 'text'
  | 'optText'
  | 'blankText'
  | 'int'
  | 'optInt'
  | 'real'
  | 'optReal'
  | 'dateTime'
  | 'optDateTime'
  | 'any';

const KIND_OF = new Map<unknown, Kind>([
  [fields.text, 'text'],
  [fields.optReal, 'optReal'],
  [fields.optText, 'optText'],
  [fields.blankText, 'blankText'],
  [fields.int, 'int'],
  [fields.optInt, 'optInt'],
  [fields.real, 'real'],
  [fields.dateTime, 'dateTime'],
  [fields.dateTimeBlank, 'dateTime'],
  [fields.optDateTime, 'optDateTime'],
  [fields.any, 'any'],
]);

const fromSchema = (schema: Record<string, unknown>): [string, Kind][] =>
  Object.entries(schema).map(([key, field]) => [key, KIND_OF.get(field)!]);

const ITEM: [string, Kind][] = [
  ['ItemName', 'text'],
  ['ItemId', 'int'],
  ['Category', 'optText'],
  ['Source', 'optText'],
  ['SalesUom', 'optText'],
  ['StdRate', 'optReal'],
  ['SalesPrice', 'optReal'],
  ['MRP', 'optReal'],
  ['HsnCode', 'int'],
  ['SalesTaxGroupId', 'optText'],
];

interface Model {
  name: string;
  answer: AnswerModel<unknown>;
  keys: [string, Kind][];
  /** The party view reads a missing or null "data" as no records. */
  dataOptional?: boolean;
}

const MODELS: Model[] = [
  {
    name: 'login',
    answer: loginAnswer,
    keys: [
      ['PartyName', 'text'],
      ['PartyId', 'int'],
      ['MobileNo', 'text'],
    ],
  },
  {
    name: 'total outstanding',
    answer: totalOutstandingAnswer,
    keys: [
      ['PartyId', 'int'],
      ['PartyName', 'text'],
      ['sum(Debit)', 'real'],
      ['sum(Credit)', 'real'],
      ['sum(Closing)', 'real'],
    ],
  },
  {
    name: 'overdue amount',
    answer: overdueAmountAnswer,
    keys: [
      ['AccountId', 'text'],
      ['PartyId', 'int'],
      ['PartyName', 'text'],
      ['DueAmount', 'real'],
    ],
  },
  {
    name: 'overdue days',
    answer: overdueDaysAnswer,
    keys: [['OverdueDays', 'int']],
  },
  {
    name: 'promo offers',
    answer: promoOffersAnswer,
    keys: [
      ...(['OfferId', 'OfferName', 'OfferCode', 'OfferDescription'] as const).map(
        (k): [string, Kind] => [k, 'optText'],
      ),
      ['OfferHighlights', 'optText'],
      ['OfferTerms', 'optText'],
      ['OfferType', 'optText'],
      ['Active', 'optText'],
      ['ValidFrom', 'dateTime'],
      ['ValidTill', 'dateTime'],
      ['offerItems', 'optText'],
    ],
  },
  {
    name: 'recent purchases',
    answer: recentPurchasesAnswer,
    keys: [
      ['ItemId', 'optInt'],
      ['ItemName', 'optText'],
      ['SalesPrice', 'real'],
      ['DocDate', 'dateTime'],
      ['MRP', 'optReal'],
      ['UOM', 'optText'],
    ],
  },
  {
    name: 'items details',
    answer: itemsDetailsAnswer,
    keys: ITEM,
  },
  {
    name: 'latest products',
    answer: latestProductsAnswer,
    keys: ITEM,
  },
  {
    name: 'popular brands',
    answer: popularBrandsAnswer,
    keys: [
      ['Brand', 'text'],
      ['itemcount', 'int'],
      ['TotalSale', 'real'],
    ],
  },
  {
    name: 'popular categories',
    answer: popularCategoriesAnswer,
    keys: [
      ['Category', 'text'],
      ['CategoryName', 'text'],
      ['itemcount', 'int'],
      ['TotalSale', 'real'],
    ],
  },
  {
    name: 'top-selling items',
    answer: topSellingItemsAnswer,
    keys: [
      ['ItemId', 'optInt'],
      ['ItemName', 'optText'],
      ['SalesPrice', 'real'],
      ['MRP', 'optReal'],
      ['UOM', 'optText'],
      ['itemcount', 'optInt'],
      ['TotalSale', 'optReal'],
    ],
  },
  {
    name: 'party statement',
    answer: partyStatementAnswer,
    keys: fromSchema(partyStatementAnswer.record.schema),
  },
  { name: 'item view', answer: itemViewAnswer, keys: fromSchema(itemViewAnswer.record.schema) },
  {
    name: 'party view',
    answer: partyViewAnswer,
    keys: fromSchema(partyViewAnswer.record.schema),
    dataOptional: true,
  },
];

// --- JSON text generators (number text is written here: fc.json only writes what JSON.stringify writes) ---

const digits = (min: number, max: number) =>
  fc
    .array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max })
    .map((d) => d.join(''));
const intPart = fc.oneof(
  fc.constant('0'),
  fc.tuple(fc.constantFrom(...'123456789'), digits(0, 14)).map(([a, b]) => a + b),
);
const sign = fc.constantFrom('', '-');
const intLexeme = fc.tuple(sign, intPart).map(([s, i]) => s + i);
const safeIntLexeme = fc.maxSafeInteger().map(String);
const realLexeme = fc
  .tuple(
    sign,
    intPart,
    fc.option(digits(1, 8), { nil: undefined }),
    fc.option(
      fc.tuple(
        fc.constantFrom('e', 'E'),
        fc.constantFrom('', '+', '-'),
        fc.integer({ min: 0, max: 30 }),
      ),
      {
        nil: undefined,
      },
    ),
  )
  .map(
    ([s, i, f, e]) => s + i + (f === undefined ? '' : `.${f}`) + (e ? `${e[0]}${e[1]}${e[2]}` : ''),
  );
const textLexeme = fc.string({ unit: 'binary', maxLength: 12 }).map((s) => JSON.stringify(s));
const pad2 = (n: number) => String(n).padStart(2, '0');
const dateLexeme = fc
  .tuple(
    fc.integer({ min: 1900, max: 2099 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 28 }),
    fc.option(
      fc.tuple(
        fc.constantFrom('T', ' '),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 59 }),
        fc.option(digits(1, 6), { nil: undefined }),
        fc.constantFrom('', 'Z', '+05:30', '-02:00'),
      ),
      { nil: undefined },
    ),
  )
  .map(([y, m, d, t]) => {
    const date = `${y}-${pad2(m)}-${pad2(d)}`;
    if (!t) return JSON.stringify(date);
    const [sep, h, mi, s, frac, zone] = t;
    return JSON.stringify(
      `${date}${sep}${pad2(h)}:${pad2(mi)}:${pad2(s)}${frac ? `.${frac}` : ''}${zone}`,
    );
  });

const anyLexeme: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    textLexeme,
    realLexeme,
    intLexeme,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 3 }).map((xs) => `[${xs.join(',')}]`),
    fc
      .array(fc.tuple(textLexeme, tie('value')), { maxLength: 3 })
      .map((kv) => `{${kv.map(([k, v]) => `${k}:${v}`).join(',')}}`),
  ),
})).value;

const orNull = (a: fc.Arbitrary<string>) =>
  fc.oneof(a, fc.constant('null'), fc.constant(undefined));

const VALUE: Record<Kind, fc.Arbitrary<string | undefined>> = {
  text: textLexeme,
  optText: orNull(textLexeme),
  blankText: orNull(textLexeme),
  int: safeIntLexeme,
  optInt: orNull(safeIntLexeme),
  real: realLexeme.filter((l) => Number.isFinite(Number(l))),
  optReal: orNull(realLexeme.filter((l) => Number.isFinite(Number(l)))),
  dateTime: dateLexeme,
  optDateTime: orNull(dateLexeme),
  any: orNull(anyLexeme),
};

type Entry = [key: string, value: string | undefined];

// Values as a plain answer holds them: texts without escapes, reals without exponents.
const plainText = fc
  .string({ unit: fc.constantFrom(..."abcXYZ 019-&'éè₹"), maxLength: 12 })
  .map((s) => `"${s}"`);
const plainReal = fc
  .tuple(sign, intPart, fc.option(digits(1, 4), { nil: undefined }))
  .map(([s, i, f]) => s + i + (f === undefined ? '' : `.${f}`));
const plainInt = fc.integer({ min: -1e6, max: 1e9 }).map(String);
const PLAIN: Record<Kind, fc.Arbitrary<string | undefined>> = {
  ...VALUE,
  int: plainInt,
  optInt: orNull(plainInt),
  text: plainText,
  optText: orNull(plainText),
  blankText: orNull(plainText),
  real: plainReal,
  optReal: orNull(plainReal),
};

const recordOf = (model: Model, values = VALUE) =>
  fc
    .tuple(...model.keys.map(([, kind]) => values[kind]))
    .map((values): Entry[] => model.keys.map(([key], i) => [key, values[i]]));

const objectText = (entries: Entry[]) =>
  `{${entries
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
    .join(',')}}`;

const answer = (records: Entry[][]) => `[{"data":[${records.map(objectText).join(',')}]}]`;

function readAnswer(model: Model, text: string) {
  return asList(parseJson(text), 'the answer').map((e) => model.answer.fromJson(e));
}

const written = (model: Model, envelopes: { data: readonly unknown[] }[]) =>
  envelopes.map((e) => e.data.map((d) => stringifyJson(model.answer.record.toJson(d))));

// Replacements of one value by something its key may not accept.
const MUTANTS = [
  '12',
  '12.0',
  '1.2e1',
  '-0',
  '1e400',
  '-1e400',
  '123456789012345678901234567890',
  '9007199254740993',
  '0.1',
  'true',
  'null',
  '"12"',
  '"2023-02-30"',
  '"not a date"',
  '"\\u00e9\\n\\"x\\""',
  '[]',
  '{}',
  '[1,2]',
];

describe.each(MODELS)('$name', (model) => {
  test('a valid record reads, writes and reads back the same', () => {
    fc.assert(
      fc.property(fc.array(recordOf(model), { minLength: 1, maxLength: 3 }), (records) => {
        const first = readAnswer(model, answer(records));
        const again = readAnswer(model, `[{"data":[${written(model, first)[0].join(',')}]}]`);
        expect(written(model, again)).toEqual(written(model, first));
        expect(first[0].data).toHaveLength(records.length);
      }),
      { numRuns: 60 },
    );
  });

  test('a mutated record reads or fails naming the key', () => {
    fc.assert(
      fc.property(
        recordOf(model),
        fc.nat(),
        fc.oneof(fc.constantFrom(...MUTANTS), fc.constant(undefined)),
        (record, at, mutant) => {
          const index = at % record.length;
          const key = record[index][0];
          const mutated: Entry[] = record.map(([k, v], i) => [k, i === index ? mutant : v]);
          try {
            readAnswer(model, answer([mutated]));
          } catch (error) {
            expect(error).toBeInstanceOf(JsonReadError);
            expect((error as Error).message.startsWith(`${key}: `)).toBe(true);
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  test('a truncated or wrongly shaped answer fails with a parse or read error', () => {
    fc.assert(
      fc.property(recordOf(model), fc.nat(), (record, cut) => {
        const text = answer([record]);
        const truncated = text.slice(0, cut % text.length);
        expect(() => readAnswer(model, truncated)).toThrow(SyntaxError);
      }),
      { numRuns: 60 },
    );
    const shapes = [
      '{}',
      '"x"',
      '[1]',
      '[[]]',
      '[{"data":{}}]',
      '[{"data":[1]}]',
      '[{"data":"x"}]',
    ];
    for (const shape of shapes) {
      expect(() => readAnswer(model, shape)).toThrow(JsonReadError);
    }
    const noData = () => readAnswer(model, '[{}]');
    if (model.dataOptional) expect(noData()[0].data).toEqual([]);
    else expect(noData).toThrow(JsonReadError);
  });
});

// With its whole-number keys a model may read the native tree instead of the walked one: it
// must read every answer the same, and fail the same, naming the same key and expectation.
describe.each(MODELS.filter((m) => m.answer.wholeKeys))(
  '$name read from the native tree',
  (model) => {
    const outcome = (text: string, wholeKeys?: WholeNumberKeys) => {
      try {
        const envelopes = asList(parseJson(text, wholeKeys), 'the answer');
        return written(
          model,
          envelopes.map((e) => model.answer.fromJson(e)),
        );
      } catch (error) {
        expect(error).toBeInstanceOf(JsonReadError);
        // What was found may be shown as the double's text (12) or the lexeme (12.0).
        return (error as Error).message.split(', found ')[0];
      }
    };

    test('reads and fails as the walked tree does', () => {
      fc.assert(
        fc.property(
          fc
            .constantFrom(PLAIN, VALUE)
            .chain((values) => fc.array(recordOf(model, values), { minLength: 1, maxLength: 3 })),
          fc.nat(),
          fc.oneof(
            fc.constantFrom(...MUTANTS, '12.5', '-0.0', '1234567890123456', `1${'0'.repeat(320)}`),
            fc.constant(undefined),
          ),
          fc.constantFrom(':', ' : ', ':\n'),
          (records, at, mutant, colon) => {
            const record = records[0];
            const index = at % record.length;
            records[0] = record.map(([k, v], i) => [k, i === index ? mutant : v]);
            const text = answer(records).replaceAll('":', `"${colon}`);
            const walked = outcome(text);
            expect(outcome(text, model.answer.wholeKeys)).toEqual(walked);
          },
        ),
        { numRuns: 200 },
      );
    });
  },
);
