import crypto from 'node:crypto';

import type { Db } from './db';
import { EVERY_CLIENT, createLoginAttempts } from './repositories/loginAttempts';
import type { PortalHash } from './repositories/portalHash';
import type { Clock } from './settings';

export type { PortalHash };

const KEY_LENGTH = 32;

function scrypt(code: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(code, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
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

/** Wrong codes one client may give for one number before that number is locked for it. */
export const MAX_WRONG_CODES = 5;
export const WINDOW_MS = 15 * 60_000;
/** The first lock of a number for a client; each next one in a row lasts twice as long. */
export const LOCK_MS = 15 * 60_000;
export const LONGEST_LOCK_MS = 24 * 3_600_000;
/**
 * Wrong codes a number may get from all clients together in 24 hours; the next locks it for
 * everyone for an hour at least, and until the 24 hours hold fewer again.
 */
export const DAILY_WRONG_CODES = 50;
export const DAY_MS = 24 * 3_600_000;
export const DAILY_LOCK_MS = 3_600_000;
export const CLIENT_WINDOW_MS = 60_000;
// An attempt still unfinished after this long died with its process and no longer counts.
const PENDING_MS = 60_000;
// Expired rows are swept at most this often per process, not on every login.
const SWEEP_EVERY_MS = 1000;

/**
 * Why a login is refused: the client's own attempts per minute, the number locked for this
 * client, or the number locked for every client (its daily budget is spent).
 */
export type Refusal = 'client' | 'number' | 'everyone';

export type LoginStart = { attemptId: number } | { refused: Refusal; retryAfterSeconds: number };

/** A lock that a wrong code has just set, for the log. */
export interface NewLock {
  forEveryone: boolean;
  until: number;
  locks: number;
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/**
 * Counts wrong codes per mobile number and client in the database, so that every server
 * process sees the same counts. Five wrong codes lock the number for that client only, each
 * lock in a row twice as long as the one before; a number's daily budget of wrong codes over
 * all clients locks it for everyone. Attempts still being checked count against
 * the limits too, so a burst of parallel guesses cannot slip past them.
 */
export class LoginGuard {
  private readonly beginTx: (mobileNo: string, client: string) => LoginStart;
  private readonly endTx: (
    attemptId: number,
    mobileNo: string,
    client: string,
    success: boolean,
  ) => NewLock | null;
  private readonly store: ReturnType<typeof createLoginAttempts>;
  private lastSweep = -Infinity;

  constructor(
    db: Db,
    private readonly clock: Clock,
    loginsPerMinute = Infinity,
  ) {
    const store = createLoginAttempts(db, CLIENT_WINDOW_MS);
    this.store = store;
    const lockedFor = (mobileNo: string, client: string, now: number) => {
      const lock = store.lockOf(mobileNo, client);
      return lock && lock.until > now ? seconds(lock.until - now) : null;
    };
    this.beginTx = store.immediate((mobileNo: string, client: string): LoginStart => {
      const now = this.now();
      if (now - this.lastSweep >= SWEEP_EVERY_MS) {
        store.sweep({
          attemptsBefore: now - DAY_MS,
          pendingBefore: now - PENDING_MS,
          locksBefore: now - LONGEST_LOCK_MS,
          clientsBefore: now - CLIENT_WINDOW_MS,
        });
        this.lastSweep = now;
      }
      const window = store.clientWindow(client);
      const current = window && window.windowStart > now - CLIENT_WINDOW_MS;
      if (current && window.attempts >= loginsPerMinute) {
        const retryAfterSeconds = seconds(window.windowStart + CLIENT_WINDOW_MS - now);
        return { refused: 'client', retryAfterSeconds };
      }
      store.countClient(client, now);
      const forEveryone = lockedFor(mobileNo, EVERY_CLIENT, now);
      if (forEveryone !== null) return { refused: 'everyone', retryAfterSeconds: forEveryone };
      const forClient = lockedFor(mobileNo, client, now);
      if (forClient !== null) return { refused: 'number', retryAfterSeconds: forClient };
      // Attempts of a burst still being checked: the lock, if they were wrong, follows at once.
      if (store.countOfDay(mobileNo, now - DAY_MS) >= DAILY_WRONG_CODES) {
        return { refused: 'everyone', retryAfterSeconds: 1 };
      }
      if (store.countOfClient(mobileNo, client, now - WINDOW_MS) >= MAX_WRONG_CODES) {
        return { refused: 'number', retryAfterSeconds: 1 };
      }
      return { attemptId: store.start(mobileNo, client, now) };
    });
    this.endTx = store.immediate(
      (attemptId: number, mobileNo: string, client: string, success: boolean): NewLock | null => {
        const now = this.now();
        if (success) {
          // The right code ends this client's run of locks; the daily budget keeps its count.
          store.remove(attemptId);
          store.closeClient(mobileNo, client);
          store.unlock(mobileNo, client);
          return null;
        }
        store.markWrong(attemptId, now);
        const day = store.countOfDay(mobileNo, now - DAY_MS);
        if (day >= DAILY_WRONG_CODES) {
          // Until the day holds fewer than the budget again, and at least an hour: so no
          // number of clients guesses more than the budget in any 24 hours.
          const leaves = store.nthSince(mobileNo, now - DAY_MS, day - DAILY_WRONG_CODES)!;
          const lock = { until: Math.max(now + DAILY_LOCK_MS, leaves + DAY_MS), locks: 1 };
          store.lock(mobileNo, EVERY_CLIENT, lock);
          store.closeClient(mobileNo, client);
          return { forEveryone: true, ...lock };
        }
        if (store.countOfClient(mobileNo, client, now - WINDOW_MS) >= MAX_WRONG_CODES) {
          // A lock that ended less than a day ago makes this one a repeat: it lasts twice as long.
          const last = store.lockOf(mobileNo, client);
          const locks = last && last.until > now - LONGEST_LOCK_MS ? last.locks + 1 : 1;
          const until = now + Math.min(LOCK_MS * 2 ** (locks - 1), LONGEST_LOCK_MS);
          store.lock(mobileNo, client, { until, locks });
          store.closeClient(mobileNo, client);
          return { forEveryone: false, until, locks };
        }
        return null;
      },
    );
  }

  private now(): number {
    return this.clock().getTime();
  }

  /** Starts an attempt, or says why and for how long the number or the client is refused. */
  begin(mobileNo: string, client: string): LoginStart {
    return this.beginTx(mobileNo, client);
  }

  /** Ends an attempt; says so when its wrong code has just locked the number. */
  end(attemptId: number, mobileNo: string, client: string, success: boolean): NewLock | null {
    return this.endTx(attemptId, mobileNo, client, success);
  }

  /** The numbers locked now: those under attack, for the desk and the log. */
  lockedNumbers() {
    return this.store.lockedNumbers(this.now());
  }
}
