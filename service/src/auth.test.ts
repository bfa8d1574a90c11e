import { LOCK_MS, LoginGuard, WINDOW_MS, hashPortalCode, portalCodeMatches } from './auth';
import { openDatabase } from './db';

describe('portal codes', () => {
  test('are stored salted: one code gives different hashes that both verify', async () => {
    const a = await hashPortalCode('1234');
    const b = await hashPortalCode('1234');
    expect(a.hash.equals(b.hash)).toBe(false);
    expect(a.hash.toString('latin1')).not.toContain('1234');
    await expect(portalCodeMatches('1234', a)).resolves.toBe(true);
    await expect(portalCodeMatches('1234', b)).resolves.toBe(true);
    await expect(portalCodeMatches('1235', a)).resolves.toBe(false);
    await expect(portalCodeMatches('', a)).resolves.toBe(false);
  });
});

describe('LoginGuard', () => {
  let now = 0;
  const guard = () => new LoginGuard(openDatabase(':memory:'), () => new Date(now));
  const fail = (g: LoginGuard, mobile: string, times: number) => {
    for (let i = 0; i < times; i++) {
      const attempt = g.begin(mobile);
      expect(attempt).not.toBeNull();
      g.end(attempt!, mobile, false);
    }
  };
  const allowed = (g: LoginGuard, mobile: string) => g.begin(mobile) !== null;
  beforeEach(() => {
    now = 1_700_000_000_000;
  });

  test('refuses a number for 15 minutes after 5 wrong codes, then lets it try again', () => {
    const g = guard();
    fail(g, '98', 5);
    expect(allowed(g, '98')).toBe(false);
    expect(g.retryAfter('98')).toBe(LOCK_MS / 1000);
    expect(allowed(g, 'other')).toBe(true);
    now += LOCK_MS - 1;
    expect(allowed(g, '98')).toBe(false);
    now += 1;
    expect(allowed(g, '98')).toBe(true);
  });

  test('counts only the wrong codes of the last 15 minutes', () => {
    const g = guard();
    fail(g, '98', 4);
    now += WINDOW_MS + 1;
    fail(g, '98', 4);
    expect(allowed(g, '98')).toBe(true);
  });

  test('a right code clears the count', () => {
    const g = guard();
    fail(g, '98', 4);
    const attempt = g.begin('98');
    g.end(attempt!, '98', true);
    fail(g, '98', 4);
    expect(allowed(g, '98')).toBe(true);
  });

  test('attempts still being checked count, so a parallel burst stops at the limit', () => {
    const g = guard();
    const started = Array.from({ length: 20 }, () => allowed(g, '98')).filter(Boolean).length;
    expect(started).toBe(5);
  });

  test('an attempt whose process died stops counting after a minute', () => {
    const g = guard();
    for (let i = 0; i < 5; i++) g.begin('98');
    expect(allowed(g, '98')).toBe(false);
    now += 60_001;
    expect(allowed(g, '98')).toBe(true);
  });

  test('processes sharing one database share the count', () => {
    const db = openDatabase(':memory:');
    const [a, b] = [
      new LoginGuard(db, () => new Date(now)),
      new LoginGuard(db, () => new Date(now)),
    ];
    fail(a, '98', 3);
    fail(b, '98', 2);
    expect(allowed(a, '98')).toBe(false);
    expect(allowed(b, '98')).toBe(false);
  });
});
