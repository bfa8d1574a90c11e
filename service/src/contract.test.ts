// The app's own readers decode every answer of the running service, with the seeded values.
import type { AddressInfo } from 'node:net';

import {
  dayText,
  endOfDay,
  oneMonthBack,
  setClock,
  sevenDaysBack,
  startOfDay,
  statementWindow,
  today,
} from '../../app/src/format/dates';
import { getText } from '../../app/src/api/http';
import { JsonNumber, type JsonObject, parseJson } from '../../app/src/codec/losslessJson';
import { queryText } from '../../app/src/api/addresses';
import type { AnswerModel, Envelope } from '../../app/src/model/envelope';
import { itemsDetailsAnswer } from '../../app/src/model/itemsDetails';
import { latestProductsAnswer } from '../../app/src/model/latestProducts';
import { loginAnswer } from '../../app/src/model/login';
import { overdueAmountAnswer } from '../../app/src/model/overdueAmount';
import { overdueDaysAnswer } from '../../app/src/model/overdueDays';
import { partyOrdersAnswer } from '../../app/src/model/partyOrders';
import { partyPaymentsAnswer } from '../../app/src/model/partyPayments';
import { partyViewAnswer } from '../../app/src/model/partyView';
import { popularBrandsAnswer } from '../../app/src/model/popularBrands';
import { popularCategoriesAnswer } from '../../app/src/model/popularCategories';
import { itemViewAnswer } from '../../app/src/model/itemView';
import { promoOffersAnswer } from '../../app/src/model/promoOffers';
import { recentPurchasesAnswer } from '../../app/src/model/recentPurchases';
import { searchItemsAnswer } from '../../app/src/model/searchItems';
import { OPENING_BALANCE, partyStatementAnswer } from '../../app/src/model/statement';
import { topSellingItemsAnswer } from '../../app/src/model/topSellingItems';
import { totalOutstandingAnswer } from '../../app/src/model/totalOutstanding';
import type { Db } from './db';
import { DEMO_LOGINS, type SeedSummary } from './seed';
import { FIXED_NOW, PROFILE_ID, SETTINGS, api, seededDb } from './testSupport';

/**
 * Name and value pairs in the order they are sent; tests also read them by position, such as
 * `window[1][1]` for the end date.
 */
type Params = [string, string][];
/** Keys the service adds to what the app's models read: the login's session token. */
const ADDED_KEYS = ['SessionToken'];

/**
 * Shared by the whole file and filled in beforeAll, so they are undefined while the describe
 * blocks are being set up. The order and payment tests write to this database, and later tests see
 * their rows.
 */
let db: Db;
let summary: SeedSummary;
let base: string;
let close: () => Promise<void>;

beforeAll(async () => {
  // The parentheses are needed, as a statement that starts with a brace would be read as a block.
  ({ db, summary } = await seededDb());
  // The app's readers against the answers; the session token check has its own tests.
  const app = api(db, () => FIXED_NOW, { sessionCheck: false });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // `base` is built after this.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  close = () => app.close();
  // The service got its clock above; this sets the one behind the app's date helpers. Both must
  // show the same moment, or the windows the tests ask for would not fit what the service takes as
  // now.
  setClock(() => FIXED_NOW);
});

afterAll(async () => {
  setClock(null);
  await close();
});

/**
 * A function, not a constant, because `today()` must be read after beforeAll has set the clock.
 */
const monthWindow = (): Params => [
  ['startDate', startOfDay(oneMonthBack())],
  ['endDate', endOfDay(today())],
];

