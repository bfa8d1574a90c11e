import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = fs.readFileSync(path.join(__dirname, 'schema.sql'), 'utf8');
/** Raised with every change of schema.sql, so that an older database file is seeded afresh. */
export const SCHEMA_VERSION = 8;

/**
 * How long a statement waits for another process's write lock before it gives up (and the
 * request answers 503 with Retry-After). better-sqlite3 waits synchronously, holding up the
 * whole worker, so the wait is kept short.
 */
export const BUSY_TIMEOUT_MS = 50;

// Opening (the switch to WAL, the schema) may wait longer: workers start side by side.
const OPEN_TIMEOUT_MS = 5000;

/** Opens (and on an empty file creates) the database; ':memory:' gives a private one. */
export function openDatabase(file: string, busyTimeoutMs = BUSY_TIMEOUT_MS): Db {
  const db = new Database(file, { timeout: OPEN_TIMEOUT_MS });
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  const tables = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")
    .get() as {
    n: number;
  };
  if (tables.n === 0) {
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  return db;
}

/** Whether a database file holds the tables of this version of the service. */
export function isCurrent(file: string): boolean {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
  } finally {
    db.close();
  }
}
