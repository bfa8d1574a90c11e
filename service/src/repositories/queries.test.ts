/*
 * Checks the account, statement, sales and item-list answers against in-memory databases.
 * `fixture` places rows on the first and last second of each window and one second outside, so an
 * edge that is off by one changes a total. Most tests go through `data`, which sends a request to
 * the app as PARTY under a fixed clock and unwraps the envelope. The unknown-party and long-list
 * tests call `createQueries` directly.
 */
import { type Db, openDatabase } from '../db';
import { seed } from '../seed';
import { ITEM_PAGE, type ItemFilter, createQueries } from './queries';
import { envelopeJson } from './sqlJson';
import { refreshRankings } from './rankings';
import { FIXED_NOW, PROFILE_ID, type Params, address, api, bearer } from '../testSupport';

// A hand-made ledger and sales history around the windows the app asks for on 31 March 2024:
// a month back starts 29 February, seven days back 24 March.
const MONTH = [
  ['startDate', '2024-02-29 00:00:00'],
  ['endDate', '2024-03-31 23:59:59'],
] as const;
/**
 * The names are capitalised here but not in MONTH; the top-selling test puts MONTH's values under
 * these spellings.
 */
const WEEK = [
  ['StartDate', '2024-03-24 00:00:00'],
  ['EndDate', '2024-03-31 23:59:59'],
] as const;

const PARTY = 7;
/**
 * Its rows must stay out of PARTY's account feeds and recent purchases, yet count in the rankings,
 * which cover all parties.
 */
const OTHER = 8;

/**
 * `credits` is the size of PARTY's single receipt, the one figure the tests vary; 0 leaves the
 * receipt out.
 */
