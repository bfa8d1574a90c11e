import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { JsonNumber, type JsonValue } from '../codec/losslessJson';
import { colors, textColors } from '../theme';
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

test.each([
  ['within the limit', 4000000, 'Available credit', 'Rs. 20,000.00', colors.teal],
  ['at the limit', 6000000, 'Available credit', 'Rs. 0.00', colors.teal],
  ['over it', 6181935, null, 'Over the limit by Rs. 1,819.35', textColors.accent],
])('%s: the limit, then what is left or over', (_, outstanding, label, shown, colour) => {
  render(<CreditSummary limit={6000000} outstanding={outstanding} />);
  expect(screen.getByText('Rs. 60,000.00')).toBeTruthy();
  if (label) expect(screen.getByText(label)).toBeTruthy();
  else expect(screen.queryByText('Available credit')).toBeNull();
  expect(StyleSheet.flatten(screen.getByText(shown).props.style).color).toBe(colour);
});

test('nothing without a limit', () => {
  render(<CreditSummary limit={null} outstanding={100} />);
  expect(screen.queryByTestId('credit')).toBeNull();
});
