import type { Db } from '../db';
import { popularBrandFields, popularCategoryFields, topSellingFields } from './answerFields';
import type { Period, Records } from './queries';
import { listSql } from './sqlJson';

// The sales rankings read summary tables instead of the sales lines: sales per day and item,
// brand and category, each day's first and last sale, and for every sales day the items that
// can be top-selling from that day on. refreshRankings rebuilds them from the sales lines (the
// seed and the import call it); a delivery adds its own lines (addSales).
//
// A window takes whole days from the summaries; a day it cuts through (a start or an end
// inside that day's sales) is read from its sales lines, so any window answers what summing
// the sales lines would.

export const TOP_SELLING_LIMIT = 20;
/**
 * Kept beyond the 20th item: those less than a cent short of it, since the answer ranks totals
 * rounded to the cent and breaks ties by ItemId.
 */
const TIE_MARGIN = 0.011;

/** The window's sales days, and whether each lies in it whole. */
const WINDOW_DAYS = `
  window_days AS (
    SELECT day, first_at >= :start AND last_at <= :end AS whole
    FROM sales_day WHERE day BETWEEN substr(:start, 1, 10) AND substr(:end, 1, 10)
  )`;

/**
 * The lines of the days a window cuts through, the part inside the window. CROSS JOIN keeps
 * this order: SQLite would rather scan every sales line.
 */
const CUT_DAY_LINES = `
  FROM window_days w
  CROSS JOIN sales_doc d ON d.doc_date BETWEEN max(:start, w.day) AND min(:end, w.day || '~')
  CROSS JOIN sales_line l ON l.doc_id = d.doc_id
  CROSS JOIN item i ON i.item_id = l.item_id
  WHERE NOT w.whole`;

interface Group {
  key: string;
  daily: string;
  counts: string;
  table: string;
  columns: string;
}

function groupRanking({ key, daily, counts, table, columns }: Group): string {
  return `
    WITH ${WINDOW_DAYS},
    amounts AS (
      SELECT s.${key} AS id, s.amount FROM window_days w JOIN ${daily} s ON s.day = w.day
      WHERE w.whole
      UNION ALL
      SELECT i.${key}, l.amount ${CUT_DAY_LINES}
    )
    SELECT ${columns},
      coalesce((SELECT items FROM ${counts} WHERE ${key} = a.id), 0) AS itemcount,
      round(a.amount, 2) AS TotalSale
    FROM (SELECT id, sum(amount) AS amount FROM amounts GROUP BY id) a
    CROSS JOIN ${table} g ON g.${key} = a.id`;
}

const ITEM_RECORD = `
  SELECT i.item_id AS ItemId, i.item_name AS ItemName, i.sales_price AS SalesPrice,
    i.mrp AS MRP, i.sales_uom AS UOM, t.lines AS itemcount, round(t.amount, 2) AS TotalSale`;

const TOP_SELLING_ORDER = 'TotalSale DESC, ItemId';

