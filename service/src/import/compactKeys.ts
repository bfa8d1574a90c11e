// The keys the checks keep for a million rows, held in typed arrays: a Set of a million short
// strings takes some 80 MB of heap, these a fifth of that, and none of it for the collector to
// walk. Open addressing with linear probing; slot 0 means empty, so stored ids start at 1.

const EMPTY = 0;

/** The first power of two at or above `n`. */
const powerOfTwo = (n: number) => 2 ** Math.ceil(Math.log2(Math.max(16, n)));

// FNV-1a over the UTF-16 units of a text, then mixed so that the low bits spread.
const FNV_START = 0x811c9dc5;
const fnv = (h: number, unit: number) => Math.imul(h ^ unit, 0x01000193);

function hashText(text: string): number {
  let h = FNV_START;
  for (let i = 0; i < text.length; i++) h = fnv(h, text.charCodeAt(i));
  return mix(h);
}

function hashUnits(units: Uint16Array, start: number, end: number): number {
  let h = FNV_START;
  for (let i = start; i < end; i++) h = fnv(h, units[i]);
  return mix(h);
}

function mix(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  return (h ^ (h >>> 16)) >>> 0;
}

function grown<T extends Int32Array | Uint16Array>(array: T, needed: number): T {
  if (needed <= array.length) return array;
  const next = new (array.constructor as new (n: number) => T)(Math.max(needed, array.length * 2));
  next.set(array);
  return next;
}

/**
 * Distinct strings, each numbered from 0 in the order first added. The texts sit one after
 * another in one array of UTF-16 units.
 */
export class TextKeys {
  private units = new Uint16Array(1 << 16);
  private unitCount = 0;
  /** Where each key's text starts; key n ends where n + 1 starts. */
  private starts = new Int32Array(1 << 12);
  private count = 0;
  /** Key number + 1 per slot. */
  private slots = new Int32Array(1 << 12);

  get size(): number {
    return this.count;
  }

  /** The key's number, or -1 when it was never added. */
  indexOf(text: string): number {
    const mask = this.slots.length - 1;
    for (let slot = hashText(text) & mask; ; slot = (slot + 1) & mask) {
      const entry = this.slots[slot];
      if (entry === EMPTY) return -1;
      if (this.equals(entry - 1, text)) return entry - 1;
    }
  }

  /** Adds the key if new; its number, and whether it was new. */
  add(text: string): { index: number; added: boolean } {
    const known = this.indexOf(text);
    if (known >= 0) return { index: known, added: false };
    const index = this.count++;
    this.starts = grown(this.starts, this.count + 1);
    this.units = grown(this.units, this.unitCount + text.length);
    for (let i = 0; i < text.length; i++) this.units[this.unitCount + i] = text.charCodeAt(i);
    this.starts[index] = this.unitCount;
    this.unitCount += text.length;
    this.starts[index + 1] = this.unitCount;
    if (this.count * 2 > this.slots.length) this.rehash(this.slots.length * 2);
    else this.place(index);
    return { index, added: true };
  }

  private equals(index: number, text: string): boolean {
    const start = this.starts[index];
    if (this.starts[index + 1] - start !== text.length) return false;
    for (let i = 0; i < text.length; i++) {
      if (this.units[start + i] !== text.charCodeAt(i)) return false;
    }
    return true;
  }

  private place(index: number): void {
    const mask = this.slots.length - 1;
    let slot = hashUnits(this.units, this.starts[index], this.starts[index + 1]) & mask;
    while (this.slots[slot] !== EMPTY) slot = (slot + 1) & mask;
    this.slots[slot] = index + 1;
  }

  private rehash(size: number): void {
    this.slots = new Int32Array(powerOfTwo(size));
    for (let index = 0; index < this.count; index++) this.place(index);
  }
}

/** Distinct pairs of whole numbers from 0 to 2^31 - 1, such as a document and an item. */
export class NumberPairs {
  private firsts = new Int32Array(1 << 12);
  private seconds = new Int32Array(1 << 12);
  /** Which slots hold a pair. */
  private used = new Uint8Array(1 << 12);
  private count = 0;

  get size(): number {
    return this.count;
  }

  /** Adds the pair; false when it was there already. */
  add(first: number, second: number): boolean {
    const mask = this.used.length - 1;
    let slot = mix(Math.imul(first, 0x9e3779b1) ^ second) & mask;
    for (; this.used[slot] === 1; slot = (slot + 1) & mask) {
      if (this.firsts[slot] === first && this.seconds[slot] === second) return false;
    }
    this.used[slot] = 1;
    this.firsts[slot] = first;
    this.seconds[slot] = second;
    if (++this.count * 2 > this.used.length) this.rehash();
    return true;
  }

  private rehash(): void {
    const { firsts, seconds, used } = this;
    const size = used.length * 2;
    this.firsts = new Int32Array(size);
    this.seconds = new Int32Array(size);
    this.used = new Uint8Array(size);
    this.count = 0;
    for (let slot = 0; slot < used.length; slot++) {
      if (used[slot] === 1) this.add(firsts[slot], seconds[slot]);
    }
  }
}

/** A growing array of 32-bit whole numbers, one per key number. */
export class NumberColumn {
  private values = new Int32Array(1 << 12);

  get(index: number): number {
    return this.values[index];
  }

  set(index: number, value: number): void {
    this.values = grown(this.values, index + 1);
    this.values[index] = value;
  }
}
