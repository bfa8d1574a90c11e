// QueryCond arrives from outside; only these three exact forms are understood, and the
// literal's value is bound as a parameter, never spliced into SQL.

import type { ItemFilter } from '../repositories/queries';

const COLUMNS: Record<string, ItemFilter['column']> = {
  Brand: 'brand',
  Category: 'category',
  'item.Category': 'category',
};

const FORM = /^(Brand|Category|item\.Category)='((?:[^']|'')*)'$/;

/** The filter that a condition names, or null when it is not one of the accepted forms. */
export function parseQueryCond(text: string): ItemFilter | null {
  const match = FORM.exec(text);
  if (!match) return null;
  return { column: COLUMNS[match[1]], value: match[2].replaceAll("''", "'") };
}