const SQL = {
  popularBrands: listSql(
    popularBrandFields,
    groupRanking({
      key: 'brand_id',
      daily: 'brand_sales_day',
      counts: 'brand_item_count',
      table: 'brand',
      columns: 'g.brand_name AS Brand',
    }),
    'TotalSale DESC, Brand',
  ),
  popularCategories: listSql(
    popularCategoryFields,
    groupRanking({
      key: 'category_key',
      daily: 'category_sales_day',
      counts: 'category_item_count',
      table: 'category',
      columns: 'g.category_key AS Category, g.category_name AS CategoryName',
    }),
    'TotalSale DESC, Category',
  ),
  // Every sale from the window's first sales day on, and that day whole: the kept candidates.
  topSellingFromDay: `
    SELECT (SELECT max(last_at) FROM sales_day) <= :end
      AND coalesce(first.first_at >= :start, 0) AS kept, first.day
    FROM (SELECT day, first_at FROM sales_day WHERE day >= substr(:start, 1, 10)
      ORDER BY day LIMIT 1) first`,
  topSellingKept: listSql(
    topSellingFields,
    `${ITEM_RECORD}
    FROM top_selling_from t JOIN item i ON i.item_id = t.item_id
    WHERE t.from_day = :day
    ORDER BY ${TOP_SELLING_ORDER} LIMIT ${TOP_SELLING_LIMIT}`,
    TOP_SELLING_ORDER,
  ),
  // Any other window: its days' item sums.
  topSellingSummed: listSql(
    topSellingFields,
    `WITH ${WINDOW_DAYS},
    totals AS (
      SELECT item_id, sum(lines) AS lines, sum(amount) AS amount FROM (
        SELECT s.item_id, s.lines, s.amount FROM window_days w
        JOIN item_sales_day s ON s.day = w.day WHERE w.whole
        UNION ALL
        SELECT l.item_id, 1, l.amount ${CUT_DAY_LINES}
      ) GROUP BY item_id
    )
    ${ITEM_RECORD}
    FROM totals t JOIN item i ON i.item_id = t.item_id
    ORDER BY ${TOP_SELLING_ORDER} LIMIT ${TOP_SELLING_LIMIT}`,
    TOP_SELLING_ORDER,
  ),
};

const REBUILD = `
  DELETE FROM sales_day;
  DELETE FROM item_sales_day;
  DELETE FROM brand_sales_day;
  DELETE FROM category_sales_day;
  DELETE FROM brand_item_count;
  DELETE FROM category_item_count;
  DELETE FROM top_selling_from;
  INSERT INTO sales_day (day, first_at, last_at)
  SELECT substr(doc_date, 1, 10), min(doc_date), max(doc_date) FROM sales_doc GROUP BY 1;
  INSERT INTO item_sales_day (day, item_id, lines, amount)
  SELECT substr(d.doc_date, 1, 10), l.item_id, count(*), sum(l.amount)
  FROM sales_line l JOIN sales_doc d ON d.doc_id = l.doc_id GROUP BY 1, 2;
  INSERT INTO brand_sales_day (day, brand_id, amount)
  SELECT s.day, i.brand_id, sum(s.amount)
  FROM item_sales_day s JOIN item i ON i.item_id = s.item_id GROUP BY 1, 2;
  INSERT INTO category_sales_day (day, category_key, amount)
  SELECT s.day, i.category_key, sum(s.amount)
  FROM item_sales_day s JOIN item i ON i.item_id = s.item_id
  JOIN category c ON c.category_key = i.category_key GROUP BY 1, 2;
  INSERT INTO brand_item_count (brand_id, items)
  SELECT brand_id, count(*) FROM item GROUP BY brand_id;
  INSERT INTO category_item_count (category_key, items)
  SELECT category_key, count(*) FROM item WHERE category_key IS NOT NULL GROUP BY category_key;
`;

interface Total {
  lines: number;
  amount: number;
}

type Totals = Map<number, Total>;

/**
 * The items that can rank among the top 20 by their totals: the 20 largest and those less
 * than TIE_MARGIN short of the 20th.
 */
function candidatesOf(pool: Iterable<number>, totals: Totals): number[] {
  const ids = [...pool];
  if (ids.length <= TOP_SELLING_LIMIT) return ids;
  const amounts = ids.map((id) => totals.get(id)!.amount).sort((a, b) => b - a);
  const least = amounts[TOP_SELLING_LIMIT - 1] - TIE_MARGIN;
  return ids.filter((id) => totals.get(id)!.amount >= least);
}

function statements(db: Db) {
  return {
    insertCandidate: db.prepare<[string, number, number, number]>(
      'INSERT INTO top_selling_from (from_day, item_id, lines, amount) VALUES (?, ?, ?, ?)',
    ),
    deleteCandidates: db.prepare<[string]>('DELETE FROM top_selling_from WHERE from_day = ?'),
  };
}

