// The one typed reading toolkit of the models. Readers take raw trees from parseJson (native
// values, with a JsonNumber for each lexeme a double cannot tell back) or JsonValue trees.
// A failure names the key and what it found, because that text is what a failed section shows.

import { DateTime } from './dateTime';
import {
  JsonNumber,
  toJsonValue,
  WholeNumberKeys,
  type JsonObject,
  type JsonValue,
} from './losslessJson';

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

const MAX_TEXT_SHOWN = 40;

/** What a raw value is, as a failure message says it. */
function describe(raw: unknown): string {
  if (raw === undefined) return 'nothing';
  if (raw === null) return 'null';
  switch (typeof raw) {
    case 'boolean':
      return `the boolean ${raw}`;
    case 'number':
      return `the number ${raw}`;
    case 'string':
      return `the text ${JSON.stringify(raw.length > MAX_TEXT_SHOWN ? `${raw.slice(0, MAX_TEXT_SHOWN)}…` : raw)}`;
    case 'object':
      if (raw instanceof JsonNumber) return `the number ${raw.lexeme}`;
      return Array.isArray(raw) ? 'a list' : 'an object';
    default:
      return `a ${typeof raw}`;
  }
}

function fail(what: string, expected: string, raw: unknown): never {
  throw new JsonReadError(`${what}: expected ${expected}, found ${describe(raw)}`);
}

export function asList(raw: unknown, what: string): unknown[] {
  return Array.isArray(raw) ? raw : fail(what, 'a list', raw);
}

export function asObject(raw: unknown, what: string): Record<string, unknown> {
  if (
    typeof raw === 'object' &&
    raw !== null &&
    !Array.isArray(raw) &&
    !(raw instanceof JsonNumber)
  ) {
    return raw as Record<string, unknown>;
  }
  return fail(what, 'an object', raw);
}

const SAFE_RANGE = `a whole number between -${Number.MAX_SAFE_INTEGER} and ${Number.MAX_SAFE_INTEGER}`;

function wholeSlow(raw: unknown, key: string, expected: string): number {
  // A native number from parseJson is integer-valued exactly when its lexeme has no fraction;
  // a JsonNumber says so by its lexeme (12.0 and 1.2e1 are not whole numbers).
  if (typeof raw === 'number') {
    return Number.isInteger(raw) ? fail(key, SAFE_RANGE, raw) : fail(key, expected, raw);
  }
  if (!(raw instanceof JsonNumber) || !raw.isInteger) return fail(key, expected, raw);
  const v = raw.value;
  // Normalises -0.
  return Number.isSafeInteger(v) ? v + 0 : fail(key, SAFE_RANGE, raw);
}

/**
 * Value of a lexeme without the general conversion: with at most ten digits the mantissa and
 * the power of ten are exact doubles, so one division rounds exactly as Number() would.
 */
function lexemeValue(s: string): number {
  const n = s.length;
  if (n > 11) return Number(s);
  const negative = s.charCodeAt(0) === 0x2d;
  let mantissa = 0;
  let scale = 1;
  let inFraction = false;
  for (let i = negative ? 1 : 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x2e) inFraction = true;
    else if (c >= 0x30 && c <= 0x39) {
      mantissa = mantissa * 10 + (c - 0x30);
      if (inFraction) scale *= 10;
    } else return Number(s);
  }
  return negative ? -(mantissa / scale) : mantissa / scale;
}

function realSlow(raw: unknown, key: string, expected: string): number {
  // A native double is infinite only where hundreds of digits overflowed it.
  if (typeof raw === 'number') return fail(key, 'a finite number', raw);
  if (!(raw instanceof JsonNumber)) return fail(key, expected, raw);
  const v = lexemeValue(raw.lexeme);
  return Number.isFinite(v) ? v : fail(key, 'a finite number', raw);
}

// Readers take the value (o.ItemId, a named load at the model's site, which stays fast) and the
// key for the message. Each has a fast path for the common native case and a shared slow path.
// The fast paths test numbers with operators rather than Number.isSafeInteger / isFinite: the
// phones' engine interprets scripts, and a call per field shows on a long answer.

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

