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
// where a broad word hits thousands of items; each kind here reads at most the limit of ids.
const SEARCH_SQL = listSql(
  itemFields,
  `
  WITH hits AS (
    SELECT rowid AS item_id, 1 AS tier FROM (
      SELECT rowid FROM item_search WHERE item_search MATCH :exact LIMIT ${SEARCH_LIMIT})
    UNION ALL
    SELECT rowid, 2 FROM (
      SELECT rowid FROM item_search WHERE item_search MATCH :name LIMIT ${SEARCH_LIMIT})
    UNION ALL
    SELECT rowid, 3 FROM (
      SELECT rowid FROM item_search WHERE item_search MATCH :any LIMIT ${SEARCH_LIMIT})
  ),
  best AS (
    SELECT item_id, min(tier) AS tier FROM hits
    GROUP BY item_id ORDER BY tier, item_id LIMIT ${SEARCH_LIMIT}
  )
  SELECT ${ITEM_COLUMNS}, b.tier AS tier
  FROM best b JOIN item i ON i.item_id = b.item_id`,
  'tier, ItemName, ItemId',
);

/** The catalogue search over item, brand and category names. */
export function createItemSearch(db: Db) {
  const statement = db.prepare<SearchMatches, string | null>(SEARCH_SQL).pluck();
  return (text: string): string | null => {
    const matches = searchMatches(text);
    return matches === null ? null : (statement.get(matches) ?? null);
  };
}
