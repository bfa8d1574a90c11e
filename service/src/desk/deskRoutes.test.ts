import type { FastifyInstance } from 'fastify';

import { hashPortalCode } from '../auth';
import type { Db } from '../db';
import { createDesk } from '../repositories/desk';
import { createOrders } from '../repositories/orders';
import { createPayments } from '../repositories/payments';
import { DEMO_LOGINS } from '../seed';
import { FIXED_NOW, PROFILE_ID, address, api, bearer, seededDb, tableCounts } from '../testSupport';
import { IDLE_MS, MAX_WRONG_PER_LOGIN } from './deskRoutes';

const [demo, other] = DEMO_LOGINS;
const PASSWORD = 'correct horse battery';

let db: Db;
let app: FastifyInstance;
let now = FIXED_NOW.getTime();

beforeAll(async () => {
  ({ db } = await seededDb(FIXED_NOW, 60));
  const desk = createDesk(db);
  for (const login of ['asha', 'ravi', 'locked']) {
    desk.setPassword(login, await hashPortalCode(PASSWORD), FIXED_NOW);
  }
  app = api(db, () => new Date(now));
});
afterAll(() => app.close());
beforeEach(() => {
  now = FIXED_NOW.getTime();
});

const FORM = 'application/x-www-form-urlencoded';
const cookiesOf = (setCookie: unknown) =>
  [setCookie ?? []].flat().map((c) => String(c).split(';')[0]);

/** A browser at the desk: keeps its cookies and the CSRF token of the last page. */
class Browser {
  cookies = new Map<string, string>();
  csrf = '';

  constructor(readonly on: FastifyInstance = app) {}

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
    return this.keep(await this.on.inject({ url, headers: { cookie: this.cookie, ...headers } }));
  }

  async post(url: string, form: Record<string, string>, { csrf = true } = {}) {
    const fields = csrf ? { _csrf: this.csrf, ...form } : form;
    return this.keep(
      await this.on.inject({
        method: 'POST',
        url,
        headers: { cookie: this.cookie, 'content-type': FORM },
        payload: new URLSearchParams(fields).toString(),
      }),
    );
  }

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

let refs = 0;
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
    expect(cookie).toMatch(/; Path=\/desk; HttpOnly; SameSite=Strict$/);
    const start = await browser.get('/desk/');
    expect(start.statusCode).toBe(200);
    expect(start.body).toContain('<h1>Orders</h1>');
  });

  test('with DESK_SECURE_COOKIE the cookie is sent over HTTPS only', async () => {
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
      answers.push([response.statusCode, response.body.replace(/value="[^"]+"/g, '')]);
    }
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[0][0]).toBe(401);
    expect(answers[0][1]).toContain('Wrong login or password.');
  });

  test('after five wrong passwords the login waits, even with the right one', async () => {
    for (let i = 0; i < MAX_WRONG_PER_LOGIN; i++) await new Browser().logIn('locked', 'wrong one');
    const response = await new Browser().logIn('locked', PASSWORD);
    expect(response.statusCode).toBe(429);
    expect(response.headers['retry-after']).toBe('900');
    expect(response.body).toContain('Too many wrong passwords: try again in 15 min.');
    now += 15 * 60_000 + 1000;
    expect((await new Browser().logIn('locked', PASSWORD)).statusCode).toBe(303);
  });

  test('a session ends after 8 idle hours, and at log-out', async () => {
    const browser = await loggedIn();
    now += IDLE_MS - 1000;
    expect((await browser.get('/desk/')).statusCode).toBe(200);
    now += IDLE_MS + 1000;
    expect((await browser.get('/desk/')).headers.location).toBe('/desk/login');

    const other = await loggedIn();
    await other.get('/desk/');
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
    expect(statusOf(orderId)).toBe('Received');
  });

  test('a POST without a session answers 403 and changes nothing', async () => {
    const orderId = placeOrder();
    const browser = new Browser();
    await browser.get('/desk/login');
    const response = await browser.post(`/desk/orders/${orderId}/status`, {
      from: 'Received',
      to: 'Accepted',
    });
    expect(response.statusCode).toBe(403);
    expect(statusOf(orderId)).toBe('Received');
  });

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

describe('orders', () => {
  test('an order walks Received → Accepted → Dispatched → Delivered, one button at a time', async () => {
    const browser = await loggedIn();
    const orderId = placeOrder();
    const first = await browser.get(`/desk/orders/${orderId}`);
    expect(first.body).toContain('Ring the bell');
    expect(first.body).toMatch(/Accept<\/button>[\s\S]*Reject<\/button>/);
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
    db.prepare(
      'UPDATE party_order SET amount = 121819.35 WHERE order_id = (SELECT max(order_id) FROM party_order)',
    ).run();
    const list = await browser.get(`/desk/?q=${encodeURIComponent('alert')}`);
    expect(list.body).not.toContain('<script>alert(1)');
    expect(list.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; Co');
    expect(list.body).toContain('1,21,819.35');
    expect(list.body).toContain('31 Mar 2024, 10:00');
    expect(list.body).not.toContain(demo.partyName.replace("'", '&#39;'));
    const counts = /(\d+) Received/.exec(list.body);
    expect(Number(counts?.[1])).toBeGreaterThan(0);
  });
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
  const login = (mobileNo: string, code: string) =>
    app.inject({
      url: address('/master/kestrovaLogin', [
        ['ProfileId', PROFILE_ID],
        ['MobileNo', mobileNo],
        ['PortalPassword', code],
      ]),
    });

  test('a new portal code is shown once and replaces the old one', async () => {
    const browser = await loggedIn();
    const list = await browser.get('/desk/parties');
    expect(list.body).toContain(demo.mobileNo);
    const response = await browser.post(`/desk/parties/${other.partyId}/portalCode`, {});
    const code = /class="shown-once">(\d{4})</.exec(response.body)?.[1] as string;
    expect(code).toMatch(/^\d{4}$/);
    expect(JSON.parse((await login(other.mobileNo, other.portalCode)).body)[0].data).toEqual([]);
    expect(JSON.parse((await login(other.mobileNo, code)).body)[0].data).toHaveLength(1);
    expect((await browser.get('/desk/parties')).body).not.toContain(`>${code}<`);
    const stored = db
      .prepare('SELECT portal_hash FROM party WHERE party_id = ?')
      .pluck()
      .get(other.partyId);
    expect(String(stored)).not.toContain(code);
  });
});
