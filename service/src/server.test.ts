// The service as it runs: a primary and its worker processes over a database file. What only
// the real process shows: file modes, killed and stopped workers, floods and locks of logins
// from many loopback addresses, sessions that end, a held database lock.
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { DEMO_LOGINS } from './seed';
import { LISTENING, spawnService } from './serviceProcess';
import { PROFILE_ID, address } from './testSupport';

jest.setTimeout(90_000);

const LOGINS_PER_MINUTE = 40;
const [demo] = DEMO_LOGINS;

let workDir: string;
let dataDir: string;
let child: ChildProcess;
let output = '';
let api: string;

/** Resolves with the first match of `pattern` in the service's output from `from` on. */
function waitFor(pattern: RegExp, from = 0, timeoutMs = 60_000): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      const match = pattern.exec(output.slice(from));
      if (match) {
        clearInterval(poll);
        resolve(match);
      } else if (child.exitCode !== null || Date.now() - started > timeoutMs) {
        clearInterval(poll);
        reject(new Error(`no ${pattern} in the service's output:\n${output}`));
      }
    }, 50);
  });
}

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-process-'));
  dataDir = path.join(workDir, 'data');
  // A key file left readable by others, as an older run or a copy would leave it.
  fs.mkdirSync(dataDir, { mode: 0o700 });
  fs.writeFileSync(path.join(dataDir, 'session.key'), crypto.randomBytes(32), { mode: 0o644 });
  fs.chmodSync(path.join(dataDir, 'session.key'), 0o644);
  child = spawnService({
    dataDir,
    args: ['--items', '60'],
    env: {
      WORKERS: '2',
      LOG_LEVEL: 'warn',
      LOGINS_PER_MINUTE: String(LOGINS_PER_MINUTE),
      TRUST_PROXY: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  api = (await waitFor(LISTENING))[1];
  await waitFor(/workers \d+ \d+/);
});

afterAll(async () => {
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(workDir, { recursive: true, force: true });
});

const login = (mobileNo: string, code: string) =>
  fetch(
    `${api}${address('/master/kestrovaLogin', [
      ['ProfileId', PROFILE_ID],
      ['MobileNo', mobileNo],
      ['PortalPassword', code],
    ])}`,
  );
const offers = () =>
  fetch(`${api}${address('/transaction/getPromoOffers', [['ProfileId', PROFILE_ID]])}`);

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request from a given loopback source address (127.x.y.z), with its whole answer. */
function send(
  method: string,
  url: string,
  { from = '127.0.0.1', headers = {} }: { from?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, localAddress: from, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

const loginUrl = (mobileNo: string, code: string) =>
  `${api}${address('/master/kestrovaLogin', [
    ['ProfileId', PROFILE_ID],
    ['MobileNo', mobileNo],
    ['PortalPassword', code],
  ])}`;
const loginFrom = (from: string, mobileNo: string, code: string, headers = {}) =>
  send('GET', loginUrl(mobileNo, code), { from, headers });
const recordsOf = (answer: Answer) => JSON.parse(answer.body)[0].data as Record<string, unknown>[];

/** Wrong codes from one address until the number locks for it; the refusal that follows. */
async function lockFor(from: string, mobileNo: string): Promise<Answer> {
  for (let i = 0; i < 5; i++) expect((await loginFrom(from, mobileNo, '0000')).status).toBe(200);
  return loginFrom(from, mobileNo, '0000');
}

const databaseBytes = () =>
  ['', '-wal', '-shm']
    .map((suffix) => path.join(dataDir, `kestrova.sqlite${suffix}`))
    .filter((file) => fs.existsSync(file))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);

test('the data folder and every file in it are for the owner only', async () => {
  expect((await offers()).status).toBe(200);
  const modes: [string, number][] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      modes.push([path.relative(dataDir, file), fs.statSync(file).mode & 0o777]);
      if (entry.isDirectory()) walk(file);
    }
  };
  walk(dataDir);
  expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
  expect(modes.map(([name]) => name)).toEqual(
    expect.arrayContaining(['kestrova.sqlite', 'session.key', '10458221/Images/Login.PNG']),
  );
  for (const [name, mode] of modes) {
    const expected = fs.statSync(path.join(dataDir, name)).isDirectory() ? 0o700 : 0o600;
    expect([name, mode.toString(8)]).toEqual([name, expected.toString(8)]);
  }
});

test('a flood of long numbers stores nothing and a real login still gets in', async () => {
  const before = databaseBytes();
  const flood = await autocannon({
    url: `${api}${address('/master/kestrovaLogin', [
      ['ProfileId', PROFILE_ID],
      ['MobileNo', '9'.repeat(8192)],
      ['PortalPassword', '1234'],
    ])}`,
    connections: 20,
    duration: 2,
  });
  expect(flood.requests.total).toBeGreaterThan(200);
  expect(flood['4xx']).toBe(flood.requests.total);
  expect(flood.errors + flood['5xx']).toBe(0);
  expect(databaseBytes() - before).toBeLessThan(64 * 1024);

  const response = await login(demo.mobileNo, demo.portalCode);
  expect(response.status).toBe(200);
  expect((await response.json())[0].data).toHaveLength(1);
});