function fixture(credits: number): Db {
  const db = openDatabase(':memory:');
  db.exec(`
    INSERT INTO brand VALUES (1, 'Dhara & Sons'), (2, 'Crème Royale');
    INSERT INTO category VALUES ('CAT01', 'Dairy & Eggs'), ('CAT02', 'Spices & Masala');
  `);
  // Every item has a catalogue price of 10, while the sales below use other rates as well, so an
  // answer shows which of the two it took.
  const item = db.prepare(`INSERT INTO item (item_id, company_id, item_ref_id, item_name,
    item_group_id, item_type, brand_id, category_key, status, stockable, sales_item, pur_item,
    fixed_assets, waranty_item, foc, expiry, weighable, active, stock_uom, sales_uom, pur_uom,
    pur_to_stock_conv, sales_to_stock_conv, std_rate, sales_price, mrp, sales_tax_group_id,
    sales_tax_rate, pur_tax_group_id, pur_tax_rate, issue_full_lot, stk_account, sales_account,
    pack_returnable, hsn_code, lot_generation, conv_factor, created_by, created_date, modify_date)
    VALUES (?, 'C', ?, ?, 'FG', 'FG', ?, ?, 'A', 'Y', 'Y', 'Y', 'N', 'N', 'N', 'N', 'N', 'Y',
    'PCS', 'PCS', 'CASE', 1, 1, 9, 10, 12, 'G', 5, 'G', 5, 'N', 1, 2, 'N', 401, 'N', 1, 1,
    '2024-01-01 00:00:00', '2024-01-01 00:00:00')`);
  item.run(11, 'I11', 'Paneer 200 g', 1, 'CAT01');
  item.run(12, 'I12', 'Turmeric 100 g', 1, 'CAT02');
  item.run(13, 'I13', 'Gift Hamper', 2, null);
  // Never sold, but still counted in the `itemcount` of its brand and category.
  item.run(14, 'I14', 'Unsold Ghee', 2, 'CAT01');
  const party = db.prepare(`INSERT INTO party (party_id, company_id, party_ref_id, party_name,
    party_type, active, status, party_group_id, party_group_name, credit_limit, credit_days,
    pmt_terms_id, term_name, currency_id, account_id, per_add1, per_city, per_state,
    per_country_id, mobile_no, portal_salt, portal_hash, created_by, created_date)
    VALUES (?, 'C', ?, ?, 'C', 'Y', 'A', 'R', 'R', 1000, 30, 'N', 'N', 'INR', ?, 'a', 'c', 's',
    'IN', ?, x'00', x'00', 1, '2020-01-01 00:00:00')`);
  party.run(PARTY, 'P7', 'Zoë & Co', 'AC-7', '1');
  party.run(OTHER, 'P8', 'Other', 'AC-8', '2');

  const ledger = db.prepare(`INSERT INTO ledger (party_id, entry_type, doc_date, due_date, debit,
    credit) VALUES (?, ?, ?, ?, ?, ?)`);
  ledger.run(PARTY, 'OPENING', '2024-02-28 23:59:59', '2024-03-10', 100, 0);
  ledger.run(PARTY, 'INVOICE', '2024-02-29 00:00:00', '2024-03-30', 200, 0);
  ledger.run(PARTY, 'INVOICE', '2024-03-31 23:59:59', '2024-04-14', 400, 0);
  // Due on 20 March but dated a second after the month. Counting it by its due date alone would
  // add 800 to the overdue amount.
  ledger.run(PARTY, 'INVOICE', '2024-04-01 00:00:00', '2024-03-20', 800, 0);
  if (credits > 0) {
    db.prepare(
      `INSERT INTO ledger (party_id, entry_type, doc_date, debit, credit, ref_no)
      VALUES (?, 'RECEIPT', '2024-03-15 12:00:00', 0, ?, 'RCT/1')`,
    ).run(PARTY, credits);
  }
  // Large enough to spoil any total of PARTY's that forgets to filter by party.
  ledger.run(OTHER, 'INVOICE', '2024-03-01 00:00:00', '2024-03-02', 5000, 0);

  const doc = db.prepare('INSERT INTO sales_doc VALUES (?, ?, ?, ?)');
  const line = db.prepare(`INSERT INTO sales_line (doc_id, item_id, qty, uom, rate, mrp, amount)
    VALUES (?, ?, ?, 'PCS', ?, 12, ?)`);
  // Each line is item, quantity and rate; the amount is their product, so [11, 2, 10] sells for
  // 20.
  const sale = (
    docId: number,
    partyId: number,
    date: string,
    lines: [number, number, number][],
  ) => {
    doc.run(docId, `D${docId}`, partyId, date);
    for (const [itemId, qty, rate] of lines) line.run(docId, itemId, qty, rate, qty * rate);
  };
  // The sales of 1000 here and 10,000 in document 6 lie one second outside the month on either
  // side, so letting one in would upset the rankings.
  sale(1, PARTY, '2024-02-28 23:59:59', [[11, 1, 1000]]);
  sale(2, PARTY, '2024-02-29 00:00:00', [[12, 1, 5]]);
  // One second before the week but inside the month: it adds 1 to the rankings and is no recent
  // purchase.
  sale(3, PARTY, '2024-03-23 23:59:59', [[13, 1, 1]]);
  sale(4, PARTY, '2024-03-24 00:00:00', [
    [11, 2, 10],
    [13, 1, 7],
  ]);
  sale(5, PARTY, '2024-03-31 23:59:59', [[11, 1, 9.5]]);
  sale(6, PARTY, '2024-04-01 00:00:00', [[12, 100, 100]]);
  sale(7, OTHER, '2024-03-30 10:00:00', [[12, 3, 2]]);
  // Runs after the last sale, because the rows above went straight into the tables.
  refreshRankings(db);
  return db;
}

/**
 * The answer is a list whose first element holds `data`. Closing the app must leave `db` open,
 * since the sales tests use one database for several calls.
 */
async function data(db: Db, path: string, params: Params) {
  const app = api(db, () => FIXED_NOW);
  const response = await app.inject({
    method: 'GET',
    url: address(path, [['ProfileId', PROFILE_ID], ...params]),
    headers: bearer(PARTY),
  });
  await app.close();
  expect(response.statusCode).toBe(200);
  return JSON.parse(response.body)[0].data;
}

