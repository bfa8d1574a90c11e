/*
 * Fills the typed-array stores far enough to force repeated growth, so that rehashing and copying
 * are exercised too. Entries are added first and asked for again afterwards, which catches any
 * that a growth lost or misplaced.
 */
import { NumberColumn, NumberPairs, TextKeys } from './compactKeys';

describe('TextKeys', () => {
  it('numbers each distinct text once, in the order first added, past many growths', () => {
    // Prefixes of one another, the empty text, other scripts and a surrogate pair among many.
    const special = ['I/1', 'I/10', 'I/1 ', '', 'बिल/१', 'Ünïcode', '🧾/7', 'i/1'];
    // Together 20,008 distinct texts. The 4,096 starting slots double whenever more than half are
    // taken, so they grow four times, to 65,536.
    const texts = [...special, ...Array.from({ length: 20_000 }, (_, i) => `R/${i * 7}`)];
    const keys = new TextKeys();
    texts.forEach((text, i) => expect(keys.add(text)).toEqual({ index: i, added: true }));
    expect(keys.size).toBe(texts.length);
    texts.forEach((text, i) => {
      expect(keys.indexOf(text)).toBe(i);
      expect(keys.add(text)).toEqual({ index: i, added: false });
    });
    for (const absent of ['I/100', 'I/', 'R/1', 'R/7 ', 'बिल/२', '🧾/8']) {
      expect(keys.indexOf(absent)).toBe(-1);
    }
    expect(keys.size).toBe(texts.length);
  });
});

describe('NumberPairs', () => {
  it('tells a pair seen before from a new one, either order and extreme values apart', () => {
    const pairs = new NumberPairs();
    // The flag says whether the pair should be new. Unused slots hold zeros as well, so the pair
    // 0, 0 is recognised only through the separate marks for used slots.
    const cases: [number, number, boolean][] = [
      [1, 2, true],
      [2, 1, true],
      [1, 2, false],
      [0, 0, true],
      [0, 0, false],
      [2 ** 31 - 1, 2 ** 31 - 1, true],
      [2 ** 31 - 1, 1, true],
      [2 ** 31 - 1, 2 ** 31 - 1, false],
    ];
    for (const [first, second, added] of cases) expect(pairs.add(first, second)).toBe(added);
  });

  it('keeps every pair through its growths', () => {
    const pairs = new NumberPairs();
    for (let doc = 0; doc < 3000; doc++) {
      for (let item = 0; item < 5; item++) expect(pairs.add(doc, item * 7919)).toBe(true);
    }
    expect(pairs.size).toBe(15_000);
    for (let doc = 0; doc < 3000; doc++) {
      for (let item = 0; item < 5; item++) expect(pairs.add(doc, item * 7919)).toBe(false);
    }
    expect(pairs.add(3000, 0)).toBe(true);
  });
});

describe('NumberColumn', () => {
  it('keeps each value past its growths and reads 0 where none was set', () => {
    const column = new NumberColumn();
    for (let i = 0; i < 10_000; i += 3) column.set(i, 20_261_221 + i);
    // 9999 is a multiple of 3, so it holds 20,261,221 + 9,999 = 20,271,220; the loop stepped over
    // 1 and 9998.
    expect([column.get(0), column.get(9999), column.get(1), column.get(9998)]).toEqual([
      20_261_221, 20_271_220, 0, 0,
    ]);
  });
});
