/*
 * Tests the hashing of portal codes, the shape check of mobile numbers and the limits on wrong
 * logins. The guard tests run on a fresh in-memory SQLite database each, and time stands still
 * unless a test moves `now`, which the guard reads through its clock, so locks and windows are
 * checked to the millisecond. An attempt is a pair of calls, begin and then end with whether the
 * code was right; the helpers either make the pair or leave an attempt begun.
 */
import {
  CLIENT_WINDOW_MS,
  DAILY_LOCK_MS,
  DAILY_WRONG_CODES,
  DAY_MS,
  DECOY_HASH,
  LOCK_MS,
  LoginGuard,
  type LoginStart,
  WINDOW_MS,
  hashPortalCode,
  isMobileNumber,
  portalCodeMatches,
} from './auth';
import { type Db, openDatabase } from './db';

describe('portal codes', () => {
  test('are stored salted: one code gives different hashes that both verify', async () => {
    const a = await hashPortalCode('1234');
    const b = await hashPortalCode('1234');
    // Each hash draws its own 16 random salt bytes, so two parties with the same code cannot be
    // told from equal hashes.
    expect(a.hash.equals(b.hash)).toBe(false);
    expect(a.hash.toString('latin1')).not.toContain('1234');
    await expect(portalCodeMatches('1234', a)).resolves.toBe(true);
    await expect(portalCodeMatches('1234', b)).resolves.toBe(true);
    await expect(portalCodeMatches('1235', a)).resolves.toBe(false);
    await expect(portalCodeMatches('', a)).resolves.toBe(false);
  });

  test.each(['', '0000', '1234', '9999'])('no code matches the decoy hash: %p', async (code) => {
    await expect(portalCodeMatches(code, DECOY_HASH)).resolves.toBe(false);
  });
});

