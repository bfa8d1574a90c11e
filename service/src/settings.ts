import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type Clock = () => Date;

export interface Settings {
  apiPort: number;
  imagePort: number;
  host: string;
  dataDir: string;
  profileNumber: string;
  userId: string;
  /** Catalogue size of a fresh seed; an existing database is kept as it is. */
  items: number;
  /** Parties of a fresh seed beyond the named ones (null: those alone). */
  parties: number | null;
  logLevel: string;
  /** Server processes sharing the listeners; one process alone is held up by every query. */
  workers: number;
  /** Origins whose web pages may call the API. */
  corsOrigins: string[];
  /** Whether party feeds need the session token of their PartyId. */
  sessionCheck: boolean;
  /** Lifetime of a session token. */
  sessionHours: number;
  /** Login attempts one client address may make per minute. */
  loginsPerMinute: number;
  /** The longest date window a feed accepts. */
  maxWindowDays: number;
  /** Whose X-Forwarded-For names the client: nobody's, so many hops, or these proxies. */
  trustProxy: false | number | string[];
  /** Whether the desk's session cookie is sent over HTTPS only. */
  deskSecureCookie: boolean;
}

export const DEFAULT_ITEMS = 500;
export const MIN_ITEMS = 60;
export const MAX_ITEMS = 100_000;
export const MAX_PARTIES = 10_000;
export const defaultWorkers = () => Math.min(4, os.availableParallelism());

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** The web app's origins when it runs from the Expo dev server on this machine. */
export const LOCAL_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
export const DEFAULT_SESSION_HOURS = 12;
export const DEFAULT_LOGINS_PER_MINUTE = 30;
export const DEFAULT_MAX_WINDOW_DAYS = 366;

export const profileIdOf = (profileNumber: string) => `${profileNumber}_Live`;

function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

function workerCount(text: string | undefined): number {
  if (text === undefined || text === '') return defaultWorkers();
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 64) throw new Error('WORKERS must be 1 to 64');
  return value;
}

function wholeNumber(name: string, text: string | undefined, fallback: number, max: number) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}`);
  }
  return value;
}

function onOff(name: string, text: string | undefined, fallback = true): boolean {
  if (text === undefined || text === '') return fallback;
  if (text === 'on') return true;
  if (text === 'off') return false;
  throw new Error(`${name} must be on or off`);
}

/** Comma-separated origins, each a plain scheme://host[:port] with nothing after it. */
function origins(text: string | undefined): string[] {
  if (text === undefined || text === '') return LOCAL_WEB_ORIGINS;
  const list = text.split(',').map((origin) => origin.trim());
  for (const origin of list) {
    if (!/^https?:\/\/[^/\s,*]+$/.test(origin)) {
      throw new Error(`CORS_ORIGINS: ${origin} is not an origin such as http://localhost:8081`);
    }
  }
  return list;
}

/** off, a hop count, or a comma-separated list of proxy addresses and address/prefix ranges. */
function proxies(text: string | undefined): false | number | string[] {
  if (text === undefined || text === '' || text === 'off') return false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops < 1 || hops > 16)
      throw new Error('TRUST_PROXY must be off, 1 to 16 hops or addresses');
    return hops;
  }
  const list = text.split(',').map((entry) => entry.trim());
  for (const entry of list) {
    const [address, prefix, extra] = entry.split('/');
    const family = net.isIP(address);
    const bits = family === 4 ? 32 : 128;
    const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (family === 0 || !prefixOk || extra !== undefined) {
      throw new Error(`TRUST_PROXY: ${entry} is not an address such as 10.0.0.1 or 10.0.0.0/8`);
    }
  }
  return list;
}

function flag(argv: readonly string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  if (at === -1) return undefined;
  const value = argv[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

function itemCount(text: string | undefined): number {
  if (text === undefined) return DEFAULT_ITEMS;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < MIN_ITEMS || value > MAX_ITEMS) {
    throw new Error(`--items must be a whole number from ${MIN_ITEMS} to ${MAX_ITEMS}`);
  }
  return value;
}

function partyCount(text: string | undefined): number | null {
  if (text === undefined) return null;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > MAX_PARTIES) {
    throw new Error(`--parties must be a whole number from 1 to ${MAX_PARTIES}`);
  }
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv, argv: readonly string[]): Settings {
  const profileNumber = env.PROFILE_NUMBER || '10458221';
  // It names a folder under DATA_DIR, so nothing but the eight digits may pass.
  if (!/^\d{8}$/.test(profileNumber)) throw new Error('PROFILE_NUMBER must be eight digits');
  const logLevel = env.LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS}`);
  return {
    apiPort: port('API_PORT', env.API_PORT, 3000),
    imagePort: port('IMAGE_PORT', env.IMAGE_PORT, 9898),
    host: env.HOST || 'localhost',
    dataDir: path.resolve(env.DATA_DIR || path.join(__dirname, '..', 'data')),
    profileNumber,
    userId: env.USER_ID || 'ksv01',
    items: itemCount(flag(argv, '--items')),
    parties: partyCount(flag(argv, '--parties')),
    logLevel,
    workers: workerCount(env.WORKERS),
    corsOrigins: origins(env.CORS_ORIGINS),
    sessionCheck: onOff('SESSION_CHECK', env.SESSION_CHECK),
    sessionHours: wholeNumber('SESSION_HOURS', env.SESSION_HOURS, DEFAULT_SESSION_HOURS, 24 * 365),
    loginsPerMinute: wholeNumber(
      'LOGINS_PER_MINUTE',
      env.LOGINS_PER_MINUTE,
      DEFAULT_LOGINS_PER_MINUTE,
      1_000_000,
    ),
    deskSecureCookie: onOff('DESK_SECURE_COOKIE', env.DESK_SECURE_COOKIE, false),
    maxWindowDays: wholeNumber(
      'MAX_WINDOW_DAYS',
      env.MAX_WINDOW_DAYS,
      DEFAULT_MAX_WINDOW_DAYS,
      100 * 366,
    ),
    trustProxy: proxies(env.TRUST_PROXY),
  };
}
