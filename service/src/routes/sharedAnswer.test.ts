/*
 * Runs SharedAnswer over a made-up answer that counts its reads and notes when it is closed. The
 * reading goes on by one text per turn of the event loop, so the tests wait a number of turns to
 * look at it midway. The arguments of the end callback are collected in a list, which shows both
 * what was kept and that it was told once.
 */
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';

import { SharedAnswer } from './sharedAnswer';

/** An answer of `count` texts of 10 bytes, counting how many were read and whether it closed. */
function texts(count: number, failAt = -1) {
  // The generator changes this object while the test holds it, so its fields can be looked at
  // midway.
  const seen = { read: 0, closed: false };
  function* generate(): Generator<string> {
    try {
      for (let i = 0; i < count; i++) {
        // Thrown before the count goes up: failAt 5 leaves read at 5. The default of -1 matches no
        // index.
        if (i === failAt) throw new Error('database is locked');
        seen.read++;
        yield String(i).padStart(10, '.');
      }
    } finally {
      // Runs at the end, on a throw and on return(), but return() skips it if the generator was
      // never started.
      seen.closed = true;
    }
  }
  return {
    iterator: generate(),
    seen,
    whole: Array.from({ length: count }, (_, i) => String(i).padStart(10, '.')).join(''),
  };
}

const readAll = async (stream: Readable) => {
  const parts: Buffer[] = [];
  // A stream destroyed with an error makes this loop throw, which is how a failed answer reaches a
  // test.
  for await (const part of stream) parts.push(part as Buffer);
  return Buffer.concat(parts);
};
const text = async (stream: Readable) => (await readAll(stream)).toString();
const unzipped = async (stream: Readable) => zlib.gunzipSync(await readAll(stream)).toString();

const turns = (n: number) =>
  (async () => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
  })();

describe('a shared answer', () => {
  test('is read once for every reader, also one that joins midway, and kept whole', async () => {
    // Twenty texts are 200 bytes, well within the limit of 1000, so the late readers still find
    // the first part.
    const answer = texts(20);
    const ends: [string | null, string | null][] = [];
    const shared = new SharedAnswer(answer.iterator, 1000, (whole, gzip) =>
      ends.push([whole?.toString() ?? null, gzip ? zlib.gunzipSync(gzip).toString() : null]),
    );
    const first = text(shared.stream(false));
    await turns(5);
    expect(shared.joinable).toBe(true);
    const late = [text(shared.stream(false)), unzipped(shared.stream(true))];
    expect(await Promise.all([first, ...late])).toEqual([answer.whole, answer.whole, answer.whole]);
    expect(answer.seen.read).toBe(20);
    expect(ends).toEqual([[answer.whole, answer.whole]]);
  });

  test('past its limit is kept by nobody, joined by nobody, and read at its slowest reader', async () => {
    // The fifth text just fits the limit of 50 bytes and the sixth passes it.
    const answer = texts(1000);
    const ends: (Buffer | null)[][] = [];
    const shared = new SharedAnswer(answer.iterator, 50, (...end) => ends.push(end));
    const fast = text(shared.stream(false));
    const slow = shared.stream(true);
    slow.pause();
    await turns(50);
    expect(shared.joinable).toBe(false);
    // The paused reader holds the reading back: it stays near the limit, not at the end.
    expect(answer.seen.read).toBeLessThan(20);
    expect(await Promise.all([fast, unzipped(slow)])).toEqual([answer.whole, answer.whole]);
    expect(ends).toEqual([[null, null]]);
  });

  test('past its limit and read by nobody gzipped, is not gzipped', async () => {
    const answer = texts(1000);
    // A form without readers counts as drained, so the plain reader is still fed to the end once
    // the gzip is destroyed.
    const shared = new SharedAnswer(answer.iterator, 50, () => undefined);
    expect(await text(shared.stream(false))).toBe(answer.whole);
  });

  test('that fails fails every reader, and is kept by nobody', async () => {
    const answer = texts(20, 5);
    const ends: (Buffer | null)[][] = [];
    const shared = new SharedAnswer(answer.iterator, 1000, (...end) => ends.push(end));
    const readers = [text(shared.stream(false)), unzipped(shared.stream(true))];
    for (const reader of readers) await expect(reader).rejects.toThrow('database is locked');
    expect(ends).toEqual([[null, null]]);
    expect(shared.joinable).toBe(false);
  });

  test('left by every reader stops reading and lets its statement go', async () => {
    const answer = texts(1000);
    const ends: (Buffer | null)[][] = [];
    // All 10,000 bytes would fit the limit, so it is the leaving of the readers that stops the
    // reading.
    const shared = new SharedAnswer(answer.iterator, 100_000, (...end) => ends.push(end));
    const readers = [shared.stream(false), shared.stream(true)];
    readers[0].resume();
    await turns(5);
    for (const reader of readers) reader.destroy();
    await turns(5);
    expect(answer.seen.closed).toBe(true);
    expect(answer.seen.read).toBeLessThan(1000);
    expect(ends).toEqual([[null, null]]);
    expect(shared.joinable).toBe(false);
  });
});
