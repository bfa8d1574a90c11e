// Answer records are written by SQLite's json_object over the query's columns: one text per
// answer instead of a JS object per row, and the number form fixed by the column's kind, since
// the app's readers tell integers from reals by how they are written (a real 120 is 120.0).

/**
 * 'null' marks a key the service keeps no data for: always written as null. 'json' is a
 * column that already holds JSON (a nested list of records), written as it is.
 */
export type Kind = 'text' | 'int' | 'real' | 'datetime' | 'null' | 'json';

/** A record's JSON key and how its value is written; the query names its column after the key. */
export type Field = readonly [key: string, kind: Kind];

const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;
const sqlName = (name: string) => `"${name.replaceAll('"', '""')}"`;

function valueSql(key: string, kind: Kind): string {
  const column = sqlName(key);
  switch (kind) {
    case 'null':
      return 'NULL';
    case 'real':
      return `CAST(${column} AS REAL)`;
    case 'json':
      return `json(${column})`;
    case 'datetime':
      // Stored as local 'YYYY-MM-DD HH:MM:SS'; written as ISO 8601 with milliseconds.
      return `strftime('%Y-%m-%dT%H:%M:%f', ${column})`;
    default:
      return column;
  }
}

/** SQL of one record's JSON object: the fields' keys in order. */
export function recordSql(fields: readonly Field[]): string {
  return `json_object(${fields.map(([key, kind]) => `${sqlText(key)}, ${valueSql(key, kind)}`).join(', ')})`;
}

/** SQL answering one text: the JSON records of the inner query, comma-separated, in `order`. */
export function listSql(fields: readonly Field[], inner: string, order: string): string {
  return `SELECT group_concat(${recordSql(fields)}, ',' ORDER BY ${order}) FROM (${inner})`;
}

/** SQL answering the one record of the inner query, if any. */
export function singleSql(fields: readonly Field[], inner: string): string {
  return `SELECT ${recordSql(fields)} FROM (${inner})`;
}

/** The answer shape of every endpoint: one element whose "data" holds the records. */
export function envelopeJson(records: string | null | undefined): string {
  return `[{"data":[${records ?? ''}]}]`;
}

export const EMPTY_ENVELOPE = envelopeJson(null);
