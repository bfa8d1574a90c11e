/** @jest-environment ./src/testSupport/timeZoneEnvironment.js */
import {
  dateAndTime,
  dayAndMonth,
  dayFromToday,
  longDate,
  oneMonthBack,
  sevenDaysBack,
  setClock,
  shortDate,
  statementWindow,
  today,
  dayText,
} from './dates';
import { DateTime } from '../codec/dateTime';
import { i18n } from '../language';

// From the test environment: moves the process into another time zone (null: the first one).
declare function setTimeZone(zone: string | null): void;

afterEach(() => {
  setClock(null);
  setTimeZone(null);
});

const at =
  (y: number, m: number, d: number, h = 12) =>
  () =>
    new Date(y, m - 1, d, h, 30);

describe('date windows', () => {
  test.each([
    ['31 March, leap year', at(2024, 3, 31), '2024-03-31', '2024-02-29', '2024-03-24'],
    ['31 March', at(2023, 3, 31), '2023-03-31', '2023-02-28', '2023-03-24'],
    ['1 January', at(2025, 1, 1), '2025-01-01', '2024-12-01', '2024-12-25'],
    ['15 January', at(2025, 1, 15), '2025-01-15', '2024-12-15', '2025-01-08'],
    ['31 May', at(2025, 5, 31), '2025-05-31', '2025-04-30', '2025-05-24'],
    ['3 March 2024', at(2024, 3, 3), '2024-03-03', '2024-02-03', '2024-02-25'],
    ['3 March 2025', at(2025, 3, 3), '2025-03-03', '2025-02-03', '2025-02-24'],
    ['just after midnight', at(2025, 3, 3, 0), '2025-03-03', '2025-02-03', '2025-02-24'],
  ])('%s', (_, clock, day, monthBack, weekBack) => {
    setClock(clock);
    expect(today()).toBe(day);
    expect(oneMonthBack()).toBe(monthBack);
    expect(sevenDaysBack()).toBe(weekBack);
  });
});

// Seven days back is the moment 604 800 seconds before now, then its local date: across a
// change of summer time that is not always the calendar date seven days back, which is the
// fourth column's other neighbour (given in the case's name).
describe('seven days back across a summer-time change', () => {
  test.each([
    ['Europe/London, spring (calendar 03-26)', 'Europe/London', at(2025, 4, 2, 0), '2025-03-25'],
    ['Europe/London, autumn (calendar 10-22)', 'Europe/London', at(2025, 10, 29, 23), '2025-10-23'],
    [
      'Los Angeles, spring (calendar 03-05)',
      'America/Los_Angeles',
      at(2025, 3, 12, 0),
      '2025-03-04',
    ],
    [
      'Los Angeles, autumn (calendar 10-29)',
      'America/Los_Angeles',
      at(2025, 11, 5, 23),
      '2025-10-30',
    ],
  ])('%s', (_, zone, clock, weekBack) => {
    setTimeZone(zone);
    setClock(clock);
    expect(sevenDaysBack()).toBe(weekBack);
  });

  test('the zone is really in force: London is an hour ahead of UTC in July', () => {
    setTimeZone('Europe/London');
    expect(new Date(Date.UTC(2025, 6, 1, 12)).getTimezoneOffset()).toBe(-60);
  });
});

describe('longDate', () => {
  test.each([
    ['2023-01-05', '5 January 2023'],
    ['2023-01-05T10:20:30', '5 January 2023'],
    ['2024-12-31 23:59:59', '31 December 2024'],
    ['0099-07-04', '4 July 99'],
  ])('%s -> %s', (text, shown) => {
    expect(longDate(DateTime.parse(text))).toBe(shown);
  });
});

describe('shortDate', () => {
  test.each([
    ['2023-01-05', '5 Jan 2023'],
    ['2024-09-30T23:59:59', '30 Sep 2024'],
    ['2024-12-31 23:59:59', '31 Dec 2024'],
  ])('%s -> %s', (text, shown) => {
    expect(shortDate(DateTime.parse(text))).toBe(shown);
  });
});

describe('days around today', () => {
  test.each([
    ['a week back', at(2026, 12, 16), -7, '9 Dec'],
    ['back over a year end', at(2027, 1, 3), -30, '4 Dec'],
    ['back over a leap day', at(2024, 3, 1), -1, '29 Feb'],
    ['today', at(2026, 12, 21, 0), 0, '21 Dec'],
  ])('%s', (_, clock, days, shown) => {
    setClock(clock);
    expect(dayAndMonth(dayFromToday(days))).toBe(shown);
  });
});

describe('statement windows', () => {
  test.each([
    ['31 May', at(2025, 5, 31), ['2025-05-01', '2025-02-28', '2025-01-01']],
    ['1 January', at(2025, 1, 1), ['2025-01-01', '2024-10-01', '2025-01-01']],
    ['31 December, leap year', at(2024, 12, 31), ['2024-12-01', '2024-09-30', '2024-01-01']],
  ])('on %s', (_, clock, starts) => {
    setClock(clock);
    const periods = ['thisMonth', 'lastThreeMonths', 'thisYear'] as const;
    const windows = periods.map((p) => statementWindow(p));
    expect(windows.map((w) => dayText(w.start))).toEqual(starts);
    for (const w of windows) expect(dayText(w.end)).toBe(today());
  });
});

describe('dateAndTime', () => {
  test.each([
    [new Date(2026, 11, 20, 9, 5, 59), '20 December 2026, 09:05'],
    [new Date(2027, 0, 1, 0, 0), '1 January 2027, 00:00'],
    [new Date(2026, 5, 30, 23, 59), '30 June 2026, 23:59'],
  ])('%s -> %s', (at, shown) => {
    expect(dateAndTime(at)).toBe(shown);
  });
});

describe('in Hindi and Marathi', () => {
  afterEach(() => i18n.changeLanguage('en'));

  // Digits and the order of the parts stay; the month takes the language's name.
  it.each([
    ['hi', '5 जनवरी 2023', '5 जन॰ 2023', '9 दिस॰', '20 सितंबर 2026, 09:05'],
    ['mr', '5 जानेवारी 2023', '5 जाने 2023', '9 डिसें', '20 सप्टेंबर 2026, 09:05'],
  ])('%s names the months', async (code, long, short, dayMonth, withTime) => {
    await i18n.changeLanguage(code);
    expect(longDate({ year: 2023, month: 1, day: 5 })).toBe(long);
    expect(shortDate({ year: 2023, month: 1, day: 5 })).toBe(short);
    expect(dayAndMonth({ year: 2026, month: 12, day: 9 })).toBe(dayMonth);
    expect(dateAndTime(new Date(2026, 8, 20, 9, 5))).toBe(withTime);
  });
});