/**
 * Fills top_selling_from, latest day first. Going a day back only adds that day's sales, so
 * an item that was no candidate and sold nothing that day stays none; a day with a negative
 * line (a return) can lower the 20th total, and then every item is weighed again.
 */
function rebuildCandidates(db: Db): void {
  const { insertCandidate } = statements(db);
  const rows = db
    .prepare<[], { day: string; item_id: number; lines: number; amount: number }>(
      'SELECT day, item_id, lines, amount FROM item_sales_day ORDER BY day DESC',
    )
    .iterate();
  const totals: Totals = new Map();
  // Written once the read is done: better-sqlite3 writes nothing while a statement iterates.
  const kept: [string, number, number, number][] = [];
  let candidates: number[] = [];
  let day: string | null = null;
  let sold: number[] = [];
  let negative = false;
  const closeDay = () => {
    if (day === null) return;
    const pool = negative ? totals.keys() : new Set([...candidates, ...sold]);
    candidates = candidatesOf(pool, totals);
    for (const id of candidates) {
      const { lines, amount } = totals.get(id)!;
      kept.push([day, id, lines, amount]);
    }
  };
  for (const row of rows) {
    if (row.day !== day) {
      closeDay();
      day = row.day;
      sold = [];
      negative = false;
    }
    const total = totals.get(row.item_id) ?? { lines: 0, amount: 0 };
    totals.set(row.item_id, { lines: total.lines + row.lines, amount: total.amount + row.amount });
    sold.push(row.item_id);
    if (row.amount < 0) negative = true;
  }
  closeDay();
  for (const row of kept) insertCandidate.run(...row);
}

/** Rebuilds every ranking summary from the sales lines and the items, in one transaction. */
export function refreshRankings(db: Db): void {
  db.transaction(() => {
    db.exec(REBUILD);
    rebuildCandidates(db);
  })();
}

interface DocLine {
  day: string;
  itemId: number;
  brandId: number;
  categoryKey: string | null;
  amount: number;
}

/**
 * Adds one new sales document to the summaries, inside the caller's transaction. Its items'
 * totals change in every window from its day back; the candidates of those days are weighed
 * again with them. A line below zero rebuilds everything instead.
 */
