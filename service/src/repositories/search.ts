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

/**
 * The FTS5 query of a party's text: each word a quoted phrase (inner quotes doubled) matched as
 * a prefix, all of them required. Quoting leaves the query syntax (NEAR, OR, *, ^, columns) to
 * the index alone; null when no word is left.
 */
export function matchExpression(text: string): string | null {
  const words = text
    .normalize('NFC')
    .split(/\s+/u)
    .filter((word) => WORD.test(word));
  if (words.length === 0) return null;
  return words.map((word) => `"${word.replaceAll('"', '""')}"*`).join(' ');
}

// Best match first: a hit in the item's own name weighs most, then its brand, then its category.
const SEARCH_SQL = listSql(
  itemFields,
  `
  SELECT ${ITEM_COLUMNS}, s.score AS score
  FROM (
    SELECT rowid AS item_id, bm25(item_search, 10.0, 4.0, 2.0) AS score
    FROM item_search WHERE item_search MATCH :match
    ORDER BY score, rowid LIMIT ${SEARCH_LIMIT}
  ) s
  JOIN item i ON i.item_id = s.item_id`,
  'score, ItemId',
);

/** The catalogue search over item, brand and category names. */
export function createItemSearch(db: Db) {
  const statement = db.prepare<{ match: string }, string | null>(SEARCH_SQL).pluck();
  return (text: string): string | null => {
    const match = matchExpression(text);
    return match === null ? null : (statement.get({ match }) ?? null);
  };
}