// Takes 10 to 15 digits, so 9 and 16 fail. Full-width digits fail too, because `\d` in JavaScript
// matches only 0 to 9.
describe('isMobileNumber', () => {
  test.each([
    ['9876543210', true],
    ['919876543210', true],
    ['123456789012345', true],
    ['987654321', false],
    ['1234567890123456', false],
    ['98765 43210', false],
    ['+919876543210', false],
    ['９８７６５４３２１０', false],
    ['9'.repeat(8000), false],
    ['', false],
  ])('%p: %p', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});

describe('LoginGuard', () => {
  const NUMBER = '9800000001';
  const CLIENT = '127.0.0.1';
  const OTHER = '127.0.0.2';
  const MINUTE = 60_000;
  let now = 0;
  let db: Db;
  const clock = () => new Date(now);
  // Without `perMinute` the guard falls back to Infinity, so the client's limit per minute stays
  // out of the tests about numbers.
  const guard = (perMinute?: number) => new LoginGuard(db, clock, perMinute);
  const begin = (g: LoginGuard, mobile = NUMBER, client = CLIENT): LoginStart =>
    g.begin(mobile, client);
  // Throws when the login is refused, so a test that means to give a code cannot pass on one that
  // was never counted.
  const attempt = (g: LoginGuard, mobile: string, client: string, right: boolean) => {
    const start = begin(g, mobile, client);
    if (!('attemptId' in start)) throw new Error(`refused: ${JSON.stringify(start)}`);
    return g.end(start.attemptId, mobile, client, right);
  };
  const fail = (g: LoginGuard, mobile: string, times: number, client = CLIENT) => {
    for (let i = 0; i < times; i++) attempt(g, mobile, client, false);
  };
  // Begins an attempt without ending it. When it returns true, a pending attempt stays behind and
  // counts against the limits for a minute.
  const allowed = (g: LoginGuard, mobile = NUMBER, client = CLIENT) =>
    'attemptId' in begin(g, mobile, client);
  const rows = (table: string) =>
    db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
  beforeEach(() => {
    now = 1_700_000_000_000;
    db = openDatabase(':memory:');
  });

  test('5 wrong codes lock the number for that client only, for 15 minutes', () => {
    const g = guard();
    fail(g, NUMBER, 5);
    expect(begin(g)).toEqual({ refused: 'number', retryAfterSeconds: LOCK_MS / 1000 });
    // The owner, elsewhere, still gets in with the right code; other numbers are untouched.
    expect(attempt(g, NUMBER, OTHER, true)).toBeNull();
    expect(allowed(g, '9800000002')).toBe(true);
    // One second before the end the wait is still 1. At exactly `until` the lock is over, because
    // the guard asks for `until > now`.
    now += LOCK_MS - 1000;
    expect(begin(g)).toEqual({ refused: 'number', retryAfterSeconds: 1 });
    now += 1000;
    expect(allowed(g)).toBe(true);
  });

  test('each lock in a row lasts twice as long, up to a day; a right code starts afresh', () => {
    const g = guard();
    const locks: number[] = [];
    // Four wrong codes and a fifth that sets the lock, then on to the moment it ends, so the next
    // one is a repeat. The eighth would last 15 * 2^7 = 1920 minutes and is cut to 1440. Nine
    // rounds give 45 wrong codes, under the daily budget of 50.
    for (let i = 0; i < 9; i++) {
      fail(g, NUMBER, 4);
      const lock = attempt(g, NUMBER, CLIENT, false)!;
      locks.push((lock.until - now) / MINUTE);
      now = lock.until;
    }
    expect(locks).toEqual([15, 30, 60, 120, 240, 480, 960, 1440, 1440]);
    expect(attempt(g, NUMBER, CLIENT, true)).toBeNull();
    fail(g, NUMBER, 4);
    expect((attempt(g, NUMBER, CLIENT, false)!.until - now) / MINUTE).toBe(15);
  });

  test('a lock counts as a repeat for a day after it ends', () => {
    const g = guard();
    fail(g, NUMBER, 5);
    // One millisecond more than a day after the lock's end, so the old lock no longer doubles the
    // next.
    now += LOCK_MS + DAY_MS + 1;
    fail(g, NUMBER, 4);
    expect(attempt(g, NUMBER, CLIENT, false)).toMatchObject({ locks: 1 });
  });

  test.each([
    // Spread over 23.5 hours, the first falls out of the day in half an hour: the hour holds.
    ['spread over a day', 28.2 * MINUTE, DAILY_LOCK_MS],
    // In a burst, the number stays locked until the first of them is a day old.
    ['in a burst', 1000, DAY_MS - 49_000],
  ])('50 wrong codes %s from any clients lock the number for everyone', (_, gap, lockMs) => {
    const g = guard();
    let lock = null;
    // Each code comes from an address of its own, so no client reaches five. The 49 gaps of 28.2
    // minutes make 1381.8, so the first code is a day old in 58.2 minutes and the minimum of an
    // hour decides; 49 gaps of a second leave a day less 49 seconds.
    for (let i = 0; i < DAILY_WRONG_CODES; i++) {
      if (i > 0) now += gap;
      lock = attempt(g, NUMBER, `10.0.${i}.1`, false);
    }
    expect(lock).toMatchObject({ forEveryone: true, until: now + lockMs });
    expect(begin(g, NUMBER, OTHER)).toEqual({
      refused: 'everyone',
      retryAfterSeconds: Math.ceil(lockMs / 1000),
    });
    expect(g.lockedNumbers()).toEqual([
      { mobileNo: NUMBER, clients: 0, forEveryone: true, until: now + lockMs },
    ]);
    now += lockMs;
    expect(attempt(g, NUMBER, OTHER, true)).toBeNull();
  });

  test('the budget bounds guessing from any number of clients to 50 codes a day', () => {
    const g = guard();
    let tried = 0;
    const end = now + 10 * DAY_MS;
    // A new address every minute, 14,400 in ten days, so only the number's budget can hold the
    // guesses back.
    for (let client = 0; now < end; client++) {
      const address = `10.${client >> 8}.${client & 255}.1`;
      const start = begin(g, NUMBER, address);
      if ('attemptId' in start) {
        g.end(start.attemptId, NUMBER, address, false);
        tried += 1;
      }
      now += MINUTE;
    }
    expect(tried).toBeGreaterThan(0);
    expect(tried).toBeLessThanOrEqual(10 * DAILY_WRONG_CODES + DAILY_WRONG_CODES);
  });

  test('counts only the wrong codes of the last 15 minutes', () => {
    const g = guard();
    fail(g, NUMBER, 4);
    // Were the first four still counted, the next wrong code would lock the number and the one
    // after it would throw.
    now += WINDOW_MS + 1;
    fail(g, NUMBER, 4);
    expect(allowed(g)).toBe(true);
  });

  test("a right code clears that client's count", () => {
    const g = guard();
    fail(g, NUMBER, 4);
    attempt(g, NUMBER, CLIENT, true);
    fail(g, NUMBER, 4);
    expect(allowed(g)).toBe(true);
  });

  test('attempts still being checked count, so a parallel burst stops at the limit', () => {
    const g = guard();
    // None of the 20 is ended. The sixth finds five pending and is refused, although no lock has
    // been set.
    const started = Array.from({ length: 20 }, () => allowed(g)).filter(Boolean).length;
    expect(started).toBe(5);
  });

  test('an attempt whose process died stops counting after a minute', () => {
    const g = guard();
    for (let i = 0; i < 5; i++) begin(g);
    expect(allowed(g)).toBe(false);
    now += 60_001;
    expect(allowed(g)).toBe(true);
  });

  test('processes sharing one database share the counts', () => {
    // Two guards on one database stand for two processes: they share the rows, but each keeps its
    // own time of the last sweep.
    const [a, b] = [guard(8), guard(8)];
    fail(a, NUMBER, 3);
    fail(b, NUMBER, 2);
    // Refused logins count for the client too, since begin counts the client before it looks at
    // the locks: 5 wrong codes and these two make 7.
    expect(allowed(a)).toBe(false);
    expect(allowed(b)).toBe(false);
    // 7 attempts so far from this client; the 8th is its last this minute, whichever process.
    expect(allowed(a, '9800000002')).toBe(true);
    expect(begin(b, '9800000003')).toMatchObject({ refused: 'client' });
  });

  test('limits the attempts of one client address per minute, over any numbers', () => {
    const g = guard(3);
    for (let i = 0; i < 3; i++) expect(allowed(g, `980000000${i}`)).toBe(true);
    now += 20_000;
    expect(begin(g, '9800000009')).toEqual({ refused: 'client', retryAfterSeconds: 40 });
    expect(allowed(g, '9800000009', OTHER)).toBe(true);
    // The window runs from the client's first attempt, so exactly 60 seconds after it a new one
    // opens.
    now += CLIENT_WINDOW_MS - 20_000;
    expect(allowed(g, '9800000009')).toBe(true);
  });

  test('the sweep keeps only what still counts', () => {
    const g = guard();
    for (let i = 0; i < 300; i++) fail(g, `97${String(i).padStart(8, '0')}`, 1, `10.0.${i}.1`);
    fail(g, NUMBER, 5);
    // The five attempts outlive the lock they caused, because the number's daily budget still
    // needs them: 300 + 5.
    expect(rows('login_attempt')).toBe(305);
    expect(rows('login_lock')).toBe(1);
    expect(rows('login_client')).toBe(301);
    now += CLIENT_WINDOW_MS + 1;
    begin(g, '9800000002');
    // The day's attempts and the lock's memory stay; the minute's client windows go.
    expect([rows('login_attempt'), rows('login_lock'), rows('login_client')]).toEqual([306, 1, 1]);
    // The lock ended 15 minutes after the start, which is now more than a day ago, so it goes too.
    // What is left belongs to the login just begun.
    now += DAY_MS + LOCK_MS;
    begin(g, '9800000002');
    expect([rows('login_attempt'), rows('login_lock'), rows('login_client')]).toEqual([1, 0, 1]);
  });

  test.each([
    ['login_attempt', "DELETE FROM login_attempt WHERE outcome = 'pending' AND started_at <= 1"],
    ['login_attempt', 'DELETE FROM login_attempt WHERE started_at <= 1'],
    ['login_lock', 'DELETE FROM login_lock WHERE until <= 1'],
    ['login_client', 'DELETE FROM login_client WHERE window_start <= 1'],
    [
      'login_attempt',
      "SELECT count(*) FROM login_attempt WHERE mobile_no = '1' AND client = '1' AND started_at > 1",
    ],
  ])('%s is read by an index, not the table: %s', (table, sql) => {
    // EXPLAIN QUERY PLAN only describes the statement, so the DELETEs above are not carried out.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[];
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING (COVERING )?INDEX/);
  });

  test('stores no mobile number longer than 15 characters', () => {
    expect(() =>
      db
        .prepare(
          "INSERT INTO login_attempt (mobile_no, client, started_at, outcome) VALUES (?, '', 0, 'wrong')",
        )
        .run('9'.repeat(16)),
    ).toThrow(/CHECK/);
  });
});
