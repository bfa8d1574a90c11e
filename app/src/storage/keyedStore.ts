// What the app keeps on the phone (AsyncStorage), one JSON value per key, with an in-memory
// mirror: once a key has been read, reads and changes are synchronous, so a control reads back at
// once what it wrote. Every device write of every store goes out through one queue, so the device
// ends with the last value written to each key.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

export interface KeyedStore<K, T> {
  /** The key's value, or undefined until it has been read from the device. */
  held(key: K): T | undefined;
  /** The key's value: read from the device once, later from memory. */
  load(key: K): Promise<T>;
  /** Applies a change to the key's value: at once when it is held, else right after reading. */
  update(key: K, change: (value: T) => T): Promise<T>;
  /** Replaces the key's value without reading it first. */
  set(key: K, value: T): void;
  /** Takes the key off the device; memory holds the empty value. */
  remove(key: K): void;
  /** Takes the key off the device at once, outside the write queue: for a RoomMaker only. */
  evict(key: K): Promise<void>;
  subscribe(listener: () => void): () => void;
  /** Settles when every change made so far, to any store, has gone to the device (or failed to). */
  saved(): Promise<void>;
  /** For tests: forget what memory holds (the device keeps it). */
  forget(): void;
}

interface StoreShape<K, T> {
  /** The device key of a store key. */
  keyOf(key: K): string;
  /**
   * Checks what the device held (parsed JSON; undefined for nothing): a damaged or older value
   * reads as what can be used of it, never as a reason to fail a screen.
   */
  decode(raw: unknown): T;
}

let writing: Promise<unknown> = Promise.resolve();

function queueWrite(write: () => Promise<void>): void {
  writing = writing.then(write).catch(() => {
    // memory still holds the value for this run
  });
}

/**
 * Frees some room on the device when a write found it full; false when it has nothing left to
 * give. It runs inside the write queue, so it may only use `evict`, never wait on the queue.
 */
export type RoomMaker = () => Promise<boolean>;

const roomMakers: RoomMaker[] = [];

/** Registers what may be given up when the device is full (kept answers; never the cart). */
export function makeRoomWith(maker: RoomMaker): void {
  roomMakers.push(maker);
}

async function makeRoom(): Promise<boolean> {
  for (const maker of roomMakers) if (await maker()) return true;
  return false;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Writes the text; when the device refuses it, room is made and the write tried again, until it
 * lands, nothing more can go, or a newer change of the key makes it moot. A write that fails for
 * good is logged.
 */
async function writeText(deviceKey: string, text: string, current: () => boolean): Promise<void> {
  for (;;) {
    try {
      await AsyncStorage.setItem(deviceKey, text);
      return;
    } catch (error) {
      if (!current()) return;
      if (!(await makeRoom())) {
        console.warn(`Could not save ${deviceKey} on the device: ${reasonOf(error)}`);
        throw error;
      }
      if (!current()) return;
    }
  }
}

async function removeText(deviceKey: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(deviceKey);
  } catch (error) {
    console.warn(`Could not remove ${deviceKey} from the device: ${reasonOf(error)}`);
  }
}

/**
 * The bytes a key and its value take in the device store: the web's localStorage holds both as
 * UTF-16, two bytes a unit, and the value as its JSON text (escapes included).
 */
export function storedSize(deviceKey: string, value: unknown): number {
  return 2 * (deviceKey.length + JSON.stringify(value).length);
}

/** Settles when every change made so far has gone to the device (or failed to). */
const saved = (): Promise<void> => writing.then(() => undefined);

const stores = new Set<{ forget(): void }>();

/** For tests: every store forgets what memory holds, as a new start of the app does. */
export function forgetHeld(): void {
  stores.forEach((store) => store.forget());
}

export function keyedStore<K extends string | number, T>({
  keyOf,
  decode,
}: StoreShape<K, T>): KeyedStore<K, T> {
  const mirror = new Map<K, T>();
  const reading = new Map<K, Promise<void>>();
  // The last change of a key still waiting on its read: a load or change after it waits too,
  // though the read may already have put the device's value in memory.
  const waitingChange = new Map<K, Promise<unknown>>();
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  async function readStored(key: K): Promise<void> {
    let raw: unknown;
    try {
      // Behind the queue, so a read after a forget sees every write made before it.
      await saved();
      const text = await AsyncStorage.getItem(keyOf(key));
      raw = text === null ? undefined : JSON.parse(text);
    } catch {
      // unreadable: as if nothing were kept
    }
    // A value set while the device was read wins over what it held.
    if (!mirror.has(key)) {
      mirror.set(key, decode(raw));
      notify();
    }
  }

  // Every waiter chains on the same read, so changes and loads settle in the order they came.
  function read(key: K): Promise<void> {
    let pending = reading.get(key);
    if (pending === undefined) {
      pending = readStored(key);
      reading.set(key, pending);
    }
    return pending;
  }

  function put(key: K, value: T): T {
    mirror.set(key, value);
    notify();
    const text = JSON.stringify(value);
    // Moot once memory holds another value: a later write (or an eviction) has the last word.
    queueWrite(() => writeText(keyOf(key), text, () => mirror.get(key) === value));
    return value;
  }

  const apply = (key: K, change: (value: T) => T) => put(key, change(mirror.get(key)!));

  const store: KeyedStore<K, T> = {
    held: (key) => mirror.get(key),
    load(key) {
      const pending = waitingChange.get(key);
      if (pending !== undefined) return pending.then(() => mirror.get(key)!);
      return mirror.has(key)
        ? Promise.resolve(mirror.get(key)!)
        : read(key).then(() => mirror.get(key)!);
    },
    update(key, change) {
      const pending = waitingChange.get(key);
      if (pending === undefined && mirror.has(key)) return Promise.resolve(apply(key, change));
      const changed = (pending ?? read(key)).then(() => apply(key, change));
      const settled = changed.then(
        () => undefined,
        () => undefined,
      );
      waitingChange.set(key, settled);
      void settled.then(() => {
        if (waitingChange.get(key) === settled) waitingChange.delete(key);
      });
      return changed;
    },
    set: (key, value) => void put(key, value),
    remove(key) {
      mirror.set(key, decode(undefined));
      notify();
      queueWrite(() => removeText(keyOf(key)));
    },
    evict(key) {
      mirror.set(key, decode(undefined));
      notify();
      return removeText(keyOf(key));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    saved,
    forget() {
      mirror.clear();
      reading.clear();
      waitingChange.clear();
    },
  };
  stores.add(store);
  return store;
}

/**
 * A list kept per party. `decode` checks one stored element and returns null for one it cannot
 * use: a damaged or older entry is dropped, never a reason to lose the rest of the list.
 */
export function partyList<T>(
  keyOf: (party: number) => string,
  decode: (raw: unknown) => T | null,
): KeyedStore<number, readonly T[]> {
  return keyedStore({
    keyOf,
    decode: (raw) =>
      Array.isArray(raw) ? raw.map(decode).filter((item): item is T => item !== null) : [],
  });
}

/** The key's value as a screen sees it: undefined while it is read, then every change. */
export function useKept<K extends string | number, T>(
  store: KeyedStore<K, T>,
  key: K | null,
): T | undefined {
  const value = useSyncExternalStore(store.subscribe, () =>
    key === null ? undefined : store.held(key),
  );
  useEffect(() => {
    if (key !== null) void store.load(key);
  }, [store, key]);
  return value;
}
