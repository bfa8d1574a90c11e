/*
 * Checks that the rankings read from summary tables match, text for text, those summed directly
 * from the sales lines. REFERENCE holds the direct queries, windows supplies fixed and repeatable
 * random periods, and expectSameAnswers compares both sides for each feed and period. The tests
 * differ in how sales enter the database and how the summaries learn of them: a full refresh,
 * deliveries through orders, or addSales. Sales inserted by plain SQL must be followed by one of
 * the summary updates before comparing.
 */
import type { Db } from '../db';
import { DEMO_LOGINS, FIRST_ITEM_ID, dateTimeText } from '../seed';
import { FIXED_NOW, seededDb } from '../testSupport';
import { popularBrandFields, popularCategoryFields, topSellingFields } from './answerFields';
import { createOrders } from './orders';
import { type Period, type Records } from './queries';
import { addSales, createRankings, refreshRankings } from './rankings';
import { listSql } from './sqlJson';

// The rankings as they were summed from the sales lines on every request: the summaries must
// answer exactly these.
const LINES_IN_PERIOD = `
  FROM sales_doc d
  JOIN sales_line l ON l.doc_id = d.doc_id
  JOIN item i ON i.item_id = l.item_id`;

/**
 * The item count covers the whole group, sold or not, while the total takes only lines inside the
 * window. Names are spliced into the SQL, so pass constants only.
 */
const perGroup = (table: string, alias: string, key: string, columns: string) => `
  SELECT ${columns},
    (SELECT count(*) FROM item WHERE ${key} = ${alias}.${key}) AS itemcount,
    round(sum(l.amount), 2) AS TotalSale
  ${LINES_IN_PERIOD}
  JOIN ${table} ${alias} ON ${alias}.${key} = i.${key}
  WHERE d.doc_date BETWEEN :start AND :end
  GROUP BY ${alias}.${key}`;

/**
 * The field lists and orderings must equal those of the rankings, since the JSON texts are
 * compared whole. The limit of 20 is written out here, so a change to TOP_SELLING_LIMIT shows up
 * as a failing comparison.
 */
const REFERENCE = {
  popularBrands: listSql(
    popularBrandFields,
    perGroup('brand', 'b', 'brand_id', 'b.brand_name AS Brand'),
    'TotalSale DESC, Brand',
  ),
  popularCategories: listSql(
    popularCategoryFields,
    perGroup(
      'category',
      'c',
      'category_key',
      'c.category_key AS Category, c.category_name AS CategoryName',
    ),
    'TotalSale DESC, Category',
  ),
  topSelling: listSql(
    topSellingFields,
    `SELECT i.item_id AS ItemId, i.item_name AS ItemName, i.sales_price AS SalesPrice,
      i.mrp AS MRP, i.sales_uom AS UOM, count(*) AS itemcount,
      round(sum(l.amount), 2) AS TotalSale
    ${LINES_IN_PERIOD}
    WHERE d.doc_date BETWEEN :start AND :end
    GROUP BY i.item_id
    ORDER BY TotalSale DESC, ItemId
    LIMIT 20`,
    'TotalSale DESC, ItemId',
  ),
};

type Feed = keyof typeof REFERENCE;
/**
 * Each key must also be a method of createRankings, because the comparison calls rankings[feed].
 */
const FEEDS = Object.keys(REFERENCE) as Feed[];

/** mulberry32, so that a failing case comes back the same. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends can be drawn: int(0, 3) takes the floor of a value from 0 to just under 4. Each call
  // advances the shared state, so adding or reordering draws changes every later value.
  return { next, int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)) };
}

/**
 * The Date constructor carries overflow onward, so days may be negative or cross a month and
 * seconds may run through the whole day: at(-10, 43_200) is noon ten days earlier.
 */
const at = (days: number, seconds: number) =>
  dateTimeText(
    new Date(
      FIXED_NOW.getFullYear(),
      FIXED_NOW.getMonth(),
      FIXED_NOW.getDate() + days,
      0,
      0,
      seconds,
    ),
  );
const LAST_SECOND = 86_399;

