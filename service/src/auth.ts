import crypto from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import type { Db } from './db';
import type { Clock } from './settings';

const KEY_LENGTH = 32;

function scrypt(code: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(code, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export interface PortalHash {
  salt: Buffer;
  hash: Buffer;
}

export async function hashPortalCode(code: string): Promise<PortalHash> {
  const salt = crypto.randomBytes(16);
  return { salt, hash: await scrypt(code, salt) };
}

export async function portalCodeMatches(code: string, stored: PortalHash): Promise<boolean> {
  const hash = await scrypt(code, stored.salt);
  return hash.length === stored.hash.length && crypto.timingSafeEqual(hash, stored.hash);
}

/**
 * Stands in for the stored hash of a number nobody registered, so that an unknown number
 * costs the same scrypt as a known one and the answer's timing tells nothing. No code
 * matches it: the hash is random, not derived from any code.
 */
export const DECOY_HASH: PortalHash = {
  salt: crypto.randomBytes(16),
  hash: crypto.randomBytes(KEY_LENGTH),
};

/** A mobile number as the parties have them; anything else never reaches the database. */
export const isMobileNumber = (text: string) => /^\d{10,15}$/.test(text);

export const MAX_WRONG_CODES = 5;
export const WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 15 * 60_000;
export const CLIENT_WINDOW_MS = 60_000;
// An attempt still unfinished after this long died with its process and no longer counts.
const PENDING_MS = 60_000;
// Expired rows are swept at most this often per process, not on every login.
const SWEEP_EVERY_MS = 1000;

export type LoginStart =
  { attemptId: number } | { refused: 'number' | 'client'; retryAfterSeconds: number };

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/**
 * Counts wrong codes per mobile number and attempts per client address in the database, so
 * that every server process sees the same counts. Attempts still being checked count against
 * the limit too, so a burst of parallel guesses cannot slip past it.
 */
export class LoginGuard {
  private readonly beginTx: (mobileNo: string, client: string) => LoginStart;
  private readonly endTx: (attemptId: number, mobileNo: string, success: boolean) => void;
  private lastSweep = -Infinity;

  constructor(
    db: Db,
    private readonly clock: Clock,
    loginsPerMinute = Infinity,
  ) {
    // Each statement reads one index range, so a sweep costs what it deletes.
    const sweeps: [Statement<[number]>, number][] = [
      [db.prepare('DELETE FROM login_attempt WHERE started_at <= ?'), WINDOW_MS],
      [
        db.prepare("DELETE FROM login_attempt WHERE outcome = 'pending' AND started_at <= ?"),
        PENDING_MS,
      ],
      [db.prepare('DELETE FROM login_lock WHERE until <= ?'), 0],
      [db.prepare('DELETE FROM login_client WHERE window_start <= ?'), CLIENT_WINDOW_MS],
    ];
    const lockedUntil = db
      .prepare<[string, number], number>(
        'SELECT until FROM login_lock WHERE mobile_no = ? AND until > ?',
      )
      .pluck();
    const counted = db
      .prepare<[string, number], number>(
        'SELECT count(*) FROM login_attempt WHERE mobile_no = ? AND started_at > ?',
      )
      .pluck();
    const clientWindow = db.prepare<[string], { windowStart: number; attempts: number }>(
      'SELECT window_start AS windowStart, attempts FROM login_client WHERE client = ?',
    );
    const countClient = db.prepare<[string, number]>(
      `INSERT INTO login_client (client, window_start, attempts) VALUES (?, ?, 1)
       ON CONFLICT (client) DO UPDATE SET
         attempts = CASE WHEN window_start <= excluded.window_start - ${CLIENT_WINDOW_MS}
           THEN 1 ELSE attempts + 1 END,
         window_start = CASE WHEN window_start <= excluded.window_start - ${CLIENT_WINDOW_MS}
           THEN excluded.window_start ELSE window_start END`,
    );
    const start = db.prepare<[string, number]>(
      "INSERT INTO login_attempt (mobile_no, started_at, outcome) VALUES (?, ?, 'pending')",
    );
    const wrong = db.prepare<[number, number]>(
      "UPDATE login_attempt SET outcome = 'wrong', started_at = ? WHERE attempt_id = ?",
    );
    const clear = db.prepare<[string, number]>(
      "DELETE FROM login_attempt WHERE mobile_no = ? AND (outcome = 'wrong' OR attempt_id = ?)",
    );
    const clearWrong = db.prepare<[string]>(
      "DELETE FROM login_attempt WHERE mobile_no = ? AND outcome = 'wrong'",
    );
    const lock = db.prepare<[string, number]>(
      'INSERT OR REPLACE INTO login_lock (mobile_no, until) VALUES (?, ?)',
    );

    // IMMEDIATE: the counts and the new attempt are one step for every process.
    this.beginTx = db.transaction((mobileNo: string, client: string): LoginStart => {
      const now = this.now();
      if (now - this.lastSweep >= SWEEP_EVERY_MS) {
        for (const [sweep, age] of sweeps) sweep.run(now - age);
        this.lastSweep = now;
      }
      const window = clientWindow.get(client);
      const current = window && window.windowStart > now - CLIENT_WINDOW_MS;
      if (current && window.attempts >= loginsPerMinute) {
        const retryAfterSeconds = seconds(window.windowStart + CLIENT_WINDOW_MS - now);
        return { refused: 'client', retryAfterSeconds };
      }
      countClient.run(client, now);
      const until = lockedUntil.get(mobileNo, now);
      if (until !== undefined)
        return { refused: 'number', retryAfterSeconds: seconds(until - now) };
      // Attempts of a burst still being checked: the lock, if they were wrong, follows at once.
      if (counted.get(mobileNo, now - WINDOW_MS)! >= MAX_WRONG_CODES) {
        return { refused: 'number', retryAfterSeconds: 1 };
      }
      return { attemptId: Number(start.run(mobileNo, now).lastInsertRowid) };
    }).immediate;
    this.endTx = db.transaction((attemptId: number, mobileNo: string, success: boolean) => {
      const now = this.now();
      if (success) {
        clear.run(mobileNo, attemptId);
        return;
      }
      wrong.run(now, attemptId);
      if (counted.get(mobileNo, now - WINDOW_MS)! >= MAX_WRONG_CODES) {
        lock.run(mobileNo, now + LOCK_MS);
        clearWrong.run(mobileNo);
      }
    }).immediate;
  }

  private now(): number {
    return this.clock().getTime();
  }

  /** Starts an attempt, or says why and for how long the number or the client is refused. */
  begin(mobileNo: string, client: string): LoginStart {
    return this.beginTx(mobileNo, client);
  }

  end(attemptId: number, mobileNo: string, success: boolean): void {
    this.endTx(attemptId, mobileNo, success);
  }
}
