// Dates as the app forms them from the device's clock (this machine's, the browser's too):
// local calendar days.

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of `d`, yyyy-MM-dd. */
export const localDay = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The same day of the month before; its last day where it has no such day. */
export function monthBefore(now: Date): Date {
  const lastOfPrevious = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
  return new Date(now.getFullYear(), now.getMonth() - 1, Math.min(now.getDate(), lastOfPrevious));
}

/** Seven days of milliseconds before `now`. */
export const weekBefore = (now: Date) => new Date(now.getTime() - 604_800_000);
