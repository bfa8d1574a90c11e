import AsyncStorage from '@react-native-async-storage/async-storage';

// The last good answer of each feed, per party, on the phone: what a section shows when the
// server cannot be reached. Bounded: the newest answers only, and no more text than the cap.

/** At most this many answers are kept, the newest first. */
export const MAX_KEPT_ANSWERS = 40;
/** The kept answers' text together stays under this many characters (web storage is ~5 M). */
export const MAX_KEPT_CHARS = 1_500_000;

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

let index: IndexEntry[] | null = null;
// One change at a time: loads finish together, and each change rewrites the index.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function readIndex(): Promise<IndexEntry[]> {
  if (index !== null) return index;
  try {
    const parsed: unknown = JSON.parse((await AsyncStorage.getItem(INDEX_KEY)) ?? '[]');
    index = Array.isArray(parsed) ? (parsed as IndexEntry[]) : [];
  } catch {
    index = [];
  }
  return index;
}

const entryKey = (party: string, feed: string) => `${ENTRY_PREFIX}${party}:${feed}`;

/** Keeps `text` as the feed's last good answer for the party, dropping the oldest past the caps. */
export function keepAnswer(party: string, feed: string, text: string, savedAt: number) {
  return serial(async () => {
    const key = entryKey(party, feed);
    const entries = [
      { key, savedAt, size: text.length },
      ...(await readIndex()).filter((e) => e.key !== key),
    ];
    const kept: IndexEntry[] = [];
    const dropped: string[] = [];
    let total = 0;
    for (const entry of entries) {
      if (kept.length < MAX_KEPT_ANSWERS && total + entry.size <= MAX_KEPT_CHARS) {
        kept.push(entry);
        total += entry.size;
      } else {
        dropped.push(entry.key);
      }
    }
    index = kept;
    try {
      if (dropped.length > 0) await AsyncStorage.multiRemove(dropped);
      if (kept[0]?.key === key) await AsyncStorage.setItem(key, JSON.stringify({ text, savedAt }));
      await AsyncStorage.setItem(INDEX_KEY, JSON.stringify(kept));
    } catch {
      // A full or failing store keeps nothing more; the app goes on without it.
    }
  });
}

/** The feed's kept answer for the party, if there is one. */
export function findKeptAnswer(party: string, feed: string): Promise<KeptText | null> {
  return serial(async () => {
    const key = entryKey(party, feed);
    if (!(await readIndex()).some((e) => e.key === key)) return null;
    try {
      const raw = await AsyncStorage.getItem(key);
      const entry: unknown = raw === null ? null : JSON.parse(raw);
      if (
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as KeptText).text === 'string' &&
        typeof (entry as KeptText).savedAt === 'number'
      ) {
        return entry as KeptText;
      }
    } catch {
      // unreadable: as if nothing were kept
    }
    return null;
  });
}

/** The feeds kept, newest first (for tests and for the store's own checks). */
export async function keptKeys(): Promise<string[]> {
  return (await serial(readIndex)).map((e) => e.key.slice(ENTRY_PREFIX.length));
}

/** Forgets every kept answer. */
export function forgetKeptAnswers() {
  return serial(async () => {
    const keys = (await readIndex()).map((e) => e.key);
    index = [];
    try {
      await AsyncStorage.multiRemove([...keys, INDEX_KEY]);
    } catch {
      // nothing more to do
    }
  });
}

/** For tests: forget the in-memory index, as a new start of the app does. */
export function resetKeptIndex(): void {
  index = null;
}
