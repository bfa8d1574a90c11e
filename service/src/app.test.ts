/*
 * Sends requests to the service in process, through Fastify's inject, and checks status, headers
 * and body against one seeded demo database. The ENDPOINTS table holds a valid request for each
 * feed; the general tests take it as it is or spoil one parameter, so a new entry is covered by
 * them at once. The later blocks test the catalogue filter, the two wide views, login with its
 * lock, error answers and the request log. The database and app are made once and shared, so tests
 * that write to them must clean up or build their own.
 */
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { isLosslessNumber, parse } from 'lossless-json';

import { buildApp } from './app';
import type { Db } from './db';
import { HASHING_AT_ONCE } from './routes/login';
import { DEMO_LOGINS, type SeedSummary } from './seed';
import {
  FIXED_NOW,
  JSON_TYPE,
  PROFILE_ID,
  SETTINGS,
  type Params,
  address,
  TEST_SESSION_KEY,
  api,
  bearer,
  expectErrorAnswer,
  seededDb,
  tableCounts,
} from './testSupport';

// The app's date windows on 31 March 2024.
const MONTH_START = '2024-02-29 00:00:00';
/**
 * Seven days before 31 March, as MONTH_START is 31 days before it (2024 is a leap year, hence 29
 * February).
 */
const WEEK_START = '2024-03-24 00:00:00';
const TODAY_END = '2024-03-31 23:59:59';
/**
 * Parameters are [name, value] pairs in a list, not an object, so that tests can drop one, repeat
 * one or rename them while keeping the order.
 */
const PROFILE = ['ProfileId', PROFILE_ID] as const;
const USER = ['UserId', 'ksv01'] as const;
const [demo] = DEMO_LOGINS;
/**
 * This must be the same party that `get` makes its default bearer token for: a party's feed asked
 * with another party's token answers 401.
 */
const PARTY = ['PartyId', String(demo.partyId)] as const;

/**
 * Set once in beforeAll, so they are undefined while the describe blocks are being read. Use them
 * inside tests and hooks only, not in the tables given to test.each.
 */
let db: Db;
let summary: SeedSummary;
let app: FastifyInstance;

beforeAll(async () => {
  ({ db, summary } = await seededDb());
  app = api(db);
});

afterAll(() => app.close());

/** A GET as the app sends it after the demo party's login. */
const get = (
  path: string,
  params: Params,
  headers: Record<string, string> = bearer(demo.partyId),
) => app.inject({ method: 'GET', url: address(path, params), headers });

/** Reads an answer keeping how each number was written. */
function records(body: string): Record<string, unknown>[] {
  // JSON.parse would turn 12.0 and 12 into the same number. lossless-json keeps the digits as
  // sent, which is what lets `matches` tell int from real.
  const parsed = parse(body) as { data: Record<string, unknown>[] }[];
  expect(parsed).toHaveLength(1);
  return parsed[0].data;
}

type Type = 'int' | 'real' | 'text' | 'datetime';
/**
 * A trailing `?` allows null, not a missing key. The order of the keys counts too, because
 * expectShape compares them as a list.
 */
type Shape = Record<string, Type | `${Type}?`>;

function matches(value: unknown, type: string): boolean {
  // Null is accepted here for optional types alone; for the others it falls through and fails the
  // checks below.
  if (type.endsWith('?') && value === null) return true;
  const base = type.replace('?', '');
  if (base === 'text') return typeof value === 'string';
  if (base === 'datetime') {
    // Accepts a date alone, or a date with a time after `T` or a space and optional milliseconds:
    // 2024-03-31, 2024-03-31 10:00:00 and 2024-03-31T10:00:00.000 all pass. It checks the form
    // only, so 2024-02-30 would pass as well.
    return (
      typeof value === 'string' &&
      /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}:\d{2}(\.\d{3})?)?$/.test(value)
    );
  }
  if (!isLosslessNumber(value)) return false;
  // A real must be written with a point or an exponent: 250.0 is a real and fails as an int, while
  // 250 is an int and fails as a real.
  return base === 'int' ? /^-?\d+$/.test(value.value) : /[.eE]/.test(value.value);
}

function expectShape(record: Record<string, unknown>, shape: Shape) {
  // Comparing the key lists catches a missing, extra or reordered column before any value is
  // looked at.
  expect(Object.keys(record)).toEqual(Object.keys(shape));
  for (const [key, type] of Object.entries(shape)) {
    // The key is put into both sides so that a failure names the column instead of just saying
    // false is not true.
    expect([key, matches(record[key], type)]).toEqual([key, true]);
  }
}

