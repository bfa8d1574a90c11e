// Imported one by one: the package root would bundle all of date-fns.
import { format } from 'date-fns/format';
import { subMonths } from 'date-fns/subMonths';

import type { DateTime } from './datetime';

let clock: () => Date = () => new Date();

/** Every date reads the clock through here, so tests can fix the day. */
export function now(): Date {
  return clock();
}

export function setClock(next: (() => Date) | null): void {
  clock = next ?? (() => new Date());
}

const SEVEN_DAYS_MS = 604_800_000;

const day = (d: Date) => format(d, 'yyyy-MM-dd');

export const today = () => day(now());
// date-fns clamps to the last day of a shorter month (31 March -> 28/29 February).
export const oneMonthBack = () => day(subMonths(now(), 1));
export const sevenDaysBack = () => day(new Date(now().getTime() - SEVEN_DAYS_MS));

export const startOfDay = (date: string) => `${date} 00:00:00`;
export const endOfDay = (date: string) => `${date} 23:59:59`;

/** "5 January 2023" from the calendar date a value carries. */
export function longDate(value: DateTime): string {
  const d = new Date(2000, 0, 1);
  d.setFullYear(value.year, value.month - 1, value.day);
  return format(d, 'd MMMM y');
}
