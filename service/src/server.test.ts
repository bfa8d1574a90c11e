// The service as it runs: a primary and its worker processes over a database file. What only
// the real process shows: file modes, a killed worker, a flood of logins.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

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
  child = spawnService({
    dataDir,
    args: ['--items', '60'],
    env: { WORKERS: '2', LOG_LEVEL: 'warn', LOGINS_PER_MINUTE: String(LOGINS_PER_MINUTE) },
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

test('a killed worker is replaced while the other keeps serving', async () => {
  const [, first] = /workers (\d+) (\d+)/.exec(output)!;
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