test('one client gets 429 with Retry-After past its logins per minute, never 5xx', async () => {
  const statuses: number[] = [];
  let retryAfter: string | null = null;
  for (let i = 0; i < LOGINS_PER_MINUTE + 5; i++) {
    const response = await login(`91${String(i).padStart(8, '0')}`, '0000');
    statuses.push(response.status);
    if (response.status === 429) retryAfter = response.headers.get('retry-after');
    await response.arrayBuffer();
  }
  expect(statuses.filter((s) => s >= 500)).toEqual([]);
  expect(statuses.at(-1)).toBe(429);
  expect(Number(retryAfter)).toBeGreaterThanOrEqual(1);
  expect(Number(retryAfter)).toBeLessThanOrEqual(60);
});

describe('logins', () => {
  const [, second, third, fourth] = DEMO_LOGINS;

  test("a lock from one address never keeps the owner's right code out elsewhere", async () => {
    const refused = await lockFor('127.0.2.1', second.mobileNo);
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe('900');
    expect(refused.headers['lock-scope']).toBe('number-for-this-client');
    const owner = await loginFrom('127.0.2.2', second.mobileNo, second.portalCode);
    expect([owner.status, recordsOf(owner)]).toEqual([200, [expect.anything()]]);
    // Even the right code stays refused from the address that guessed.
    expect((await loginFrom('127.0.2.1', second.mobileNo, second.portalCode)).status).toBe(429);
  });

  test('a repeated lock lasts twice as long', async () => {
    expect((await lockFor('127.0.3.1', third.mobileNo)).headers['retry-after']).toBe('900');
    // The first lock's quarter of an hour passes: its end is moved into the past.
    const db = new Database(path.join(dataDir, 'kestrova.sqlite'));
    db.prepare('UPDATE login_lock SET until = ? WHERE mobile_no = ?').run(
      Date.now() - 1,
      third.mobileNo,
    );
    db.close();
    expect((await lockFor('127.0.3.1', third.mobileNo)).headers['retry-after']).toBe('1800');
  });

  test("a number's 50 wrong codes a day lock it for every address, and say so", async () => {
    const from = output.length;
    for (let i = 0; i < 50; i++) {
      expect((await loginFrom(`127.0.4.${i + 1}`, fourth.mobileNo, '0000')).status).toBe(200);
    }
    const refused = await loginFrom('127.0.4.200', fourth.mobileNo, fourth.portalCode);
    expect(refused.status).toBe(429);
    expect(refused.headers['lock-scope']).toBe('number-for-everyone');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(3600);
    // The log line comes through another pipe than the answer: wait for it.
    await waitFor(/"client":"every client".*"msg":"login locked"/, from);
  });

  test('behind a trusted proxy each X-Forwarded-For client has its own budget', async () => {
    const through = (client: string) =>
      loginFrom('127.0.5.1', `92${String(Math.random()).slice(2, 10)}`, '0000', {
        'x-forwarded-for': client,
      });
    for (let i = 0; i < LOGINS_PER_MINUTE; i++)
      expect((await through('203.0.113.1')).status).toBe(200);
    expect((await through('203.0.113.1')).status).toBe(429);
    expect((await through('203.0.113.2')).status).toBe(200);
  });
});