/** GET as the app sends it, decoded as the app decodes it: one envelope per element. */
async function fetchAs<T>(
  answer: AnswerModel<T>,
  path: string,
  params: Params,
): Promise<Envelope<T>> {
  const query = queryText(params);
  const { status, text } = await getText(`${base}${path}?${query}`);
  expect(status).toBe(200);
  const elements = parseJson(text) as unknown[];
  expect(elements).toHaveLength(1);
  const envelope = answer.fromJson(elements[0]);
  // The answer carries the model's keys in the model's order, and at most the keys beyond
  // them that the protocol adds.
  const raw = JSON.parse(text)[0].data as Record<string, unknown>[];
  // Writing the decoded envelope back gives the model's own keys in its own order, the yardstick
  // for the raw answer.
  const written = answer.toJson(envelope).data as JsonObject[];
  // A missing, renamed or misplaced key fails here, and so does an extra one not named in
  // ADDED_KEYS. With no records nothing is compared, so the tests check for themselves that rows
  // came.
  raw.forEach((record, i) =>
    expect(Object.keys(record).filter((key) => !ADDED_KEYS.includes(key))).toEqual(
      Object.keys(written[i]),
    ),
  );
  return envelope;
}

/**
 * Runs plain SQL against the service's database, so expected values do not pass through the code
 * under test. `T` is only a cast: nothing checks the columns.
 */
const rows = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[];
/**
 * `sort()` without a comparer orders numbers as text, 1000 before 999. That does no harm as long
 * as the expected ids are sorted the same way.
 */
const ids = (list: readonly { ItemId: number | null }[]) => list.map((d) => d.ItemId).sort();
/** An "any" field holds a number as received: a JsonNumber where its lexeme matters. */
const num = (v: unknown) => (v instanceof JsonNumber ? v.value : v);
/**
 * Turns a stored `2024-03-31 10:00:00` into `2024-03-31T10:00:00.000`, the form `toIso('T')`
 * gives.
 */
const iso = (stored: string) => `${stored.replace(' ', 'T')}.000`;
const profile: [string, string] = ['ProfileId', PROFILE_ID];
const user: [string, string] = ['UserId', SETTINGS.userId];

describe('login', () => {
  test.each(DEMO_LOGINS)('$partyName logs in with its record', async (demo) => {
    const { data } = await fetchAs(loginAnswer, '/master/kestrovaLogin', [
      profile,
      ['MobileNo', demo.mobileNo],
      ['PortalPassword', demo.portalCode],
    ]);
    // Comparing the whole list, not its first element, also fails when a second party comes back.
    expect(
      data.map((d) => ({ PartyName: d.PartyName, PartyId: d.PartyId, MobileNo: d.MobileNo })),
    ).toEqual([{ PartyName: demo.partyName, PartyId: demo.partyId, MobileNo: demo.mobileNo }]);
  });
});

