// Imported one by one: the package root would bundle all of date-fns.
import { subMonths } from 'date-fns/subMonths';

import { t } from '../language/i18n';

let clock: () => Date = () => new Date();

/** Every date reads the clock through here, so tests can fix the day. */
export function now(): Date {
  return clock();
}

export function setClock(next: (() => Date) | null): void {
  clock = next ?? (() => new Date());
}

const SEVEN_DAYS_MS = 604_800_000;

// The forms are written by hand: they are drawn in Home's first frame, where a first call of a
// general formatter costs milliseconds. Month names come in the current language.
const MONTHS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

/** The month's name (1 is January); `short` gives the statement's short form. */
const monthName = (month: number, short = false) =>
  t(short ? `dates.shortMonths.${MONTHS[month - 1]}` : `dates.months.${MONTHS[month - 1]}`);

const pad = (n: number, width: number) => String(n).padStart(width, '0');

const day = (d: Date) =>
  `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;

export const today = () => day(now());
// date-fns clamps to the last day of a shorter month (31 March -> 28/29 February).
export const oneMonthBack = () => day(subMonths(now(), 1));
export const sevenDaysBack = () => day(new Date(now().getTime() - SEVEN_DAYS_MS));

export const startOfDay = (date: string) => `${date} 00:00:00`;
export const endOfDay = (date: string) => `${date} 23:59:59`;

/** A calendar day; a DateTime is one by the date it carries. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** "5 January 2023" from the calendar date a value carries. */
export function longDate(value: CalendarDay): string {
  return `${value.day} ${monthName(value.month)} ${value.year}`;
}

/** "5 Jan 2023": the statement's form. */
export function shortDate(value: CalendarDay): string {
  return `${value.day} ${monthName(value.month, true)} ${value.year}`;
}

/** "9 Dec": a day of the current stretch of dues, without its year. */
export function dayAndMonth(value: CalendarDay): string {
  return `${value.day} ${monthName(value.month, true)}`;
}

/** The calendar day `days` days from today (before it when negative). */
export function dayFromToday(days: number): CalendarDay {
  const d = now();
  return calendarDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
}

const calendarDay = (d: Date): CalendarDay => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
});

/** "yyyy-MM-dd" of a calendar day. */
export const dayText = (d: CalendarDay) => `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

/** Whether day `a` comes before day `b`. */
export const isBefore = (a: CalendarDay, b: CalendarDay) => dayText(a) < dayText(b);

export type StatementPeriod = 'thisMonth' | 'lastThreeMonths' | 'thisYear';

/** The days a statement covers, both included, up to today. */
export function statementWindow(period: StatementPeriod): { start: CalendarDay; end: CalendarDay } {
  const d = now();
  const start =
    period === 'thisMonth'
      ? new Date(d.getFullYear(), d.getMonth(), 1)
      : period === 'thisYear'
        ? new Date(d.getFullYear(), 0, 1)
        : subMonths(d, 3);
  return { start: calendarDay(start), end: calendarDay(d) };
}

export const todayDay = () => calendarDay(now());

/** "10:42, 20 Dec": the local time and day of a moment, for the age of kept figures. */
export function timeAndDay(at: number): string {
  const d = new Date(at);
  return `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}, ${d.getDate()} ${monthName(d.getMonth() + 1, true)}`;
}

/** "20 December 2026, 09:05" in local time. */
export function dateAndTime(at: Date): string {
  return `${at.getDate()} ${monthName(at.getMonth() + 1)} ${at.getFullYear()}, ${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}`;
}
