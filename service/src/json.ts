// Answers are written as text here rather than with JSON.stringify: the app's readers tell
// integers from reals by their written form, so a real 120 must go out as 120.0.

/** 'null' marks a key the service keeps no data for: always written as null. */
export type Kind = 'text' | 'int' | 'real' | 'datetime' | 'null';

/** A record's JSON key, how its value is written, and the row column (by default the key). */
export type Field = readonly [key: string, kind: Kind, column?: string];

export type Row = Readonly<Record<string, unknown>>;

export function realJson(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`not a finite real: ${value}`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function intJson(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return String(value);
}

/** Stored 'YYYY-MM-DD HH:MM:SS' (or a bare date) as ISO 8601 local time with milliseconds. */
export function dateTimeJson(value: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2}:\d{2}))?$/.exec(value);
  if (!match) throw new TypeError(`not a stored date-time: ${value}`);
  return `"${match[1]}T${match[2] ?? '00:00:00'}.000"`;
}

function valueJson(kind: Kind, value: unknown): string {
  if (kind === 'null' || value === null || value === undefined) return 'null';
  if (kind === 'text' && typeof value === 'string') return JSON.stringify(value);
  if (kind === 'int' && typeof value === 'number') return intJson(value);
  if (kind === 'real' && typeof value === 'number') return realJson(value);
  if (kind === 'datetime' && typeof value === 'string') return dateTimeJson(value);
  throw new TypeError(`a ${typeof value} cannot be written as ${kind}`);
}

/** Compiles a writer of one record: the fields' keys in order, absent columns as null. */
export function recordWriter(fields: readonly Field[]): (row: Row) => string {
  const parts = fields.map(([key, kind, column]) => ({
    prefix: JSON.stringify(key) + ':',
    kind,
    column: column ?? key,
  }));
  return (row) => {
    let out = '{';
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (i > 0) out += ',';
      out += part.prefix + valueJson(part.kind, row[part.column]);
    }
    return out + '}';
  };
}

/** The answer shape of every endpoint: one element whose "data" holds the records. */
export function envelopeJson(records: readonly string[]): string {
  return `[{"data":[${records.join(',')}]}]`;
}

export const EMPTY_ENVELOPE = envelopeJson([]);
