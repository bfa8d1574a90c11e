import type { Db } from '../db';
import { itemFields } from './answerFields';
import { ITEM_COLUMNS } from './itemColumns';
import { listSql } from './sqlJson';

export const SEARCH_LIMIT = 50;

/** The longest search text accepted; a party types a few words, never a paragraph. */
export const SEARCH_TEXT_MAX = 100;

// A word counts only if it holds a letter or digit: one of bare punctuation matches nothing and
// would empty the whole answer.
const WORD = /[\p{L}\p{N}]/u;

/** The three FTS5 queries of one search text, from the best kind of hit to the widest. */
export interface SearchMatches {
  /** Every word whole in the item's own name. */
  exact: string;
  /** Every word begins a word of the item's own name. */
  name: string;
  /** Every word begins a word of its item, brand or category name. */
  any: string;
}

/**
 * The FTS5 queries of a party's text: each word a quoted phrase (inner quotes doubled), all of
 * them required. Quoting leaves the query syntax (NEAR, OR, *, ^, column filters) to the index
 * alone; null when no word is left.
 */
export function searchMatches(text: string): SearchMatches | null {
  const words = text
    .normalize('NFC')
    .split(/\s+/u)
    .filter((word) => WORD.test(word))
    .map((word) => `"${word.replaceAll('"', '""')}"`);
  if (words.length === 0) return null;
  const prefixes = words.map((word) => `${word}*`).join(' ');
  return {
    exact: `item_name : (${words.join(' ')})`,
    name: `item_name : (${prefixes})`,
    any: prefixes,
  };
}

// Best match first: whole words in the item's name, then word starts in it, then in its brand
// or category, each by name. Ranking every hit (bm25) costs milliseconds on a big catalogue,
// where a broad word hits thousands of items; each kind here reads at most the limit of ids,
// and a kind is not asked once the better ones have filled the answer.
const HIT_IDS_SQL = `SELECT rowid FROM item_search WHERE item_search MATCH ? LIMIT ${SEARCH_LIMIT}`;

// The hits come as a JSON list of [item id, kind] pairs.
const RECORDS_SQL = listSql(
  itemFields,
  `
  SELECT ${ITEM_COLUMNS}, h.value ->> 1 AS tier
  FROM json_each(:hits) h JOIN item i ON i.item_id = h.value ->> 0`,
  'tier, ItemName, ItemId',
);

/** The catalogue search over item, brand and category names. */
export function createItemSearch(db: Db) {
  const hitIds = db.prepare<[string], number>(HIT_IDS_SQL).pluck();
  const records = db.prepare<{ hits: string }, string | null>(RECORDS_SQL).pluck();
  return (text: string): string | null => {
    const matches = searchMatches(text);
    if (matches === null) return null;
    const kinds = new Map<number, number>();
    for (const [kind, match] of [matches.exact, matches.name, matches.any].entries()) {
      for (const id of hitIds.all(match)) if (!kinds.has(id)) kinds.set(id, kind + 1);
      if (kinds.size >= SEARCH_LIMIT) break;
    }
    if (kinds.size === 0) return null;
    const best = [...kinds].sort(([a, kindA], [b, kindB]) => kindA - kindB || a - b);
    return records.get({ hits: JSON.stringify(best.slice(0, SEARCH_LIMIT)) }) ?? null;
  };
}
