// The search fields' matching: case, accents and extra blanks make no difference.

const ACCENTS = /[\u0300-\u036f]/g;
const BLANKS = /\s+/g;

/** A text as the search compares it: accents off, lower case, blanks single, ends trimmed. */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(ACCENTS, '').toLowerCase().replace(BLANKS, ' ').trim();
}

// A record's names are joined by a line break, which no query holds: a query cannot match
// across the end of one name and the start of the next.
const SEPARATOR = '\n';

/** One key per record, made once per list: a keystroke then only compares. */
export function searchKeys<T>(
  records: readonly T[],
  names: (record: T) => readonly (string | null | undefined)[],
): string[] {
  return records.map((record) =>
    names(record)
      .map((name) => searchKey(name ?? ''))
      .join(SEPARATOR),
  );
}

/** The records whose names hold the query; all of them for a blank query. */
export function filterByKeys<T>(records: readonly T[], keys: readonly string[], query: string) {
  const wanted = searchKey(query);
  if (wanted === '') return records;
  return records.filter((_, i) => keys[i].includes(wanted));
}

/** The same for a short list, without keys made beforehand. */
export function filterRecords<T>(
  records: readonly T[],
  names: (record: T) => readonly (string | null | undefined)[],
  query: string,
): readonly T[] {
  if (searchKey(query) === '') return records;
  return filterByKeys(records, searchKeys(records, names), query);
}
