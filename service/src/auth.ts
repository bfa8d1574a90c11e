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

export const MAX_WRONG_CODES = 5;
export const WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 15 * 60_000;
// An attempt still unfinished after this long died with its process and no longer counts.
const PENDING_MS = 60_000;

/**
 * Counts wrong codes per mobile number in the database, so that every server process sees
 * the same count. Attempts still being checked count against the limit too, so a burst of
 * parallel guesses cannot slip past it.
 */
export class LoginGuard {
  private readonly beginTx: (mobileNo: string) => number | null;
  private readonly endTx: (attemptId: number, mobileNo: string, success: boolean) => void;
  private readonly lockedUntil: Statement<[string], number>;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    const sweep = db.prepare<[number, number]>(
      "DELETE FROM login_attempt WHERE started_at <= ? OR (outcome = 'pending' AND started_at <= ?)",
    );
    const unlock = db.prepare<[number]>('DELETE FROM login_lock WHERE until <= ?');
    this.lockedUntil = db
      .prepare<[string], number>('SELECT until FROM login_lock WHERE mobile_no = ?')
      .pluck();
    const counted = db
      .prepare<[string, number], number>(
        'SELECT count(*) FROM login_attempt WHERE mobile_no = ? AND started_at > ?',
      )
      .pluck();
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

    // IMMEDIATE: the count and the new attempt are one step for every process.
    this.beginTx = db.transaction((mobileNo: string): number | null => {
      const now = this.now();
      sweep.run(now - WINDOW_MS, now - PENDING_MS);
      unlock.run(now);
      if (this.lockedUntil.get(mobileNo) !== undefined) return null;
      if (counted.get(mobileNo, now - WINDOW_MS)! >= MAX_WRONG_CODES) return null;
      return Number(start.run(mobileNo, now).lastInsertRowid);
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

  /** The attempt's id, or null while the number is refused; report its outcome to end(). */
  begin(mobileNo: string): number | null {
    return this.beginTx(mobileNo);
  }

  end(attemptId: number, mobileNo: string, success: boolean): void {
    this.endTx(attemptId, mobileNo, success);
  }

  /** Seconds until a refused number may try again. */
  retryAfter(mobileNo: string): number {
    const until = this.lockedUntil.get(mobileNo) ?? this.now();
    return Math.max(1, Math.ceil((until - this.now()) / 1000));
  }
}