describe('account feeds', () => {
  const [demo] = DEMO_LOGINS;
  const party: [string, string] = ['PartyId', String(demo.partyId)];

  test('total outstanding', async () => {
    // Kept in a variable so that the request and the SQL below use the same two bounds.
    const window = monthWindow();
    const { data } = await fetchAs(totalOutstandingAnswer, '/dashboard/getTotalOutstanding', [
      profile,
      party,
      ...window,
    ]);
    // Has no lower bound on purpose: the closing balance needs every entry up to the end of the
    // window, also those before its start.
    const ledger = rows<{ doc_date: string; debit: number; credit: number }>(
      'SELECT doc_date, debit, credit FROM ledger WHERE party_id = ? AND doc_date <= ?',
      demo.partyId,
      window[1][1],
    );
    // Dates are stored as text from year down to second, so comparing them as strings orders them
    // by time.
    const inPeriod = ledger.filter((l) => l.doc_date >= window[0][1]);
    const sum = (list: typeof ledger, f: (l: (typeof ledger)[0]) => number) =>
      list.reduce((s, l) => s + f(l), 0);
    expect(data).toHaveLength(1);
    expect(data[0].PartyId).toBe(demo.partyId);
    expect(data[0].PartyName).toBe(demo.partyName);
    // Compared to two decimals, as adding the same amounts in another order can change the last
    // digits of a floating-point sum.
    expect(data[0]['sum(Debit)']).toBeCloseTo(
      sum(inPeriod, (l) => l.debit),
      2,
    );
    expect(data[0]['sum(Credit)']).toBeCloseTo(
      sum(inPeriod, (l) => l.credit),
      2,
    );
    // Taken over the whole ledger, not the period. With a debit of 100 before the window and a
    // credit of 40 inside it, the debits are 0, the credits 40 and the closing 60.
    expect(data[0]['sum(Closing)']).toBeCloseTo(
      sum(ledger, (l) => l.debit - l.credit),
      2,
    );
    // Without entries in the period both sums would be 0 on either side and prove nothing.
    expect(inPeriod.length).toBeGreaterThan(0);
  });

  test('overdue amount', async () => {
    const { data } = await fetchAs(overdueAmountAnswer, '/dashboard/getOverDueAmount', [
      profile,
      ['CurrentDate', endOfDay(today())],
      party,
    ]);
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({
      AccountId: `AC-${demo.partyId}`,
      PartyId: demo.partyId,
      PartyName: demo.partyName,
    });
    expect(data[0].DueAmount).toBeGreaterThan(0);
  });

  test('overdue days', async () => {
    const { data } = await fetchAs(overdueDaysAnswer, '/dashboard/getOverdueDays', [
      profile,
      party,
    ]);
    expect(data).toHaveLength(1);
    // Checks only that a whole number comes back; null or a fraction fails.
    expect(Number.isInteger(data[0].OverdueDays)).toBe(true);
  });

  test.each(['thisMonth', 'lastThreeMonths', 'thisYear'] as const)(
    'the statement of %s',
    async (period) => {
      const { start, end } = statementWindow(period);
      // Both bounds belong to the period: it runs from the start of its first day to the end of
      // its last.
      const [from, to] = [startOfDay(dayText(start)), endOfDay(dayText(end))];
      const { data } = await fetchAs(partyStatementAnswer, '/dashboard/getPartyStatement', [
        profile,
        party,
        ['startDate', from],
        ['endDate', to],
      ]);
      // Reads all entries, since those before the window make the opening balance. Sorting by
      // `entry_id` as well settles the order of entries with the same date.
      const ledger = rows<{ doc_date: string; debit: number; credit: number }>(
        'SELECT doc_date, debit, credit FROM ledger WHERE party_id = ? ORDER BY doc_date, entry_id',
        demo.partyId,
      );
      const balance = (list: typeof ledger) => list.reduce((s, l) => s + l.debit - l.credit, 0);
      const inside = ledger.filter((l) => l.doc_date >= from && l.doc_date <= to);
      // With debits of 300 and a credit of 100 before `from`, the statement opens at 200; a debit
      // of 50 inside then closes it at 250.
      const opening = balance(ledger.filter((l) => l.doc_date < from));
      expect(inside.length).toBeGreaterThan(1);
      // The first record is the opening balance and not a ledger entry, which is why the
      // comparison below starts at the second.
      expect(data[0].EntryType).toBe(OPENING_BALANCE);
      expect(data[0].Balance).toBeCloseTo(opening, 2);
      // Cutting to 19 characters drops the fraction of a second, which the stored dates do not
      // have.
      expect(
        data.slice(1).map((d) => [d.DocDate.toIso(' ').slice(0, 19), d.Debit, d.Credit]),
      ).toEqual(inside.map((l) => [l.doc_date, l.debit, l.credit]));
      expect(data[data.length - 1].Balance).toBeCloseTo(opening + balance(inside), 2);
    },
  );

  test('recent purchases', async () => {
    const start = startOfDay(sevenDaysBack());
    const end = endOfDay(today());
    const { data } = await fetchAs(recentPurchasesAnswer, '/transaction/recentPurchasedProducts', [
      profile,
      ['StartDate', start],
      ['EndDate', end],
      party,
    ]);
    // DISTINCT because an item bought on several documents is expected only once; BETWEEN includes
    // both ends.
    const bought = rows<{ item_id: number; item_name: string }>(
      `SELECT DISTINCT l.item_id, i.item_name FROM sales_doc d JOIN sales_line l USING (doc_id)
       JOIN item i USING (item_id) WHERE d.party_id = ? AND d.doc_date BETWEEN ? AND ?`,
      demo.partyId,
      start,
      end,
    );
    expect(bought.length).toBeGreaterThan(0);
    expect(ids(data)).toEqual(bought.map((b) => b.item_id).sort());
    for (const d of data) {
      expect(d.ItemName).toBe(bought.find((b) => b.item_id === d.ItemId)!.item_name);
      // Both sides need the `T`, as they are compared as text. A purchase at exactly `start` still
      // passes: its `.000` makes it the longer and so the greater string.
      expect(d.DocDate.toIso('T') >= start.replace(' ', 'T')).toBe(true);
    }
  });

  test('offers', async () => {
    const { data } = await fetchAs(promoOffersAnswer, '/transaction/getPromoOffers', [profile]);
    const offers = rows<{ offer_id: string; valid_from: string; valid_till: string }>(
      "SELECT offer_id, valid_from, valid_till FROM offer WHERE active = 'Y' ORDER BY valid_from, offer_id",
    );
    // The ids are not sorted here, so the order of the offers is checked too: by start of
    // validity, then by id.
    expect(data.map((d) => d.OfferId)).toEqual(offers.map((o) => o.offer_id));
    data.forEach((d, i) => {
      expect(d.ValidFrom.toIso('T')).toBe(iso(offers[i].valid_from));
      expect(d.ValidTill.toIso('T')).toBe(iso(offers[i].valid_till));
    });
  });
});

