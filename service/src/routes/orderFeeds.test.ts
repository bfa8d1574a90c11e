/*
 * Drives the order and payment endpoints with injected requests and judges them by status,
 * headers, body and the row counts left in the database. One seeded database and one app are
 * opened before the tests and shared by most of them, so rows pile up from test to test. For that
 * reason most checks compare counts before and after a request, and most references come from a
 * counter. Helpers build the address, token and body; a test overrides only the part it is about.
 * Tests that need another date, an empty history or other settings open a further app and close it
 * themselves.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { DEMO_LOGINS } from '../seed';
import {
  FIXED_NOW,
  JSON_TYPE,
  PROFILE_ID,
  type Params,
  address,
  api,
  bearer,
  expectErrorAnswer,
  seededDb,
  tableCounts,
} from '../testSupport';

/**
 * `demo` sends the requests unless a test says otherwise; `other` is the second real party, used
 * to show that one party's references, lists and tokens do not reach another's.
 */
const [demo, other] = DEMO_LOGINS;
const PROFILE = ['ProfileId', PROFILE_ID] as const;
const partyParams = (partyId: number): Params => [PROFILE, ['PartyId', String(partyId)]];
/**
 * Covers the fixed clock's day: orders placed through the shared app are dated 2024-03-31T10:00,
 * inside the last day of this window.
 */
const MONTH = [
  ['startDate', '2024-03-01 00:00:00'],
  ['endDate', '2024-03-31 23:59:59'],
] as const;

/**
 * Filled in `beforeAll`, so the tables given to `test.each` cannot use them: those are built
 * earlier, while the tests are being collected.
 */
let db: Db;
let app: FastifyInstance;

beforeAll(async () => {
  // The parentheses are needed: a statement that opens with a brace is read as a block, not as an
  // assignment to the outer `db`.
  ({ db } = await seededDb(FIXED_NOW, 60));
  app = api(db);
});
afterAll(() => app.close());

/**
 * `on` sends the request to another app than the shared one, for a different clock, database or
 * setting.
 */
interface PostOptions {
  partyId?: number;
  headers?: Record<string, string>;
  on?: FastifyInstance;
}

/**
 * The token and the PartyId parameter name the same party. `headers` is spread last, so a test can
 * replace the token or the content type. A string body goes out untouched, which lets a test send
 * broken JSON; anything else is serialized.
 */
