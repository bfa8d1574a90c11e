// Shared fixtures of the service's tests.
import { buildApp } from './app';
import { type Db, openDatabase } from './db';
import { type SeedSummary, seed } from './seed';
import { SessionTokens } from './sessionToken';
import { type Clock, type Settings, readSettings } from './settings';

/** 31 March 2024, 10:00 local time: a month back is a clamped 29 February. */
export const FIXED_NOW = new Date(2024, 2, 31, 10, 0, 0);

/** The service's defaults, with a data folder that no test may touch by accident. */
export const SETTINGS: Settings = { ...readSettings({}, []), dataDir: '/nonexistent' };
export const TEST_SESSION_KEY = Buffer.alloc(32, 7);

/** The Authorization header of a fresh session of one party, as its login would hand out. */
export function bearer(partyId: number, now = FIXED_NOW): { authorization: string } {
  const token = new SessionTokens(TEST_SESSION_KEY, SETTINGS.sessionHours * 3_600_000).issue(
    partyId,
    now,
  );
  return { authorization: `Bearer ${token}` };
}
export const PROFILE_ID = '10458221_Live';

/** The content type of every JSON answer. */
export const JSON_TYPE = 'application/json; charset=utf-8';

interface Answer {
  statusCode: number;
  headers: Record<string, unknown>;
  body: string;
}

/** An error answer with its status, as JSON holding exactly `body`. */
export function expectErrorAnswer(
  response: Answer,
  body: { statusCode: number; error: string; message: string },
): void {
  expect(response.statusCode).toBe(body.statusCode);
  expect(response.headers['content-type']).toBe(JSON_TYPE);
  expect(JSON.parse(response.body)).toEqual(body);
}

export type Params = readonly (readonly [string, string])[];

/** A request address as the app forms it: parameters in order, each value percent-encoded. */
export function address(path: string, params: Params): string {
  return `${path}?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

export async function seededDb(
  now = FIXED_NOW,
  items = 500,
): Promise<{ db: Db; summary: SeedSummary }> {
  const db = openDatabase(':memory:');
  const summary = await seed(db, { now, items, picturesDir: null });
  return { db, summary };
}

export function api(db: Db, clock: Clock = () => FIXED_NOW, settings: Partial<Settings> = {}) {
  return buildApp({
    db,
    settings: { ...SETTINGS, ...settings },
    sessionKey: TEST_SESSION_KEY,
    clock,
  });
}

/** Row counts of every table, to show that a request changed nothing. */
export function tableCounts(db: Db): Record<string, number> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((t) => [t, db.prepare(`SELECT count(*) FROM "${t}"`).pluck().get() as number]),
  );
}
