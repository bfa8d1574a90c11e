import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUSY_TIMEOUT_MS, openDatabase } from '../db';
import { writeSoon } from './writeLock';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-lock-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('while another connection holds the write lock it gives up with the busy error, keeping the timeout', () => {
  const file = path.join(dir, 'locked.sqlite');
  const holder = openDatabase(file);
  const writer = openDatabase(file, 30);
  holder.exec('BEGIN IMMEDIATE');
  try {
    const write = writer.transaction(() =>
      writer.exec("INSERT INTO brand (brand_name) VALUES ('x')"),
    );
    expect(() => writeSoon(writer, () => write.immediate())).toThrow(
      expect.objectContaining({ code: 'SQLITE_BUSY' }),
    );
    expect(writer.pragma('busy_timeout', { simple: true })).toBe(30);
  } finally {
    holder.exec('ROLLBACK');
  }
  expect(
    writeSoon(
      writer,
      () => writer.prepare("INSERT INTO brand (brand_name) VALUES ('y')").run().changes,
    ),
  ).toBe(1);
  holder.close();
  writer.close();
});

test('another fault is thrown at once', () => {
  const db = openDatabase(':memory:');
  expect(() =>
    writeSoon(db, () =>
      db.prepare('INSERT INTO brand (brand_id, brand_name) VALUES (1, NULL)').run(),
    ),
  ).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_NOTNULL' }));
  expect(db.pragma('busy_timeout', { simple: true })).toBe(BUSY_TIMEOUT_MS);
});
