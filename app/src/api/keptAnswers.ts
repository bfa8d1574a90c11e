// The last good answer of each feed, per party, on the phone: what a section shows when the
// server cannot be reached. Bounded: the newest answers only, and no more bytes than the cap.
// They are the first thing given up when the device store is full. An answer may still wait to
// be kept (until its screen has painted): every lookup and forgetting lets it land first.

import { runWaitingNow } from '../storage/afterPaint';
import { keyedStore, makeRoomWith, storedSize } from '../storage/keyedStore';

/** At most this many answers are kept, the newest first. */
export const MAX_KEPT_ANSWERS = 40;
/**
 * The bytes the kept answers take in the device store together: web storage holds about 5 M
 * UTF-16 units (10 MB), and the cart, the outbox and the orders need room beside them.
 */
export const MAX_KEPT_BYTES = 3_000_000;

const INDEX_KEY = 'KeptAnswers';
const ENTRY_PREFIX = 'KeptAnswer:';

interface IndexEntry {
  key: string;
  savedAt: number;
  size: number;
}

export interface KeptText {
  text: string;
  savedAt: number;
}

const isObject = (raw: unknown): raw is Record<string, unknown> =>
  typeof raw === 'object' && raw !== null;

function isIndexEntry(raw: unknown): raw is IndexEntry {
  return (
    isObject(raw) &&
    typeof raw.key === 'string' &&
    typeof raw.savedAt === 'number' &&
    typeof raw.size === 'number'
  );
}

const isKeptText = (raw: unknown): raw is KeptText =>
  isObject(raw) && typeof raw.text === 'string' && typeof raw.savedAt === 'number';

// The index names the kept entries, newest first; both are device keys of their own.
const index = keyedStore<string, readonly IndexEntry[]>({
  keyOf: (key) => key,
  decode: (raw) => (Array.isArray(raw) ? raw.filter(isIndexEntry) : []),
});
const entries = keyedStore<string, KeptText | null>({
  keyOf: (key) => key,
  decode: (raw) => (isKeptText(raw) ? raw : null),
});

const entryKey = (party: string, feed: string) => `${ENTRY_PREFIX}${party}:${feed}`;

/** Keeps `text` as the feed's last good answer for the party, dropping the oldest past the caps. */
export async function keepAnswer(
  party: string,
  feed: string,
  text: string,
  savedAt: number,
): Promise<void> {
  const key = entryKey(party, feed);
  const size = storedSize(key, { text, savedAt });
  await index.update(INDEX_KEY, (held) => {
    const kept: IndexEntry[] = [];
    let total = 0;
    for (const entry of [{ key, savedAt, size }, ...held.filter((e) => e.key !== key)]) {
      if (kept.length < MAX_KEPT_ANSWERS && total + entry.size <= MAX_KEPT_BYTES) {
        kept.push(entry);
        total += entry.size;
      } else {
        entries.remove(entry.key);
      }
    }
    // The entries go out before the index that names them.
    if (kept[0]?.key === key) entries.set(key, { text, savedAt });
    return kept;
  });
  await index.saved();
}

/** The feed's kept answer for the party, if there is one. */
export async function findKeptAnswer(party: string, feed: string): Promise<KeptText | null> {
  await runWaitingNow();
  const key = entryKey(party, feed);
  if (!(await index.load(INDEX_KEY)).some((e) => e.key === key)) return null;
  return entries.load(key);
}

/** The feeds kept, newest first (for tests and for the store's own checks). */
export async function keptKeys(): Promise<string[]> {
  await runWaitingNow();
  return (await index.load(INDEX_KEY)).map((e) => e.key.slice(ENTRY_PREFIX.length));
}

/** Forgets the party's kept answers (at log-out: its account figures leave the phone). */
export async function forgetPartyAnswers(party: string): Promise<void> {
  await runWaitingNow();
  const prefix = entryKey(party, '');
  await index.update(INDEX_KEY, (held) => {
    const [gone, kept] = [held.filter(ofParty), held.filter((e) => !ofParty(e))];
    gone.forEach((entry) => entries.remove(entry.key));
    return kept;
  });
  await index.saved();

  function ofParty(entry: IndexEntry) {
    return entry.key.startsWith(prefix);
  }
}

// A full device store gives up the oldest kept answer first; the index is read by then, as
// every kept answer is looked up in it.
makeRoomWith(async () => {
  const held = index.held(INDEX_KEY);
  if (held === undefined || held.length === 0) return false;
  const oldest = held[held.length - 1];
  index.set(INDEX_KEY, held.slice(0, -1));
  await entries.evict(oldest.key);
  return true;
});

/** Forgets every kept answer. */
export async function forgetKeptAnswers(): Promise<void> {
  for (const entry of await index.load(INDEX_KEY)) entries.remove(entry.key);
  index.remove(INDEX_KEY);
  await index.saved();
}