describe('catalogue', () => {
  interface ItemRow {
    item_id: number;
    item_name: string;
    category_key: string | null;
    std_rate: number;
    sales_price: number;
    mrp: number;
    hsn_code: number;
    sales_uom: string;
  }
  // `where` is a column name put into the SQL as it is, since names cannot be bound; the value is
  // bound. `item.*` keeps the brand's columns out of the row.
  const itemRows = (where: string, value: string) =>
    rows<ItemRow>(`SELECT item.* FROM item JOIN brand USING (brand_id) WHERE ${where} = ?`, value);
  // Quotes a value as SQL does, doubling any quote inside it: Bansi's Kitchen becomes `'Bansi''s
  // Kitchen'`.
  const literal = (value: string) => `'${value.replaceAll("'", "''")}'`;

  // The brand names bring a quote, an ampersand and accented letters, which must survive both the
  // URL and the condition. The category is asked for with and without the `item.` prefix.
  test.each([
    ['Brand', "Bansi's Kitchen", 'brand_name'],
    ['Brand', 'Dhara & Sons', 'brand_name'],
    ['Brand', 'Café Mañana', 'brand_name'],
    ['Category', 'CAT07', 'category_key'],
    ['item.Category', 'CAT12', 'category_key'],
  ])('%s = %p', async (column, value, dbColumn) => {
    const { data } = await fetchAs(itemsDetailsAnswer, '/master/getItemsDetails', [
      profile,
      user,
      ['QueryName', 'getItemsDetails'],
      ['QueryCond', `${column}=${literal(value)}`],
    ]);
    const expected = itemRows(dbColumn, value);
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(data)).toEqual(expected.map((r) => r.item_id).sort());
    for (const d of data) {
      // The ids were found equal just above, so the lookup has a row for each record.
      const row = expected.find((r) => r.item_id === d.ItemId)!;
      expect([
        d.ItemName,
        d.Category,
        d.StdRate,
        d.SalesPrice,
        d.MRP,
        d.HsnCode,
        d.SalesUom,
      ]).toEqual([
        row.item_name,
        row.category_key,
        row.std_rate,
        row.sales_price,
        row.mrp,
        row.hsn_code,
        row.sales_uom,
      ]);
    }
  });

  test('popular brands', async () => {
    const { data } = await fetchAs(popularBrandsAnswer, '/dashboard/getPopularBrands', [
      profile,
      ...monthWindow(),
    ]);
    // Counts all items of a brand, whether or not they sold in the month: the period does not
    // change `itemcount`. A brand the map lacks gives undefined and fails.
    const counts = new Map(
      rows<{ brand_name: string; n: number }>(
        'SELECT brand_name, count(*) AS n FROM item JOIN brand USING (brand_id) GROUP BY brand_id',
      ).map((r) => [r.brand_name, r.n]),
    );
    expect(data.length).toBeGreaterThanOrEqual(20);
    for (const d of data) expect(d.itemcount).toBe(counts.get(d.Brand));
  });

  test('popular categories', async () => {
    const { data } = await fetchAs(popularCategoriesAnswer, '/dashboard/getPopularCategories', [
      profile,
      ...monthWindow(),
    ]);
    const names = new Map(
      rows<{ category_key: string; category_name: string }>('SELECT * FROM category').map((r) => [
        r.category_key,
        r.category_name,
      ]),
    );
    expect(data.length).toBeGreaterThanOrEqual(12);
    for (const d of data) expect(d.CategoryName).toBe(names.get(d.Category));
  });

  test('latest items', async () => {
    const { data } = await fetchAs(latestProductsAnswer, '/master/getLatestProducts', [
      profile,
      ['QueryName', 'getLatestProducts'],
    ]);
    // Items created at the same moment come with the higher id first; without that second key the
    // order of the 20 could differ between the two queries.
    const latest = rows<{ item_id: number }>(
      'SELECT item_id FROM item ORDER BY created_date DESC, item_id DESC LIMIT 20',
    );
    expect(data.map((d) => d.ItemId)).toEqual(latest.map((r) => r.item_id));
  });

  test('catalogue search', async () => {
    // Written in mixed case to show that the search ignores it.
    const { data } = await fetchAs(searchItemsAnswer, '/master/searchItems', [
      profile,
      user,
      ['Text', 'wheat ATTA'],
    ]);
    expect(data.length).toBeGreaterThan(0);
    for (const d of data) expect(d.ItemName).toMatch(/wheat atta/i);
  });

  test('top-selling items', async () => {
    // Not `monthWindow()`, because this feed's parameters are spelled with a capital: StartDate
    // and EndDate.
    const { data } = await fetchAs(topSellingItemsAnswer, '/dashboard/topSellingItems', [
      profile,
      ['StartDate', startOfDay(oneMonthBack())],
      ['EndDate', endOfDay(today())],
    ]);
    expect(data.length).toBeGreaterThan(0);
    for (const d of data) {
      const [row] = rows<{ sales_price: number; item_name: string }>(
        'SELECT * FROM item WHERE item_id = ?',
        d.ItemId,
      );
      expect([d.ItemName, d.SalesPrice]).toEqual([row.item_name, row.sales_price]);
    }
  });
});

