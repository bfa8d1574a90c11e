// A list kept per party on the device (AsyncStorage) with an in-memory mirror: once a party's list
// has been read, reads and writes are synchronous, so a control reads back at once what it wrote.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

export interface PartyList<T> {
  /** The party's list, or undefined until it has been read from the device. */
  held(party: number): readonly T[] | undefined;
  /** Reads the party's list from the device once; later calls answer from memory. */
  load(party: number): Promise<readonly T[]>;
  /** Applies a change to the party's list: at once when it is held, else right after loading. */
  update(party: number, change: (items: readonly T[]) => readonly T[]): Promise<void>;
  subscribe(listener: () => void): () => void;
  /** Settles when every change made so far has gone to the device (or failed to). */
  saved(): Promise<void>;
  /** For tests: forget what memory holds (the device keeps it). */
  forget(): void;
}

/**
 * `decode` checks one stored element and returns null for one it cannot use: a damaged or older
 * entry is dropped, never a reason to lose the rest of the list or to fail a screen.
 */
export function partyList<T>(prefix: string, decode: (raw: unknown) => T | null): PartyList<T> {
  const mirror = new Map<number, readonly T[]>();
  const reading = new Map<number, Promise<readonly T[]>>();
  const listeners = new Set<() => void>();
  // Writes of one key go out one after another, so the device ends with the last.
  let writing: Promise<unknown> = Promise.resolve();

  const keyOf = (party: number) => `${prefix}:${party}`;
  const notify = () => listeners.forEach((listener) => listener());

  async function readStored(party: number): Promise<readonly T[]> {
    let items: T[] = [];
    try {
      const text = await AsyncStorage.getItem(keyOf(party));
      const raw: unknown = text === null ? [] : JSON.parse(text);
      if (Array.isArray(raw)) {
        items = raw.map(decode).filter((item): item is T => item !== null);
      }
    } catch {
      // unreadable: start empty rather than fail the screen
    }
    // A write that came first wins over what the device held.
    if (!mirror.has(party)) {
      mirror.set(party, items);
      notify();
    }
    return mirror.get(party)!;
  }

  function load(party: number): Promise<readonly T[]> {
    const held = mirror.get(party);
    if (held !== undefined) return Promise.resolve(held);
    let pending = reading.get(party);
    if (pending === undefined) {
      pending = readStored(party);
      reading.set(party, pending);
    }
    return pending;
  }

  function apply(party: number, change: (items: readonly T[]) => readonly T[]): void {
    const next = change(mirror.get(party) ?? []);
    mirror.set(party, next);
    notify();
    const text = JSON.stringify(next);
    writing = writing
      .then(() => AsyncStorage.setItem(keyOf(party), text))
      .catch(() => {
        // memory still holds it for this run
      });
  }

  return {
    held: (party) => mirror.get(party),
    load,
    async update(party, change) {
      if (!mirror.has(party)) await load(party);
      apply(party, change);
    },
    saved: () => writing.then(() => undefined),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    forget() {
      mirror.clear();
      reading.clear();
    },
  };
}

/** The party's list as a screen sees it: undefined while it is read, then every change. */
export function usePartyList<T>(
  list: PartyList<T>,
  party: number | null,
): readonly T[] | undefined {
  const items = useSyncExternalStore(list.subscribe, () =>
    party === null ? undefined : list.held(party),
  );
  useEffect(() => {
    if (party !== null) void list.load(party);
  }, [list, party]);
  return items;
}
