// What a party may pay: rupees with at most two decimals, more than zero, at most what it owes.

import { moneyTwoDecimals, toPaise, type Paise } from './money';
import { amountLine } from './prices';
import { t } from '../language';

export type AmountCheck =
  { readonly ok: true; readonly amount: Paise } | { readonly ok: false; readonly error: string };

// Digits with optional Indian or western grouping commas, then at most two decimals.
const RUPEES = /^(?:\d+|\d{1,3}(?:,\d{2,3})+)(?:\.\d{0,2})?$|^\.\d{1,2}$/;
// A crore of crores is far past any account; longer input is a typing slip, not an amount.
const MOST_DIGITS = 13;

/** Reads the amount field against the total outstanding. */
export function checkPayAmount(text: string, totalOutstanding: Paise): AmountCheck {
  const typed = text.trim();
  if (typed === '') return { ok: false, error: t('pay.enterAmount') };
  if (/^-/.test(typed)) return { ok: false, error: t('pay.aboveZero') };
  const plain = typed.replace(/,/g, '');
  if (!RUPEES.test(typed) || plain.split('.')[0].length > MOST_DIGITS) {
    return { ok: false, error: t('pay.amountForm') };
  }
  const amount = toPaise(Number(plain));
  if (amount <= 0) return { ok: false, error: t('pay.aboveZero') };
  if (amount > totalOutstanding) {
    return {
      ok: false,
      error: t('pay.aboveOutstanding', { amount: amountLine(totalOutstanding) }),
    };
  }
  return { ok: true, amount };
}

/** The overdue amount when something is overdue, else the whole outstanding; never above it. */
export function suggestedAmount(overdue: Paise | null, totalOutstanding: Paise): Paise {
  if (overdue === null || overdue <= 0) return totalOutstanding;
  return Math.min(overdue, totalOutstanding);
}

/** The amount as the field shows it: 123450 -> "1234.50". */
export const amountFieldText = (amount: Paise) => moneyTwoDecimals(amount);
