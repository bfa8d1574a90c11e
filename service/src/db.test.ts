/*
 * Runs openDatabase and isCurrent against real SQLite files, with a check of column types in
 * memory. Each test has a temporary directory of its own, so no file carries over, and a
 * connection is closed before its file is opened again or the directory is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isCurrent, openDatabase } from './db';

describe('database files', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a new file gets the schema and counts as current; one of another version does not', () => {
    const file = path.join(dir, 'k.sqlite');
    openDatabase(file).close();
    expect(isCurrent(file)).toBe(true);

    // The file has tables by now, so openDatabase leaves its version alone; 1 differs from
    // SCHEMA_VERSION, which is 8.
    const old = openDatabase(file);
    old.pragma('user_version = 1');
    old.close();
    expect(isCurrent(file)).toBe(false);
  });

  test('a reopened file keeps its data', () => {
    const file = path.join(dir, 'k.sqlite');
    const db = openDatabase(file);
    db.prepare("INSERT INTO category VALUES ('CAT01', 'Dairy & Eggs')").run();
    db.close();
    const again = openDatabase(file);
    expect(again.prepare('SELECT category_name FROM category').pluck().get()).toBe('Dairy & Eggs');
    again.close();
  });

  test('tables refuse a value of the wrong type', () => {
    const db = openDatabase(':memory:');
    expect(() => db.prepare("INSERT INTO brand VALUES ('one', 'Brand')").run()).toThrow(/datatype/);
  });
});