describe('account windows on 31 March 2024', () => {
  test('total outstanding sums the period and closes with everything up to its end', async () => {
    const db = fixture(50);
    // Within the month the debits are 200 + 400 = 600. The closing also takes in the 100 from
    // before it: 100 + 600 - 50 = 650.
    expect(
      await data(db, '/dashboard/getTotalOutstanding', [['PartyId', String(PARTY)], ...MONTH]),
    ).toEqual([
      {
        PartyId: PARTY,
        PartyName: 'Zoë & Co',
        'sum(Debit)': 600,
        'sum(Credit)': 50,
        'sum(Closing)': 650,
      },
    ]);
  });

  // By 31 March 100 + 200 has fallen due; the 400 is due on 14 April. Paying 50 leaves 250, and
  // paying more than 300 gives 0, not a negative amount.
  test.each([
    [50, 250],
    [100, 200],
    [300, 0],
    [1000, 0],
  ])('with %p paid, the overdue amount is %p', async (credits, due) => {
    const db = fixture(credits);
    const params = [
      ['CurrentDate', '2024-03-31 23:59:59'],
      ['PartyId', String(PARTY)],
    ] as const;
    expect(await data(db, '/dashboard/getOverDueAmount', params)).toEqual([
      { AccountId: 'AC-7', PartyId: PARTY, PartyName: 'Zoë & Co', DueAmount: due },
    ]);
  });

  // Receipts pay the debits in due order, and the days run from 31 March to the first due date
  // still open. With 50 paid that is 10 March (-21), with 100 it is 30 March (-1), with 300 it is
  // 14 April (14). With 700 nothing dated so far is open, hence 0.
  test.each([
    [50, -21],
    [100, -1],
    [300, 14],
    [700, 0],
  ])('with %p paid, the oldest open due is %p days away', async (credits, days) => {
    const db = fixture(credits);
    expect(await data(db, '/dashboard/getOverdueDays', [['PartyId', String(PARTY)]])).toEqual([
      { OverdueDays: days },
    ]);
  });
});

describe('the statement on 31 March 2024', () => {
  const statement = (window: readonly (readonly [string, string])[]) =>
    data(fixture(150), '/dashboard/getPartyStatement', [['PartyId', String(PARTY)], ...window]);
  const line = (
    DocDate: string,
    EntryType: string,
    DocNo: string | null,
    DueDate: string | null,
    [Debit, Credit, Balance, PendingAmount]: number[],
  ) => ({ DocDate, EntryType, DocNo, DueDate, Debit, Credit, Balance, PendingAmount });

  // Debits in due order: the opening's 100 (due 10 March) is paid, 150 of the 200 is left.
  test('opens with what came before the window and runs the balance to its last second', async () => {
    // The opening line carries the start of the window as its date and the 100 from before it as
    // its balance. From there 100 + 200 = 300, less 150 is 150, plus 400 is 550.
    expect(await statement(MONTH)).toEqual([
      line('2024-02-29T00:00:00.000', 'OPENING BALANCE', null, null, [0, 0, 100, 0]),
      line(
        '2024-02-29T00:00:00.000',
        'INVOICE',
        null,
        '2024-03-30T00:00:00.000',
        [200, 0, 300, 150],
      ),
      line('2024-03-15T12:00:00.000', 'RECEIPT', 'RCT/1', null, [0, 150, 150, 0]),
      line(
        '2024-03-31T23:59:59.000',
        'INVOICE',
        null,
        '2024-04-14T00:00:00.000',
        [400, 0, 550, 400],
      ),
    ]);
  });

  // Both ends are inclusive: a window of the receipt's single second still holds it. One second
  // later the receipt belongs to the opening, 100 + 200 - 150 = 150. A window before any entry
  // still gets its opening line, at 0.
  test.each([
    ['after the receipt', '2024-03-15 12:00:01', '2024-03-31 23:59:59', 150, [550]],
    ['holding only the receipt', '2024-03-15 12:00:00', '2024-03-15 12:00:00', 300, [150]],
    ['before any entry', '2024-01-01 00:00:00', '2024-01-31 23:59:59', 0, []],
  ])('a window %s opens with %p', async (_, start, end, opening, balances) => {
    const lines = await statement([
      ['startDate', start],
      ['endDate', end],
    ]);
    expect(lines.map((l: { Balance: number }) => l.Balance)).toEqual([opening, ...balances]);
  });

  // Null tells an unknown party from a known one without entries in the window, which still gets
  // an opening line.
  test('an unknown party has no statement at all', () => {
    const queries = createQueries(fixture(0));
    const window = { start: '2024-01-01 00:00:00', end: '2024-12-31 23:59:59' };
    expect(queries.statement(99, window, '2024-03-31')).toBeNull();
  });
});

