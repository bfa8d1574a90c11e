import zlib from 'node:zlib';

import type { Db } from '../db';

// Answers kept per worker, keyed by the request, until anything in the database changes.
// PRAGMA data_version moves when another connection (another worker, the import) commits;
// total_changes() counts this connection's own writes (a login's counts, an order).

/** What a worker keeps at most, all answers and their gzip forms together. */
const ANSWER_CACHE_BYTES = 4 * 1024 * 1024;
/** The longest answer kept: the 10,000 items of a large category take some 2.2 MB. */
const ANSWER_MAX_BYTES = 2.5 * 1024 * 1024;
/** Shorter answers go as they are: gzip's own bytes and the headers would eat the gain. */
export const GZIP_MIN_BYTES = 1024;
/** Gzipped in well under a millisecond. */
const GZIP_AT_ONCE_BYTES = 64 * 1024;

export type AnswerCache = ReturnType<typeof createAnswerCache>;

interface Entry {
  body: Buffer;
  /** The body gzipped, once made. */
  gzip: Buffer | null;
}

// The key counts too, and what the map takes per entry: requests with long made-up
// parameters must not keep unbounded memory behind tiny answers.
const ENTRY_BYTES = 64;
const sizeOf = (key: string, { body, gzip }: Entry) =>
  key.length + body.length + (gzip?.length ?? 0) + ENTRY_BYTES;

export function createAnswerCache(
  db: Db,
  { maxBytes = ANSWER_CACHE_BYTES, maxAnswerBytes = ANSWER_MAX_BYTES } = {},
) {
  const changes = db
    .prepare<[], [number, number]>(
      'SELECT (SELECT data_version FROM pragma_data_version), total_changes()',
    )
    .raw();
  const kept = new Map<string, Entry>();
  let bytes = 0;
  let version = '';

  /** The database's state now; every kept answer is dropped once it moves. */
  const current = (): string => {
    const [data, own] = changes.get()!;
    const now = `${data}:${own}`;
    if (now !== version) {
      kept.clear();
      bytes = 0;
      version = now;
    }
    return now;
  };

  /** Makes room for `size` more bytes, the least recently asked going first. */
  const makeRoom = (size: number) => {
    for (const [oldest, entry] of kept) {
      if (bytes + size <= maxBytes) break;
      kept.delete(oldest);
      bytes -= sizeOf(oldest, entry);
    }
  };

  const withGzip = (key: string, entry: Entry, gzip: Buffer) => {
    // Dropped or replaced meanwhile: the bytes are nobody's.
    if (kept.get(key) !== entry) return;
    kept.delete(key);
    bytes -= sizeOf(key, entry);
    entry.gzip = gzip;
    makeRoom(sizeOf(key, entry));
    kept.set(key, entry);
    bytes += sizeOf(key, entry);
  };

  /** Gzips a long kept answer on libuv's threads, so that the worker answers others meanwhile. */
  const compress = (key: string, entry: Entry) => {
    zlib.gzip(entry.body, (error, gzip) => {
      if (!error) withGzip(key, entry, gzip);
    });
  };

  return {
    maxAnswerBytes,

    /**
     * The answer kept for `key`, or null; `version` is what to hand to `keep` with the answer
     * made now, so that one read while the data changed is never kept.
     */
    get(key: string): { answer: Buffer | null; version: string } {
      const at = current();
      const entry = kept.get(key);
      if (entry) {
        // Most recently used last: the oldest goes first when room is needed.
        kept.delete(key);
        kept.set(key, entry);
      }
      return { answer: entry?.body ?? null, version: at };
    },

    /**
     * The kept answer of `key` gzipped, or null while it is being made. A short one is gzipped
     * when first asked (most answers of a party's own feeds are asked once only), a long one
     * as soon as it is kept.
     */
    gzipped(key: string): Buffer | null {
      const entry = kept.get(key);
      if (!entry || entry.gzip || entry.body.length < GZIP_MIN_BYTES) return entry?.gzip ?? null;
      if (entry.body.length < GZIP_AT_ONCE_BYTES) withGzip(key, entry, zlib.gzipSync(entry.body));
      return entry.gzip;
    },

    /** Keeps `answer` (and its gzip, when the caller made one already). */
    keep(key: string, answer: Buffer, version: string, gzip: Buffer | null = null): void {
      if (answer.length > maxAnswerBytes || current() !== version) return;
      const old = kept.get(key);
      if (old) bytes -= sizeOf(key, old);
      kept.delete(key);
      const entry: Entry = { body: answer, gzip };
      const size = sizeOf(key, entry);
      makeRoom(size);
      kept.set(key, entry);
      bytes += size;
      if (!gzip && answer.length >= GZIP_AT_ONCE_BYTES) compress(key, entry);
    },
  };
}
