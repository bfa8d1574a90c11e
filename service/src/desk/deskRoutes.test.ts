/*
 * Drives the staff desk, and the party feeds beside it, through Fastify's inject, so no network
 * port is opened. Nearly all tests share one seeded database, one app and one clock; the clock
 * goes back to FIXED_NOW before each test, while rows, sessions and counted failures stay. Tests
 * therefore take logins, client addresses or parties of their own where a limit or a count
 * matters. A Browser logs in, opens a page for its CSRF token and then posts; the tests read the
 * answer and often look into the database for what was really written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { DAILY_WRONG_CODES, MAX_WRONG_CODES, hashPortalCode } from '../auth';
import { type Db, openDatabase } from '../db';
import { DESK_PAGE_ROWS, createDesk } from '../repositories/desk';
import { createOrders } from '../repositories/orders';
import { createPayments } from '../repositories/payments';
import { HASHING_AT_ONCE } from '../routes/login';
import { DEMO_LOGINS, seed } from '../seed';
import { FIXED_NOW, PROFILE_ID, address, api, bearer, seededDb, tableCounts } from '../testSupport';
import { IDLE_MS, MAX_WRONG_PER_CLIENT, MAX_WRONG_PER_LOGIN } from './deskRoutes';

/**
 * Tests that rename one of these two parties or replace its portal code use other; demo keeps its
 * name and code, so any test may rely on them.
 */
const [demo, other] = DEMO_LOGINS;
const PASSWORD = 'correct horse battery';

let db: Db;
let app: FastifyInstance;
/**
 * The time the app sees: it is handed a function that reads this variable at every call, so a test
 * moves the clock by adding milliseconds and need not wait.
 */
let now = FIXED_NOW.getTime();

beforeAll(async () => {
  ({ db } = await seededDb(FIXED_NOW, 60));
  const desk = createDesk(db);
  for (const login of ['asha', 'ravi', 'locked']) {
    desk.setPassword(login, await hashPortalCode(PASSWORD), FIXED_NOW);
  }
  // The blanks at both ends are part of this password; the test of blanks logs in with and without
  // them.
  desk.setPassword('spaced', await hashPortalCode('  two blanks  '), FIXED_NOW);
  app = api(db, () => new Date(now));
});
afterAll(() => app.close());
beforeEach(() => {
  now = FIXED_NOW.getTime();
});

const FORM = 'application/x-www-form-urlencoded';
/**
 * Takes a header that is missing, a single string or a list, and keeps just the name=value part of
 * each cookie: 'a=1; Path=/desk' becomes 'a=1'. A missing header gives an empty list.
 */
const cookiesOf = (setCookie: unknown) =>
  [setCookie ?? []].flat().map((c) => String(c).split(';')[0]);

/** A browser at the desk: keeps its cookies and the CSRF token of the last page. */
class Browser {
  cookies = new Map<string, string>();
  csrf = '';

  /**
   * The default for on is read when a Browser is built, so one without arguments can be made only
   * after beforeAll has set app. The address is what the limits on wrong passwords see as the
   * client.
   */
  constructor(
    readonly on: FastifyInstance = app,
    readonly remoteAddress = '127.0.0.1',
  ) {}

  /**
   * Every answer passes through here. A cookie with an empty value is dropped, as a browser drops
   * one that the server clears. A page without a _csrf field, such as a redirect, leaves the
   * earlier token in place, so a later post sends the token of the last page that had one.
   */
  private keep<R extends { headers: Record<string, unknown>; body: string }>(response: R): R {
    for (const c of cookiesOf(response.headers['set-cookie'])) {
      const [name, value] = c.split('=');
      if (value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const token = /name="_csrf" value="([^"]+)"/.exec(response.body);
    if (token) this.csrf = token[1];
    return response;
  }

  private get cookie() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  async get(url: string, headers: Record<string, string> = {}) {
    return this.keep(
      await this.on.inject({
        url,
        remoteAddress: this.remoteAddress,
        headers: { cookie: this.cookie, ...headers },
      }),
    );
  }

  /**
   * With csrf false the field is left out altogether, which is a different case from sending a
   * wrong token. A _csrf given in the form itself would win over the remembered one, being spread
   * later.
   */
  async post(url: string, form: Record<string, string>, { csrf = true } = {}) {
    const fields = csrf ? { _csrf: this.csrf, ...form } : form;
    return this.keep(
      await this.on.inject({
        method: 'POST',
        url,
        remoteAddress: this.remoteAddress,
        headers: { cookie: this.cookie, 'content-type': FORM },
        payload: new URLSearchParams(fields).toString(),
      }),
    );
  }

  /**
   * The log-in page has to be fetched first: the log-in form is a POST and takes its token and
   * cookies from that page.
   */
  async logIn(login = 'asha', password = PASSWORD) {
    await this.get('/desk/login');
    return this.post('/desk/login', { login, password });
  }
}