/**
 * Shared by getItemsDetails and getLatestProducts, which must therefore answer with the same
 * columns in the same order.
 */
const ITEM: Shape = {
  ItemName: 'text',
  ItemId: 'int',
  Category: 'text?',
  Source: 'text?',
  SalesUom: 'text?',
  StdRate: 'real?',
  SalesPrice: 'real?',
  MRP: 'real?',
  HsnCode: 'int',
  SalesTaxGroupId: 'text?',
};

interface Endpoint {
  path: string;
  params: Params;
  /**
   * An empty shape skips the column check in the general test; the two views use it and are
   * checked in their own block.
   */
  shape: Shape;
  /** Parameters checked against the configuration, answering 404 when wrong. */
  configured: string[];
}

/**
 * Each `params` list must be a complete request that answers 200 with at least one record from the
 * seeded data. The tests that spoil one parameter rely on this: with the rest valid, the error can
 * only come from the changed one.
 */
const ENDPOINTS: Record<string, Endpoint> = {
  kestrovaLogin: {
    path: '/master/kestrovaLogin',
    params: [PROFILE, ['MobileNo', demo.mobileNo], ['PortalPassword', demo.portalCode]],
    shape: { PartyName: 'text', PartyId: 'int', MobileNo: 'text', SessionToken: 'text' },
    configured: ['ProfileId'],
  },
  getTotalOutstanding: {
    path: '/dashboard/getTotalOutstanding',
    params: [PROFILE, PARTY, ['startDate', MONTH_START], ['endDate', TODAY_END]],
    shape: {
      PartyId: 'int',
      PartyName: 'text',
      'sum(Debit)': 'real',
      'sum(Credit)': 'real',
      'sum(Closing)': 'real',
    },
    configured: ['ProfileId'],
  },
  getOverDueAmount: {
    path: '/dashboard/getOverDueAmount',
    params: [PROFILE, ['CurrentDate', TODAY_END], PARTY],
    shape: { AccountId: 'text', PartyId: 'int', PartyName: 'text', DueAmount: 'real' },
    configured: ['ProfileId'],
  },
  getOverdueDays: {
    path: '/dashboard/getOverdueDays',
    params: [PROFILE, PARTY],
    shape: { OverdueDays: 'int' },
    configured: ['ProfileId'],
  },
  getPromoOffers: {
    path: '/transaction/getPromoOffers',
    params: [PROFILE],
    shape: {
      OfferId: 'text?',
      OfferName: 'text?',
      OfferCode: 'text?',
      OfferDescription: 'text?',
      OfferHighlights: 'text?',
      OfferTerms: 'text?',
      OfferType: 'text?',
      Active: 'text?',
      ValidFrom: 'datetime',
      ValidTill: 'datetime',
      offerItems: 'text?',
    },
    configured: ['ProfileId'],
  },
  recentPurchasedProducts: {
    path: '/transaction/recentPurchasedProducts',
    params: [PROFILE, ['StartDate', WEEK_START], ['EndDate', TODAY_END], PARTY],
    shape: {
      ItemId: 'int?',
      ItemName: 'text?',
      SalesPrice: 'real',
      DocDate: 'datetime',
      MRP: 'real?',
      UOM: 'text?',
    },
    configured: ['ProfileId'],
  },
  getItemsDetails: {
    path: '/master/getItemsDetails',
    params: [PROFILE, USER, ['QueryName', 'getItemsDetails'], ['QueryCond', "Category='CAT07'"]],
    shape: ITEM,
    configured: ['ProfileId', 'UserId'],
  },
  getPopularBrands: {
    path: '/dashboard/getPopularBrands',
    params: [PROFILE, ['startDate', MONTH_START], ['endDate', TODAY_END]],
    shape: { Brand: 'text', itemcount: 'int', TotalSale: 'real' },
    configured: ['ProfileId'],
  },
  getPopularCategories: {
    path: '/dashboard/getPopularCategories',
    params: [PROFILE, ['startDate', MONTH_START], ['endDate', TODAY_END]],
    shape: { Category: 'text', CategoryName: 'text', itemcount: 'int', TotalSale: 'real' },
    configured: ['ProfileId'],
  },
  getLatestProducts: {
    path: '/master/getLatestProducts',
    params: [PROFILE, ['QueryName', 'getLatestProducts']],
    shape: ITEM,
    configured: ['ProfileId'],
  },
  topSellingItems: {
    path: '/dashboard/topSellingItems',
    params: [PROFILE, ['StartDate', MONTH_START], ['EndDate', TODAY_END]],
    shape: {
      ItemId: 'int?',
      ItemName: 'text?',
      SalesPrice: 'real',
      MRP: 'real?',
      UOM: 'text?',
      itemcount: 'int?',
      TotalSale: 'real?',
    },
    configured: ['ProfileId'],
  },
  getItemView: {
    path: '/master/getItemView',
    params: [PROFILE, USER, ['QueryName', 'getItemView'], ['ItemId', '1001']],
    shape: {},
    configured: ['ProfileId', 'UserId'],
  },
  getPartyView: {
    path: '/master/getPartyView',
    params: [PROFILE, USER, ['QueryName', 'getPartyView'], PARTY],
    shape: {},
    configured: ['ProfileId', 'UserId'],
  },
};

