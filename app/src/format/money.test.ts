import {
  lineTotal,
  moneyIndian,
  moneyShortest,
  moneyTwoDecimals,
  percentOff,
  sumOf,
  toPaise,
} from './money';

describe('amounts in paise', () => {
  test.each([
    [0.1, 10],
    [546.25, 54625],
    [1.005, 100], // the double is just below the half
    [2.675, 267], // likewise
    [0.125, 13],
    [-12.5, -1250],
    [252, 25200],
  ])('%s rupees is %s paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  test('non-finite prices are refused', () => {
    expect(() => toPaise(Number.NaN)).toThrow(RangeError);
    expect(() => toPaise(Infinity)).toThrow(RangeError);
  });

  test('three times 0.1 is exactly 0.30, and sums carry no float noise', () => {
    expect(3 * 0.1).not.toBe(0.3);
    expect(lineTotal(toPaise(0.1), 3)).toBe(30);
    expect(sumOf([toPaise(0.1), toPaise(0.2)])).toBe(30);
    expect(sumOf([])).toBe(0);
  });

  test.each([
    [30, '0.30', '0.3', '0.30'],
    [300, '3.00', '3.0', '3.00'],
    [5, '0.05', '0.05', '0.05'],
    [0, '0.00', '0.0', '0.00'],
    [54625, '546.25', '546.25', '546.25'],
    [12181900, '121819.00', '121819.0', '1,21,819.00'],
    [100000, '1000.00', '1000.0', '1,000.00'],
    [99999, '999.99', '999.99', '999.99'],
    [1234567890, '12345678.90', '12345678.9', '1,23,45,678.90'],
    [-12181950, '-121819.50', '-121819.5', '-1,21,819.50'],
  ])('%s paise reads %s, %s, %s', (paise, twoDecimals, shortest, indian) => {
    expect(moneyTwoDecimals(paise)).toBe(twoDecimals);
    expect(moneyShortest(paise)).toBe(shortest);
    expect(moneyIndian(paise)).toBe(indian);
  });
});

describe('percent off', () => {
  test.each([
    ['546.25 of 604', 60400, 54625, 9], // 9.56 % rounds down
    ['60 of 100', 10000, 6000, 40],
    ['99.99 of 100', 10000, 9999, 0], // under one percent
    ['0.01 of 100', 10000, 1, 99],
    ['the full price', 25000, 25000, 0],
    ['above the MRP', 25000, 26000, 0],
    ['a zero MRP', 0, 100, 0],
    ['free', 10000, 0, 100],
  ])('%s', (_, mrp, price, percent) => {
    expect(percentOff(mrp, price)).toBe(percent);
  });
});