export function readInt(v: unknown, key: string): number {
  return typeof v === 'number' && v % 1 === 0 && v <= MAX_SAFE && v >= -MAX_SAFE
    ? v
    : wholeSlow(v, key, 'a whole number');
}

export function readOptInt(v: unknown, key: string): number | null {
  if (typeof v === 'number' && v % 1 === 0 && v <= MAX_SAFE && v >= -MAX_SAFE) return v;
  return v == null ? null : wholeSlow(v, key, 'a whole number or null');
}

// v - v is 0 exactly for a finite number (NaN for NaN and the infinities).
export function readReal(v: unknown, key: string): number {
  return typeof v === 'number' && v - v === 0 ? v : realSlow(v, key, 'a number');
}

export function readOptReal(v: unknown, key: string): number | null {
  if (typeof v === 'number' && v - v === 0) return v;
  return v == null ? null : realSlow(v, key, 'a number or null');
}

export function readText(v: unknown, key: string): string {
  return typeof v === 'string' ? v : fail(key, 'a text', v);
}

export function readOptText(v: unknown, key: string): string | null {
  if (typeof v === 'string') return v;
  return v == null ? null : fail(key, 'a text or null', v);
}

/** A text whose absence reads as a single blank. */
export function readBlankText(v: unknown, key: string): string {
  return readOptText(v, key) ?? ' ';
}

export function readDateTime(v: unknown, key: string): DateTime {
  return (typeof v === 'string' && DateTime.tryParse(v)) || fail(key, 'an ISO 8601 date-time', v);
}

export function readOptDateTime(v: unknown, key: string): DateTime | null {
  return v == null ? null : readDateTime(v, key);
}

/** Whatever the key holds, exactly as received; null when absent or JSON null. */
export function readAny(v: unknown): JsonValue | null {
  return v == null ? null : toJsonValue(v);
}

/** Writer form of an optional whole number. */
export function intJson(v: number | null): JsonNumber | null {
  return v === null ? null : JsonNumber.int(v);
}

/** Writer form of an optional real: always written as a real (40 -> 40.0). */
export function realJson(v: number | null): JsonNumber | null {
  return v === null ? null : JsonNumber.real(v);
}

// Schema tables: one table per record gives its keys, their order, reading and writing.

/**
 * How one field is read and written. Methods, so that a Field<string> is a Field<unknown>.
 * `lexemes` says what the field needs of the number lexemes parseJson keeps: 'whole' for whole
 * numbers (12.0 is not one), 'all' for a value held exactly as received.
 */
export interface Field<T> {
  read(v: unknown, key: string): T;
  write(v: T): JsonValue;
  readonly lexemes?: 'whole' | 'all';
}

const field = <T>(
  read: Field<T>['read'],
  write: Field<T>['write'],
  lexemes?: Field<T>['lexemes'],
): Field<T> => ({ read, write, lexemes });
const same = <T extends JsonValue>(v: T) => v;

export const fields = {
  text: field(readText, same),
  optText: field(readOptText, same),
  blankText: field(readBlankText, same),
  int: field(readInt, (v: number) => JsonNumber.int(v), 'whole'),
  optInt: field(readOptInt, intJson, 'whole'),
  /** Always written as a real (40 -> 40.0). */
  real: field(readReal, (v: number) => JsonNumber.real(v)),
  optReal: field(readOptReal, realJson),
  /** Written 2023-05-04T10:20:30.000 */
  dateTime: field(readDateTime, (v: DateTime) => v.toIso('T')),
  optDateTime: field(readOptDateTime, (v: DateTime | null) => v && v.toIso('T')),
  /** Written 2023-05-04 10:20:30.000 */
  dateTimeBlank: field(readDateTime, (v: DateTime) => v.toIso(' ')),
  any: field(readAny, same, 'all'),
};

