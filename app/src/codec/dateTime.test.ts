import * as fc from 'fast-check';

import { DateTime } from './dateTime';

const fieldsOf = (d: DateTime) => [
  d.year,
  d.month,
  d.day,
  d.hour,
  d.minute,
  d.second,
  d.millisecond,
  d.microsecond,
  d.utc,
];

describe('DateTime.parse', () => {
  test.each([
    ['2023-01-05', [2023, 1, 5, 0, 0, 0, 0, 0, false]],
    ['2023-05-04 10:20:30', [2023, 5, 4, 10, 20, 30, 0, 0, false]],
    ['2023-05-04T10:20:30', [2023, 5, 4, 10, 20, 30, 0, 0, false]],
    ['2023-05-04t10:20:30', [2023, 5, 4, 10, 20, 30, 0, 0, false]],
    ['2023-05-04T10:20', [2023, 5, 4, 10, 20, 0, 0, 0, false]],
    ['2023-05-04T10', [2023, 5, 4, 10, 0, 0, 0, 0, false]],
    ['2023-05-04T10:20:30.5', [2023, 5, 4, 10, 20, 30, 500, 0, false]],
    ['2023-05-04T10:20:30.123456', [2023, 5, 4, 10, 20, 30, 123, 456, false]],
    ['2023-05-04T10:20:30,1234567', [2023, 5, 4, 10, 20, 30, 123, 456, false]],
    ['20230504T102030', [2023, 5, 4, 10, 20, 30, 0, 0, false]],
    ['2023-05-04T10:20:30Z', [2023, 5, 4, 10, 20, 30, 0, 0, true]],
    ['2023-05-04t10:20:30.000001z', [2023, 5, 4, 10, 20, 30, 0, 1, true]],
    // An offset is moved to UTC, across the day and year when it must be.
    ['2023-05-04T10:20:30+05:30', [2023, 5, 4, 4, 50, 30, 0, 0, true]],
    ['2023-05-04T02:00:00+0530', [2023, 5, 3, 20, 30, 0, 0, 0, true]],
    ['2023-12-31T22:00:00-03', [2024, 1, 1, 1, 0, 0, 0, 0, true]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, 0, false]],
    ['0099-03-01T00:00:00Z', [99, 3, 1, 0, 0, 0, 0, 0, true]],
  ])('%s', (text, fields) => {
    expect(fieldsOf(DateTime.parse(text))).toEqual(fields);
  });

  test.each([
    '',
    'soon',
    '2023-5-4',
    '2023/05/04',
    '2023-0504',
    '2023-02-29',
    '2023-13-01',
    '2023-04-31',
    '2023-05-04T24:00:00',
    '2023-05-04T10:60',
    '2023-05-04T10:20:61',
    '2023-05-04T',
    '2023-05-04 10:20:30 ',
    '2023-05-04T10:20:30.',
    '2023-05-04T10:20:30.5x',
    '2023-05-04T1a:20:30',
    '2023-05-04X10:20:30',
    '2023-05-0a',
    '2023-05-04T10:20:30+5',
    '2023-05-04Z',
  ])('refuses %p', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(
      `expected an ISO 8601 date-time, found the text ${JSON.stringify(text)}`,
    );
  });
});

// The extended form the back end writes is read without the pattern; the basic form of the
// same fields always goes through it, so the two must agree on every value, valid or not.
test('the extended and the basic form of the same fields read alike', () => {
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
  fc.assert(
    fc.property(
      fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
      two(13),
      two(32),
      fc.option(
        fc.record({
          separator: fc.constantFrom('T', 't', ' '),
          hour: two(25),
          minute: two(61),
          second: two(61),
          fraction: fc.option(fc.stringMatching(/^[.,][0-9]{1,9}$/), { nil: '' }),
        }),
        { nil: null },
      ),
      (year, month, day, time) => {
        const read = (text: string) => {
          const value = DateTime.tryParse(text);
          return value && fieldsOf(value);
        };
        const extended = time
          ? `${year}-${month}-${day}${time.separator}${time.hour}:${time.minute}:${time.second}${time.fraction}`
          : `${year}-${month}-${day}`;
        const basic = time
          ? `${year}${month}${day}${time.separator}${time.hour}${time.minute}${time.second}${time.fraction}`
          : `${year}${month}${day}`;
        expect(read(extended)).toEqual(read(basic));
      },
    ),
    { numRuns: 500 },
  );
});

describe('toIso', () => {
  test.each([
    ['2023-05-04 10:20:30', 'T', '2023-05-04T10:20:30.000'],
    ['2023-05-04T10:20:30', ' ', '2023-05-04 10:20:30.000'],
    ['2023-05-04T10:20:30.5', 'T', '2023-05-04T10:20:30.500'],
    ['2023-05-04T10:20:30.123456', 'T', '2023-05-04T10:20:30.123456'],
    ['2023-05-04T10:20:30.000001', ' ', '2023-05-04 10:20:30.000001'],
    ['2023-05-04T10:20:30.120Z', 'T', '2023-05-04T10:20:30.120Z'],
    ['2023-05-04T10:20:30+05:30', 'T', '2023-05-04T04:50:30.000Z'],
    ['2023-01-05', 'T', '2023-01-05T00:00:00.000'],
    ['0099-03-01', 'T', '0099-03-01T00:00:00.000'],
  ] as const)('%s written with %p is %s', (text, separator, iso) => {
    expect(DateTime.parse(text).toIso(separator)).toBe(iso);
  });
});
