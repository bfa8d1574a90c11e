import type { Db } from '../db';

// Answers kept per worker, keyed by the request, until anything in the database changes.
// PRAGMA data_version moves when another connection (another worker, the import) commits;
// total_changes() counts this connection's own writes (a login's counts, an order).

/** What a worker keeps at most, all answers together. */
const ANSWER_CACHE_BYTES = 4 * 1024 * 1024;
/** The longest answer kept: the 10,000 items of a large category take some 2.2 MB. */
const ANSWER_MAX_BYTES = 2.5 * 1024 * 1024;

export type AnswerCache = ReturnType<typeof createAnswerCache>;

// The key counts too, and what the map takes per entry: requests with long made-up
// parameters must not keep unbounded memory behind tiny answers.
const ENTRY_BYTES = 64;
const sizeOf = (key: string, answer: Buffer) => key.length + answer.length + ENTRY_BYTES;

export function createAnswerCache(
  db: Db,
  { maxBytes = ANSWER_CACHE_BYTES, maxAnswerBytes = ANSWER_MAX_BYTES } = {},
) {
  const changes = db
    .prepare<[], [number, number]>(
      'SELECT (SELECT data_version FROM pragma_data_version), total_changes()',
    )
    .raw();
  const kept = new Map<string, Buffer>();
  // Keys whose streamed answer one request is gathering: the others stream without a copy.
  const gathering = new Set<string>();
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

  return {
    maxAnswerBytes,

    /**
     * The answer kept for `key`, or null; `version` is what to hand to `keep` with the answer
     * made now, so that one read while the data changed is never kept.
     */
    get(key: string): { answer: Buffer | null; version: string } {
      const at = current();
      const answer = kept.get(key) ?? null;
      if (answer) {
        // Most recently used last: the oldest goes first when room is needed.
        kept.delete(key);
        kept.set(key, answer);
      }
      return { answer, version: at };
    },

    /** Whether the caller is to gather the answer of `key` (none else does); then `ungather`. */
    gather(key: string): boolean {
      if (gathering.has(key)) return false;
      gathering.add(key);
      return true;
    },

    ungather(key: string): void {
      gathering.delete(key);
    },

    keep(key: string, answer: Buffer, version: string): void {
      if (answer.length > maxAnswerBytes || current() !== version) return;
      const old = kept.get(key);
      if (old) bytes -= sizeOf(key, old);
      kept.delete(key);
      const size = sizeOf(key, answer);
      for (const [oldest, value] of kept) {
        if (bytes + size <= maxBytes) break;
        kept.delete(oldest);
        bytes -= sizeOf(oldest, value);
      }
      kept.set(key, answer);
      bytes += size;
    },
  };
}
