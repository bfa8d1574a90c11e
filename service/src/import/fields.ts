// How one text field of the books becomes a stored value. Each reader returns the value or a
// message saying what is wrong; the caller names the file, line and column.

export type Read<T> = { value: T } | { error: string };

const ok = <T>(value: T): Read<T> => ({ value });
const wrong = (error: string): Read<never> => ({ error });

// Line breaks and tabs become one blank, so the words on either side stay apart; other control
// characters are dropped, then the blanks at either end.
const BREAKS = /[\t\n\r]+/g;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

// eslint-disable-next-line no-control-regex
const ANY_CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** A field as it is kept: control characters and outer blanks removed, nothing else changed. */
export const cleanText = (raw: string) =>
  // Most fields hold no control character: one look instead of two replacements.
  ANY_CONTROL.test(raw) ? raw.replace(BREAKS, ' ').replace(CONTROL, '').trim() : raw.trim();

/** Length in characters as a reader sees them (a Devanagari conjunct counts its code points). */
export const textLength = (text: string) => [...text].length;

export function readText(text: string, limit: number): Read<string> {
  const length = textLength(text);
  if (length > limit) return wrong(`is ${length} characters long, at most ${limit} allowed`);
  return ok(text);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Whether the day exists in that month of that year. */
function isDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A date as yyyy-MM-dd, dd-MM-yyyy or dd/MM/yyyy, read as 'YYYY-MM-DD'. A date whose first two
 * numbers could both be the day (03/04/2026) is read day first, as Indian books write it.
 */
export function readDate(text: string): Read<string> {
  let parts: RegExpExecArray | null;
  let year: number, month: number, day: number;
  if ((parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text))) {
    [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  } else if ((parts = /^(\d{1,2})([-/])(\d{1,2})\2(\d{4})$/.exec(text))) {
    [day, month, year] = [Number(parts[1]), Number(parts[3]), Number(parts[4])];
  } else {
    return wrong(`"${text}" is not a date (yyyy-MM-dd, dd-MM-yyyy or dd/MM/yyyy)`);
  }
  if (year < 1900 || year > 2999 || !isDay(year, month, day)) {
    return wrong(`"${text}" is not a day of the calendar`);
  }
  return ok(`${year}-${pad(month)}-${pad(day)}`);
}

/** The day `days` after a 'YYYY-MM-DD' day. */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  const next = new Date(Date.UTC(year, month - 1, day + days));
  return `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

// Fifteen significant digits is what a stored real gives back exactly.
const MAX_PAISE = 999_999_999_999_999;

/**
 * An amount in paise, whole: "1,21,819.35", "1,218.5", "-40" or "1219". Commas may group in
 * the Indian or the western way but must group; more than two decimals is an error, not a
 * rounding, so that what is stored is the decimal the books give.
 */
export function readPaise(text: string, { negative = false } = {}): Read<number> {
  const parts = /^(-?)(\d{1,3}(?:,\d{2})*,\d{3}|\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?$/.exec(
    text,
  );
  if (!parts) {
    return wrong(
      /^-?[\d,]*\.\d{3,}$/.test(text)
        ? `"${text}" has more than two decimals`
        : `"${text}" is not an amount`,
    );
  }
  if (parts[1] && !negative) return wrong(`"${text}" is negative`);
  const whole = parts[2].replaceAll(',', '');
  const paise = Number(whole) * 100 + Number((parts[3] ?? '').padEnd(2, '0'));
  if (whole.length > 13 || paise > MAX_PAISE) return wrong(`"${text}" is too large`);
  return ok(parts[1] ? -paise : paise);
}

/** A stored amount: the nearest real to paise / 100 is the one the decimal text names. */
export const rupees = (paise: number) => paise / 100;

export function readWhole(text: string, min: number, max: number): Read<number> {
  if (!/^\d{1,12}$/.test(text)) return wrong(`"${text}" is not a whole number`);
  const value = Number(text);
  if (value < min || value > max) return wrong(`${value} is not from ${min} to ${max}`);
  return ok(value);
}

/** An id the app reads as a whole number: positive, within what a JSON reader keeps exactly. */
export const readId = (text: string) => readWhole(text, 1, 2 ** 31 - 1);

export function readMobile(text: string): Read<string> {
  return /^\d{10,15}$/.test(text) ? ok(text) : wrong(`"${text}" is not 10 to 15 digits`);
}

export function readPortalCode(text: string): Read<string> {
  return /^\d{4}$/.test(text) ? ok(text) : wrong('is not 4 digits');
}