const post = (
  path: string,
  body: unknown,
  { partyId = demo.partyId, headers = {}, on = app }: PostOptions = {},
) =>
  on.inject({
    method: 'POST',
    url: address(path, partyParams(partyId)),
    headers: { ...bearer(partyId), 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
const placeOrder = (body: unknown, options?: PostOptions) =>
  post('/transaction/placeOrder', body, options);
const reportPayment = (body: unknown, options?: PostOptions) =>
  post('/transaction/reportPayment', body, options);
/**
 * `on` comes after the window, so a caller that passes its own app has to name the party and
 * window too.
 */
const partyOrders = (partyId: number = demo.partyId, window: Params = MONTH, on = app) =>
  on.inject({
    url: address('/transaction/getPartyOrders', [...partyParams(partyId), ...window]),
    headers: bearer(partyId),
  });
const partyPayments = (partyId: number = demo.partyId) =>
  app.inject({
    url: address('/dashboard/getPartyPayments', partyParams(partyId)),
    headers: bearer(partyId),
  });

/**
 * An answer is an array whose first element carries the records under `data`.
 */
const dataOf = (body: string) => JSON.parse(body)[0].data as Record<string, unknown>[];
/**
 * Read from the table at the time of the check, so expected amounts follow the seeded catalogue
 * instead of repeating its numbers.
 */
const priceOf = (itemId: number) =>
  db.prepare('SELECT sales_price FROM item WHERE item_id = ?').pluck().get(itemId) as number;

/**
 * One counter serves both prefixes, so no number comes up twice: the first calls could give
 * `phone000001`, then `KSV000002`. The padding keeps references long enough, as an OrderRef of 7
 * characters is refused.
 */
let refs = 0;
/** An OrderRef or PaymentRef no other test uses. */
const freshRef = (prefix = 'phone') => `${prefix}${String(++refs).padStart(6, '0')}`;

describe('placeOrder', () => {
  test('answers the order numbered, received and priced from the catalogue', async () => {
    const ref = freshRef();
    const response = await placeOrder({
      OrderRef: ref,
      // A price the phone sends is not the order's.
      Lines: [
        { ItemId: 1001, Quantity: 3, Rate: 0.01 },
        { ItemId: 1002, Quantity: 1 },
      ],
      Note: '  Deliver after 4 pm  ',
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(response.headers['cache-control']).toBe('no-store');
    const [order] = dataOf(response.body);
    // Rounds to two decimals per line, and the order's total below is rounded once more, because
    // adding rounded amounts can bring back a binary remainder: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 0.3.
    const lineAmount = (itemId: number, qty: number) =>
      Math.round(qty * priceOf(itemId) * 100) / 100;
    // The year in OrderNo and both times come from the app's clock. The note is expected without
    // its outer blanks, and the first line's Rate is the catalogue price, not the 0.01 that was
    // sent.
    expect(order).toEqual({
      OrderNo: expect.stringMatching(/^ORD\/2024\/\d{5}$/),
      OrderRef: ref,
      Status: 'Received',
      StatusNote: null,
      OrderDate: '2024-03-31T10:00:00.000',
      UpdatedAt: '2024-03-31T10:00:00.000',
      Amount: Math.round((lineAmount(1001, 3) + lineAmount(1002, 1)) * 100) / 100,
      Note: 'Deliver after 4 pm',
      Lines: [
        expect.objectContaining({ ItemId: 1001, Quantity: 3, Rate: priceOf(1001) }),
        expect.objectContaining({ ItemId: 1002, Quantity: 1, Rate: priceOf(1002) }),
      ],
    });
    // `objectContaining` lets extra fields pass and `toEqual` ignores key order, so this is what
    // pins the exact names of a line's fields and their order.
    expect(Object.keys((order.Lines as object[])[0])).toEqual([
      'ItemId',
      'ItemName',
      'SalesUom',
      'Quantity',
      'Rate',
      'Amount',
    ]);
  });

  test('numbers follow one another and start again with the year', async () => {
    // The token is made for the same moment as the app's clock, since a session is judged against
    // that clock and the second app runs nine months later.
    const numberOf = async (on: FastifyInstance, now = FIXED_NOW) => {
      const body = { OrderRef: freshRef(), Lines: [{ ItemId: 1003, Quantity: 1 }] };
      const response = await placeOrder(body, { on, headers: bearer(demo.partyId, now) });
      return dataOf(response.body)[0].OrderNo as string;
    };
    const first = await numberOf(app);
    const second = await numberOf(app);
    // The last five characters are the counter: after ORD/2024/00007 the next gives 8. Only the
    // step is checked, because the first number depends on what was placed before.
    expect(Number(second.slice(-5))).toBe(Number(first.slice(-5)) + 1);
    // Month 0 is January. The app shares the database that already holds 2024 orders, so a 00001
    // shows that the count belongs to the year. It holds while no other test here places an order
    // in 2025.
    const newYear = new Date(2025, 0, 1, 9, 0, 0);
    const nextYear = api(db, () => newYear);
    expect(await numberOf(nextYear, newYear)).toBe('ORD/2025/00001');
    await nextYear.close();
  });

  test('the same OrderRef again answers the same order and stores nothing new', async () => {
    const ref = freshRef();
    const first = await placeOrder({ OrderRef: ref, Lines: [{ ItemId: 1004, Quantity: 2 }] });
    // Counted after the first order, so the comparison below covers the repeat alone.
    const before = tableCounts(db);
    // A retry after a lost answer; even changed lines do not make a second order.
    const again = await placeOrder({ OrderRef: ref, Lines: [{ ItemId: 1005, Quantity: 9 }] });
    expect(again.statusCode).toBe(200);
    // The whole body is compared: the answer still shows item 1004 twice over, not the nine of
    // item 1005 in the retry.
    expect(again.body).toBe(first.body);
    expect(tableCounts(db)).toEqual(before);
  });

  // A reference is unique within its party only. If it were looked up without the party, the
  // second request would be answered with the first party's order.
  test("another party's OrderRef makes its own order and shows nothing of the first", async () => {
    const ref = freshRef();
    const mine = dataOf(
      (await placeOrder({ OrderRef: ref, Lines: [{ ItemId: 1006, Quantity: 5 }] })).body,
    )[0];
    const response = await placeOrder(
      { OrderRef: ref, Lines: [{ ItemId: 1007, Quantity: 1 }] },
      { partyId: other.partyId },
    );
    const theirs = dataOf(response.body)[0];
    expect(theirs.OrderNo).not.toBe(mine.OrderNo);
    expect(theirs.Lines).toEqual([expect.objectContaining({ ItemId: 1007, Quantity: 1 })]);
    const listed = dataOf((await partyOrders(other.partyId)).body);
    expect(listed.map((o) => o.OrderNo)).not.toContain(mine.OrderNo);
  });

  // Both values are `unknown` so that the table can hold text, fractions and booleans.
  const line = (ItemId: unknown, Quantity: unknown) => ({ ItemId, Quantity });
  // Item numbers cycle through 1001 to 1060, so 201 lines repeat some. The expected message is
  // still about the number of lines, which means the length is checked before duplicates.
  const many = (n: number) => Array.from({ length: n }, (_, i) => line(1001 + (i % 60), 1));
  // Each row is laid over a valid order, so one thing is wrong at a time. An `undefined` value is
  // dropped by `JSON.stringify`, which leaves the property out. Numbers given as text or `true`
  // must be refused, not converted.
  test.each([
    ['no lines', { Lines: [] }, 'body/Lines must NOT have fewer than 1 items'],
    ['201 lines', { Lines: many(201) }, 'body/Lines must NOT have more than 200 items'],
    ['an unknown ItemId', { Lines: [line(1001, 1), line(99999, 1)] }, 'unknown ItemId 99999'],
    ['a repeated ItemId', { Lines: [line(1001, 1), line(1001, 2)] }, 'ItemId 1001 is given twice'],
    ['a quantity of 0', { Lines: [line(1001, 0)] }, 'body/Lines/0/Quantity must be >= 1'],
    [
      'a quantity of 10,001',
      { Lines: [line(1001, 10001)] },
      'body/Lines/0/Quantity must be <= 10000',
    ],
    ['a quantity of 2.5', { Lines: [line(1001, 2.5)] }, 'body/Lines/0/Quantity must be integer'],
    ['a quantity as text', { Lines: [line(1001, '3')] }, 'body/Lines/0/Quantity must be integer'],
    ['a quantity true', { Lines: [line(1001, true)] }, 'body/Lines/0/Quantity must be integer'],
    ['an ItemId as text', { Lines: [line('1001', 1)] }, 'body/Lines/0/ItemId must be integer'],
    ['no OrderRef', { OrderRef: undefined }, "body must have required property 'OrderRef'"],
    ['a 7-character OrderRef', { OrderRef: 'abc1234' }, 'body/OrderRef must match pattern'],
    ['an OrderRef with a slash', { OrderRef: 'abcd/1234' }, 'body/OrderRef must match pattern'],
    [
      'a note of 501 characters',
      { Note: 'n'.repeat(501) },
      'body/Note must NOT have more than 500',
    ],
  ])('%s is refused with 400, storing nothing', async (label, changes, message) => {
    const before = tableCounts(db);
    const response = await placeOrder({ OrderRef: freshRef(), Lines: [line(1001, 1)], ...changes });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    // Some expected messages are only the beginning of the real one, such as the pattern errors,
    // hence `toContain`.
    expect(JSON.parse(response.body).message).toContain(message);
    expect(tableCounts(db)).toEqual(before);
  });

  // These payloads are strings, so `post` sends them as they stand. The long note alone has 70,000
  // characters, above the 65,536 bytes of 64 KB. Fastify by itself answers 413 for a body too
  // large and 415 for an unknown content type; here the app has to answer 400 for both.
  test.each([
    [
      'a body over 64 KB',
      JSON.stringify({ OrderRef: freshRef(), Lines: [line(1001, 1)], Note: 'n'.repeat(70_000) }),
      'application/json',
    ],
    ['a body that is not JSON', '{"OrderRef": "abcdefgh", "Lines": [', 'application/json'],
    ['a text body', 'two bags of rice', 'text/plain'],
    ['a form body', 'OrderRef=abcdefgh', 'application/x-www-form-urlencoded'],
    ['no body', '', 'application/json'],
  ])('%s is refused with 400 JSON, storing nothing', async (label, payload, type) => {
    const before = tableCounts(db);
    const response = await placeOrder(payload, { headers: { 'content-type': type } });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(JSON.parse(response.body)).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    expect(tableCounts(db)).toEqual(before);
  });
});

describe('reportPayment', () => {
  test('keeps the report as Reported; the same PaymentRef again answers the same record', async () => {
    const ref = freshRef('KSV');
    const response = await reportPayment({
      PaymentRef: ref,
      Amount: 49388.45,
      UpiRef: '412345678901',
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(dataOf(response.body)).toEqual([
      {
        PaymentRef: ref,
        Amount: 49388.45,
        UpiRef: '412345678901',
        Status: 'Reported',
        StatusNote: null,
        ReportedAt: '2024-03-31T10:00:00.000',
        UpdatedAt: '2024-03-31T10:00:00.000',
      },
    ]);
    const before = tableCounts(db);
    // The retry has another amount and no UpiRef, yet the first record comes back unchanged.
    const again = await reportPayment({ PaymentRef: ref, Amount: 1 });
    expect(again.body).toBe(response.body);
    expect(tableCounts(db)).toEqual(before);
  });

  test("another party's PaymentRef is its own report", async () => {
    const ref = freshRef('KSV');
    await reportPayment({ PaymentRef: ref, Amount: 500 });
    const theirs = await reportPayment({ PaymentRef: ref, Amount: 20 }, { partyId: other.partyId });
    expect(dataOf(theirs.body)[0]).toMatchObject({ PaymentRef: ref, Amount: 20 });
    // Picked out by reference because the party has payments from other tests as well. An Amount
    // still at 500 shows that the other party's 20 did not overwrite it.
    const mine = dataOf((await partyPayments()).body).find((p) => p.PaymentRef === ref);
    expect(mine).toMatchObject({ Amount: 500 });
  });

  // Laid over a valid report of 100. A crore is 10,000,000, so the large amount is one above it. A
  // 12-digit UpiRef is accepted in the first test of this group.
  test.each([
    ['an amount of 0', { Amount: 0 }],
    ['a negative amount', { Amount: -5 }],
    ['an amount with three decimals', { Amount: 10.005 }],
    ['an amount as text', { Amount: '100' }],
    ['an amount over a crore', { Amount: 10_000_001 }],
    ['no PaymentRef', { PaymentRef: undefined }],
    ['a PaymentRef with a blank', { PaymentRef: 'KSV 1' }],
    ['a PaymentRef of 36 characters', { PaymentRef: 'K'.repeat(36) }],
    ['an 11-digit UpiRef', { UpiRef: '41234567890' }],
    ['a UpiRef with letters', { UpiRef: '41234567890A' }],
  ])('%s is refused with 400, storing nothing', async (label, changes) => {
    const before = tableCounts(db);
    const response = await reportPayment({ PaymentRef: freshRef('KSV'), Amount: 100, ...changes });
    expect(response.statusCode).toBe(400);
    expect(JSON.parse(response.body)).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    expect(tableCounts(db)).toEqual(before);
  });
});

describe('getPartyOrders and getPartyPayments', () => {
  test("list the party's own, newest first, each order with its lines", async () => {
    // A database of its own, because whole lists are compared and orders from other tests would
    // appear in them.
    const { db: fresh } = await seededDb(FIXED_NOW, 60);
    // Month 2 is March. Gives a clock that stands at 11:00 on that day.
    const at = (day: number) => () => new Date(2024, 2, day, 11, 0, 0);
    for (const [day, ref, partyId] of [
      [10, 'older-order', demo.partyId],
      [20, 'newer-order', demo.partyId],
      [15, 'other-order', other.partyId],
    ] as const) {
      // An app per day, since the order's date is taken from the app's clock and not from the
      // request.
      const on = api(fresh, at(day));
      await placeOrder(
        { OrderRef: ref, Lines: [{ ItemId: 1010, Quantity: day }] },
        { partyId, on },
      );
      // The payment's reference is the order's without its hyphen: `older-order` becomes
      // `olderorder`. The amount is the day, as is the order's quantity.
      await reportPayment({ PaymentRef: ref.replace('-', ''), Amount: day }, { partyId, on });
      await on.close();
    }
    const on = api(fresh);
    const orders = await partyOrders(demo.partyId, MONTH, on);
    expect(orders.headers['cache-control']).toBe('no-store');
    expect(
      dataOf(orders.body).map((o) => [o.OrderRef, (o.Lines as { Quantity: number }[])[0].Quantity]),
    ).toEqual([
      ['newer-order', 20],
      ['older-order', 10],
    ]);
    // Ends on the 15th, which leaves out the order of the 20th. The other party's order of the
    // 15th at 11:00 lies inside the window and must still be missing.
    const early = [
      ['startDate', '2024-03-01 00:00:00'],
      ['endDate', '2024-03-15 23:59:59'],
    ] as const;
    expect(
      dataOf((await partyOrders(demo.partyId, early, on)).body).map((o) => o.OrderRef),
    ).toEqual(['older-order']);
    const payments = await on.inject({
      url: address('/dashboard/getPartyPayments', partyParams(demo.partyId)),
      headers: bearer(demo.partyId),
    });
    expect(dataOf(payments.body).map((p) => p.PaymentRef)).toEqual(['newerorder', 'olderorder']);
    await on.close();
  });

  // From 1 January 2023 to the end of March 2024 is 365 + 91 = 456 days, over the cap of 366.
  test('a window longer than the cap answers 400', async () => {
    const response = await partyOrders(demo.partyId, [
      ['startDate', '2023-01-01 00:00:00'],
      ['endDate', '2024-03-31 23:59:59'],
    ]);
    expectErrorAnswer(response, {
      statusCode: 400,
      error: 'Bad Request',
      message: 'startDate to endDate may span at most 366 days',
    });
  });
});

describe('every order and payment feed', () => {
  // A function, not a constant, so that each request carries references not used before.
  const body = () => ({
    OrderRef: freshRef(),
    PaymentRef: freshRef('KSV'),
    Amount: 5,
    Lines: [{ ItemId: 1001, Quantity: 1 }],
  });
  // The third element holds the parameters a feed needs besides ProfileId and PartyId.
  const requests: [string, 'GET' | 'POST', readonly (readonly [string, string])[]][] = [
    ['/transaction/placeOrder', 'POST', []],
    ['/transaction/reportPayment', 'POST', []],
    ['/transaction/getPartyOrders', 'GET', MONTH],
    ['/dashboard/getPartyPayments', 'GET', []],
  ];
  // Takes the parameters as a list of pairs and adds none itself, so a test can give a wrong
  // profile or the same name twice.
  const send = (
    path: string,
    method: 'GET' | 'POST',
    params: readonly (readonly [string, string])[],
    headers: Record<string, string>,
  ) => {
    const { OrderRef, PaymentRef, Amount, Lines } = body();
    // Chosen for GET feeds too, but attached only to a POST.
    const payload = path.endsWith('placeOrder') ? { OrderRef, Lines } : { PaymentRef, Amount };
    return app.inject({
      method,
      url: address(path, params),
      headers: { 'content-type': 'application/json', ...headers },
      ...(method === 'POST' ? { payload: JSON.stringify(payload) } : {}),
    });
  };

  // Two cases for each of the four feeds, eight in all. The second sends a genuine token of
  // another party while PartyId names `demo`.
  test.each(
    requests.flatMap(([path, method, extra]) =>
      [
        ['no Authorization', {}],
        ["another party's token", bearer(other.partyId)],
      ].map(([label, headers]) => [path, label, method, extra, headers] as const),
    ),
  )('%s with %s answers 401, storing nothing', async (path, label, method, extra, headers) => {
    const before = tableCounts(db);
    const response = await send(
      path,
      method,
      [...partyParams(demo.partyId), ...extra],
      headers as Record<string, string>,
    );
    expect(response.statusCode).toBe(401);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(tableCounts(db)).toEqual(before);
  });

  test.each(requests)(
    '%s of another ProfileId answers 404, storing nothing',
    async (path, method, extra) => {
      const before = tableCounts(db);
      const params = [
        ['ProfileId', '99999999_Live'],
        ['PartyId', String(demo.partyId)],
        ...extra,
      ] as const;
      // The token is the party's own, so the 404 comes from the profile and not from the session.
      const response = await send(path, method, params, bearer(demo.partyId));
      expect(response.statusCode).toBe(404);
      expect(tableCounts(db)).toEqual(before);
    },
  );

  // Both values are equal and correct, so it is the repetition itself that is refused, not a
  // conflict between them.
  test.each(requests)('%s with PartyId given twice answers 400', async (path, method, extra) => {
    const params = [
      PROFILE,
      ['PartyId', String(demo.partyId)],
      ['PartyId', String(demo.partyId)],
      ...extra,
    ] as const;
    const response = await send(path, method, params, bearer(demo.partyId));
    expect(response.statusCode).toBe(400);
  });
});

test.each([
  [
    '/transaction/placeOrder',
    { OrderRef: 'no-such-party', Lines: [{ ItemId: 1001, Quantity: 1 }] },
  ],
  ['/transaction/reportPayment', { PaymentRef: 'NOSUCHPARTY', Amount: 10 }],
])(
  '%s for an unknown party (no session check) answers 404, storing nothing',
  async (path, body) => {
    // With the session check off, a request for a party that does not exist gets as far as the
    // 404. The references in the table can be fixed text, since nothing is stored under them.
    const open = api(db, () => FIXED_NOW, { sessionCheck: false });
    const before = tableCounts(db);
    const response = await post(path, body, { partyId: 999_999, on: open });
    expectErrorAnswer(response, {
      statusCode: 404,
      error: 'Not Found',
      message: 'unknown PartyId',
    });
    expect(tableCounts(db)).toEqual(before);
    await open.close();
  },
);

describe('CORS for the POST feeds', () => {
  // The request a browser sends by itself before a cross-origin POST. It carries no token, only
  // the names of the headers the page wants to send.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: address('/transaction/placeOrder', partyParams(demo.partyId)),
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test('an allowlisted page may POST JSON with its Authorization', async () => {
    const response = await preflight('http://localhost:8081');
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    expect(response.headers['access-control-allow-headers']).toBe('Authorization, Content-Type');
  });

  test('any other page is not allowed', async () => {
    const response = await preflight('http://evil.example');
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    // The POST is checked as well as the preflight, because the browser looks for the header on
    // each answer before it lets the page read it.
    const placed = await placeOrder(
      { OrderRef: freshRef(), Lines: [{ ItemId: 1001, Quantity: 1 }] },
      { headers: { origin: 'http://evil.example' } },
    );
    expect(placed.headers['access-control-allow-origin']).toBeUndefined();
  });
});
