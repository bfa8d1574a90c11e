/*
 * Runs the readers on raw values, most of them parsed from short JSON texts, and checks the value
 * they return or the exact failure message. Going through parseJson matters because a number may
 * arrive as a native double or as a JsonNumber holding its lexeme, and the readers treat the two
 * differently. The cases therefore cover both the fast paths and the slow ones behind them. Later
 * groups cover dates, values held as received, and the checks for lists and objects.
 */
import { DateTime } from './dateTime';
import { JsonNumber, parseJson, stringifyJson } from './losslessJson';
import {
  asList,
  asObject,
  JsonReadError,
  readAny,
  readBlankText,
  readDateTime,
  readInt,
  readOptInt,
  readOptReal,
  readOptText,
  readReal,
  readText,
} from './read';

/** The raw value of `v` as parseJson gives it (undefined for an absent key). */
const raw = (v: string) => (v === 'absent' ? undefined : (parseJson(`[${v}]`) as unknown[])[0]);

/**
 * The result is unknown so that readers of numbers, texts and nullable values fit in one table.
 */
type Reader = (v: unknown, key: string) => unknown;

// The spelling of a number picks the path: 12 and 12.5 arrive as native doubles, 12.0 and 1.2e1 as
// JsonNumbers. 9007199254740993 has 16 digits, so it keeps its lexeme; its double rounds to
// 9007199254740992, just past the safe range, yet the message still shows the digits received.
describe('field readers', () => {
  // [reader, JSON of the value, what it reads as or the end of its failure message, reader]
  const cases: [string, string, unknown, Reader][] = [
    ['readInt', '12', 12, readInt],
    ['readInt', '-3', -3, readInt],
    ['readInt', '-0', 0, readInt],
    ['readInt', '9007199254740991', 9007199254740991, readInt],
    ['readInt', '"12"', 'expected a whole number, found the text "12"', readInt],
    ['readInt', '12.0', 'expected a whole number, found the number 12.0', readInt],
    ['readInt', '1.2e1', 'expected a whole number, found the number 1.2e1', readInt],
    ['readInt', '12.5', 'expected a whole number, found the number 12.5', readInt],
    [
      'readInt',
      '9007199254740993',
      'expected a whole number between -9007199254740991 and 9007199254740991, found the number 9007199254740993',
      readInt,
    ],
    ['readInt', 'null', 'expected a whole number, found null', readInt],
    ['readInt', 'absent', 'expected a whole number, found nothing', readInt],
    ['readInt', 'true', 'expected a whole number, found the boolean true', readInt],
    ['readOptInt', '12', 12, readOptInt],
    ['readOptInt', 'null', null, readOptInt],
    ['readOptInt', 'absent', null, readOptInt],
    ['readOptInt', '5.5', 'expected a whole number or null, found the number 5.5', readOptInt],
    ['readReal', '40', 40, readReal],
    ['readReal', '120.0', 120, readReal],
    ['readReal', '-2.50', -2.5, readReal],
    ['readReal', '1e2', 100, readReal],
    ['readReal', '0.30000000000000004', 0.30000000000000004, readReal],
    ['readReal', '123456789.123456789', 123456789.123456789, readReal],
    ['readReal', '1e400', 'expected a finite number, found the number 1e400', readReal],
    ['readReal', '"240"', 'expected a number, found the text "240"', readReal],
    ['readReal', 'null', 'expected a number, found null', readReal],
    ['readOptReal', '1500', 1500, readOptReal],
    ['readOptReal', 'null', null, readOptReal],
    ['readOptReal', '[1]', 'expected a number or null, found a list', readOptReal],
    ['readText', '"PARACETAMOL"', 'PARACETAMOL', readText],
    ['readText', '""', '', readText],
    ['readText', '12', 'expected a text, found the number 12', readText],
    ['readText', '{}', 'expected a text, found an object', readText],
    ['readOptText', 'null', null, readOptText],
    ['readOptText', 'false', 'expected a text or null, found the boolean false', readOptText],
    ['readBlankText', 'null', ' ', readBlankText],
    ['readBlankText', 'absent', ' ', readBlankText],
    ['readBlankText', '"STRIP"', 'STRIP', readBlankText],
    ['readBlankText', '3', 'expected a text or null, found the number 3', readBlankText],
  ];

  test.each(cases)('%s of %s', (_, json, expected, reader) => {
    const read = () => reader(raw(json), 'Key');
    // The expected column has two meanings: a string starting with "expected" is the failure
    // message without its key, anything else is the value returned. A text value starting with
    // that word would be taken for a message.
    if (typeof expected === 'string' && expected.startsWith('expected')) {
      expect(read).toThrow(new JsonReadError(`Key: ${expected}`));
    } else {
      // toBe tells 0 from -0, so the -0 row holds only because wholeSlow adds 0 to the value.
      expect(read()).toBe(expected);
    }
  });

  // Infinity is passed directly because raw() would turn a text such as 1e400 into a JsonNumber.
  // Infinity - Infinity is NaN, so the fast path declines it and realSlow reports it.
  test('an infinite native double, from digits that overflowed it, is no real', () => {
    expect(() => readReal(Infinity, 'Key')).toThrow(
      'Key: expected a finite number, found the number Infinity',
    );
    expect(() => readOptReal(-Infinity, 'Key')).toThrow('Key: expected a finite number');
  });

  test('a failure is a JsonReadError naming the key', () => {
    expect(() => readInt('12', 'ItemId')).toThrow(
      expect.objectContaining({
        name: 'JsonReadError',
        message: 'ItemId: expected a whole number, found the text "12"',
      }),
    );
  });

  test('a long text is cut in the message', () => {
    // The cut comes before the quoting, so the ellipsis stands inside the closing quote.
    expect(() => readInt('x'.repeat(100), 'K')).toThrow(`found the text "${'x'.repeat(40)}…"`);
  });
});

