// The forms the desk shows amounts and times in: Indian grouping, "21 Dec 2026, 10:31".

const money = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  // A balance that rounds to nothing shows as 0.00, not -0.00.
  signDisplay: 'negative',
});

/** 121819.35 -> "1,21,819.35" */
export const rupees = (amount: number) => money.format(amount);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A stored local "2026-12-21 10:31:07" as "21 Dec 2026, 10:31". */
export function shownTime(stored: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(stored);
  if (!match) return stored;
  const [, year, month, day, hour, minute] = match;
  const date = `${Number(day)} ${MONTHS[Number(month) - 1]} ${year}`;
  return hour === undefined ? date : `${date}, ${hour}:${minute}`;
}
