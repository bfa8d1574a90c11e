import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { openDatabase } from './db';
import { DEMO_LOGINS, seed } from './seed';
import {
  FIXED_NOW,
  JSON_TYPE,
  PROFILE_ID,
  SETTINGS,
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
    expect(response.headers['access-control-allow-headers']).toBe('Authorization, Content-Type');
  });

  test('another page gets no permission', async () => {
    const response = await preflight({
      origin: 'https://evil.example',
      'access-control-request-method': 'GET',
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('a malformed preflight answers 400 JSON', async () => {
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
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(raw));
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => {
      answer += chunk;
      // One answer is enough; a kept-alive connection would wait for the next request.
      const end = answer.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(answer);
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
    expect(answer).toMatch(/^HTTP\/1.1 200 /);
  });
});

describe('a busy database', () => {
  let dir: string;
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('answers 503 with Retry-After, never 500, and serves again once free', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-busy-'));
    const file = path.join(dir, 'kestrova.sqlite');
    const seeding = openDatabase(file);
    await seed(seeding, { now: FIXED_NOW, items: 60, picturesDir: null });
    seeding.close();

    const busy = api(openDatabase(file, 50));
    const other = new Database(file);
    other.exec('BEGIN IMMEDIATE');
    const response = await busy.inject({ method: 'GET', url: loginUrl });
    expect(response.statusCode).toBe(503);
    expect(response.headers['retry-after']).toBe('1');
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(JSON.parse(response.body)).toMatchObject({ statusCode: 503 });

    other.exec('ROLLBACK');
    other.close();
    const again = await busy.inject({ method: 'GET', url: loginUrl });
    expect(again.statusCode).toBe(200);
    expect(JSON.parse(again.body)[0].data).toHaveLength(1);
    await busy.close();
  });
});
