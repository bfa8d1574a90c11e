import { checkPayAmount, suggestedAmount } from './payAmount';

const TOTAL = 14341100; // Rs. 1,43,411.00

describe('checkPayAmount', () => {
  test.each<[string, number]>([
    ['70980', 7098000],
    ['709.8', 70980],
    ['709.80', 70980],
    ['  0.01 ', 1],
    ['.5', 50],
    ['12.', 1200],
    ['1,43,411', TOTAL],
    ['143,411.00', TOTAL],
    ['0.29', 29],
    ['1.15', 115],
  ])('takes %p as %p paise', (text, paise) => {
    expect(checkPayAmount(text, TOTAL)).toEqual({ ok: true, amount: paise });
  });

  test.each<[string, string]>([
    ['', 'Enter the amount to pay'],
    ['   ', 'Enter the amount to pay'],
    ['0', 'The amount must be more than zero'],
    ['0.00', 'The amount must be more than zero'],
    ['-5', 'The amount must be more than zero'],
    ['-0.01', 'The amount must be more than zero'],
    ['1.234', 'Enter rupees with at most two decimals, like 1250.50'],
    ['12.3.4', 'Enter rupees with at most two decimals, like 1250.50'],
    ['1e3', 'Enter rupees with at most two decimals, like 1250.50'],
    ['Rs. 100', 'Enter rupees with at most two decimals, like 1250.50'],
    ['1,0', 'Enter rupees with at most two decimals, like 1250.50'],
    ['+100', 'Enter rupees with at most two decimals, like 1250.50'],
    ['12345678901234', 'Enter rupees with at most two decimals, like 1250.50'],
    ['143411.01', 'That is more than the total outstanding of Rs. 1,43,411.00'],
    ['200000', 'That is more than the total outstanding of Rs. 1,43,411.00'],
  ])('refuses %p', (text, error) => {
    expect(checkPayAmount(text, TOTAL)).toEqual({ ok: false, error });
  });

  test('nothing can be paid when nothing is outstanding', () => {
    expect(checkPayAmount('1', 0)).toEqual({
      ok: false,
      error: 'That is more than the total outstanding of Rs. 0.00',
    });
  });
});

describe('suggestedAmount', () => {
  test.each<[string, number | null, number, number]>([
    ['the overdue amount', 7098000, TOTAL, 7098000],
    ['the total when nothing is overdue', 0, TOTAL, TOTAL],
    ['the total when the overdue figure is negative', -12075, TOTAL, TOTAL],
    ['the total when the overdue figure is unknown', null, TOTAL, TOTAL],
    ['never more than the total', TOTAL + 1, TOTAL, TOTAL],
  ])('%s', (_, overdue, total, expected) => {
    expect(suggestedAmount(overdue, total)).toBe(expected);
  });
});