async function loggedIn(login = 'asha') {
  const browser = new Browser();
  const response = await browser.logIn(login);
  expect(response.statusCode).toBe(303);
  return browser;
}

/** Seeded parties that no other test of this file uses. */
const spareParties = () =>
  db
    .prepare('SELECT party_id AS partyId, mobile_no AS mobileNo FROM party WHERE party_id > 2004')
    .all() as { partyId: number; mobileNo: string }[];

/** A portal login as the app sends it, from one address. */
const portalLogin = (mobileNo: string, code: string, remoteAddress = '127.0.0.1') =>
  app.inject({
    url: address('/master/kestrovaLogin', [
      ['ProfileId', PROFILE_ID],
      ['MobileNo', mobileNo],
      ['PortalPassword', code],
    ]),
    remoteAddress,
  });

/** The cells of each body row of the tables in a page, as the page writes them. */
const cellsOf = (html: string) =>
  [...html.matchAll(/<tr role="row">([\s\S]*?)<\/tr>/g)]
    .map((row) => [...row[1].matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((c) => c[1].trim()))
    .filter((cells) => cells.length > 0);

/** Runs the calls a few at a time, as many as the login hashes at once. */
async function inTurns<T>(calls: (() => Promise<T>)[]): Promise<T[]> {
  const answers: T[] = [];
  // The calls arrive as functions, not as running promises, so nothing of a later group starts
  // before the group ahead of it has finished. Answers come back in the order of the calls, and a
  // last group that is short is simply cut off by slice.
  for (let i = 0; i < calls.length; i += HASHING_AT_ONCE) {
    answers.push(...(await Promise.all(calls.slice(i, i + HASHING_AT_ONCE).map((c) => c()))));
  }
  return answers;
}

/**
 * Gives each order a reference of its own: desk-order-1, desk-order-2 and so on, through the whole
 * run.
 */
let refs = 0;
/**
 * The id is read back as the highest one in the table, which holds because no other statement runs
 * between the two calls. A refused order throws first; otherwise the id of some older order would
 * be returned and the test would go on with the wrong one.
 */
function placeOrder(partyId: number = demo.partyId) {
  const result = createOrders(db).place({
    partyId,
    orderRef: `desk-order-${++refs}`,
    lines: [{ itemId: 1001, quantity: 2 }],
    note: 'Ring the bell',
    at: FIXED_NOW,
  });
  if (!('order' in result)) throw new Error('not placed');
  return db
    .prepare('SELECT order_id FROM party_order ORDER BY order_id DESC LIMIT 1')
    .pluck()
    .get() as number;
}
const statusOf = (orderId: number) =>
  db.prepare('SELECT status FROM party_order WHERE order_id = ?').pluck().get(orderId);

describe('log-in', () => {
  test('the right password opens the desk with a strict, HttpOnly session cookie', async () => {
    const browser = new Browser();
    const response = await browser.logIn();
    expect(response.headers.location).toBe('/desk/');
    const cookie = [response.headers['set-cookie'] ?? []]
      .flat()
      .map(String)
      .find((c) => c.startsWith('desk_session='));
    // Anchored at the end, so an attribute added after SameSite, or a changed order of these
    // three, fails the test.
    expect(cookie).toMatch(/; Path=\/desk; HttpOnly; SameSite=Strict$/);
    const start = await browser.get('/desk/');
    expect(start.statusCode).toBe(200);
    expect(start.body).toContain('<h1>Orders</h1>');
  });

  test('with DESK_SECURE_COOKIE the cookie is sent over HTTPS only', async () => {
    // A second app over the same database, since the option is fixed when the app is built. It is
    // closed here because afterAll closes only the shared one.
    const secure = api(db, () => new Date(now), { deskSecureCookie: true });
    const response = await new Browser(secure).logIn();
    expect(String(response.headers['set-cookie'])).toContain('; Secure');
    await secure.close();
  });

  test('a wrong password and an unknown login answer alike', async () => {
    const answers = [];
    for (const [login, password] of [
      ['ravi', 'wrong password'],
      ['nobody-at-all', PASSWORD],
    ]) {
      const response = await new Browser().logIn(login, password);
      expect(response.headers['set-cookie'] ?? '').not.toContain('desk_session');
      // Field values are cut out before comparing, as the CSRF token is one of them and may differ
      // from page to page. What remains, the status and the rest of the page, must be the same, or
      // the answer would tell which logins exist.
      answers.push([response.statusCode, response.body.replace(/value="[^"]+"/g, '')]);
    }
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[0][0]).toBe(401);
    expect(answers[0][1]).toContain('Wrong login or password.');
  });

  test('after five wrong passwords the login waits, even with the right one', async () => {
    // Each attempt comes from a new Browser without cookies, so the count cannot hang on a
    // session. The clock stands still meanwhile, hence the full wait of 15 × 60 = 900 seconds
    // below; one second past that window the same password works again.
    for (let i = 0; i < MAX_WRONG_PER_LOGIN; i++) await new Browser().logIn('locked', 'wrong one');
    const response = await new Browser().logIn('locked', PASSWORD);
    expect(response.statusCode).toBe(429);
    expect(response.headers['retry-after']).toBe('900');
    expect(response.body).toContain('Too many wrong passwords: try again in 15 min.');
    now += 15 * 60_000 + 1000;
    expect((await new Browser().logIn('locked', PASSWORD)).statusCode).toBe(303);
  });

  test('a new password ends the sessions of its login', async () => {
    const browser = await loggedIn('ravi');
    expect((await browser.get('/desk/')).statusCode).toBe(200);
    // The same password is set again on purpose: the session ends because a password was set, not
    // because the text differs, and later tests can still log in as ravi.
    createDesk(db).setPassword('ravi', await hashPortalCode(PASSWORD), FIXED_NOW);
    expect((await browser.get('/desk/')).headers.location).toBe('/desk/login');
  });

  test('a burst of wrong passwords at once is held to the limit', async () => {
    // All attempts are under way before the first is answered. With a limit of five, ten are sent
    // and exactly five may reach the password check; counting a failure only once its hash is done
    // would let more through. The statuses are sorted because the order of the answers is not the
    // point.
    const answers = await Promise.all(
      Array.from({ length: 2 * MAX_WRONG_PER_LOGIN }, () =>
        new Browser(app, '10.1.0.1').logIn('burst', 'wrong password'),
      ),
    );
    const statuses = answers.map((a) => a.statusCode).sort();
    expect(statuses).toEqual([
      ...Array<number>(MAX_WRONG_PER_LOGIN).fill(401),
      ...Array<number>(MAX_WRONG_PER_LOGIN).fill(429),
    ]);
  });

  test('the wait lasts until the failure that holds the limit leaves the window', async () => {
    const from = '10.1.0.2';
    // An older failure from the same address but for another login, at minute 0. The five for
    // 'waiting' follow at minute 10 and the refused try at minute 11. Those five leave the
    // 15-minute window at minute 25, so the wait is 14 minutes; measured from this older failure
    // it would wrongly be 4.
    await new Browser(app, from).logIn('asha', 'an older wrong one');
    now += 10 * 60_000;
    for (let i = 0; i < MAX_WRONG_PER_LOGIN; i++) {
      await new Browser(app, from).logIn('waiting', 'wrong password');
    }
    now += 60_000;
    const response = await new Browser(app, from).logIn('waiting', 'wrong password');
    expect(response.statusCode).toBe(429);
    expect(response.headers['retry-after']).toBe(String(14 * 60));
    expect(response.body).toContain('try again in 14 min.');
  });

  test('one IPv6 /64 is one address: its wrong passwords count together', async () => {
    // Every attempt has its own address within 2001:db8:1:1::/64, the last group counting up in
    // hexadecimal. The failures are spread over four logins, so what adds them up is the shared
    // network and not a single login.
    await Promise.all(
      Array.from({ length: MAX_WRONG_PER_CLIENT }, (_, i) =>
        new Browser(app, `2001:db8:1:1::${(i + 1).toString(16)}`).logIn(`v6-${i % 4}`, 'wrong'),
      ),
    );
    // The login v6-new has no failure yet, so a 429 can come only from the network's count. The
    // first address shares the leading four groups, 2001:db8:1:1, with the attempts above; the
    // second differs in the fourth group and is still let through to the password check.
    const sameNet = await new Browser(app, '2001:db8:1:1:ffff::1').logIn('v6-new', 'wrong');
    const otherNet = await new Browser(app, '2001:db8:1:2::1').logIn('v6-new', 'wrong');
    expect([sameNet.statusCode, otherNet.statusCode]).toEqual([429, 401]);
  });

  test('a password keeps its blanks', async () => {
    expect((await new Browser(app, '10.1.0.3').logIn('spaced', '  two blanks  ')).statusCode).toBe(
      303,
    );
    // This second half matters: if blanks were trimmed both when storing and when checking, the
    // log-in above would pass as well, and only this one would show it.
    expect((await new Browser(app, '10.1.0.3').logIn('spaced', 'two blanks')).statusCode).toBe(401);
  });

  test('a session ends after 8 idle hours, and at log-out', async () => {
    const browser = await loggedIn();
    // The first request comes one second before the idle limit, the second one second more than
    // the full limit after the first, so the two sit on either side of the boundary.
    now += IDLE_MS - 1000;
    expect((await browser.get('/desk/')).statusCode).toBe(200);
    now += IDLE_MS + 1000;
    expect((await browser.get('/desk/')).headers.location).toBe('/desk/login');

    const other = await loggedIn();
    // Log-out is a POST too, so a page of the session is opened first to pick up its token.
    await other.get('/desk/');
    // The id is kept aside because the Browser may lose its cookie at log-out. Sending it again by
    // hand shows that the session itself has ended on the server, not just that the cookie was
    // cleared.
    const id = other.cookies.get('desk_session') as string;
    expect((await other.post('/desk/logout', {})).headers.location).toBe('/desk/login');
    const again = await app.inject({ url: '/desk/', headers: { cookie: `desk_session=${id}` } });
    expect(again.headers.location).toBe('/desk/login');
  });
});

describe('the desk and the party feeds stay apart', () => {
  test("a party's session token does not open the desk", async () => {
    const response = await app.inject({ url: '/desk/', headers: bearer(demo.partyId) });
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe('/desk/login');
  });

  test('a desk cookie does not open a party feed', async () => {
    const browser = await loggedIn();
    // This Browser sends its cookies to every URL and ignores their Path, so the desk cookie does
    // reach the feed here, though a real browser would hold it back. The 401 is therefore the
    // feed's own refusal.
    const response = await browser.get(
      address('/dashboard/getOverdueDays', [
        ['ProfileId', PROFILE_ID],
        ['PartyId', String(demo.partyId)],
      ]),
    );
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toContain('application/json');
  });
});

describe('forms', () => {
  test.each([
    ['no CSRF token', false, ''],
    ['a wrong CSRF token', true, 'not-the-token'],
  ])('a POST with %s answers 403 and changes nothing', async (label, send, token) => {
    const browser = await loggedIn();
    const orderId = placeOrder();
    await browser.get(`/desk/orders/${orderId}`);
    // Replaced only after the order page was read, since reading a page stores its valid token
    // again.
    if (send) browser.csrf = token;
    const before = tableCounts(db);
    const response = await browser.post(
      `/desk/orders/${orderId}/status`,
      { from: 'Received', to: 'Accepted' },
      { csrf: send },
    );
    expect(response.statusCode).toBe(403);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('This form has expired');
    expect(tableCounts(db)).toEqual(before);
    // A status can change in place without any table gaining or losing a row, so it is read in
    // addition to the counts.
    expect(statusOf(orderId)).toBe('Received');
  });

  test('a POST without a session answers 403 and changes nothing', async () => {
    const orderId = placeOrder();
    const browser = new Browser();
    // Opening the log-in page gives this visitor a token, so the post is not refused merely
    // because the field is missing.
    await browser.get('/desk/login');
    const response = await browser.post(`/desk/orders/${orderId}/status`, {
      from: 'Received',
      to: 'Accepted',
    });
    expect(response.statusCode).toBe(403);
    expect(statusOf(orderId)).toBe('Received');
  });

  // A number that matches no order gets the order message, while an id that is not a number counts
  // as an unknown page.
  test.each([
    ['/desk/orders/999999', 'No such order.'],
    ['/desk/orders/abc', 'No such page.'],
    ['/desk/no/such/page', 'No such page.'],
  ])('%s answers a 404 page', async (url, message) => {
    const browser = await loggedIn();
    const response = await browser.get(url);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain(message);
  });
});

describe('unknown ids in forms', () => {
  test.each([
    ['/desk/orders/999999/status', { from: 'Received', to: 'Accepted' }, 'No such order.'],
    ['/desk/payments/999999/status', { to: 'Confirmed' }, 'No such payment.'],
    ['/desk/parties/999999/portalCode', {}, 'No such party.'],
  ])('a POST to %s answers a 404 page and changes nothing', async (url, form, message) => {
    const browser = await loggedIn();
    // Picks up a token from a page of this session, so that the answer is about the unknown id and
    // not about an expired form.
    await browser.get('/desk/');
    const before = tableCounts(db);
    const response = await browser.post(url, form);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain(message);
    expect(tableCounts(db)).toEqual(before);
  });
});

describe('orders', () => {
  test('an order walks Received → Accepted → Dispatched → Delivered, one button at a time', async () => {
    const browser = await loggedIn();
    const orderId = placeOrder();
    const first = await browser.get(`/desk/orders/${orderId}`);
    expect(first.body).toContain('Ring the bell');
    expect(first.body).toMatch(/Accept<\/button>[\s\S]*Reject<\/button>/);
    // Each row holds the status shown on the form, the one asked for, and the label of the only
    // step offered afterwards. 'Log out' is a submit button as well and comes first on the page,
    // so it is part of every expected list; after Delivered it is the only one left.
    for (const [from, to, next] of [
      ['Received', 'Accepted', 'Dispatched'],
      ['Accepted', 'Dispatched', 'Delivered'],
      ['Dispatched', 'Delivered', null],
    ] as const) {
      const moved = await browser.post(`/desk/orders/${orderId}/status`, { from, to });
      expect(moved.statusCode).toBe(303);
      const shown = await browser.get(`/desk/orders/${orderId}`);
      expect(shown.body).toContain(`<strong>${to}</strong>`);
      const buttons = [...shown.body.matchAll(/<button type="submit">([^<]+)<\/button>/g)].map(
        (m) => m[1],
      );
      expect(buttons).toEqual(next === null ? ['Log out'] : ['Log out', next]);
    }
    // The first row is written when the order is placed and names the party; each later one names
    // the login that pressed the button, which is how the desk's steps can be traced to a person.
    const history = db
      .prepare(
        'SELECT status, changed_by FROM party_order_status WHERE order_id = ? ORDER BY change_id',
      )
      .all(orderId);
    expect(history).toEqual([
      { status: 'Received', changed_by: 'party' },
      { status: 'Accepted', changed_by: 'asha' },
      { status: 'Dispatched', changed_by: 'asha' },
      { status: 'Delivered', changed_by: 'asha' },
    ]);
  });

  test('a stale form is refused with a message and applied once only', async () => {
    const [asha, ravi] = [await loggedIn('asha'), await loggedIn('ravi')];
    const orderId = placeOrder();
    await asha.get(`/desk/orders/${orderId}`);
    // Both pages are open before either form is sent, so ravi's form still says Received when asha
    // has already moved the order to Accepted. His rejection carries a reason, so the 409 can only
    // come from the outdated from value, and the page he gets back shows the true status.
    await ravi.get(`/desk/orders/${orderId}`);
    expect(
      (await asha.post(`/desk/orders/${orderId}/status`, { from: 'Received', to: 'Accepted' }))
        .statusCode,
    ).toBe(303);
    const before = tableCounts(db);
    const late = await ravi.post(`/desk/orders/${orderId}/status`, {
      from: 'Received',
      to: 'Rejected',
      note: 'Out of stock',
    });
    expect(late.statusCode).toBe(409);
    expect(late.body).toContain('Someone changed this order meanwhile; nothing was applied.');
    expect(late.body).toContain('<strong>Accepted</strong>');
    expect(tableCounts(db)).toEqual(before);
  });

  // All four forms name Received, the real status of the fresh order, so none of them is refused
  // as stale with 409. The note of 501 characters is one over the limit.
  test.each([
    [
      'a rejection without a reason',
      { from: 'Received', to: 'Rejected' },
      400,
      'A rejection needs its reason.',
    ],
    [
      'a step that is not allowed',
      { from: 'Received', to: 'Delivered' },
      400,
      'An order cannot go from Received to Delivered.',
    ],
    [
      'a status that does not exist',
      { from: 'Received', to: 'Shipped' },
      400,
      'That is no status of an order.',
    ],
    [
      'a note of 501 characters',
      { from: 'Received', to: 'Rejected', note: 'n'.repeat(501) },
      400,
      'note may be at most 500 characters.',
    ],
  ])('%s is refused with a page and changes nothing', async (label, form, status, message) => {
    const browser = await loggedIn();
    const orderId = placeOrder();
    await browser.get(`/desk/orders/${orderId}`);
    const before = tableCounts(db);
    const response = await browser.post(`/desk/orders/${orderId}/status`, form);
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(message);
    expect(tableCounts(db)).toEqual(before);
  });

  test('names are shown as text, amounts in Indian grouping, the list filtered', async () => {
    const browser = await loggedIn();
    db.prepare('UPDATE party SET party_name = ? WHERE party_id = ?').run(
      '<script>alert(1)</script> & Co',
      other.partyId,
    );
    placeOrder(other.partyId);
    // Sets the amount of the order just placed, the one with the highest id. Indian grouping takes
    // three digits from the right and then pairs, so 121819.35 reads 1,21,819.35; grouping by
    // thousands would give 121,819.35.
    db.prepare(
      'UPDATE party_order SET amount = 121819.35 WHERE order_id = (SELECT max(order_id) FROM party_order)',
    ).run();
    const list = await browser.get(`/desk/?q=${encodeURIComponent('alert')}`);
    expect(list.body).not.toContain('<script>alert(1)');
    expect(list.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; Co');
    expect(list.body).toContain('1,21,819.35');
    expect(list.body).toContain('31 Mar 2024, 10:00');
    // The page writes an apostrophe as &#39;, so the name is put in that form first. Searching for
    // the raw name would find nothing even if the filter failed, and the check would prove
    // nothing.
    expect(list.body).not.toContain(demo.partyName.replace("'", '&#39;'));
    const counts = /(\d+) Received/.exec(list.body);
    expect(Number(counts?.[1])).toBeGreaterThan(0);
  });
});

describe('credit on the order page', () => {
  // SQLite's total() gives 0 where sum() would give NULL, so a party without ledger rows counts as
  // owing nothing. Rounding to two decimals removes the float residue of adding many amounts.
  const outstanding = (partyId: number) =>
    db
      .prepare('SELECT round(total(debit - credit), 2) FROM ledger WHERE party_id = ?')
      .pluck()
      .get(partyId) as number;
  const orderAmount = (orderId: number) =>
    db.prepare('SELECT amount FROM party_order WHERE order_id = ?').pluck().get(orderId) as number;

  test.each([
    ['passes the credit left', -0.01, true],
    ['just fits the credit left', 0, false],
  ])('an order that %s is marked over the limit or not', async (label, spare, over) => {
    // Tests that change or fill a spare party each take other positions of this list, so that they
    // do not disturb one another: the first two for locked numbers, the third for order pages, the
    // fourth for payment pages, the fifth here.
    const [, , , , party] = spareParties();
    const orderId = placeOrder(party.partyId);
    // The limit is built so that the credit left equals the order's amount plus spare. For an
    // amount of 500, a spare of -0.01 leaves 499.99 and the order is over; a spare of 0 leaves
    // exactly 500, which still fits.
    const limit = outstanding(party.partyId) + orderAmount(orderId) + spare;
    db.prepare('UPDATE party SET credit_limit = ? WHERE party_id = ?').run(limit, party.partyId);
    const browser = await loggedIn();
    const shown = (await browser.get(`/desk/orders/${orderId}`)).body;
    expect(shown.includes('<span class="over">over the limit</span>')).toBe(over);
    const creditLeft = /credit left ([\d,.-]+)/.exec(shown)?.[1];
    // With only a minimum given, this format prints up to three decimals, so the sum is first
    // rounded to two; a float residue could otherwise show up as a third digit.
    expect(creditLeft).toBe(
      new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2 }).format(
        Math.round((orderAmount(orderId) + spare) * 100) / 100,
      ),
    );
  });
});

test('an order page shows hostile names, notes and reasons as text', async () => {
  const browser = await loggedIn();
  const orderId = placeOrder();
  // The item name and the note are written straight into the tables, while the reason below goes
  // through the desk's form, so text from both ways in has to come out escaped.
  db.prepare('UPDATE party_order_line SET item_name = ? WHERE order_id = ?').run(
    '<img src=x onerror=alert(1)>',
    orderId,
  );
  db.prepare('UPDATE party_order SET note = ? WHERE order_id = ?').run(
    '<script>note</script>',
    orderId,
  );
  await browser.get(`/desk/orders/${orderId}`);
  await browser.post(`/desk/orders/${orderId}/status`, {
    from: 'Received',
    to: 'Rejected',
    note: '<i>"gone"</i>',
  });
  const shown = await browser.get(`/desk/orders/${orderId}`);
  // The word boundary lets the page's own input tags pass, which also begin with the letter i.
  // Script and img tags may not occur at all, so any match comes from the planted text.
  expect(shown.body).not.toMatch(/<(img|script|i)\b/);
  expect(shown.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
  expect(shown.body).toContain('Note: &lt;script&gt;note&lt;/script&gt;');
  expect(shown.body).toContain('<strong>Rejected</strong>: &lt;i&gt;&quot;gone&quot;&lt;/i&gt;');
});

describe('payments', () => {
  const report = (ref: string) =>
    createPayments(db).report({
      partyId: demo.partyId,
      paymentRef: ref,
      amount: 2500,
      upiRef: '412345678901',
      at: FIXED_NOW,
    });
  const idOf = (ref: string) =>
    db
      .prepare('SELECT payment_id FROM payment_report WHERE payment_ref = ?')
      .pluck()
      .get(ref) as number;

  test('a reported payment is confirmed once: one RECEIPT, a second Confirm refused', async () => {
    report('DESKPAY1');
    const [asha, ravi] = [await loggedIn('asha'), await loggedIn('ravi')];
    const list = await asha.get('/desk/payments');
    expect(list.body).toContain('DESKPAY1');
    expect(list.body).toContain('412345678901');
    // Opened before asha confirms, so ravi posts from a list that still offered the payment.
    await ravi.get('/desk/payments');
    const id = idOf('DESKPAY1');
    expect((await asha.post(`/desk/payments/${id}/status`, { to: 'Confirmed' })).statusCode).toBe(
      303,
    );
    const before = tableCounts(db);
    const twice = await ravi.post(`/desk/payments/${id}/status`, { to: 'Confirmed' });
    expect(twice.statusCode).toBe(409);
    expect(twice.body).toContain(
      'That payment was answered already (Confirmed); nothing was applied.',
    );
    expect(tableCounts(db)).toEqual(before);
    // Counted in the ledger itself: a second receipt would credit the party twice for one payment,
    // whatever the pages say.
    const receipts = db
      .prepare("SELECT count(*) FROM ledger WHERE ref_no = 'DESKPAY1' AND entry_type = 'RECEIPT'")
      .pluck()
      .get();
    expect(receipts).toBe(1);
    expect((await asha.get('/desk/payments')).body).not.toContain('DESKPAY1');
  });

  test('not received needs its reason', async () => {
    report('DESKPAY2');
    const browser = await loggedIn();
    await browser.get('/desk/payments');
    const id = idOf('DESKPAY2');
    // The refused answer must leave the payment open, or the same step with a reason could not
    // succeed right after.
    expect(
      (await browser.post(`/desk/payments/${id}/status`, { to: 'NotReceived' })).statusCode,
    ).toBe(400);
    expect(
      (
        await browser.post(`/desk/payments/${id}/status`, {
          to: 'NotReceived',
          note: 'Not in the bank',
        })
      ).statusCode,
    ).toBe(303);
  });
});

describe('parties', () => {
  const overdueDays = (token: string, partyId: number) =>
    app.inject({
      url: address('/dashboard/getOverdueDays', [
        ['ProfileId', PROFILE_ID],
        ['PartyId', String(partyId)],
      ]),
      headers: { authorization: `Bearer ${token}` },
    });
  // A refused log-in has no first element in data, so the result is undefined instead of an error;
  // the test uses that to see that the old code no longer works.
  const tokenOf = (response: { body: string }) =>
    JSON.parse(response.body)[0].data[0]?.SessionToken as string | undefined;

  test("a new portal code is shown once, replaces the old one and ends the party's sessions", async () => {
    // Taken with the old code before the desk replaces it, and used once to show that it works;
    // only then does its 401 further down prove that the new code ended the session.
    const token = tokenOf(await portalLogin(other.mobileNo, other.portalCode)) as string;
    expect((await overdueDays(token, other.partyId)).statusCode).toBe(200);

    const browser = await loggedIn();
    const list = await browser.get('/desk/parties');
    expect(list.body).toContain(demo.mobileNo);
    expect(list.body).toContain("ends the party's sessions on every phone");
    const response = await browser.post(`/desk/parties/${other.partyId}/portalCode`, {});
    const code = /class="shown-once">(\d{4})</.exec(response.body)?.[1] as string;
    expect(code).toMatch(/^\d{4}$/);
    expect(response.body).toContain('Its earlier sessions have ended');

    expect((await overdueDays(token, other.partyId)).statusCode).toBe(401);
    expect(tokenOf(await portalLogin(other.mobileNo, other.portalCode))).toBeUndefined();
    const fresh = tokenOf(await portalLogin(other.mobileNo, code)) as string;
    expect((await overdueDays(fresh, other.partyId)).statusCode).toBe(200);
    // Looks for the code as the whole text of an element, because the same four digits may well
    // occur inside a mobile number in the list.
    expect((await browser.get('/desk/parties')).body).not.toContain(`>${code}<`);
    const stored = db
      .prepare('SELECT portal_hash FROM party WHERE party_id = ?')
      .pluck()
      .get(other.partyId);
    expect(String(stored)).not.toContain(code);
  });

  test('the numbers that wrong codes have locked are shown with their party', async () => {
    const browser = await loggedIn();
    expect((await browser.get('/desk/parties')).body).not.toContain('Numbers under attack');
    const [attacked, daily] = spareParties();
    const rename = db.prepare('UPDATE party SET party_name = ? WHERE party_id = ?');
    rename.run('Attacked & Co', attacked.partyId);
    rename.run('<b>Bold</b>', daily.partyId);

    // One address locks one number for itself, and one that no party has.
    const wrong = (mobileNo: string, from: string) => () => portalLogin(mobileNo, '0000', from);
    // The two numbers take turns, each getting MAX_WRONG_CODES wrong codes from one address. That
    // locks both for this address only.
    await inTurns(
      Array.from({ length: MAX_WRONG_CODES }, () => [
        wrong(attacked.mobileNo, '10.2.0.1'),
        wrong('9000000001', '10.2.0.1'),
      ]).flat(),
    );
    // Ten addresses spend the other number's daily budget: locked for everyone.
    await inTurns(
      Array.from({ length: DAILY_WRONG_CODES }, (_, i) =>
        wrong(daily.mobileNo, `10.3.0.${i % 10}`),
      ),
    );

    const shown = (await browser.get('/desk/parties')).body;
    // Cut out up to the next heading, since the full list below names the same parties and numbers
    // again.
    const section = shown.slice(
      shown.indexOf('Numbers under attack'),
      shown.indexOf('Every party'),
    );
    // The lock for everyone lasts a day from FIXED_NOW, to 1 April 10:00, and the lock for one
    // address 15 minutes, to 10:15. The number that belongs to no party gets no row and appears
    // only in the sentence counted below.
    expect(cellsOf(section)).toEqual([
      ['&lt;b&gt;Bold&lt;/b&gt;', daily.mobileNo, 'everyone', '1 Apr 2024, 10:00'],
      ['Attacked &amp; Co', attacked.mobileNo, '1 address', '31 Mar 2024, 10:15'],
    ]);
    expect(section).toContain('1 more locked number belongs to no party.');
  });
});

describe('long lists', () => {
  // The pattern must carry the g flag, as matchAll throws without it.
  const rowsOf = (body: string, link: RegExp) => [...body.matchAll(link)].length;

  test('orders come in pages of 300 that keep the filter', async () => {
    const [, , party] = spareParties();
    db.prepare('UPDATE party SET party_name = ? WHERE party_id = ?').run(
      'Paging & Sons',
      party.partyId,
    );
    const first = placeOrder(party.partyId);
    // Together with the first order this makes 301, one more than a page holds. The first one
    // placed is expected alone on page 2, so the list runs from the newest to the oldest.
    for (let i = 1; i <= DESK_PAGE_ROWS; i++) placeOrder(party.partyId);
    const orderNo = db.prepare('SELECT order_no FROM party_order WHERE order_id = ?').pluck();
    const browser = await loggedIn();
    const list = '/desk/?q=Paging';

    const one = await browser.get(list);
    expect(rowsOf(one.body, /<a href="\/desk\/orders\/\d+">/g)).toBe(DESK_PAGE_ROWS);
    expect(one.body).toContain('Showing 1–300 of 301');
    expect(one.body).toContain('<a href="/desk/?q=Paging&amp;page=2">Next page</a>');
    expect(one.body).not.toContain('Previous page');

    const two = await browser.get(`${list}&page=2`);
    expect(rowsOf(two.body, /<a href="\/desk\/orders\/\d+">/g)).toBe(1);
    expect(two.body).toContain(`<a href="/desk/orders/${first}">${orderNo.get(first)}</a>`);
    expect(two.body).toContain('Showing 301–301 of 301');
    expect(two.body).toContain('<a href="/desk/?q=Paging">Previous page</a>');
    expect(two.body).not.toContain('Next page');

    // A page past the end leads to the last one that exists and keeps the filter. The address is a
    // plain header here, so its ampersand is not escaped as it is in the links above.
    const beyond = await browser.get(`${list}&page=9`);
    expect([beyond.statusCode, beyond.headers.location]).toEqual([303, '/desk/?q=Paging&page=2']);
    // A short list shows no pager at all.
    expect((await browser.get(`${list}&status=Accepted`)).body).not.toContain('Showing');
  });

  // Unlike a number that is too high, which is redirected, a value that is no page number at all
  // is refused.
  test.each(['0', 'two', '1.5', '-1'])('page=%s answers a 400 page', async (pageNo) => {
    const browser = await loggedIn();
    const response = await browser.get(`/desk/payments?page=${pageNo}`);
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('page must be a whole number from 1.');
  });

  test('payments come in pages too, and an answer goes back to its page', async () => {
    const [, , , party] = spareParties();
    const waiting = () =>
      db
        .prepare("SELECT count(*) FROM payment_report WHERE status = 'Reported'")
        .pluck()
        .get() as number;
    const reports = createPayments(db);
    // Fills up to 301 waiting payments, whatever other tests or the seed left: with 3 waiting, 298
    // are added. Reports start a day after FIXED_NOW and are a second apart, so each has its own
    // time.
    for (let i = 0; waiting() <= DESK_PAGE_ROWS; i++) {
      reports.report({
        partyId: party.partyId,
        paymentRef: `PAGED${i}`,
        amount: 100 + i,
        upiRef: null,
        at: new Date(FIXED_NOW.getTime() + 86_400_000 + i * 1000),
      });
    }
    const browser = await loggedIn();
    const two = await browser.get('/desk/payments?page=2');
    expect(two.body).toContain('Showing 301–301 of 301');
    const last = /action="\/desk\/payments\/(\d+)\/status"/.exec(two.body)?.[1];
    expect(two.body).toContain('<input type="hidden" name="page" value="2">');
    const confirmed = await browser.post(`/desk/payments/${last}/status`, {
      to: 'Confirmed',
      page: '2',
    });
    // The answer returns to the page named in the form, even though this confirmation has just
    // emptied it: 300 payments are left, which fit on one page, so asking for page 2 then leads
    // back to the plain list.
    expect(confirmed.headers.location).toBe('/desk/payments?page=2');
    // Now one page holds them all.
    expect((await browser.get('/desk/payments?page=2')).headers.location).toBe('/desk/payments');
  });
});

describe('a busy database', () => {
  let dir: string;
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('answers a 503 page with Retry-After and changes nothing', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-desk-busy-'));
    const file = path.join(dir, 'kestrova.sqlite');
    const seeding = openDatabase(file);
    await seed(seeding, { now: FIXED_NOW, items: 60, picturesDir: null });
    createDesk(seeding).setPassword('asha', await hashPortalCode(PASSWORD), FIXED_NOW);
    seeding.close();
    const busyDb = openDatabase(file, 50);
    const busy = api(busyDb, () => new Date(now));
    const browser = new Browser(busy);
    // Logged in before the lock is taken, so that the lock meets only the request under test.
    expect((await browser.logIn()).statusCode).toBe(303);

    // A second connection takes the write lock and holds it until the answer is in. In WAL mode a
    // writer does not stop readers, so the 503 shows that even this GET has to write. The app
    // gives up after its 50 ms; once the lock is rolled back, the same session opens the page
    // again.
    const holder = new Database(file);
    holder.exec('BEGIN IMMEDIATE');
    const response = await browser.get('/desk/');
    holder.exec('ROLLBACK');
    holder.close();
    expect(response.statusCode).toBe(503);
    expect(response.headers['retry-after']).toBe('1');
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('The database is busy: nothing was changed.');
    expect((await browser.get('/desk/')).statusCode).toBe(200);
    await busy.close();
    busyDb.close();
  });
});