export type Schema = { readonly [key: string]: Field<unknown> };
export type Values<S extends Schema> = {
  readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

// What a field holds when its value reads as itself, tested inline in the loop below instead of
// through a reader call per field (each call costs the phones' interpreter more than the test).
const TEXT = 1;
const OPT_TEXT = 2;
const WHOLE = 3;
const OPT_WHOLE = 4;
const REAL = 5;
const OPT_REAL = 6;
const QUICK = new Map<Field<unknown>, number>([
  [fields.text, TEXT],
  [fields.optText, OPT_TEXT],
  [fields.int, WHOLE],
  [fields.optInt, OPT_WHOLE],
  [fields.real, REAL],
  [fields.optReal, OPT_REAL],
]);

/**
 * A schema's own test of a long list's common records, written with the keys named (o.ItemId):
 * the phones' engine looks up a computed key (o[key]) by hashing it every time, and calls a
 * function per record at a cost that shows on a long answer. It returns where, from `from` on,
 * the first item lies that is not an object holding the schema's keys and no other, each value
 * one the field's own reader returns unchanged (the list's length when there is none). It may
 * stop early at any item, which then takes the general path; it may never pass one too many.
 */
export type CommonRecordsEnd = (list: readonly unknown[], from: number) => number;

/** Reads and writes one schema's records; the keys and fields are listed once, not per record. */
export function schemaCodec<S extends Schema>(schema: S, commonRecordsEnd?: CommonRecordsEnd) {
  const keys = Object.keys(schema);
  const all = keys.map((key) => schema[key]);
  const quick = all.map((f) => QUICK.get(f) ?? 0);
  const n = keys.length;
  const read = (o: Record<string, unknown>): Values<S> => {
    // The common record: each value reads as itself and the object holds no other key. Then
    // the object is the record as it is, without a copy, which the phones' engine pays for
    // per member written (Object.keys: one call where a for-in loop steps per key).
    let same = true;
    for (let i = 0; i < n && same; i++) {
      const key = keys[i];
      const v = o[key];
      const kind = quick[i];
      same =
        (kind === TEXT || kind === OPT_TEXT
          ? typeof v === 'string' || (v === null && kind === OPT_TEXT)
          : kind === REAL || kind === OPT_REAL
            ? (typeof v === 'number' && v - v === 0) || (v === null && kind === OPT_REAL)
            : kind !== 0 &&
              ((typeof v === 'number' && v % 1 === 0 && v <= MAX_SAFE && v >= -MAX_SAFE) ||
                (v === null && kind === OPT_WHOLE))) || all[i].read(v, key) === v;
    }
    if (same && Object.keys(o).length === n) return o as Values<S>;
    const values: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) values[keys[i]] = all[i].read(o[keys[i]], keys[i]);
    return values as Values<S>;
  };
  return {
    read,
    /** Each item of a list as a record; `what` names one in a failure's message. */
    readList(list: readonly unknown[], what: string): Values<S>[] {
      const records: Values<S>[] = [];
      let i = 0;
      while (i < list.length) {
        const end = commonRecordsEnd === undefined ? i : commonRecordsEnd(list, i);
        // The common answer, every record as it is: one native copy.
        if (end === list.length && i === 0) return list.slice() as Values<S>[];
        for (; i < end; i++) records.push(list[i] as Values<S>);
        if (i < list.length) records.push(read(asObject(list[i++], what)));
      }
      return records;
    },
    write(values: Values<S>): JsonObject {
      const o: JsonObject = {};
      const v = values as Record<string, unknown>;
      for (let i = 0; i < n; i++) o[keys[i]] = all[i].write(v[keys[i]]);
      return o;
    },
  };
}

/**
 * The whole-number keys parseJson may check instead of keeping every lexeme; undefined when a
 * field needs the lexemes as received.
 */
export function wholeKeysOf(schema: Schema): WholeNumberKeys | undefined {
  const all = Object.values(schema);
  if (all.some((f) => f.lexemes === 'all')) return undefined;
  return new WholeNumberKeys(Object.keys(schema).filter((key) => schema[key].lexemes === 'whole'));
}
