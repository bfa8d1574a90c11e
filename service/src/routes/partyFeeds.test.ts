import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { DEMO_LOGINS } from '../seed';
import { SessionTokens } from '../sessionToken';
import {
  FIXED_NOW,
  JSON_TYPE,
  PROFILE_ID,
  type Params,
  address,
  api,
  bearer,
  seededDb,
} from '../testSupport';

const [demo, other] = DEMO_LOGINS;
const PROFILE = ['ProfileId', PROFILE_ID] as const;
const PARTY = ['PartyId', String(demo.partyId)] as const;
const MONTH = [
  ['startDate', '2024-02-29 00:00:00'],
  ['endDate', '2024-03-31 23:59:59'],
] as const;

const PARTY_FEEDS: [string, Params][] = [
  ['/dashboard/getTotalOutstanding', [PROFILE, PARTY, ...MONTH]],
  ['/dashboard/getOverDueAmount', [PROFILE, ['CurrentDate', '2024-03-31 23:59:59'], PARTY]],
  ['/dashboard/getOverdueDays', [PROFILE, PARTY]],
  ['/dashboard/getPartyStatement', [PROFILE, PARTY, ...MONTH]],
  [
    '/transaction/recentPurchasedProducts',
    [PROFILE, ['StartDate', '2024-03-24 00:00:00'], ['EndDate', '2024-03-31 23:59:59'], PARTY],
  ],
  ['/master/getPartyView', [PROFILE, ['UserId', 'ksv01'], ['QueryName', 'getPartyView'], PARTY]],
];

const CATALOGUE_FEEDS: [string, Params][] = [
  ['/transaction/getPromoOffers', [PROFILE]],
  ['/dashboard/getPopularBrands', [PROFILE, ...MONTH]],
  ['/master/getLatestProducts', [PROFILE, ['QueryName', 'getLatestProducts']]],
  [
    '/master/getItemView',
    [PROFILE, ['UserId', 'ksv01'], ['QueryName', 'getItemView'], ['ItemId', '1001']],
  ],
];

let db: Db;
let app: FastifyInstance;

beforeAll(async () => {
  ({ db } = await seededDb(FIXED_NOW, 60));
  app = api(db);
});
afterAll(() => app.close());

const get = (app: FastifyInstance, path: string, params: Params, headers = {}) =>
  app.inject({ method: 'GET', url: address(path, params), headers });

const lateToken = new SessionTokens(Buffer.alloc(32, 7), 3_600_000).issue(
  demo.partyId,
  new Date(FIXED_NOW.getTime() - 2 * 3_600_000),
);

describe('party feeds', () => {
  const refusals = PARTY_FEEDS.flatMap(([path, params]) =>
    [
      ['no Authorization', {}],
      ["another party's token", bearer(other.partyId)],
      ['an expired token', { authorization: `Bearer ${lateToken}` }],
      ['a token of another key', { authorization: `Bearer ${lateToken.replace(/.$/, 'A')}` }],
      ['a Basic header', { authorization: 'Basic a3N2MDE6MTIzNA==' }],
    ].map(([label, headers]) => [path, label, params, headers] as const),
  );
  test.each(refusals)(
    '%s with %s answers 401 JSON, kept by no cache',
    async (path, label, params, headers) => {
      const response = await get(app, path, params, headers as Record<string, string>);
      expect(response.statusCode).toBe(401);
      expect(response.headers['content-type']).toBe(JSON_TYPE);
      expect(response.headers['www-authenticate']).toBe('Bearer');
      expect(response.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(response.body)).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
      expect(response.body).not.toContain(demo.partyName);
    },
  );

  test.each(PARTY_FEEDS)(
    '%s with its party token answers, kept by no cache',
    async (path, params) => {
      const response = await get(app, path, params, bearer(demo.partyId));
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(response.body)[0].data.length).toBeGreaterThan(0);
    },
  );

  test.each(PARTY_FEEDS)(
    '%s answers without a token when the check is off',
    async (path, params) => {
      const open = api(db, () => FIXED_NOW, { sessionCheck: false });
      const response = await get(open, path, params);
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe('no-store');
      await open.close();
    },
  );
});