/** Windows of every kind: up to today or later, cut inside a day, in the past, empty. */
function windows(seed: number, count: number): Period[] {
  const random = generator(seed);
  // These cases are present whatever the seed. The one ending at 50_000 seconds stops at 13:53:20,
  // so its last day can be cut on the end side as the noon start cuts the first.
  const fixed: Period[] = [
    { start: at(-31, 0), end: at(0, LAST_SECOND) },
    { start: at(-366, 0), end: at(0, LAST_SECOND) },
    { start: at(-7, 0), end: at(5, LAST_SECOND) },
    { start: at(-10, 43_200), end: at(0, LAST_SECOND) },
    { start: at(-40, 0), end: at(-20, 50_000) },
    { start: at(-3, 0), end: at(-3, LAST_SECOND) },
    { start: at(-500, 0), end: at(-400, LAST_SECOND) },
    { start: at(3, 0), end: at(9, LAST_SECOND) },
  ];
  const drawn = Array.from({ length: count }, () => {
    const startDay = random.int(-100, 2);
    const start = at(startDay, random.next() < 0.5 ? 0 : random.int(0, LAST_SECOND));
    // Half of the draws end today or later, where topSelling can use its kept candidates; the
    // others may end anywhere from the start day on and lean towards the summed path.
    const endDay = random.next() < 0.5 ? random.int(0, 3) : random.int(startDay, 2);
    const end = at(endDay, random.next() < 0.5 ? LAST_SECOND : random.int(0, LAST_SECOND));
    return { start, end };
  });
  // Draws can come out reversed, such as a start two days ahead with an end today. They are
  // dropped, so count is an upper bound.
  return [...fixed, ...drawn].filter((w) => w.start <= w.end);
}

/** Extra sales with totals that tie on the cent, amounts in quarters, a sale at midnight. */
function addTies(db: Db, seed: number, negative = false): void {
  const random = generator(seed);
  const docId = (db.prepare('SELECT max(doc_id) FROM sales_doc').pluck().get() as number) + 1;
  const doc = db.prepare(
    'INSERT INTO sales_doc (doc_id, doc_no, party_id, doc_date) VALUES (?, ?, ?, ?)',
  );
  const line = db.prepare(`INSERT INTO sales_line (doc_id, item_id, qty, uom, rate, mrp, amount)
    VALUES (?, ?, 1, 'PCS', ?, NULL, ?)`);
  // 7 and 60 share no factor, so the thirty lines of one document fall on thirty different items,
  // and k shifts the set from document to document.
  for (let k = 0; k < 12; k++) {
    const id = docId + k;
    doc.run(
      id,
      `TIE/${id}`,
      DEMO_LOGINS[0].partyId,
      at(-random.int(0, 40), k === 0 ? 0 : random.int(0, LAST_SECOND)),
    );
    // Thirty items at the same large total: the 20th place is a tie broken by ItemId.
    for (let item = 0; item < 30; item++) {
      // Only the last document carries the three negative lines. Quarters are exact in binary, so
      // these amounts add no rounding noise to the ties.
      const amount = k === 11 && negative && item < 3 ? -250_000.25 : 50_000.25;
      line.run(id, FIRST_ITEM_ID + ((item * 7 + k) % 60), amount, amount);
    }
  }
}

function expectSameAnswers(db: Db, periods: readonly Period[]): void {
  const rankings = createRankings(db);
  const reference = Object.fromEntries(
    FEEDS.map((feed) => [feed, db.prepare(REFERENCE[feed]).pluck()]),
  ) as Record<Feed, ReturnType<Db['prepare']>>;
  for (const period of periods) {
    for (const feed of FEEDS) {
      const expected = (reference[feed].get(period) as Records | undefined) ?? null;
      // The feed and period sit in the compared object only so that a failure shows which case
      // broke.
      expect({ feed, period, answer: rankings[feed](period) }).toEqual({
        feed,
        period,
        answer: expected,
      });
    }
  }
}

