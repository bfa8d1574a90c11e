import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { createSigner, createVerifier } from 'fast-jwt';

import { isIdText } from './errors';

// A session token is a JWT (HS256) naming one party, the party's session version, a unique id
// and an expiry. Every worker process checks a token by the key alone and the party's version
// in the database: raising the version (a new portal code, a log-out) ends every older token.
// The expiry is checked against the service's clock here rather than the library's, so that
// tests can move time.

const KEY_BYTES = 32;
const KEY_FILE = 'session.key';
/** Fewer distinct characters than this make a guessable secret, whatever its length. */
const DISTINCT_SECRET_CHARACTERS = 16;

export interface Session {
  partyId: number;
  version: number;
}

interface Claims {
  sub: string;
  ver: number;
  jti: string;
  exp: number;
}

export class SessionTokens {
  private readonly sign: (payload: Claims) => string;
  private readonly verify: (token: string) => Partial<Record<keyof Claims, unknown>>;

  constructor(
    key: Buffer,
    private readonly lifetimeMs: number,
  ) {
    if (key.length < KEY_BYTES) throw new Error(`a session key needs ${KEY_BYTES} bytes`);
    this.sign = createSigner({ key, algorithm: 'HS256', noTimestamp: true });
    this.verify = createVerifier({ key, algorithms: ['HS256'], ignoreExpiration: true });
  }

  issue(partyId: number, now: Date, version = 0): string {
    const exp = Math.floor((now.getTime() + this.lifetimeMs) / 1000);
    const jti = crypto.randomBytes(16).toString('base64url');
    return this.sign({ sub: String(partyId), ver: version, jti, exp });
  }

  /** The party and session version of a genuine, unexpired token; null for anything else. */
  sessionOf(token: string, now: Date): Session | null {
    let claims: Partial<Record<keyof Claims, unknown>>;
    try {
      claims = this.verify(token);
    } catch {
      return null;
    }
    const { sub, ver, exp } = claims;
    if (!isIdText(sub) || !Number.isSafeInteger(ver) || typeof exp !== 'number') return null;
    return exp * 1000 > now.getTime() ? { partyId: Number(sub), version: ver as number } : null;
  }

  /** The PartyId that a genuine, unexpired token names; null for anything else. */
  partyOf(token: string, now: Date): number | null {
    return this.sessionOf(token, now)?.partyId ?? null;
  }
}

/** The token of an `Authorization: Bearer <token>` header (the scheme in any case), if any. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_.-]{1,1024})$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/**
 * The signing key: SESSION_SECRET when set (long and varied enough), else a random key kept
 * (owner-only) in the data folder, so that tokens survive a restart and every worker signs
 * alike.
 */
export function sessionKey(env: NodeJS.ProcessEnv, dataDir: string): Buffer {
  const secret = env.SESSION_SECRET;
  if (secret) {
    if (secret.length < KEY_BYTES) {
      throw new Error(`SESSION_SECRET must be at least ${KEY_BYTES} characters`);
    }
    if (new Set(secret).size < DISTINCT_SECRET_CHARACTERS) {
      throw new Error(
        `SESSION_SECRET must hold at least ${DISTINCT_SECRET_CHARACTERS} different characters`,
      );
    }
    return Buffer.from(secret, 'utf8');
  }
  const file = path.join(dataDir, KEY_FILE);
  try {
    fs.writeFileSync(file, crypto.randomBytes(KEY_BYTES), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // A key file left readable by others (an older run, a copy) is made owner-only, or the
  // service does not start on it.
  fs.chmodSync(file, 0o600);
  if ((fs.statSync(file).mode & 0o077) !== 0)
    throw new Error(`${file} could not be made owner-only`);
  const key = fs.readFileSync(file);
  if (key.length < KEY_BYTES) throw new Error(`${file} is too short; delete it to make a new key`);
  return key;
}