describe('sessions', () => {
  // A fresh database each: ending sessions changes what every later token needs.
  let own: { db: Db; app: FastifyInstance };
  beforeEach(async () => {
    const { db } = await seededDb(FIXED_NOW, 60);
    own = { db, app: api(db) };
  });
  afterEach(() => own.app.close());

  const [path, params] = PARTY_FEEDS[2];
  const feed = (headers: Record<string, string>) => get(own.app, path, params, headers);
  const logout = (headers: Record<string, string>) =>
    own.app.inject({ method: 'POST', url: '/master/logout', headers });

  test('"Bearer" is matched in any case', async () => {
    const token = bearer(demo.partyId).authorization.split(' ')[1];
    for (const scheme of ['bearer', 'BEARER', 'BeArEr']) {
      expect((await feed({ authorization: `${scheme} ${token}` })).statusCode).toBe(200);
    }
  });

  test('log-out ends every token of the party, and only of that party', async () => {
    const first = bearer(demo.partyId);
    const second = bearer(demo.partyId);
    const others = bearer(other.partyId);
    const out = await logout(first);
    expect(out.statusCode).toBe(204);
    expect(out.headers['cache-control']).toBe('no-store');
    expect((await feed(first)).statusCode).toBe(401);
    expect((await feed(second)).statusCode).toBe(401);
    const [otherPath, otherParams] = PARTY_FEEDS[2];
    const otherParty = otherParams.map(([k, v]) =>
      k === 'PartyId' ? ([k, String(other.partyId)] as const) : ([k, v] as const),
    );
    expect((await get(own.app, otherPath, otherParty, others)).statusCode).toBe(200);
    // An ended token cannot log out again; a new login's token can.
    expect((await logout(first)).statusCode).toBe(401);
    expect((await logout({})).statusCode).toBe(401);
  });

  test('a new portal code ends the tokens issued before it', async () => {
    const before = bearer(demo.partyId);
    expect((await feed(before)).statusCode).toBe(200);
    own.db
      .prepare('UPDATE party SET portal_hash = randomblob(32) WHERE party_id = ?')
      .run(demo.partyId);
    expect((await feed(before)).statusCode).toBe(401);
    const login = await own.app.inject({
      method: 'GET',
      url: address('/master/kestrovaLogin', [
        PROFILE,
        ['MobileNo', other.mobileNo],
        ['PortalPassword', other.portalCode],
      ]),
    });
    const [{ SessionToken }] = JSON.parse(login.body)[0].data;
    const otherParty = params.map(([k, v]) =>
      k === 'PartyId' ? ([k, String(other.partyId)] as const) : ([k, v] as const),
    );
    const answer = await get(own.app, path, otherParty, {
      authorization: `Bearer ${SessionToken}`,
    });
    expect(answer.statusCode).toBe(200);
  });

  test("a login's token carries the party's current version", async () => {
    await logout(bearer(demo.partyId));
    const login = await own.app.inject({
      method: 'GET',
      url: address('/master/kestrovaLogin', [
        PROFILE,
        ['MobileNo', demo.mobileNo],
        ['PortalPassword', demo.portalCode],
      ]),
    });
    const [{ SessionToken }] = JSON.parse(login.body)[0].data;
    expect((await feed({ authorization: `Bearer ${SessionToken}` })).statusCode).toBe(200);
  });
});

describe('catalogue feeds', () => {
  test.each(CATALOGUE_FEEDS)('%s answers without a token', async (path, params) => {
    const response = await get(app, path, params);
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)[0].data.length).toBeGreaterThan(0);
  });
});

describe('date windows', () => {
  const window = (start: string, end: string) =>
    [PROFILE, ['startDate', start], ['endDate', end]] as const;
  test.each([
    ['2023-03-31 23:59:59', '2024-03-31 23:59:59', 200],
    ['2023-03-30 23:59:59', '2024-03-31 23:59:59', 400],
    ['2000-01-01 00:00:00', '2099-12-31 23:59:59', 400],
  ])('popular brands from %s to %s answers %d', async (start, end, status) => {
    const response = await get(app, '/dashboard/getPopularBrands', window(start, end));
    expect(response.statusCode).toBe(status);
    if (status === 400) {
      expect(JSON.parse(response.body).message).toBe(
        'startDate to endDate may span at most 366 days',
      );
    }
  });

  test('the cap follows its setting, on party feeds too', async () => {
    const short = api(db, () => FIXED_NOW, { maxWindowDays: 7 });
    const month = await get(
      short,
      '/dashboard/getTotalOutstanding',
      [PROFILE, PARTY, ...MONTH],
      bearer(demo.partyId),
    );
    expect(month.statusCode).toBe(400);
    expect(JSON.parse(month.body).message).toBe('startDate to endDate may span at most 7 days');
    await short.close();
  });
});
