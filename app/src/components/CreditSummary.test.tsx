import { render, screen } from '@testing-library/react-native';

import { JsonNumber, type JsonValue } from '../codec/losslessJson';
import { CreditSummary, availableCredit, creditLimitOf } from './CreditSummary';

test.each<[string, JsonValue | null, number | null]>([
  ['a real', new JsonNumber('150000.0'), 15000000],
  ['an integer', new JsonNumber('50000'), 5000000],
  ['a numeric text', '75000.50', 7500050],
  ['zero', new JsonNumber('0'), null],
  ['a negative amount', new JsonNumber('-10'), null],
  ['null', null, null],
  ['other text', 'none', null],
  ['a boolean', true, null],
])('a credit limit given as %s is %p paise', (_, value, limit) => {
  expect(creditLimitOf(value)).toBe(limit);
});

test.each([
  [100000, 25050, 74950],
  [100000, 100000, 0],
  [100000, 150000, 0],
  [100000, -5000, 105000],
])('limit %p less outstanding %p leaves %p', (limit, outstanding, left) => {
  expect(availableCredit(limit, outstanding)).toBe(left);
});

test('shows limit and what is left; nothing without a limit', () => {
  const { rerender } = render(<CreditSummary limit={12181900} outstanding={12281900} />);
  expect(screen.getByText('Rs. 1,21,819.00')).toBeTruthy();
  expect(screen.getByText('Rs. 0.00')).toBeTruthy();
  rerender(<CreditSummary limit={null} outstanding={100} />);
  expect(screen.queryByTestId('credit')).toBeNull();
});
