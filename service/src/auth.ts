import crypto from 'node:crypto';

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
// Numbers that were tried once and never again are dropped when the map grows past this.
const SWEEP_AT = 10_000;

interface Attempts {
  failures: number[];
  pending: number;
  lockedUntil: number;
}

/**
 * Counts wrong codes per mobile number. Attempts still being checked count against the
 * limit too, so a burst of parallel guesses cannot slip past it.
 */
export class LoginGuard {
  private readonly byMobile = new Map<string, Attempts>();

  constructor(private readonly clock: Clock) {}

  /** False while the number is refused; otherwise the caller must report the outcome to end(). */
  begin(mobileNo: string): boolean {
    const now = this.clock().getTime();
    if (this.byMobile.size > SWEEP_AT) this.sweep(now);
    const entry = this.byMobile.get(mobileNo) ?? { failures: [], pending: 0, lockedUntil: 0 };
    this.byMobile.set(mobileNo, entry);
    if (entry.lockedUntil > now) return false;
    entry.failures = entry.failures.filter((at) => at > now - WINDOW_MS);
    if (entry.failures.length + entry.pending >= MAX_WRONG_CODES) return false;
    entry.pending++;
    return true;
  }

  end(mobileNo: string, success: boolean): void {
    const entry = this.byMobile.get(mobileNo);
    if (!entry) return;
    entry.pending--;
    const now = this.clock().getTime();
    if (success) {
      entry.failures = [];
    } else {
      entry.failures.push(now);
      if (entry.failures.length >= MAX_WRONG_CODES) {
        entry.lockedUntil = now + LOCK_MS;
        entry.failures = [];
      }
    }
    if (entry.pending === 0 && entry.failures.length === 0 && entry.lockedUntil <= now) {
      this.byMobile.delete(mobileNo);
    }
  }

  private sweep(now: number): void {
    for (const [mobileNo, entry] of this.byMobile) {
      const stale = entry.failures.every((at) => at <= now - WINDOW_MS);
      if (entry.pending === 0 && entry.lockedUntil <= now && stale) this.byMobile.delete(mobileNo);
    }
  }

  /** Seconds until a refused number may try again. */
  retryAfter(mobileNo: string): number {
    const entry = this.byMobile.get(mobileNo);
    const now = this.clock().getTime();
    const until = entry ? Math.max(entry.lockedUntil, now) : now;
    return Math.max(1, Math.ceil((until - now) / 1000));
  }
}
