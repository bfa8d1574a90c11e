// Sums of money are counted in whole paise, so that 3 × 0.10 is 0.30 and not 0.30000000000000004.

import { twoDecimals } from './numbers';

/** A whole number of paise (a hundredth of a rupee). */
export type Paise = number;

/** A price in rupees as the back end sends it, rounded half away from zero to whole paise. */
export function toPaise(rupees: number): Paise {
  if (!Number.isFinite(rupees)) throw new RangeError(`not an amount: ${rupees}`);
  return Number(twoDecimals(rupees).replace('.', ''));
}

/** Price × quantity, exactly. */
export function lineTotal(price: Paise, quantity: number): Paise {
  return price * quantity;
}

/** The exact sum of amounts. */
export function sumOf(amounts: Iterable<Paise>): Paise {
  let total = 0;
  for (const amount of amounts) total += amount;
  return total;
}

function split(amount: Paise): { sign: string; rupees: string; paise: string } {
  const digits = String(Math.abs(amount)).padStart(3, '0');
  return { sign: amount < 0 ? '-' : '', rupees: digits.slice(0, -2), paise: digits.slice(-2) };
}

/** Two decimals: 12345 -> "123.45", 30 -> "0.30". */
export function moneyTwoDecimals(amount: Paise): string {
  const { sign, rupees, paise } = split(amount);
  return `${sign}${rupees}.${paise}`;
}

/** The shortest decimal form, always with a fractional part: 30 -> "0.3", 300 -> "3.0". */
export function moneyShortest(amount: Paise): string {
  const { sign, rupees, paise } = split(amount);
  const fraction = paise === '00' ? '0' : paise.replace(/0$/, '');
  return `${sign}${rupees}.${fraction}`;
}

/** Two decimals with Indian digit grouping: 12181900 -> "1,21,819.00". */
export function moneyIndian(amount: Paise): string {
  const { sign, rupees, paise } = split(amount);
  const lastThree = rupees.slice(-3);
  const rest = rupees.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${sign}${rest ? `${rest},` : ''}${lastThree}.${paise}`;
}

/** Percent off a maximum retail price, rounded down; 0 when the price is not below it. */
export function percentOff(mrp: Paise, price: Paise): number {
  if (mrp <= 0 || price >= mrp) return 0;
  return Math.floor(((mrp - price) * 100) / mrp);
}