describe('sessions', () => {
  const feed = (authorization: string) =>
    send(
      'GET',
      `${api}${address('/dashboard/getOverdueDays', [
        ['ProfileId', PROFILE_ID],
        ['PartyId', String(demo.partyId)],
      ])}`,
      { from: '127.0.6.1', headers: { authorization } },
    );

  test('"bearer" in any case is taken; log-out ends the token for every worker', async () => {
    const login = await loginFrom('127.0.6.1', demo.mobileNo, demo.portalCode);
    const token = recordsOf(login)[0].SessionToken as string;
    // Two workers share the listener: repeated asks reach both.
    for (let i = 0; i < 6; i++) expect((await feed(`bearer ${token}`)).status).toBe(200);
    const out = await send('POST', `${api}/master/logout`, {
      from: '127.0.6.1',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(out.status).toBe(204);
    for (let i = 0; i < 6; i++) expect((await feed(`Bearer ${token}`)).status).toBe(401);
  });
});

test('under a held database lock a login answers 503 with Retry-After at once', async () => {
  const db = new Database(path.join(dataDir, 'kestrova.sqlite'));
  db.exec('BEGIN IMMEDIATE');
  try {
    // Answered while the lock is still held: the worker did not wait for it.
    const answer = await loginFrom('127.0.7.1', demo.mobileNo, demo.portalCode);
    expect(answer.status).toBe(503);
    expect(answer.headers['retry-after']).toBe('1');
    // Reads go on meanwhile.
    expect((await offers()).status).toBe(200);
  } finally {
    db.exec('ROLLBACK');
    db.close();
  }
  expect((await loginFrom('127.0.7.1', demo.mobileNo, demo.portalCode)).status).toBe(200);
});

describe('orders', () => {
  let token: string;
  beforeAll(async () => {
    token = recordsOf(await loginFrom('127.0.8.1', demo.mobileNo, demo.portalCode))[0]
      .SessionToken as string;
  });
  const place = (orderRef: string, itemId = 1001) =>
    fetch(
      `${api}${address('/transaction/placeOrder', [
        ['ProfileId', PROFILE_ID],
        ['PartyId', String(demo.partyId)],
      ])}`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ OrderRef: orderRef, Lines: [{ ItemId: itemId, Quantity: 2 }] }),
      },
    );

  test('orders sent to both workers at once are placed once each by the one writer', async () => {
    const refs = Array.from({ length: 40 }, (_, i) => `process-order-${i}`);
    // Each sent twice at once, as a retry after a lost answer would be; one refused beside them.
    const [answers, refused] = await Promise.all([
      Promise.all([...refs, ...refs].map(async (ref) => (await place(ref)).json())),
      place('process-order-refused', 999_999),
    ]);
    expect(refused.status).toBe(400);
    const numbers = new Map<string, string>();
    for (const [{ data }] of answers as [{ data: { OrderRef: string; OrderNo: string }[] }][]) {
      expect(numbers.get(data[0].OrderRef) ?? data[0].OrderNo).toBe(data[0].OrderNo);
      numbers.set(data[0].OrderRef, data[0].OrderNo);
    }
    expect(new Set(numbers.values()).size).toBe(refs.length);
    const db = new Database(path.join(dataDir, 'kestrova.sqlite'), { readonly: true });
    try {
      const stored = db
        .prepare("SELECT count(*) FROM party_order WHERE order_ref LIKE 'process-order-%'")
        .pluck()
        .get();
      expect(stored).toBe(refs.length);
    } finally {
      db.close();
    }
  });

  test('under a held database lock an order answers 503 with Retry-After and is not lost', async () => {
    const db = new Database(path.join(dataDir, 'kestrova.sqlite'));
    db.exec('BEGIN IMMEDIATE');
    try {
      const answer = await place('process-order-locked');
      expect(answer.status).toBe(503);
      expect(answer.headers.get('retry-after')).toBe('1');
    } finally {
      db.exec('ROLLBACK');
      db.close();
    }
    const retry = await place('process-order-locked');
    expect(retry.status).toBe(200);
    expect((await retry.json())[0].data[0].Status).toBe('Received');
  });
});

test('GET /healthz answers 200', async () => {
  const answer = await send('GET', `${api}/healthz`);
  expect([answer.status, JSON.parse(answer.body)]).toEqual([200, { status: 'ok' }]);
});

test('a stopped worker is replaced within seconds', async () => {
  const [, first] = /workers (\d+) (\d+)/.exec(output)!;
  const from = output.length;
  process.kill(Number(first), 'SIGSTOP');
  await waitFor(new RegExp(`worker ${first} stopped answering`), from);
  const [, replacement] = await waitFor(/worker (\d+) listening/, from);
  expect(() => process.kill(Number(replacement), 0)).not.toThrow();
  for (let i = 0; i < 20; i++) expect((await offers()).status).toBe(200);
});

test('a killed worker is replaced while the other keeps serving', async () => {
  // The second of the first workers: the first was stopped and replaced above.
  const [, , first] = /workers (\d+) (\d+)/.exec(output)!;
  const from = output.length;
  process.kill(Number(first), 'SIGKILL');
  await waitFor(new RegExp(`worker ${first} stopped \\(SIGKILL\\)`), from);
  // Meanwhile the other worker answers everything.
  for (let i = 0; i < 20; i++) expect((await offers()).status).toBe(200);
  const [, replacement] = await waitFor(/worker (\d+) listening/, from);
  expect(() => process.kill(Number(replacement), 0)).not.toThrow();
  for (let i = 0; i < 20; i++) expect((await offers()).status).toBe(200);
  expect(child.exitCode).toBeNull();
});

test('a signal to the primary stops every process', async () => {
  const workers = [...output.matchAll(/worker(?:s)? ([\d ]+?)(?: listening|\n)/g)].flatMap((m) =>
    m[1].split(' ').map(Number),
  );
  expect(workers.length).toBeGreaterThanOrEqual(3);
  const pids = [child.pid!, ...workers];
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  expect(pids.filter(alive)).toEqual([]);
});
