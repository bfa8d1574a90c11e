import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { type Db, openDatabase } from '../db';
import { GZIP_MIN_BYTES } from '../repositories/answerCache';
import { DEMO_LOGINS, seed } from '../seed';
import { acceptsGzip } from './feeds';
import { FIXED_NOW, PROFILE_ID, type Params, address, api, bearer, seededDb } from '../testSupport';

// The feeds' kept answers: the same bytes as a fresh one, never one of data since changed,
// never past a refused session.

const [demo, other] = DEMO_LOGINS;
const PROFILE = ['ProfileId', PROFILE_ID] as const;
const USER = ['UserId', 'ksv01'] as const;
const PARTY = ['PartyId', String(demo.partyId)] as const;
const MONTH = [
  ['startDate', '2024-02-29 00:00:00'],
  ['endDate', '2024-03-31 23:59:59'],
] as const;
const ITEM_VIEW: Params = [PROFILE, USER, ['QueryName', 'getItemView'], ['ItemId', '1001']];
const SEARCH: Params = [PROFILE, USER, ['Text', 'atta']];

const FEEDS: [string, Params, boolean][] = [
  ['/dashboard/getTotalOutstanding', [PROFILE, PARTY, ...MONTH], true],
  ['/dashboard/getOverDueAmount', [PROFILE, ['CurrentDate', '2024-03-31 23:59:59'], PARTY], true],
  ['/dashboard/getOverdueDays', [PROFILE, PARTY], true],
  ['/dashboard/getPartyStatement', [PROFILE, PARTY, ...MONTH], true],
  [
    '/transaction/recentPurchasedProducts',
    [PROFILE, ['StartDate', '2024-03-24 00:00:00'], ['EndDate', '2024-03-31 23:59:59'], PARTY],
    true,
  ],
  ['/master/getPartyView', [PROFILE, USER, ['QueryName', 'getPartyView'], PARTY], true],
  ['/transaction/getPromoOffers', [PROFILE], false],
  [
    '/master/getItemsDetails',
    [PROFILE, USER, ['QueryName', 'getItemsDetails'], ['QueryCond', "Category='CAT07'"]],
    false,
  ],
  ['/master/searchItems', SEARCH, false],
  ['/dashboard/getPopularBrands', [PROFILE, ...MONTH], false],
  ['/dashboard/getPopularCategories', [PROFILE, ...MONTH], false],
  ['/master/getLatestProducts', [PROFILE, ['QueryName', 'getLatestProducts']], false],
  [
    '/dashboard/topSellingItems',
    [PROFILE, ['StartDate', '2024-02-29 00:00:00'], ['EndDate', '2024-03-31 23:59:59']],
    false,
  ],
  ['/master/getItemView', ITEM_VIEW, false],
];

let db: Db;
let app: FastifyInstance;
let now = FIXED_NOW;

beforeAll(async () => {
  ({ db } = await seededDb());
  app = api(db, () => now);
});
afterAll(() => app.close());

const get = (params: Params, url: string, headers = {}, to = app) =>
  to.inject({ method: 'GET', url: address(url, params), headers });

const itemName = (body: string) => JSON.parse(body)[0].data[0].ItemName as string;

