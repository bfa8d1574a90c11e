/*
 * Runs the answer cache against a real SQLite file in a temporary directory, opened twice: db is
 * the connection the cache watches, and other stands in for a second process writing to the same
 * file. Answers go in through the keep helper, which reads the version first, and come back
 * through get or gzipped. The first group covers dropping, eviction and the size limits, the
 * second the gzip forms, made at once or on a background thread.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Db, openDatabase } from '../db';
import { GZIP_MIN_BYTES, createAnswerCache } from './answerCache';

let dir: string;
let db: Db;
let other: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-answers-'));
  // Both connections must open the same path, or a commit through one would not move data_version
  // for the other.
  db = openDatabase(path.join(dir, 'kestrova.sqlite'));
  other = openDatabase(path.join(dir, 'kestrova.sqlite'));
});
afterEach(() => {
  db.close();
  other.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const bytes = (n: number, fill = 'x') => Buffer.alloc(n, fill);

/** Keeps `answer` under `key` as a feed does: the version read before the answer was made. */
function keep(cache: ReturnType<typeof createAnswerCache>, key: string, answer: Buffer) {
  // The arguments are evaluated first, so get has already dropped stale answers and moved an
  // existing key to the recently used end before keep runs.
  cache.keep(key, answer, cache.get(key).version);
}

describe('kept answers', () => {
  // The writers are functions because this table is built before beforeEach has opened any
  // connection.
  const writes: [string, () => Db][] = [
    ['another connection (another worker, the import)', () => other],
    ["the worker's own connection (a login's counts, an order)", () => db],
  ];
  test.each(writes)('a commit by %s drops them all', (label, writer) => {
    const cache = createAnswerCache(db);
    keep(cache, 'a', bytes(10));
    keep(cache, 'b', bytes(10));
    expect(cache.get('a').answer).toEqual(bytes(10));
    writer()
      .prepare(`INSERT INTO category (category_key, category_name) VALUES ('C1', 'One')`)
      .run();
    // This get notices the commit and clears the whole map, so b is gone before it is asked for.
    expect(cache.get('a').answer).toBeNull();
    expect(cache.get('b').answer).toBeNull();
  });

  test('an answer made while the data changed is not kept', () => {
    const cache = createAnswerCache(db);
    const { version } = cache.get('a');
    other.prepare(`INSERT INTO category (category_key, category_name) VALUES ('C1', 'One')`).run();
    // The version handed in is the one from before the insert, so keep finds a different current
    // version and returns without storing.
    cache.keep('a', bytes(10), version);
    expect(cache.get('a').answer).toBeNull();
  });

  // Each entry takes its key's and its answer's bytes and 64 for the map.
  test('hold at most their bytes, the least recently asked going first', () => {
    // The limit comes to 3 * 75 = 225 bytes, so three ten-byte answers fit exactly and a fourth
    // has to push one out.
    const cache = createAnswerCache(db, { maxBytes: 3 * (1 + 10 + 64), maxAnswerBytes: 20 });
    keep(cache, 'a', bytes(10, 'a'));
    keep(cache, 'b', bytes(10, 'b'));
    keep(cache, 'c', bytes(10, 'c'));
    // Asking for a moves it behind b and c, which makes b the one to go when d arrives.
    cache.get('a');
    keep(cache, 'd', bytes(10, 'd'));
    expect(['a', 'b', 'c', 'd'].map((k) => cache.get(k).answer?.toString()[0] ?? null)).toEqual([
      'a',
      null,
      'c',
      'd',
    ]);
    // Kept again under its key, an answer takes its own room only once.
    keep(cache, 'a', bytes(20, 'A'));
    expect(cache.get('a').answer).toEqual(bytes(20, 'A'));
    // The old 75 bytes of a come off first, leaving 150; with the new 85 that is 235, so dropping
    // c is enough. Were the old entry still counted, d would have to go too.
    expect(cache.get('d').answer).toEqual(bytes(10, 'd'));
    expect(cache.get('c').answer).toBeNull();
  });

  test('count their keys: long made-up addresses cannot hold memory behind tiny answers', () => {
    const cache = createAnswerCache(db, { maxBytes: 1000 });
    const keys = ['a', 'b', 'c'].map((k) => k.repeat(500));
    for (const key of keys) keep(cache, key, bytes(2));
    // An entry takes 500 + 2 + 64 = 566 bytes, so two would need 1132 of the 1000 and only the
    // last stays.
    expect(keys.map((key) => cache.get(key).answer !== null)).toEqual([false, false, true]);
  });

  test('an answer longer than the limit is not kept', () => {
    const cache = createAnswerCache(db, { maxBytes: 100, maxAnswerBytes: 20 });
    keep(cache, 'long', bytes(21));
    keep(cache, 'short', bytes(20));
    expect(cache.get('long').answer).toBeNull();
    expect(cache.get('short').answer).toEqual(bytes(20));
  });
});