describe('readDateTime', () => {
  test('reads an ISO 8601 text into a DateTime', () => {
    const v = readDateTime('2023-05-04 10:20:30', 'DocDate');
    expect(v).toBeInstanceOf(DateTime);
    expect(v.toIso('T')).toBe('2023-05-04T10:20:30.000');
  });

  // 2023-02-30 has the right form but names no real day. The bare 20230504 is a number, which is
  // refused before any date parsing.
  test.each([
    ['"soon"', 'found the text "soon"'],
    ['"2023-02-30"', 'found the text "2023-02-30"'],
    ['null', 'found null'],
    ['absent', 'found nothing'],
    ['20230504', 'found the number 20230504'],
  ])('fails on %s', (json, found) => {
    expect(() => readDateTime(raw(json), 'ValidTill')).toThrow(
      `ValidTill: expected an ISO 8601 date-time, ${found}`,
    );
  });
});

describe('readAny', () => {
  test.each([
    '"x"',
    '-0',
    '1.50',
    '1e2',
    '123456789012345678901234567890',
    'true',
    '[1,{"a":2.0}]',
  ])('%s is held exactly as received', (json) => {
    // In the last row the native 1 gets its lexeme from String(), while 2.0 already carries its
    // own; both are written back verbatim.
    expect(stringifyJson(readAny(raw(json))!)).toBe(json);
  });

  test.each(['null', 'absent'])('%s is held as null', (json) => {
    expect(readAny(raw(json))).toBeNull();
  });

  test('a native number becomes its JsonNumber', () => {
    expect(readAny(12)).toEqual(new JsonNumber('12'));
  });
});

describe('shapes', () => {
  // Each title is also the whole expected message. A JsonNumber is an object to typeof, so
  // asObject has to exclude it explicitly, as it does lists.
  test.each([
    ['the answer: expected a list, found an object', () => asList({}, 'the answer')],
    ['an item record: expected an object, found a list', () => asObject([], 'an item record')],
    ['x: expected an object, found the number 1.0', () => asObject(new JsonNumber('1.0'), 'x')],
    ['data: expected a list, found null', () => asList(null, 'data')],
    ['data: expected a list, found nothing', () => asList(undefined, 'data')],
    [
      'an answer element: expected an object, found the text "x"',
      () => asObject('x', 'an answer element'),
    ],
  ])('%s', (message, read) => {
    expect(read).toThrow(new JsonReadError(message));
  });
});
