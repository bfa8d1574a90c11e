/*
 * Exercises the path of a session token: issuing it, reading it back, taking it from a header, and
 * obtaining the key that signs it. The token tests share one signer and one token and pass the
 * time in explicitly, so expiry is tested without waiting. Forged tokens are built by cutting up
 * the genuine one or signing by hand. The key tests work on real files, each in a temporary folder
 * of its own.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SessionTokens, bearerToken, sessionKey } from './sessionToken';

const KEY = Buffer.alloc(32, 1);
const HOUR = 3_600_000;
/**
 * A whole second, because expiry is floored to seconds: a fraction here would shift the boundary
 * the expiry test checks.
 */
const NOW = new Date(2024, 2, 31, 10, 0, 0);
const later = (ms: number) => new Date(NOW.getTime() + ms);

describe('SessionTokens', () => {
  const tokens = new SessionTokens(KEY, 12 * HOUR);
  const token = tokens.issue(2001, NOW);

  test('two tokens of one party in the same second differ', () => {
    // Party, version and expiry are equal in both, so only the random jti can make them differ.
    expect(tokens.issue(2001, NOW)).not.toBe(tokens.issue(2001, NOW));
  });

  test('a token carries the session version it was issued under', () => {
    expect(tokens.sessionOf(tokens.issue(2001, NOW, 3), NOW)).toEqual({
      partyId: 2001,
      version: 3,
    });
  });

  test('a token names its party until it expires', () => {
    expect(tokens.partyOf(token, NOW)).toBe(2001);
    expect(tokens.partyOf(token, later(12 * HOUR - 1000))).toBe(2001);
    // The expiry equals this very moment and must be strictly later than the clock, so the token
    // is already dead; one second earlier it still had 1000 ms left.
    expect(tokens.partyOf(token, later(12 * HOUR))).toBeNull();
  });

  // Runs while the tests are being collected, not inside a test, because the table below needs the
  // parts.
  const [header, payload, signature] = token.split('.');
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // An hour ahead of NOW, so expiry cannot be what gets a forged token refused.
  const exp = Math.floor(later(HOUR).getTime() / 1000);
  test.each([
    ['signed with another key', new SessionTokens(Buffer.alloc(32, 2), HOUR).issue(2001, NOW)],
    ['with another party put in', `${header}.${b64({ sub: '2002', exp })}.${signature}`],
    ['unsigned (alg none)', `${b64({ alg: 'none', typ: 'JWT' })}.${payload}.`],
    ['without its signature', `${header}.${payload}`],
    ['with a signature cut short', `${header}.${payload}.${signature.slice(0, 10)}`],
    ['not a token', 'x'],
    ['empty', ''],
  ])('a token %s names nobody', (label, forged) => {
    expect(tokens.partyOf(forged, NOW)).toBeNull();
  });

  test('a well-signed token without a party id names nobody', () => {
    // Repeats the HS256 signature with the real key, so verification passes and the refusal has to
    // come from the check of the claims.
    const hmac = (text: string) =>
      crypto.createHmac('sha256', KEY).update(text).digest('base64url');
    const body = `${header}.${b64({ sub: 'admin', exp })}`;
    expect(tokens.partyOf(`${body}.${hmac(body)}`, NOW)).toBeNull();
  });

  test('refuses a short key', () => {
    expect(() => new SessionTokens(Buffer.alloc(16), HOUR)).toThrow();
  });
});

describe('bearerToken', () => {
  test.each([
    ['Bearer abc.def-_', 'abc.def-_'],
    [undefined, null],
    ['', null],
    ['Bearer', null],
    ['Bearer ', null],
    ['bearer abc', 'abc'],
    ['BEARER abc', 'abc'],
    ['Basic abc', null],
    ['Bearer abc def', null],
    [`Bearer ${'a'.repeat(2000)}`, null],
  ])('%p gives %p', (header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });
});

describe('sessionKey', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-key-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('makes an owner-only random key once and reads the same key afterwards', () => {
    const first = sessionKey({}, dir);
    expect(first).toHaveLength(32);
    expect(fs.statSync(path.join(dir, 'session.key')).mode & 0o777).toBe(0o600);
    // The second call finds the file already there and reads it instead of writing a new key.
    expect(sessionKey({}, dir).equals(first)).toBe(true);
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-key-'));
    expect(sessionKey({}, other).equals(first)).toBe(false);
    fs.rmSync(other, { recursive: true, force: true });
  });

  test('SESSION_SECRET takes its place and must be long and varied enough', () => {
    // Exactly at both limits: 32 characters, a to p twice, which makes 16 different ones.
    const secret = 'abcdefghijklmnopabcdefghijklmnop';
    expect(sessionKey({ SESSION_SECRET: secret }, dir).toString()).toBe(secret);
    expect(fs.existsSync(path.join(dir, 'session.key'))).toBe(false);
    expect(() => sessionKey({ SESSION_SECRET: 'short' }, dir)).toThrow(/32/);
    expect(() => sessionKey({ SESSION_SECRET: 'a'.repeat(32) }, dir)).toThrow(/16 different/);
    // 45 characters are long enough, but a to o gives only 15 different ones.
    expect(() => sessionKey({ SESSION_SECRET: 'abcdefghijklmno'.repeat(3) }, dir)).toThrow(
      /16 different/,
    );
  });

  test('an existing key file readable by others is made owner-only', () => {
    const file = path.join(dir, 'session.key');
    fs.writeFileSync(file, crypto.randomBytes(32), { mode: 0o644 });
    // The mode given on creation is narrowed by the umask, so it is set again to be certain that
    // others can read the file.
    fs.chmodSync(file, 0o644);
    sessionKey({}, dir);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});