describe('a kept answer gzipped', () => {
  /** `size` bytes of JSON records, which shrink as answers do. */
  const records = (size: number) => Buffer.alloc(size, '{"ItemId":1001,"Name":"Atta"},');
  /** Waits until `key`'s gzip is made on libuv's threads. */
  const gzipOf = async (cache: ReturnType<typeof createAnswerCache>, key: string) => {
    // A short answer is gzipped inside the first call, so the loop ends without waiting; a long
    // one is polled, and null comes back if it is still not there after 5000 turns.
    for (let turns = 0; turns < 5000 && cache.gzipped(key) === null; turns++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    return cache.gzipped(key);
  };

  test.each([
    ['a short one, when first asked', GZIP_MIN_BYTES],
    ['a long one, made as it is kept', 200_000],
  ])('%s, is the answer once unzipped', async (label, size) => {
    const cache = createAnswerCache(db);
    keep(cache, 'a', records(size));
    const gzip = await gzipOf(cache, 'a');
    expect(gzip!.length).toBeLessThan(size / 4);
    expect(zlib.gunzipSync(gzip!).equals(records(size))).toBe(true);
  });

  test('is none for an answer too short to gain, or one not kept', () => {
    const cache = createAnswerCache(db);
    keep(cache, 'short', records(GZIP_MIN_BYTES - 1));
    expect(cache.gzipped('short')).toBeNull();
    expect(cache.gzipped('never kept')).toBeNull();
  });

  test('goes with its answer when the data changes, also one being made', async () => {
    const cache = createAnswerCache(db);
    keep(cache, 'short', records(5000));
    keep(cache, 'long', records(200_000));
    expect(cache.gzipped('short')).not.toBeNull();
    other.prepare(`INSERT INTO category (category_key, category_name) VALUES ('C1', 'One')`).run();
    // gzipped does not look at the database itself; the get inside this keep is what sees the
    // commit and drops short and long. Nothing has been awaited yet, so the callback for long
    // cannot have run and will find its entry gone.
    keep(cache, 'after', records(200_000));
    expect(await gzipOf(cache, 'after')).not.toBeNull();
    expect([cache.gzipped('short'), cache.gzipped('long')]).toEqual([null, null]);
  });

  test('counts in the bytes kept', () => {
    // That is 10,230 bytes: two entries of 5065 leave 100 free, far less than the gzip of b needs.
    const cache = createAnswerCache(db, { maxBytes: 2 * (1 + 5000 + 64) + 100 });
    // Random bytes do not shrink: the gzip takes more room than is left, so the oldest goes.
    keep(cache, 'a', crypto.randomBytes(5000));
    keep(cache, 'b', crypto.randomBytes(5000));
    expect(cache.gzipped('b')).not.toBeNull();
    expect([cache.get('a').answer, cache.get('b').answer !== null]).toEqual([null, true]);
  });
});