describe('views', () => {
  // The ids are functions because the table is built before beforeAll has filled `summary`;
  // calling them inside the test puts that off long enough.
  test.each([
    ['an item', () => 1001],
    ['the item without a category', () => summary.uncategorizedItemId],
    ['an item without a picture', () => summary.itemsWithoutPicture[0]],
  ])('the item view of %s', async (_, itemId) => {
    const id = itemId();
    const { data } = await fetchAs(itemViewAnswer, '/master/getItemView', [
      profile,
      user,
      ['QueryName', 'getItemView'],
      ['ItemId', String(id)],
    ]);
    const [row] = rows<Record<string, string | number | null>>(
      'SELECT item.*, brand_name FROM item JOIN brand USING (brand_id) WHERE item_id = ?',
      id,
    );
    expect(data).toHaveLength(1);
    const d = data[0];
    // MRP can arrive as a JsonNumber, which would not equal the database's plain number, so `num`
    // unwraps it first.
    expect([
      d.ItemId,
      d.ItemName,
      d.Category,
      d.Brand,
      d.StdRate,
      d.SalesPrice,
      num(d.MRP),
      d.HsnCode,
    ]).toEqual([
      row.item_id,
      row.item_name,
      row.category_key,
      row.brand_name,
      row.std_rate,
      row.sales_price,
      row.mrp,
      row.hsn_code,
    ]);
    // A missing unit is expected as a single space, neither null nor empty text.
    expect(d.SalesUom).toBe(row.sales_uom ?? ' ');
    expect(d.SecondaryUOM).toBe(row.secondary_uom ?? ' ');
    expect(d.CreatedDate.toIso('T')).toBe(iso(row.created_date as string));
    expect(d.ModifyDate.toIso('T')).toBe(iso(row.modify_date as string));
  });

  test.each(DEMO_LOGINS)('the party view of $partyName', async (demo) => {
    const { data } = await fetchAs(partyViewAnswer, '/master/getPartyView', [
      profile,
      user,
      ['QueryName', 'getPartyView'],
      ['PartyId', String(demo.partyId)],
    ]);
    const [row] = rows<Record<string, string | number | null>>(
      'SELECT * FROM party WHERE party_id = ?',
      demo.partyId,
    );
    expect(data).toHaveLength(1);
    const d = data[0];
    // The last value pins that the party view keeps the PortalPassword key but sends null in it.
    expect([d.PartyId, d.PartyName, d.PerAdd1, d.PerAdd2, d.MobileNo, d.PortalPassword]).toEqual([
      demo.partyId,
      demo.partyName,
      row.per_add1,
      row.per_add2,
      demo.mobileNo,
      null,
    ]);
    expect(d.CreatedDate.toIso('T')).toBe(iso(row.created_date as string));
  });
});