describe('rankings kept in summaries answer what the sales lines sum to', () => {
  test('over windows of every kind on the seeded sales', async () => {
    const { db } = await seededDb(FIXED_NOW, 500);
    expectSameAnswers(db, windows(1, 80));
  });

  test.each([
    ['ties on the cent', false],
    ['returns below zero', true],
  ])('with %s after a refresh', async (_, negative) => {
    const { db } = await seededDb(FIXED_NOW, 60);
    addTies(db, 2, negative);
    // addTies writes straight to the sales tables, so the summaries do not know of its lines until
    // this runs.
    refreshRankings(db);
    expectSameAnswers(db, windows(3, 60));
  });

  test('with totals a fraction of a cent apart, which rank as ties by ItemId', async () => {
    const { db } = await seededDb(FIXED_NOW, 60);
    db.exec('DELETE FROM ledger; DELETE FROM sales_line; DELETE FROM sales_doc;');
    // There is no column list, so the values must follow the table's own column order.
    const doc = db.prepare('INSERT INTO sales_doc VALUES (?, ?, ?, ?)');
    const line = db.prepare(`INSERT INTO sales_line (doc_id, item_id, qty, uom, rate, mrp, amount)
      VALUES (?, ?, 1, 'PCS', ?, NULL, ?)`);
    for (const [docId, when] of [
      [1, at(-2, 3600)],
      [2, at(-1, 7200)],
    ] as const) {
      doc.run(docId, `D${docId}`, DEMO_LOGINS[0].partyId, when);
      // The higher the ItemId, the larger its total, yet all round to the same cent.
      for (let item = 0; item < 30; item++) {
        // One document gives 1000 to 1000.0029 and both together 2000 to 2000.0058, all equal once
        // rounded. The twenty lowest ItemIds must win although their raw totals are the smallest,
        // which fails if candidates are cut on unrounded totals.
        const amount = 1000 + item * 0.0001;
        line.run(docId, FIRST_ITEM_ID + item, amount, amount);
      }
    }
    refreshRankings(db);
    expectSameAnswers(db, windows(9, 20));
  });

  test('with no sales at all', async () => {
    const { db } = await seededDb(FIXED_NOW, 60);
    db.exec('DELETE FROM ledger; DELETE FROM sales_line; DELETE FROM sales_doc;');
    refreshRankings(db);
    expectSameAnswers(db, windows(4, 10));
    // Agreement alone would not show what an empty answer is, so null is checked explicitly.
    expect(createRankings(db).topSelling(windows(4, 0)[0])).toBeNull();
  });

  test('after deliveries today, on a new day and back in time', async () => {
    const { db } = await seededDb(FIXED_NOW, 60);
    const orders = createOrders(db);
    const random = generator(5);
    const deliver = (n: number, when: Date) => {
      const placed = orders.place({
        partyId: DEMO_LOGINS[n % DEMO_LOGINS.length].partyId,
        orderRef: `delivery-${n}`,
        lines: Array.from({ length: 6 }, (_, i) => ({
          itemId: FIRST_ITEM_ID + ((n * 13 + i * 7) % 60),
          quantity: random.int(1, 400),
        })),
        note: null,
        at: when,
      });
      if (!('order' in placed)) throw new Error('not placed');
      const orderId = db
        .prepare('SELECT order_id FROM party_order WHERE order_ref = ?')
        .pluck()
        .get(`delivery-${n}`) as number;
      // Each move names the status it starts from, so the steps must run in this order to reach
      // Delivered.
      for (const [from, to] of [
        ['Received', 'Accepted'],
        ['Accepted', 'Dispatched'],
        ['Dispatched', 'Delivered'],
      ] as const) {
        expect(orders.move(orderId, { from, to, by: 'desk:test', note: null, at: when })).toBe(
          'moved',
        );
      }
    };
    const day = (offset: number, hour: number) =>
      new Date(FIXED_NOW.getFullYear(), FIXED_NOW.getMonth(), FIXED_NOW.getDate() + offset, hour);
    // The order is deliberately not chronological: a second delivery on one day, a new day, a day
    // further back, and day 1 again after day 2. No refresh follows, so the comparison tests the
    // summaries as the deliveries left them.
    [day(0, 11), day(0, 12), day(1, 9), day(-5, 23), day(2, 0), day(1, 18)].forEach((when, n) =>
      deliver(n, when),
    );
    expectSameAnswers(db, windows(6, 60));
  });

  test('a sales document with a line below zero rebuilds them', async () => {
    const { db } = await seededDb(FIXED_NOW, 60);
    addTies(db, 7, true);
    const last = db.prepare('SELECT max(doc_id) FROM sales_doc').pluck().get() as number;
    // addTies adds twelve documents, yet only the last is handed over. Its negative lines trigger
    // a full rebuild, which also brings in the other eleven; without it the comparison would fail.
    addSales(db, last);
    expectSameAnswers(db, windows(8, 40));
  });
});