describe('sales windows on 31 March 2024', () => {
  // One database serves the whole group, as these tests only read it.
  const db = fixture(0);

  // Item 11 was bought at 10 and later at 9.5, so the later rate shows, not the catalogue's 10.
  // Item 12 is absent: PARTY bought it only outside the week, and the purchase of 30 March is the
  // other party's.
  test('recent purchases hold the latest purchase of each item inside the week', async () => {
    const params = [...WEEK, ['PartyId', String(PARTY)]] as const;
    expect(await data(db, '/transaction/recentPurchasedProducts', params)).toEqual([
      {
        ItemId: 11,
        ItemName: 'Paneer 200 g',
        SalesPrice: 9.5,
        DocDate: '2024-03-31T23:59:59.000',
        MRP: 12,
        UOM: 'PCS',
      },
      {
        ItemId: 13,
        ItemName: 'Gift Hamper',
        SalesPrice: 7,
        DocDate: '2024-03-24T00:00:00.000',
        MRP: 12,
        UOM: 'PCS',
      },
    ]);
  });

  // The 6 is the other party's purchase. Each brand counts two items, though Unsold Ghee sold
  // nothing.
  test('popular brands rank the month by sales and count all their items', async () => {
    expect(await data(db, '/dashboard/getPopularBrands', MONTH)).toEqual([
      { Brand: 'Dhara & Sons', itemcount: 2, TotalSale: 20 + 9.5 + 5 + 6 },
      { Brand: 'Crème Royale', itemcount: 2, TotalSale: 1 + 7 },
    ]);
  });

  // Gift Hamper's sales of 8 appear under no category. CAT01 counts two items because Unsold Ghee
  // belongs to it.
  test('popular categories leave out items without a category', async () => {
    expect(await data(db, '/dashboard/getPopularCategories', MONTH)).toEqual([
      { Category: 'CAT01', CategoryName: 'Dairy & Eggs', itemcount: 2, TotalSale: 29.5 },
      { Category: 'CAT02', CategoryName: 'Spices & Masala', itemcount: 1, TotalSale: 11 },
    ]);
  });

  // Here `itemcount` is the number of sales lines in the month, not the quantity: item 11 sold 3
  // pieces on 2 lines. The price is the catalogue's 10, unlike in the recent purchases, and an
  // unsold item is left out.
  test('top-selling items rank the month by sales', async () => {
    const top = [
      ['StartDate', MONTH[0][1]],
      ['EndDate', MONTH[1][1]],
    ] as const;
    expect(await data(db, '/dashboard/topSellingItems', top)).toEqual([
      {
        ItemId: 11,
        ItemName: 'Paneer 200 g',
        SalesPrice: 10,
        MRP: 12,
        UOM: 'PCS',
        itemcount: 2,
        TotalSale: 29.5,
      },
      {
        ItemId: 12,
        ItemName: 'Turmeric 100 g',
        SalesPrice: 10,
        MRP: 12,
        UOM: 'PCS',
        itemcount: 2,
        TotalSale: 11,
      },
      {
        ItemId: 13,
        ItemName: 'Gift Hamper',
        SalesPrice: 10,
        MRP: 12,
        UOM: 'PCS',
        itemcount: 2,
        TotalSale: 8,
      },
    ]);
  });
});

describe('a long item list', () => {
  test('comes page by page, the same answer as one text', async () => {
    const db = openDatabase(':memory:');
    await seed(db, { now: FIXED_NOW, items: 6000, picturesDir: null });
    const queries = createQueries(db);
    const largest = (sql: string) => db.prepare(sql).pluck().get() as string;
    // The fullest category and brand give the longest lists to split into pages; the last filter
    // matches nothing and checks the empty answer.
    const filters: ItemFilter[] = [
      {
        column: 'category',
        value: largest(
          'SELECT category_key FROM item GROUP BY category_key ORDER BY count(*) DESC LIMIT 1',
        ),
      },
      {
        column: 'brand',
        value: largest(`SELECT b.brand_name FROM item i JOIN brand b USING (brand_id)
          GROUP BY b.brand_id ORDER BY count(*) DESC LIMIT 1`),
      },
      { column: 'category', value: 'NO-SUCH-CATEGORY' },
    ];
    for (const filter of filters) {
      const pages = [...queries.itemsAnswer(filter)];
      // The pages are pieces of one JSON text and need not parse alone, so they are joined before
      // comparing.
      expect(pages.join('')).toBe(envelopeJson(queries.items(filter)));
      const records = JSON.parse(pages.join(''))[0].data.length;
      // Two texts surround the pages of records, so ITEM_PAGE + 1 records make four. Without this
      // count, an answer sent in one piece would pass the comparison above.
      expect(pages.length).toBe(records === 0 ? 2 : 2 + Math.ceil(records / ITEM_PAGE));
    }
  });
});
