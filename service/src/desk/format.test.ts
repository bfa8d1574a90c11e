/*
 * Pins the exact text of amounts and times, including amounts that round to zero and a date
 * without a time.
 */
import { rupees, shownTime } from './format';

test.each([
  [121819.35, '1,21,819.35'],
  [0, '0.00'],
  [999.5, '999.50'],
  [12345678.9, '1,23,45,678.90'],
  [-4500, '-4,500.00'],
  [-0, '0.00'],
  [-0.004, '0.00'],
])('%p is shown as %s', (amount, shown) => {
  expect(rupees(amount)).toBe(shown);
});

// Seconds are cut off, not rounded.
test.each([
  ['2026-12-21 10:31:07', '21 Dec 2026, 10:31'],
  ['2024-03-05 09:05:00', '5 Mar 2024, 09:05'],
  ['2024-03-05', '5 Mar 2024'],
])('%s is shown as %s', (stored, shown) => {
  expect(shownTime(stored)).toBe(shown);
});
