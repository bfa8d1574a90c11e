/*
 * Exercises the behaviour the service's listeners add around their routes: CORS answers, JSON
 * errors in place of Node's own, 503 while the database is unavailable, client addressing and the
 * request log. Most cases go through Fastify's `inject`, which skips the network; those that
 * depend on HTTP parsing or an unread body use a listening port and raw sockets. One app over a
 * small seeded database serves the first groups, while the later ones build their own because they
 * lock or close the database, or change limits and logging.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { openDatabase } from './db';
import { DEMO_LOGINS, seed } from './seed';
import {
  FIXED_NOW,
  JSON_TYPE,
  PROFILE_ID,
  SETTINGS,
  TEST_SESSION_KEY,
  address,
  api,
  expectErrorAnswer,
  seededDb,
} from './testSupport';

const [demo] = DEMO_LOGINS;
const loginUrl = address('/master/kestrovaLogin', [
  ['ProfileId', PROFILE_ID],
  ['MobileNo', demo.mobileNo],
  ['PortalPassword', demo.portalCode],
]);

/**
 * Shared by the preflight and raw socket groups, the second of which makes it listen, so it is
 * closed once at file level, after every group.
 */
let app: FastifyInstance;
beforeAll(async () => {
  const { db } = await seededDb(FIXED_NOW, 60);
  app = api(db);
});
afterAll(() => app.close());

describe('CORS preflight', () => {
  const preflight = (headers: Record<string, string>) =>
    app.inject({ method: 'OPTIONS', url: '/dashboard/getOverdueDays', headers });

  test('the configured web app may send Authorization (and a JSON body)', async () => {
    const response = await preflight({
      origin: SETTINGS.corsOrigins[0],
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(SETTINGS.corsOrigins[0]);
    // Only `authorization` was asked for, yet Content-Type comes back too: the list is fixed, not
    // an echo of the request.
    expect(response.headers['access-control-allow-headers']).toBe('Authorization, Content-Type');
  });

  test('another page gets no permission', async () => {
    const response = await preflight({
      origin: 'https://evil.example',
      'access-control-request-method': 'GET',
    });
    // The missing header is what makes a browser withhold the answer from the page, so the status
    // is not checked.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('a malformed preflight answers 400 JSON', async () => {
    // Leaving out Access-Control-Request-Method is what makes this preflight malformed. The CORS
    // plugin refuses it in plain text, which the `onSend` hook wraps, keeping the text as the
    // message.
    const response = await preflight({ origin: SETTINGS.corsOrigins[0] });
    expectErrorAnswer(response, {
      statusCode: 400,
      error: 'Bad Request',
      message: 'Invalid Preflight Request',
    });
  });
});

/** Sends raw bytes to a listening server and reads the whole answer. */
function exchange(port: number, raw: string): Promise<string> {
  // Resolves when the connection closes, whichever side ends it. An answer without Content-Length
  // is therefore read until the server hangs up.
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(raw));
    // Latin-1 gives one character per byte, so the string's length can be compared with
    // Content-Length; UTF-8 would count a multi-byte character once and wait for bytes already
    // received.
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => {
      answer += chunk;
      // One answer is enough; a kept-alive connection would wait for the next request.
      const end = answer.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(answer);
      // The 4 is the blank line's own length: with `end` at 150 and a length of 60, the answer is
      // whole at 214 characters, however it was split into chunks.
      if (end !== -1 && length && answer.length >= end + 4 + Number(length[1])) socket.end();
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
  });
}

describe('answers Node itself would give, on a listening server', () => {
  let port: number;
  beforeAll(async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
  });

  // Each row is answered in a different place: the missing Host by the `onRequest` hook, the
  // Expect by the `checkExpectation` listener, and the garbage line by the handler for parser
  // errors, since it never becomes a request that a hook could see.
  test.each([
    ['a request without Host', 400, 'GET /master/getLatestProducts HTTP/1.1\r\n\r\n'],
    [
      'a bogus Expect',
      417,
      'GET /master/getLatestProducts HTTP/1.1\r\nHost: localhost\r\nExpect: bogus\r\n\r\n',
    ],
    ['a malformed request line', 400, 'GARBAGE\r\n\r\n'],
  ])('%s answers %d JSON', async (label, status, raw) => {
    const answer = await exchange(port, raw);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toMatchObject({ statusCode: status });
  });

  test('HTTP/1.0 without Host is still served', async () => {
    const answer = await exchange(port, `GET ${loginUrl} HTTP/1.0\r\n\r\n`);
    // Node names HTTP/1.1 in its status line even when the request came as 1.0.
    expect(answer).toMatch(/^HTTP\/1.1 200 /);
  });
});

