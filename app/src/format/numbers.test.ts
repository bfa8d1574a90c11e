import * as fc from 'fast-check';

import { anyText, intText, overdueDaysText, realText, truncInt, twoDecimals } from './numbers';
import { JsonNumber, parseJson, toJsonValue } from '../codec/losslessJson';

test.each([
  [240, '240.00'],
  [0.125, '0.13'],
  [0.375, '0.38'],
  [1.005, '1.00'], // the double is just below 1.005
  [-2.5, '-2.50'],
  [-0.125, '-0.13'],
  [-0.001, '-0.00'],
  [-0, '0.00'],
  [1234567.891, '1234567.89'],
  [1e21, '1000000000000000000000.00'],
  [-1.5e22, '-15000000000000000000000.00'],
  [2 ** 70, '1180591620717411303424.00'],
  [5e-324, '0.00'],
  [0.005, '0.01'],
  [0.015, '0.01'],
  [1.125, '1.13'],
])('twoDecimals(%p) is %s', (x, text) => {
  expect(twoDecimals(x)).toBe(text);
});

test.each([
  [240, '240.0'],
  [250.5, '250.5'],
  [0.1 * 3, '0.30000000000000004'],
  [-7, '-7.0'],
  [1e21, '1e+21'],
  [1e-7, '1e-7'],
  [0.000001, '0.000001'],
  [123456789012345680000, '123456789012345680000.0'],
  [NaN, 'NaN'],
])('realText(%p) is %s', (x, text) => {
  expect(realText(x)).toBe(text);
});

test.each([
  [123.99, '123'],
  [-5.5, '-5'],
  [-0.5, '0'],
  [-0, '0'],
  [0.99, '0'],
  [1e21, '1000000000000000000000'],
])('truncInt(%p) is %s', (x, text) => {
  expect(truncInt(x)).toBe(text);
});

test.each([
  [42, '42'],
  [-0, '0'],
  [2 ** 60, '1152921504606846976'],
])('intText(%p) is %s', (x, text) => {
  expect(intText(x)).toBe(text);
});

test('intText refuses a fraction', () => {
  expect(() => intText(1.5)).toThrow(RangeError);
});

describe('anyText', () => {
  const any = (json: string) => toJsonValue(parseJson(json));

  test.each([
    ['"Tablet 10\'s"', "Tablet 10's"],
    ['" "', ' '],
    ['250', '250'],
    ['-0', '0'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['250.5', '250.5'],
    ['120.0', '120.0'],
    ['2.50', '2.5'],
    ['1e2', '100.0'],
    ['1e21', '1e+21'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1,"a"]', '[1,"a"]'],
  ])('of %s is %s', (json, text) => {
    expect(anyText(any(json))).toBe(text);
  });

  test.each([null, undefined])('of %p is the empty text', (v) => {
    expect(anyText(v)).toBe('');
  });

  test('of a JsonNumber made by a writer', () => {
    expect(anyText(JsonNumber.real(40))).toBe('40.0');
  });
});

test('twoDecimals agrees with the exact rounding of toFixed on random doubles', () => {
  fc.assert(
    fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e20, max: 1e20 }), (x) => {
      expect(twoDecimals(x)).toBe(x.toFixed(2));
    }),
  );
});

describe('overdueDaysText', () => {
  test.each([
    [0, '0 days left'],
    [5, '5 days left'],
    [-1, '1 days overdue'],
    [-12, '12 days overdue'],
  ])('%i reads %s', (days, text) => {
    expect(overdueDaysText(days)).toBe(text);
  });
});