describe('orders and payments', () => {
  const [demo] = DEMO_LOGINS;
  const partyParams: Params = [profile, ['PartyId', String(demo.partyId)]];

  /** POST as the app would, its answer decoded as the app decodes it. */
  async function postAs<T>(answer: AnswerModel<T>, path: string, body: unknown) {
    // The party goes in the query and only the order or payment in the body. Unlike `fetchAs`,
    // this does not compare the keys with the model's.
    const query = queryText(partyParams);
    const response = await fetch(`${base}${path}?${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    const elements = parseJson(await response.text(), answer.wholeKeys) as unknown[];
    expect(elements).toHaveLength(1);
    return answer.fromJson(elements[0]);
  }

  test('a placed order reads as the app reads it, and so does the list', async () => {
    // The body carries no prices, only items and quantities.
    const placed = await postAs(partyOrdersAnswer, '/transaction/placeOrder', {
      OrderRef: 'contract-order-1',
      Lines: [
        { ItemId: 1001, Quantity: 2 },
        { ItemId: 1002, Quantity: 1 },
      ],
    });
    // The expected rates come from the item table, one query per id, so that `price1` belongs to
    // 1001 and `price2` to 1002 whatever order the table has.
    const [price1, price2] = [1001, 1002].map(
      (id) => rows<{ p: number }>('SELECT sales_price AS p FROM item WHERE item_id = ?', id)[0].p,
    );
    expect(placed.data).toHaveLength(1);
    const order = placed.data[0];
    // The order's date is the service's fixed clock, not anything the request sent.
    expect([order.Status, order.OrderRef, order.OrderDate.toIso('T')]).toEqual([
      'Received',
      'contract-order-1',
      iso('2024-03-31 10:00:00'),
    ]);
    expect(order.Lines.map((l) => [l.ItemId, l.Quantity, l.Rate])).toEqual([
      [1001, 2, price1],
      [1002, 1, price2],
    ]);
    const { data } = await fetchAs(partyOrdersAnswer, '/transaction/getPartyOrders', [
      ...partyParams,
      ...monthWindow(),
    ]);
    // Holds only while this is the party's one order in the month, so another test here that
    // places an order for the same party would break it.
    expect(data.map((d) => d.OrderNo)).toEqual([order.OrderNo]);
    expect(data[0].Lines).toEqual(order.Lines);
  });

  test('a reported payment reads as the app reads it, and so does the list', async () => {
    const reported = await postAs(partyPaymentsAnswer, '/transaction/reportPayment', {
      PaymentRef: 'KSV2001T2403311000AAAA',
      Amount: 500,
      UpiRef: '412345678901',
    });
    expect(reported.data.map((d) => [d.Status, d.Amount, d.UpiRef])).toEqual([
      ['Reported', 500, '412345678901'],
    ]);
    const { data } = await fetchAs(partyPaymentsAnswer, '/dashboard/getPartyPayments', partyParams);
    // Compares whole records, so the list must show the payment exactly as the report answered it,
    // and no other payment of this party may exist.
    expect(data).toEqual(reported.data);
  });
});