describe('a busy database', () => {
  let dir: string;
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('answers 503 with Retry-After, never 500, and serves again once free', async () => {
    // The lock has to be held between two connections to the same database, hence a real file.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-busy-'));
    const file = path.join(dir, 'kestrova.sqlite');
    const seeding = openDatabase(file);
    await seed(seeding, { now: FIXED_NOW, items: 60, picturesDir: null });
    seeding.close();

    const busy = api(openDatabase(file, 50));
    const other = new Database(file);
    // Takes SQLite's write lock at once and holds it. A login keeps its counts in the database, so
    // it cannot finish until the lock is released.
    other.exec('BEGIN IMMEDIATE');
    const response = await busy.inject({ method: 'GET', url: loginUrl });
    expect(response.statusCode).toBe(503);
    expect(response.headers['retry-after']).toBe('1');
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(JSON.parse(response.body)).toMatchObject({ statusCode: 503 });

    other.exec('ROLLBACK');
    other.close();
    // The same app is asked again, which shows that a busy answer leaves nothing behind that needs
    // a restart.
    const again = await busy.inject({ method: 'GET', url: loginUrl });
    expect(again.statusCode).toBe(200);
    expect(JSON.parse(again.body)[0].data).toHaveLength(1);
    await busy.close();
  });
});

