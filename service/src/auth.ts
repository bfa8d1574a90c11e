import crypto from 'node:crypto';

import type { Db } from './db';
import { createLoginAttempts } from './repositories/loginAttempts';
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
    const store = createLoginAttempts(db, CLIENT_WINDOW_MS);
    this.beginTx = store.immediate((mobileNo: string, client: string): LoginStart => {
      const now = this.now();
      if (now - this.lastSweep >= SWEEP_EVERY_MS) {
        store.sweep(now - WINDOW_MS, now - PENDING_MS, now, now - CLIENT_WINDOW_MS);
        this.lastSweep = now;
      }
      const window = store.clientWindow(client);
      const current = window && window.windowStart > now - CLIENT_WINDOW_MS;
      if (current && window.attempts >= loginsPerMinute) {
        const retryAfterSeconds = seconds(window.windowStart + CLIENT_WINDOW_MS - now);
        return { refused: 'client', retryAfterSeconds };
      }
      store.countClient(client, now);
      const until = store.lockedUntil(mobileNo, now);
      if (until !== undefined)
        return { refused: 'number', retryAfterSeconds: seconds(until - now) };
      // Attempts of a burst still being checked: the lock, if they were wrong, follows at once.
      if (store.attemptsSince(mobileNo, now - WINDOW_MS) >= MAX_WRONG_CODES) {
        return { refused: 'number', retryAfterSeconds: 1 };
      }
      return { attemptId: store.start(mobileNo, now) };
    });
    this.endTx = store.immediate((attemptId: number, mobileNo: string, success: boolean) => {
      const now = this.now();
      if (success) {
        store.clear(mobileNo, attemptId);
        return;
      }
      store.markWrong(attemptId, now);
      if (store.attemptsSince(mobileNo, now - WINDOW_MS) >= MAX_WRONG_CODES) {
        store.lock(mobileNo, now + LOCK_MS);
        store.clearWrong(mobileNo);
      }
    });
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
