import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { createSigner, createVerifier } from 'fast-jwt';

import { isIdText } from './errors';

// A session token is a JWT (HS256) naming one party and an expiry. Nothing is kept per session,
// so every worker process checks a token by the key alone. The expiry is checked against the
// service's clock here rather than the library's, so that tests can move time.

const KEY_BYTES = 32;
const KEY_FILE = 'session.key';

export class SessionTokens {
  private readonly sign: (payload: { sub: string; exp: number }) => string;
  private readonly verify: (token: string) => { sub?: unknown; exp?: unknown };

  constructor(
    key: Buffer,
    private readonly lifetimeMs: number,
  ) {
    if (key.length < KEY_BYTES) throw new Error(`a session key needs ${KEY_BYTES} bytes`);
    this.sign = createSigner({ key, algorithm: 'HS256', noTimestamp: true });
    this.verify = createVerifier({ key, algorithms: ['HS256'], ignoreExpiration: true });
  }

  issue(partyId: number, now: Date): string {
    const exp = Math.floor((now.getTime() + this.lifetimeMs) / 1000);
    return this.sign({ sub: String(partyId), exp });
  }

  /** The PartyId that a genuine, unexpired token names; null for anything else. */
  partyOf(token: string, now: Date): number | null {
    let claims: { sub?: unknown; exp?: unknown };
    try {
      claims = this.verify(token);
    } catch {
      return null;
    }
    const { sub, exp } = claims;
    if (!isIdText(sub) || typeof exp !== 'number') return null;
    return exp * 1000 > now.getTime() ? Number(sub) : null;
  }
}

/** The token of an `Authorization: Bearer <token>` header, if that is what it holds. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_.-]{1,1024})$/.exec(header ?? '');
  return match ? match[1] : null;
}

/**
 * The signing key: SESSION_SECRET when set, else a random key kept (owner-only) in the data
 * folder, so that tokens survive a restart and every worker signs alike.
 */
export function sessionKey(env: NodeJS.ProcessEnv, dataDir: string): Buffer {
  const secret = env.SESSION_SECRET;
  if (secret) {
    if (secret.length < KEY_BYTES) {
      throw new Error(`SESSION_SECRET must be at least ${KEY_BYTES} characters`);
    }
    return Buffer.from(secret, 'utf8');
  }
  const file = path.join(dataDir, KEY_FILE);
  try {
    fs.writeFileSync(file, crypto.randomBytes(KEY_BYTES), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const key = fs.readFileSync(file);
  if (key.length < KEY_BYTES) throw new Error(`${file} is too short; delete it to make a new key`);
  return key;
}