describe('unknown paths', () => {
  let port: number;
  let listening: FastifyInstance;
  beforeAll(async () => {
    const { db } = await seededDb(FIXED_NOW, 60);
    listening = api(db);
    await listening.listen({ port: 0, host: '127.0.0.1' });
    port = (listening.server.address() as net.AddressInfo).port;
  });
  afterAll(() => listening.close());

  // The body is announced and never sent: an answer can only come without reading it.
  test.each(['/nowhere', '/master/getLatestProducts'])(
    'a POST to %s answers 404 without waiting for its body',
    async (target) => {
      // One byte of the announced 100000 is sent. A server that waited for the rest would leave
      // `exchange` pending until the test timed out.
      const answer = await exchange(
        port,
        `POST ${target} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
          'Content-Length: 100000\r\nConnection: close\r\n\r\n{',
      );
      expect(answer).toMatch(/^HTTP\/1.1 404 /);
      expect(JSON.parse(answer.split('\r\n\r\n')[1])).toMatchObject({ statusCode: 404 });
    },
  );
});

describe('GET /healthz', () => {
  test('answers 200 while the database reads, 503 with Retry-After once it does not', async () => {
    const { db } = await seededDb(FIXED_NOW, 60);
    const checked = api(db);
    const ok = await checked.inject({ method: 'GET', url: '/healthz' });
    expect([ok.statusCode, JSON.parse(ok.body)]).toEqual([200, { status: 'ok' }]);
    // Closing the connection under the running app makes its next read fail.
    db.close();
    const down = await checked.inject({ method: 'GET', url: '/healthz' });
    expect(down.statusCode).toBe(503);
    expect(down.headers['retry-after']).toBe('1');
    expect(JSON.parse(down.body)).toMatchObject({ statusCode: 503 });
    await checked.close();
  });
});

describe('the client address', () => {
  let db: Database.Database;
  beforeAll(async () => {
    ({ db } = await seededDb(FIXED_NOW, 60));
  });
  afterAll(() => db.close());

  /** Statuses of three logins through one proxy (127.0.0.1) for two different clients. */
  async function statuses(trustProxy: false | number | string[]) {
    // The clock stands still, so all three logins fall into the same minute. With a budget of 2, a
    // shared address gives 200, 200, 429; two separate clients count 2 and 1, and all pass.
    const behind = api(db, () => FIXED_NOW, { trustProxy, loginsPerMinute: 2 });
    const answers = [];
    for (const forwarded of ['203.0.113.7', '203.0.113.7', '198.51.100.9']) {
      const response = await behind.inject({
        method: 'GET',
        url: loginUrl,
        headers: { 'x-forwarded-for': forwarded },
        remoteAddress: '127.0.0.1',
      });
      answers.push(response.statusCode);
    }
    await behind.close();
    // The counts live in the database and outlast the app, so without this the next row would
    // start with its budget partly spent.
    db.exec('DELETE FROM login_client');
    return answers;
  }

  test.each([
    // Unset, every client of the proxy shares its budget, as before.
    [false, [200, 200, 429]],
    [1, [200, 200, 200]],
    [['127.0.0.1'], [200, 200, 200]],
    [['10.0.0.0/8'], [200, 200, 429]],
  ] as const)('TRUST_PROXY %j counts them as %j', async (trustProxy, expected) => {
    expect(await statuses(trustProxy as false | number | string[])).toEqual(expected);
  });

  test('IPv6 clients of one /64 share a budget; another /64 has its own', async () => {
    const v6 = api(db, () => FIXED_NOW, { loginsPerMinute: 1 });
    const from = async (remoteAddress: string) =>
      (await v6.inject({ method: 'GET', url: loginUrl, remoteAddress })).statusCode;
    // The first two addresses share the leading 64 bits, 2001:db8:1:2, so the second finds the
    // budget of 1 spent; the third differs in the fourth group.
    expect(await from('2001:db8:1:2::1')).toBe(200);
    expect(await from('2001:db8:1:2:ffff::9')).toBe(429);
    expect(await from('2001:db8:1:3::1')).toBe(200);
    await v6.close();
  });
});

describe('the request log', () => {
  async function logOf(run: (logged: FastifyInstance) => Promise<void>) {
    let log = '';
    const stream = new Writable({
      write(chunk, encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const { db } = await seededDb(FIXED_NOW, 60);
    const logged = buildApp({
      db,
      settings: SETTINGS,
      sessionKey: TEST_SESSION_KEY,
      // The refusal log reads `Date.now()` instead of this clock, so its minute is real time.
      clock: () => FIXED_NOW,
      logger: { level: 'info', stream },
    });
    await run(logged);
    // Closing flushes the refusal counts, so the log may be read only after this.
    await logged.close();
    return log
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  }

  test("logs a client's refused requests once a minute, then how many more", async () => {
    const lines = await logOf(async (logged) => {
      // The first of the twenty is logged and the other 19 are counted, which gives the last
      // expected line. The second client has nothing further to count and gets no such line.
      for (let i = 0; i < 20; i++) {
        await logged.inject({ method: 'GET', url: '/nowhere', remoteAddress: '10.0.0.1' });
      }
      await logged.inject({ method: 'GET', url: '/nowhere', remoteAddress: '10.0.0.2' });
      await logged.inject({
        method: 'GET',
        url: address('/transaction/getPromoOffers', [['ProfileId', PROFILE_ID]]),
      });
    });
    // A summary line carries `client` and no `req`, hence the fallback.
    expect(
      lines.map((l) => [
        l.msg,
        (l.req as { remoteAddress?: string })?.remoteAddress ?? l.client,
        l.refused,
      ]),
    ).toEqual([
      ['request refused', '10.0.0.1', undefined],
      ['request refused', '10.0.0.2', undefined],
      ['request completed', '127.0.0.1', undefined],
      ['more requests refused in a minute', '10.0.0.1', 19],
    ]);
  });

  test('never holds a token, a portal code or an Authorization, in a query or an object', async () => {
    const token = 'eyJhbGciOi.secret-token.part';
    const lines = await logOf(async (logged) => {
      await logged.inject({
        method: 'GET',
        url: `/nowhere?token=${token}&Authorization=Bearer%20${token}`,
      });
      logged.log.info({ token, nested: { PortalPassword: '8642', Authorization: token } }, 'x');
    });
    const text = JSON.stringify(lines);
    expect(text).not.toContain(token);
    expect(text).not.toContain('8642');
    // Shows that the address was logged with its value replaced; the checks above would also pass
    // on an empty log.
    expect(text).toContain('token=[redacted]');
  });
});