export function addSales(db: Db, docId: number): void {
  const lines = db
    .prepare<[number], DocLine>(
      `SELECT substr(d.doc_date, 1, 10) AS day, l.item_id AS itemId, i.brand_id AS brandId,
        i.category_key AS categoryKey, l.amount
      FROM sales_line l JOIN sales_doc d ON d.doc_id = l.doc_id JOIN item i ON i.item_id = l.item_id
      WHERE l.doc_id = ?`,
    )
    .all(docId);
  if (lines.some((l) => l.amount < 0)) {
    refreshRankings(db);
    return;
  }
  db.prepare<[number]>(
    `INSERT INTO sales_day (day, first_at, last_at)
    SELECT substr(doc_date, 1, 10), doc_date, doc_date FROM sales_doc WHERE doc_id = ?
    ON CONFLICT (day) DO UPDATE SET first_at = min(first_at, excluded.first_at),
      last_at = max(last_at, excluded.last_at)`,
  ).run(docId);
  if (lines.length === 0) return;
  const item = db.prepare<[string, number, number]>(
    `INSERT INTO item_sales_day (day, item_id, lines, amount) VALUES (?, ?, 1, ?)
    ON CONFLICT (day, item_id) DO UPDATE SET lines = lines + 1, amount = amount + excluded.amount`,
  );
  const brand = db.prepare<[string, number, number]>(
    `INSERT INTO brand_sales_day (day, brand_id, amount) VALUES (?, ?, ?)
    ON CONFLICT (day, brand_id) DO UPDATE SET amount = amount + excluded.amount`,
  );
  const category = db.prepare<[string, number, string]>(
    `INSERT INTO category_sales_day (day, category_key, amount)
    SELECT ?, category_key, ? FROM category WHERE category_key = ?
    ON CONFLICT (day, category_key) DO UPDATE SET amount = amount + excluded.amount`,
  );
  for (const l of lines) {
    item.run(l.day, l.itemId, l.amount);
    brand.run(l.day, l.brandId, l.amount);
    if (l.categoryKey !== null) category.run(l.day, l.amount, l.categoryKey);
  }

  const day = lines[0].day;
  const sold = [...new Set(lines.map((l) => l.itemId))];
  // The sold items' sales per day, latest first, to total them from any day on.
  const soldDays = db
    .prepare<[string], { day: string; item_id: number; lines: number; amount: number }>(
      `SELECT day, item_id, lines, amount FROM item_sales_day
      WHERE item_id IN (SELECT value FROM json_each(?)) ORDER BY day DESC`,
    )
    .all(JSON.stringify(sold));
  const keptDays = db
    .prepare<[string], string>(
      'SELECT DISTINCT from_day FROM top_selling_from WHERE from_day <= ? ORDER BY from_day DESC',
    )
    .pluck()
    .all(day);
  // A first sale on its day: the candidates from the next sales day on are where it starts.
  if (keptDays[0] !== day) keptDays.unshift(day);
  const kept = db.prepare<[string], { item_id: number; lines: number; amount: number }>(
    'SELECT item_id, lines, amount FROM top_selling_from WHERE from_day = ?',
  );
  const nextKept = db
    .prepare<[string], string>('SELECT min(from_day) FROM top_selling_from WHERE from_day > ?')
    .pluck();
  const { insertCandidate, deleteCandidates } = statements(db);
  const soldTotals: Totals = new Map();
  let next = 0;
  for (const fromDay of keptDays) {
    for (; next < soldDays.length && soldDays[next].day >= fromDay; next++) {
      const row = soldDays[next];
      const total = soldTotals.get(row.item_id) ?? { lines: 0, amount: 0 };
      soldTotals.set(row.item_id, {
        lines: total.lines + row.lines,
        amount: total.amount + row.amount,
      });
    }
    let known = kept.all(fromDay);
    if (known.length === 0) {
      const later = nextKept.get(fromDay) as string | null;
      known = later === null ? [] : kept.all(later);
    }
    const totals: Totals = new Map(known.map((r) => [r.item_id, r]));
    for (const [id, total] of soldTotals) totals.set(id, total);
    const candidates = candidatesOf(totals.keys(), totals);
    deleteCandidates.run(fromDay);
    for (const id of candidates) {
      const { lines: n, amount } = totals.get(id)!;
      insertCandidate.run(fromDay, id, n, amount);
    }
  }
}

/** Prepares the ranking statements once. */
export function createRankings(db: Db) {
  const { topSellingFromDay, ...lists } = SQL;
  const fromDay = db.prepare<Record<string, string>, { kept: number; day: string }>(
    topSellingFromDay,
  );
  const prepared = Object.fromEntries(
    Object.entries(lists).map(([name, sql]) => [name, db.prepare(sql).pluck()]),
  ) as Record<keyof typeof lists, ReturnType<Db['prepare']>>;
  const text = (name: keyof typeof lists, bindings: Record<string, string>): Records =>
    (prepared[name].get(bindings) as string | null | undefined) ?? null;
  return {
    popularBrands: ({ start, end }: Period) => text('popularBrands', { start, end }),
    popularCategories: ({ start, end }: Period) => text('popularCategories', { start, end }),
    topSelling({ start, end }: Period): Records {
      const from = fromDay.get({ start, end });
      // No sales day from the window's start on: nothing sold in it.
      if (from === undefined) return null;
      if (from.kept) return text('topSellingKept', { day: from.day });
      return text('topSellingSummed', { start, end });
    },
  };
}