const endpointNames = Object.keys(ENDPOINTS);

describe('every endpoint', () => {
  test.each(endpointNames)('%s answers 200 with one envelope of its records', async (name) => {
    const { path, params, shape } = ENDPOINTS[name];
    const response = await get(path, params);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    const data = records(response.body);
    // An empty list would pass the shape check below without a single record being compared.
    expect(data.length).toBeGreaterThan(0);
    if (Object.keys(shape).length > 0) data.forEach((record) => expectShape(record, shape));
  });

  // One case for each endpoint and parameter outside `configured`. getOverDueAmount gives
  // CurrentDate and PartyId; its ProfileId is left out because a missing one answers 404, not 400.
  const missing = endpointNames.flatMap((name) =>
    ENDPOINTS[name].params
      .filter(([key]) => !ENDPOINTS[name].configured.includes(key))
      .map(([key]) => [name, key] as const),
  );
  test.each(missing)('%s without %s answers 400', async (name, key) => {
    const { path, params } = ENDPOINTS[name];
    const response = await get(
      path,
      params.filter(([k]) => k !== key),
    );
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(JSON.parse(response.body)).toMatchObject({ statusCode: 400 });
  });

  test.each(missing)('%s with %s given twice answers 400', async (name, key) => {
    const { path, params } = ENDPOINTS[name];
    // The copy goes right after the first, with the same value, so the refusal is for the
    // repetition and not for a conflict between two values.
    const twice = params.flatMap((p) => (p[0] === key ? [p, p] : [p]));
    expect((await get(path, twice)).statusCode).toBe(400);
  });

  // Two cases for each configured parameter: getItemView, with ProfileId and UserId, gives four.
  const configured = endpointNames.flatMap((name) =>
    ENDPOINTS[name].configured.flatMap((key) => [
      [name, key, 'wrong'] as const,
      [name, key, 'missing'] as const,
    ]),
  );
  test.each(configured)('%s with %s %s answers 404 JSON', async (name, key, how) => {
    const { path, params } = ENDPOINTS[name];
    // Adding an `x` to the configured value keeps it close to the real one, so a match on its
    // beginning alone would be caught.
    const changed =
      how === 'missing'
        ? params.filter(([k]) => k !== key)
        : params.map(([k, v]) => [k, k === key ? `${v}x` : v] as const);
    const response = await get(path, changed);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(JSON.parse(response.body)).toMatchObject({ statusCode: 404 });
  });

  test.each(endpointNames)('%s parameter names are case-sensitive', async (name) => {
    const { path, params } = ENDPOINTS[name];
    const response = await get(
      path,
      params.map(([k, v]) => [k.toLowerCase(), v] as const),
    );
    // Lower-casing renames ProfileId too, which by itself would give 404, while the other renamed
    // parameters would give 400. The test accepts either, since it is only about the request not
    // being served.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
  });

  test.each(endpointNames)(
    '%s lets the configured web app read it, no other page',
    async (name) => {
      const { path, params } = ENDPOINTS[name];
      const from = (origin: string) =>
        app.inject({
          method: 'GET',
          url: address(path, params),
          headers: { ...bearer(demo.partyId), origin },
        });
      const local = await from('http://localhost:8081');
      expect(local.statusCode).toBe(200);
      expect(local.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      // The answer differs by origin, so `Vary` must name it, or a cache could hand one origin's
      // copy to another.
      expect(local.headers.vary).toMatch(/Origin/);
      // The login's lock tells its wait and scope in headers: the page must be let read them.
      expect(local.headers['access-control-expose-headers']).toBe('Retry-After, Lock-Scope');
      const other = await from('https://evil.example');
      // Only the header is checked: without it the browser keeps the answer from the page,
      // whatever the status is.
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('parameter values', () => {
  // The querystring schemas answer with the words of the parameter readers.
  test.each([
    ['getOverdueDays', [PROFILE], 'missing parameter PartyId'],
    ['getOverdueDays', [PROFILE, PARTY, PARTY], 'parameter PartyId must be given once'],
    ['getOverdueDays', [PROFILE, ['PartyId', '20x1']], 'parameter PartyId must be a whole number'],
    [
      'getOverDueAmount',
      [PROFILE, PARTY, ['CurrentDate', '2024-03-31']],
      'parameter CurrentDate must be a date-time yyyy-MM-dd HH:mm:ss',
    ],
    [
      'getOverDueAmount',
      [PROFILE, PARTY, ['CurrentDate', '2024-02-30 10:00:00']],
      'parameter CurrentDate must be a date-time yyyy-MM-dd HH:mm:ss',
    ],
    [
      'getLatestProducts',
      [PROFILE, ['QueryName', 'getItemView']],
      'parameter QueryName must be getLatestProducts',
    ],
  ] as const)('%s with %j answers 400: %s', async (name, params, message) => {
    // These parameters replace the table's list instead of changing it, so each row must hold
    // everything needed to reach the message it expects.
    const response = await get(ENDPOINTS[name].path, params);
    expectErrorAnswer(response, { statusCode: 400, error: 'Bad Request', message });
  });

  test.each([
    ['getTotalOutstanding', 'startDate', '2024-02-30 00:00:00'],
    ['getTotalOutstanding', 'endDate', '31-03-2024 23:59:59'],
    ['getOverDueAmount', 'CurrentDate', '2024-03-31'],
    ['recentPurchasedProducts', 'StartDate', 'yesterday'],
    ['topSellingItems', 'EndDate', "2024-03-31 23:59:59' OR 1=1"],
    ['getOverdueDays', 'PartyId', '2001.0'],
    ['getPartyView', 'PartyId', '-2001'],
    ['getItemView', 'ItemId', '1001 OR 1=1'],
    ['getItemView', 'QueryName', 'getPartyView'],
    ['getLatestProducts', 'QueryName', ''],
    ['getItemsDetails', 'QueryName', 'getItemView'],
  ])('%s with %s = %p answers 400', async (name, key, value) => {
    // Only the value of `key` changes. The rows cover a day that does not exist (30 February),
    // wrong date layouts, ids that are not plain digits, SQL added after a valid value, and the
    // query name of another endpoint.
    const { path, params } = ENDPOINTS[name];
    const response = await get(
      path,
      params.map(([k, v]) => [k, k === key ? value : v] as const),
    );
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
  });

  test.each([
    ['getItemView', 'ItemId', '999999'],
    ['getPartyView', 'PartyId', '999999'],
    ['getOverdueDays', 'PartyId', '999999'],
    ['getTotalOutstanding', 'PartyId', '999999'],
    ['recentPurchasedProducts', 'PartyId', '999999'],
    ['getItemsDetails', 'QueryCond', "Brand='No Such Brand'"],
  ])('%s for an unknown %s answers an empty list', async (name, key, value) => {
    const { path, params } = ENDPOINTS[name];
    // The token is made for the id asked for, so an unknown party gets past the session check and
    // reaches the query. Number('999999') gives 999999; the brand condition gives NaN, and the
    // demo party is used.
    const response = await get(
      path,
      params.map(([k, v]) => [k, k === key ? value : v] as const),
      bearer(Number(value) || demo.partyId),
    );
    expect(response.statusCode).toBe(200);
    // The exact text is compared: no match still gives the envelope with an empty list, not a 404
    // or a bare [].
    expect(response.body).toBe('[{"data":[]}]');
  });
});

describe('the catalogue query', () => {
  // Keeps the first three parameters (ProfileId, UserId and QueryName) and puts `cond` in place of
  // the fourth. Changing the order of getItemsDetails' params in ENDPOINTS would break this.
  const itemsOf = async (cond: string) => {
    const { path, params } = ENDPOINTS.getItemsDetails;
    const response = await get(path, [...params.slice(0, 3), ['QueryCond', cond]]);
    expect(response.statusCode).toBe(200);
    return JSON.parse(response.body)[0].data as { ItemId: number; Category: string | null }[];
  };
  // Reads the expected ids straight from the database, with `pluck` giving bare values instead of
  // rows. The default sort compares numbers as text, which does no harm as long as the other side
  // is sorted the same way.
  const idsWhere = (sql: string, value: string) =>
    db.prepare(sql).pluck().all(value).sort() as number[];

  test.each(["Bansi's Kitchen", 'Dhara & Sons', 'Crème Royale', 'Café Mañana', 'Zest & Zing'])(
    'the brand filter finds every item of %p',
    async (brand) => {
      // A quote inside the literal is doubled, as in SQL: Bansi's Kitchen is sent as
      // Brand='Bansi''s Kitchen'.
      const items = await itemsOf(`Brand='${brand.replaceAll("'", "''")}'`);
      const expected = idsWhere(
        'SELECT item_id FROM item JOIN brand USING (brand_id) WHERE brand_name = ?',
        brand,
      );
      // Without this, a brand missing from the seed would compare two empty lists and pass.
      expect(expected.length).toBeGreaterThan(0);
      expect(items.map((i) => i.ItemId).sort()).toEqual(expected);
    },
  );

  test.each(["Category='CAT12'", "item.Category='CAT12'"])(
    '%s finds the category',
    async (cond) => {
      const items = await itemsOf(cond);
      expect(items.length).toBeGreaterThan(0);
      expect(items.map((i) => i.ItemId).sort()).toEqual(
        idsWhere('SELECT item_id FROM item WHERE category_key = ?', 'CAT12'),
      );
    },
  );

  test.each([
    ["Brand='x' OR 1=1"],
    ["Brand='a';DROP TABLE item;--'"],
    ["Brand='x'--"],
    ["Brand='x'/* comment */"],
    ["Brand='x' -- comment"],
    ["Brand='x"],
    ['Brand=x'],
    ['Brand=\u2018x\u2019'],
    ['Brand=\uFF07x\uFF07 OR 1=1'],
    ["Brand='x'; DELETE FROM party"],
    ["Category='CAT07' UNION SELECT * FROM party"],
    ['1=1'],
    [''],
  ])('refuses %p with 400 and leaves every table intact', async (cond) => {
    // Counted before the request, so that a condition which was refused but still partly run would
    // show as a change.
    const before = tableCounts(db);
    const { path, params } = ENDPOINTS.getItemsDetails;
    const response = await get(path, [...params.slice(0, 3), ['QueryCond', cond]]);
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(tableCounts(db)).toEqual(before);
  });

  test('a well-formed literal holding SQL text is only a value: no items, nothing changed', async () => {
    const before = tableCounts(db);
    // The doubled quote does not end the literal, so the brand looked for is a';DROP TABLE item;--
    // as a whole. With a single quote there, as in the refused list above, the literal would end
    // after the a.
    expect(await itemsOf("Brand='a'';DROP TABLE item;--'")).toEqual([]);
    expect(tableCounts(db)).toEqual(before);
  });
});

describe('the views', () => {
  // Returns the records with their numbers as written, by way of `records`, so int and real
  // columns can be told apart in the views too.
  const view = async (name: 'getItemView' | 'getPartyView', key: string, value: string) => {
    const { path, params } = ENDPOINTS[name];
    const response = await get(
      path,
      params.map(([k, v]) => [k, k === key ? value : v] as const),
    );
    return records(response.body);
  };

  test('the item view carries all 125 keys, misspelt ones as the app reads them', async () => {
    const [record] = await view('getItemView', 'ItemId', '1001');
    const keys = Object.keys(record);
    expect(keys).toHaveLength(125);
    expect(new Set(keys).size).toBe(125);
    // The first four keys and the last one pin the order at both ends without listing all 125.
    expect(keys.slice(0, 4)).toEqual(['CompanyId', 'ItemId', 'ItemRefId', 'ItemName']);
    expect(keys.at(-1)).toBe('ConvFactor');
    for (const key of [
      'itemGroupId',
      'WarantyStDate',
      'VarrienceAccount',
      'EntitiyAttr10',
      'LotgenertionYN',
    ]) {
      expect(keys).toContain(key);
    }
    // Picks six columns, one or more of each type but text, and checks them with the same
    // strictness as the feeds. Both lists must name them in the same order, since expectShape
    // compares order.
    expectShape(
      Object.fromEntries(
        ['ItemId', 'StdRate', 'SalesPrice', 'CreatedDate', 'ModifyDate', 'HsnCode'].map((k) => [
          k,
          record[k],
        ]),
      ),
      {
        ItemId: 'int',
        StdRate: 'real',
        SalesPrice: 'real',
        CreatedDate: 'datetime',
        ModifyDate: 'datetime',
        HsnCode: 'int',
      },
    );
  });

  test('the uncategorized item has a null Category', async () => {
    // The seed reports the id of its item without a category, so the test does not depend on a
    // fixed number.
    const [record] = await view('getItemView', 'ItemId', String(summary.uncategorizedItemId));
    expect(record.Category).toBeNull();
  });

  test('the party view carries all 106 keys and never the portal code', async () => {
    const [record] = await view('getPartyView', 'PartyId', String(demo.partyId));
    const keys = Object.keys(record);
    expect(keys).toHaveLength(106);
    expect(new Set(keys).size).toBe(106);
    expect(keys).toEqual(expect.arrayContaining(['CommisionId', 'website', 'EntitiyAttr1']));
    // Counted from zero, so CreatedDate is the 56th key; a column added or removed before it shows
    // here.
    expect(keys.indexOf('CreatedDate')).toBe(55);
    // The key stays in the record, as the count of 106 includes it, but its value must be null.
    expect(record.PortalPassword).toBeNull();
    expect(record.PartyName).toBe(demo.partyName);
    expect(typeof record.PerAdd1).toBe('string');
  });
});

describe('login', () => {
  // Wrong codes are counted in the database, which these tests share.
  const forgetAttempts = () => db.exec('DELETE FROM login_attempt; DELETE FROM login_lock');
  // Cleared before each test, because several send wrong codes for the same demo number and five
  // together would lock it. The last clearing keeps the counts from reaching the later blocks.
  beforeEach(forgetAttempts);
  afterAll(forgetAttempts);

  // Takes the app as an argument so that the lock and burst tests can use their own. It sends no
  // bearer header, as logging in is how a client gets its token.
  const login = (target: FastifyInstance, mobileNo: string, code: string) =>
    target.inject({
      method: 'GET',
      url: address('/master/kestrovaLogin', [
        PROFILE,
        ['MobileNo', mobileNo],
        ['PortalPassword', code],
      ]),
    });

  test.each(DEMO_LOGINS)(
    '$mobileNo with its code gets its party record and a token for its feeds only',
    async (d) => {
      const response = await login(app, d.mobileNo, d.portalCode);
      // The answer carries a session token, so it must not stay in any cache.
      expect(response.headers['cache-control']).toBe('no-store');
      const [{ data }] = JSON.parse(response.body);
      expect(data).toEqual([
        {
          PartyName: d.partyName,
          PartyId: d.partyId,
          MobileNo: d.mobileNo,
          SessionToken: expect.any(String),
        },
      ]);
      // Uses the token from the login answer, not one made by `bearer`, so this checks that what
      // login issues is accepted by the feeds.
      const overdueDays = (partyId: number) =>
        app.inject({
          method: 'GET',
          url: address('/dashboard/getOverdueDays', [PROFILE, ['PartyId', String(partyId)]]),
          headers: { authorization: `Bearer ${data[0].SessionToken}` },
        });
      expect((await overdueDays(d.partyId)).statusCode).toBe(200);
      // Asks for a party other than the one logged in: 2002 for party 2001, and 2001 for anyone
      // else.
      expect((await overdueDays(d.partyId === 2001 ? 2002 : 2001)).statusCode).toBe(401);
    },
  );

  // All four get the same answer, so a caller cannot tell an unknown number from a wrong code.
  test.each([
    ['a wrong code', demo.mobileNo, '0000'],
    ['an empty code', demo.mobileNo, ''],
    ['an unknown number', '9000000000', demo.portalCode],
    ["another party's code", demo.mobileNo, DEMO_LOGINS[1].portalCode],
  ])('%s answers 200 with an empty data list', async (label, mobileNo, code) => {
    const response = await login(app, mobileNo, code);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('[{"data":[]}]');
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // Unlike a wrong code, a number of the wrong form is refused with 400, though with the same
  // empty list in the body. Comparing the table counts shows that no attempt was recorded for it.
  test.each([
    ['an empty number', ''],
    ['a short number', '987654321'],
    ['a number with "&" typed in', `${demo.mobileNo}&PortalPassword=${demo.portalCode}`],
    ['letters', 'abcdefghij'],
    ['an 8 kB number', '9'.repeat(8192)],
  ])('%s answers 400 with an empty data list and stores nothing', async (label, mobileNo) => {
    const before = tableCounts(db);
    const response = await login(app, mobileNo, demo.portalCode);
    expect(response.statusCode).toBe(400);
    expect(response.body).toBe('[{"data":[]}]');
    expect(tableCounts(db)).toEqual(before);
  });

  test('a code longer than any portal code answers 400', async () => {
    expect((await login(app, demo.mobileNo, '1'.repeat(65))).statusCode).toBe(400);
  });

  test('5 wrong codes lock the number out for 15 minutes with 429, then it may log in', async () => {
    // The clock function reads `now` on each call, so changing the variable moves the app's time
    // without waiting.
    let now = FIXED_NOW.getTime();
    const locked = api(db, () => new Date(now));
    const [target, other] = DEMO_LOGINS;
    // The fifth wrong code is still answered like the others; only the next request meets the
    // lock.
    for (let i = 0; i < 5; i++)
      expect((await login(locked, target.mobileNo, '0000')).statusCode).toBe(200);

    // The right code is sent on purpose: while the lock holds, even that must be refused.
    const refused = await login(locked, target.mobileNo, target.portalCode);
    expect(refused.statusCode).toBe(429);
    expect(refused.body).toBe('[{"data":[]}]');
    expect(refused.headers['content-type']).toBe(JSON_TYPE);
    // The header counts in seconds: 15 × 60 = 900, the full wait, because the clock has not moved
    // since the fifth wrong code.
    expect(Number(refused.headers['retry-after'])).toBe(900);
    // The lock belongs to one number, so another party can log in meanwhile.
    expect(
      JSON.parse((await login(locked, other.mobileNo, other.portalCode)).body)[0].data,
    ).toHaveLength(1);

    // 899,000 ms after the lock began, one second before its end, it must still hold. One second
    // later, at exactly 900,000 ms, it must be gone, which also shows that the refused tries in
    // between did not lengthen it.
    now += 15 * 60_000 - 1000;
    expect((await login(locked, target.mobileNo, target.portalCode)).statusCode).toBe(429);
    now += 1000;
    const after = await login(locked, target.mobileNo, target.portalCode);
    expect(after.statusCode).toBe(200);
    expect(JSON.parse(after.body)[0].data).toHaveLength(1);
    await locked.close();
  });

  test('a burst hashes a few codes at once; the rest answer 503 with Retry-After at once', async () => {
    const burst = api(db);
    // Promise.all sends the 30 requests without waiting for one another, with the codes 0000 to
    // 0029. Sent one by one, they would not compete for the hashing places.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login(burst, demo.mobileNo, String(i).padStart(4, '0'))),
    );
    // Here 200 marks the requests whose code was hashed; a wrong code also answers 200.
    // HASHING_AT_ONCE has to stay below 5 for this test, or the hashed wrong codes alone would
    // lock the number before the last login.
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(HASHING_AT_ONCE);
    const busy = answers.filter((a) => a.statusCode === 503);
    expect(busy).toHaveLength(30 - HASHING_AT_ONCE);
    expect(busy.map((a) => [a.headers['retry-after'], a.body])).toEqual(
      busy.map(() => ['1', '[{"data":[]}]']),
    );
    // None of them counted toward the number's lock: the right code still gets in.
    const right = await login(burst, demo.mobileNo, demo.portalCode);
    expect(JSON.parse(right.body)[0].data).toHaveLength(1);
    await burst.close();
  });
});

describe('errors', () => {
  // These requests carry no token, and a known path asked with POST is answered 404 like an
  // unknown one.
  test.each([
    ['GET', '/no/such/path'],
    ['GET', '/master/getItemView/extra?ProfileId=x'],
    ['POST', ENDPOINTS.getOverdueDays.path],
    ['GET', '/'],
  ] as const)('%s %s answers 404 JSON', async (method, url) => {
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(JSON.parse(response.body)).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });

  test('a malformed address answers 400 JSON without echoing it', async () => {
    // %E0%A4%A breaks off in the middle of an escape, so the path cannot be decoded. The mobile
    // number in the query is there to see that the error text does not repeat the address.
    const response = await app.inject({
      method: 'GET',
      url: '/master/%E0%A4%A?MobileNo=9876543210',
    });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(response.body).not.toContain('9876543210');
  });

  test('a fault answers 500 JSON without its details', async () => {
    // A database of its own, since the table dropped below would break the tests that share the
    // other one.
    const { db: broken } = await seededDb(FIXED_NOW, 60);
    const faulty = api(broken);
    // Makes the query for overdue days fail inside the handler, with an error that names the
    // table; the answer must hold just the general message.
    broken.exec('DROP TABLE ledger');
    const { path, params } = ENDPOINTS.getOverdueDays;
    const response = await faulty.inject({
      method: 'GET',
      url: address(path, params),
      headers: bearer(demo.partyId),
    });
    expectErrorAnswer(response, {
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'unexpected fault',
    });
    await faulty.close();
  });
});

/**
 * Gathers the strings at any depth and leaves out numbers, booleans and null: { a: 'x', b: { c:
 * ['y', 3] } } gives ['x', 'y']. Keys are not gathered. The test for a true value comes first
 * because typeof null is 'object' too.
 */
const textsOf = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : value && typeof value === 'object'
      ? Object.values(value).flatMap(textsOf)
      : [];

describe('the request log', () => {
  test('never holds a mobile number, portal code or session token', async () => {
    let log = '';
    // Keeps the log in memory. `done` must be called for each chunk, or the stream would hold back
    // those that follow.
    const stream = new Writable({
      write(chunk, encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    // Built directly with buildApp because this test needs its own logger. The level must be info,
    // since the completed-request lines looked for below are written at that level.
    const logged = buildApp({
      db,
      settings: SETTINGS,
      sessionKey: TEST_SESSION_KEY,
      clock: () => FIXED_NOW,
      logger: { level: 'info', stream },
    });
    // A second pair beside the demo login, so that values typed in failed logins are searched for
    // as well.
    const secret = { mobileNo: '9811122233', code: '8642' };
    // Each address takes a different way through the app: a login with the right code, one with
    // another pair, a missing code, a wrong profile, a broken escape in the query, an unknown path
    // and a path that cannot be decoded.
    const urls = [
      address('/master/kestrovaLogin', [
        PROFILE,
        ['MobileNo', demo.mobileNo],
        ['PortalPassword', demo.portalCode],
      ]),
      address('/master/kestrovaLogin', [
        PROFILE,
        ['MobileNo', secret.mobileNo],
        ['PortalPassword', secret.code],
      ]),
      address('/master/kestrovaLogin', [PROFILE, ['MobileNo', secret.mobileNo]]),
      address('/master/kestrovaLogin', [
        ['ProfileId', 'bad'],
        ['MobileNo', secret.mobileNo],
        ['PortalPassword', secret.code],
      ]),
      `/master/kestrovaLogin?MobileNo=${secret.mobileNo}%ZZ&PortalPassword=${secret.code}`,
      `/nowhere?MobileNo=${secret.mobileNo}&PortalPassword=${secret.code}`,
      `/bad%E0%A4%A/x?MobileNo=${secret.mobileNo}&PortalPassword=${secret.code}`,
    ];
    // With the one already in the list this makes seven tries with the second pair, more than the
    // five wrong codes that bring the lock.
    for (let i = 0; i < 6; i++) urls.push(urls[1]);
    const session = bearer(demo.partyId);
    // Sent one after another, so that the tries add up in order and do not run into the limit on
    // hashing at once.
    for (const url of urls) await logged.inject({ method: 'GET', url, headers: session });
    const feed = address('/dashboard/getOverdueDays', [PROFILE, PARTY]);
    // The 200 shows that the token was valid and in use, so its absence from the log below means
    // something.
    expect((await logged.inject({ method: 'GET', url: feed, headers: session })).statusCode).toBe(
      200,
    );
    await logged.close();

    // Timings and times are numbers that may hold any digits; every logged text is checked.
    const texts = log
      .trim()
      .split('\n')
      .flatMap((line) => textsOf(JSON.parse(line)));
    // Shows that the log was really captured; with an empty one the searches for secrets would
    // pass without checking anything.
    expect(texts).toContain('request completed');
    // The parameter's name stays while its value is replaced, which shows that addresses are
    // logged with the number taken out and not left out altogether.
    expect(texts.filter((t) => t.includes('MobileNo=[redacted]')).length).toBeGreaterThanOrEqual(2);
    // Only the token itself is searched for, so it would be found even where it was logged without
    // the word Bearer.
    const token = session.authorization.slice('Bearer '.length);
    const secrets = [demo.mobileNo, demo.portalCode, secret.mobileNo, secret.code, token];
    for (const secretText of secrets) {
      // Comparing the filtered list with an empty one makes a failure print the log texts that
      // hold the secret.
      expect(texts.filter((t) => t.includes(secretText))).toEqual([]);
    }
  });
});
