/*
 * Pins the exact text of the written forms, where a parsed comparison alone would not tell 120
 * from 120.0. Numbers and date-times are tested singly, then together through one compiled record
 * writer, and last the envelope around finished records.
 */
import { dateTimeJson, envelopeJson, intJson, realJson, recordWriter } from './json';

describe('number forms', () => {
  test.each([
    [120, '120.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-120.75, '-120.75'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
  ])('real %p is written %s', (value, text) => {
    expect(realJson(value)).toBe(text);
    // toBe tells -0 from 0. Since -0 is written 0.0 and parses to plain 0, the expected value is 0
    // for both.
    expect(JSON.parse(text)).toBe(value === 0 ? 0 : value);
  });

  test.each([NaN, Infinity])('real %p is refused', (value) => {
    expect(() => realJson(value)).toThrow(TypeError);
  });

  test.each([
    [42, '42'],
    [-3, '-3'],
  ])('integer %p is written %s', (value, text) => expect(intJson(value)).toBe(text));

  // 2 ** 53 is whole, but one past the largest safe integer.
  test.each([4.5, 2 ** 53])('integer %p is refused', (value) => {
    expect(() => intJson(value)).toThrow(TypeError);
  });
});

describe('date-times', () => {
  test.each([
    ['2024-03-05 10:20:30', '"2024-03-05T10:20:30.000"'],
    ['2024-03-05', '"2024-03-05T00:00:00.000"'],
  ])('%s is written %s', (stored, text) => expect(dateTimeJson(stored)).toBe(text));

  test.each(['2024-03-05T10:20:30', '05/03/2024', ''])('%p is refused', (stored) => {
    expect(() => dateTimeJson(stored)).toThrow(TypeError);
  });
});

describe('recordWriter', () => {
  const write = recordWriter([
    ['Name', 'text'],
    ['sum(Debit)', 'real', 'debit'],
    ['Count', 'int'],
    ['When', 'datetime'],
    ['Unknown', 'null'],
  ]);

  test('writes the keys in field order, from the named columns, absent values as null', () => {
    // The row's keys are out of order, When is missing, and Unknown holds a value that must still
    // come out as null.
    const text = write({ Count: 3, debit: 1500, Name: 'Café "Zoë" & Co', Unknown: 'ignored' });
    expect(text).toBe(
      '{"Name":"Café \\"Zoë\\" & Co","sum(Debit)":1500.0,"Count":3,"When":null,"Unknown":null}',
    );
    expect(Object.keys(JSON.parse(text))).toEqual([
      'Name',
      'sum(Debit)',
      'Count',
      'When',
      'Unknown',
    ]);
  });

  // 2.5 passes the check for a number and is refused by intJson; the others already fail on their
  // type.
  test.each([[{ Name: 7 }], [{ Count: '3' }], [{ Count: 2.5 }], [{ debit: '1.0' }]])(
    'refuses a value of the wrong type: %p',
    (row) => {
      expect(() => write(row)).toThrow(TypeError);
    },
  );

  test('envelopes hold the records in one element', () => {
    expect(envelopeJson(['{"a":1}', '{"a":2}'])).toBe('[{"data":[{"a":1},{"a":2}]}]');
    expect(envelopeJson([])).toBe('[{"data":[]}]');
  });
});