describe('a kept answer', () => {
  test.each(FEEDS)('of %s is the fresh answer, byte for byte', async (url, params, party) => {
    const headers = party ? bearer(demo.partyId) : {};
    const fresh = await get(params, url, headers);
    const kept = await get(params, url, headers);
    expect(fresh.statusCode).toBe(200);
    expect(JSON.parse(fresh.body)[0].data.length).toBeGreaterThan(0);
    expect(kept.rawPayload.equals(fresh.rawPayload)).toBe(true);
    for (const header of ['content-type', 'cache-control', 'vary']) {
      expect(kept.headers[header]).toBe(fresh.headers[header]);
    }
    if (party) expect(kept.headers['cache-control']).toBe('no-store');
  });

  test('of a list asked by several at once is the one each of them got', async () => {
    const [url, params] = FEEDS.find(([feed]) => feed === '/master/getItemsDetails')!;
    const list: Params = params.map(([k, v]) => [k, k === 'QueryCond' ? "Category='CAT03'" : v]);
    const encodings = ['', 'gzip', '', 'gzip, br'];
    const together = await Promise.all(
      encodings.map((encoding) => get(list, url, { 'accept-encoding': encoding })),
    );
    const kept = await get(list, url);
    expect(JSON.parse(kept.body)[0].data.length).toBeGreaterThan(0);
    for (const [i, answer] of together.entries()) {
      const gzipped = answer.headers['content-encoding'] === 'gzip';
      expect(gzipped).toBe(encodings[i] !== '');
      const body = gzipped ? zlib.gunzipSync(answer.rawPayload) : answer.rawPayload;
      expect(body.equals(kept.rawPayload)).toBe(true);
    }
  });

  test.each(FEEDS)('of %s goes gzipped to a client that takes gzip', async (url, params, party) => {
    const headers = party ? bearer(demo.partyId) : {};
    const fresh = await get(params, url, headers);
    const asks = async (acceptEncoding: string) =>
      get(params, url, { ...headers, 'accept-encoding': acceptEncoding });
    const zipped = await asks('br;q=1.0, gzip;q=0.8, *;q=0.1');
    expect(zipped.headers.vary).toMatch(/\bAccept-Encoding\b/);
    if (fresh.rawPayload.length < GZIP_MIN_BYTES) {
      expect(zipped.headers['content-encoding']).toBeUndefined();
      expect(zipped.rawPayload.equals(fresh.rawPayload)).toBe(true);
      return;
    }
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.rawPayload.length).toBeLessThan(fresh.rawPayload.length);
    expect(zlib.gunzipSync(zipped.rawPayload).equals(fresh.rawPayload)).toBe(true);
    if (party) expect(zipped.headers['cache-control']).toBe('no-store');
    for (const refused of ['gzip;q=0', 'identity', 'deflate, br']) {
      const plain = await asks(refused);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.rawPayload.equals(fresh.rawPayload)).toBe(true);
    }
  });

  test.each(['', 'gzip'])(
    'of a list whose reading finds the database busy is none: 503 as JSON (%j)',
    async (acceptEncoding) => {
      const [url, params] = FEEDS.find(([feed]) => feed === '/master/getItemsDetails')!;
      const list: Params = params.map(([k, v]) => [k, k === 'QueryCond' ? "Category='CAT02'" : v]);
      const statement = Object.getPrototypeOf(db.prepare('SELECT 1')) as Statement;
      const all = statement.all;
      const busy = jest.spyOn(statement, 'all').mockImplementation(function (
        this: Statement,
        ...args: unknown[]
      ) {
        if (this.source.includes('LIMIT')) {
          throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
        }
        return all.apply(this, args);
      });
      try {
        const refused = await get(list, url, { 'accept-encoding': acceptEncoding });
        expect(refused.statusCode).toBe(503);
        expect(refused.headers['content-encoding']).toBeUndefined();
        expect(refused.json()).toMatchObject({ statusCode: 503 });
      } finally {
        busy.mockRestore();
      }
      expect(JSON.parse((await get(list, url)).body)[0].data.length).toBeGreaterThan(0);
    },
  );

  test.each(FEEDS.filter(([, , party]) => party))(
    'of %s still needs the session token of its party',
    async (url, params) => {
      expect((await get(params, url, bearer(demo.partyId))).statusCode).toBe(200);
      for (const headers of [{}, bearer(other.partyId)]) {
        const refused = await get(params, url, { ...headers, 'accept-encoding': 'gzip' });
        expect(refused.statusCode).toBe(401);
        expect(refused.body).not.toContain(demo.partyName);
      }
    },
  );

  test('goes once anything is written, by this connection too', async () => {
    type Item = { ItemId: number; ItemName: string; Category: string };
    const [item] = JSON.parse((await get(SEARCH, '/master/searchItems')).body)[0].data as Item[];
    const lists: [string, Params][] = [
      ['/master/searchItems', SEARCH],
      [
        '/master/getItemsDetails',
        [
          PROFILE,
          USER,
          ['QueryName', 'getItemsDetails'],
          ['QueryCond', `Category='${item.Category}'`],
        ],
      ],
      [
        '/master/getItemView',
        [PROFILE, USER, ['QueryName', 'getItemView'], ['ItemId', String(item.ItemId)]],
      ],
    ];
    const namesOf = async () =>
      Promise.all(
        lists.map(async ([url, params]) =>
          (JSON.parse((await get(params, url)).body)[0].data as Item[])
            .filter((i) => i.ItemId === item.ItemId)
            .map((i) => i.ItemName),
        ),
      );
    expect(await namesOf()).toEqual(lists.map(() => [item.ItemName]));
    const rename = db.prepare('UPDATE item SET item_name = ? WHERE item_id = ?');
    rename.run(`${item.ItemName} Gold`, item.ItemId);
    try {
      expect(await namesOf()).toEqual(lists.map(() => [`${item.ItemName} Gold`]));
    } finally {
      rename.run(item.ItemName, item.ItemId);
    }
  });

  test("is for its day only: today's overdue days are counted again tomorrow", async () => {
    const params: Params = [PROFILE, PARTY];
    const url = '/dashboard/getOverdueDays';
    const days = async () =>
      JSON.parse((await get(params, url, bearer(demo.partyId, now))).body)[0].data[0]
        .OverdueDays as number;
    const today = await days();
    now = new Date(FIXED_NOW.getTime() + 86_400_000);
    try {
      expect(await days()).toBe(today - 1);
    } finally {
      now = FIXED_NOW;
    }
  });
});

describe('a kept answer of a database file', () => {
  let dir: string;
  let service: Db;
  let writer: Db;
  let fileApp: FastifyInstance;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-feeds-'));
    const file = path.join(dir, 'kestrova.sqlite');
    const seeding = openDatabase(file);
    await seed(seeding, { now: FIXED_NOW, items: 60, picturesDir: null });
    seeding.close();
    service = openDatabase(file);
    writer = openDatabase(file);
    fileApp = api(service);
  });
  afterAll(async () => {
    await fileApp.close();
    service.close();
    writer.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('goes when another process commits', async () => {
    const url = '/master/getItemView';
    const before = itemName((await get(ITEM_VIEW, url, {}, fileApp)).body);
    expect(itemName((await get(ITEM_VIEW, url, {}, fileApp)).body)).toBe(before);
    writer.prepare("UPDATE item SET item_name = 'Renamed' WHERE item_id = 1001").run();
    expect(itemName((await get(ITEM_VIEW, url, {}, fileApp)).body)).toBe('Renamed');
  });
});

describe('whether a client takes gzip', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['GZIP', true],
    ['gzip, deflate, br', true],
    ['deflate, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['x-gzip', true],
    ['*', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
    ['identity', false],
    ['br', false],
  ])('%j: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});
