// A date-time as the back end writes it: calendar fields with microseconds, and whether the
// text carried a zone. A zoned value is normalised to UTC; an unzoned one keeps the written
// local fields. No JS Date is involved in holding it, so nothing depends on the device's zone.

// Date, then optionally "T" or a blank and a time (hours, minutes, seconds with a fraction),
// then optionally Z or an offset. Extended (2023-05-04, 10:20:30) or basic (20230504, 102030).
const ISO =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[Tt ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The number written by the `count` digits at `start`, or -1 when any is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (!(d >= 0 && d <= 9)) return -1;
    value = value * 10 + d;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export class DateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** Microseconds within the millisecond. */
    readonly microsecond: number,
    readonly utc: boolean,
  ) {}

  /** The value of an ISO 8601 date or date-time text, or null when it is not one. */
  static tryParse(text: string): DateTime | null {
    const common = DateTime.commonForm(text);
    if (common !== undefined) return common;
    const m = ISO.exec(text);
    if (m === null) return null;
    const [year, month, day] = [m[1], m[3], m[4]].map(Number);
    const [hour, minute, second] = [m[5], m[7], m[8]].map((s) => (s ? Number(s) : 0));
    const zoned = m[10] !== undefined || m[11] !== undefined;
    const offsetHours = m[12] ? Number(m[12]) : 0;
    const offsetMinutes = m[13] ? Number(m[13]) : 0;
    const local = DateTime.local(year, month, day, hour, minute, second, m[9] ?? '');
    if (local === null || !zoned) return local;
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const sign = m[11] === '-' ? -1 : 1;
    const d = new Date(0);
    // setUTCFullYear, unlike Date.UTC, does not move years 0-99 into the 1900s.
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(
      hour,
      minute - sign * (offsetHours * 60 + offsetMinutes),
      second,
      local.millisecond,
    );
    return new DateTime(
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      local.millisecond,
      local.microsecond,
      true,
    );
  }

  /** The written local fields, checked; `fraction` holds the seconds' fraction digits. */
  private static local(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    fraction: string,
  ): DateTime | null {
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    // Digits past the microseconds cannot be held; they are cut, not rounded.
    const micros = fraction.slice(0, 6).padEnd(6, '0');
    const millisecond = Number(micros.slice(0, 3));
    const microsecond = Number(micros.slice(3));
    return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
  }

  /**
   * The form the back end writes, read without the pattern (a long answer holds a date per
   * record): 2023-05-04, or 2023-05-04T10:20:30 with "T", "t" or a blank and an optional fraction,
   * no zone. Undefined for any other text, which the pattern reads.
   */
  private static commonForm(text: string): DateTime | null | undefined {
    const n = text.length;
    if ((n !== 10 && n < 19) || text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d) {
      return undefined;
    }
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    if (year < 0 || month < 0 || day < 0) return undefined;
    if (n === 10) return DateTime.local(year, month, day, 0, 0, 0, '');
    const separator = text[10];
    if (separator !== 'T' && separator !== 't' && separator !== ' ') return undefined;
    if (text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a) return undefined;
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    if (hour < 0 || minute < 0 || second < 0) return undefined;
    if (n === 19) return DateTime.local(year, month, day, hour, minute, second, '');
    const mark = text[19];
    if ((mark !== '.' && mark !== ',') || n === 20 || digitsAt(text, 20, n - 20) < 0) {
      return undefined;
    }
    return DateTime.local(year, month, day, hour, minute, second, text.slice(20, 26));
  }

  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === null) {
      throw new RangeError(
        `expected an ISO 8601 date-time, found the text ${JSON.stringify(text)}`,
      );
    }
    return value;
  }

  /** Seconds with three digits of milliseconds, three more only for microseconds, Z for UTC. */
  toIso(separator: 'T' | ' '): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${date}${separator}${time}.${pad(this.millisecond, 3)}${micro}${this.utc ? 'Z' : ''}`;
  }
}
