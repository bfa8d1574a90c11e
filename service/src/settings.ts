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
  logLevel: string;
  /** Server processes sharing the listeners; one process alone is held up by every query. */
  workers: number;
}

export const DEFAULT_ITEMS = 500;
export const MIN_ITEMS = 60;
export const MAX_ITEMS = 100_000;
export const defaultWorkers = () => Math.min(4, os.availableParallelism());

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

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
    logLevel,
    workers: workerCount(env.WORKERS),
  };
}
