// Imported one by one: the package root would bundle all of date-fns.
import { subMonths } from 'date-fns/subMonths';

import type { DateTime } from '../codec/dateTime';

let clock: () => Date = () => new Date();

/** Every date reads the clock through here, so tests can fix the day. */
export function now(): Date {
  return clock();
}

export function setClock(next: (() => Date) | null): void {
  clock = next ?? (() => new Date());
}

const SEVEN_DAYS_MS = 604_800_000;

// The two forms are written by hand: they are drawn in Home's first frame, where a first call
// of a general formatter costs milliseconds.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

const day = (d: Date) =>
  `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;

export const today = () => day(now());
// date-fns clamps to the last day of a shorter month (31 March -> 28/29 February).
export const oneMonthBack = () => day(subMonths(now(), 1));
export const sevenDaysBack = () => day(new Date(now().getTime() - SEVEN_DAYS_MS));

export const startOfDay = (date: string) => `${date} 00:00:00`;
export const endOfDay = (date: string) => `${date} 23:59:59`;

/** "5 January 2023" from the calendar date a value carries. */
export function longDate(value: DateTime): string {
  return `${value.day} ${MONTHS[value.month - 1]} ${value.year}`;
}
