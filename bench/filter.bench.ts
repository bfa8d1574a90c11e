// The search field's cost per keystroke on a 10,000-record item list: the list screens make each
// record's key once per answer and then only compare (keyed), against normalising every record's
// names again at each keystroke (unkeyed). The goal is under 16 ms, one frame, per keystroke.
// Prints "name value" lines; both forms run here, on the same records and keystrokes.
import { seededRandom } from './random';
import { filterByKeys, filterRecords, searchKeys } from '../app/src/format/search';

const RECORDS = 10_000;
const ROUNDS = 20;
const WARM_UP = 3;

// Deterministic, so every run filters the same records.
const { pick } = seededRandom();

const WORDS = [
  'PARACETAMOL',
  'Basmati Rice',
  'CAFÉ Coffee',
  'Crème Soap',
  'मसाला चाय',
  'Tata Salt',
];
const FORMS = ['500MG TAB', '5kg', '100ML', 'STRIP  10', '1 KG PACK'];
const CATEGORIES = ['TABLETS', 'GROCERY', 'PERSONAL CARE', 'Beverages', null];

interface Row {
  ItemName: string;
  Category: string | null;
}
const rows: Row[] = Array.from({ length: RECORDS }, () => ({
  ItemName: `${pick(WORDS)} ${pick(FORMS)}`,
  Category: pick(CATEGORIES),
}));
const names = (r: Row) => [r.ItemName, r.Category];

// A party typing "basmati rice 5kg" one key at a time, then deleting it again.
const WORD = 'basmati rice 5kg';
const keystrokes = [
  ...Array.from({ length: WORD.length }, (_, i) => WORD.slice(0, i + 1)),
  ...Array.from({ length: WORD.length }, (_, i) => WORD.slice(0, WORD.length - i - 1)),
];

function perKeystroke(filter: (query: string) => readonly Row[]): { mean: number; worst: number } {
  let total = 0;
  let worst = 0;
  let count = 0;
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    for (const query of keystrokes) {
      const start = performance.now();
      filter(query);
      const took = performance.now() - start;
      if (round >= WARM_UP) {
        total += took;
        worst = Math.max(worst, took);
        count++;
      }
    }
  }
  return { mean: total / count, worst };
}

const keyStart = performance.now();
const keys = searchKeys(rows, names);
const keysMs = performance.now() - keyStart;

if (
  filterByKeys(rows, keys, 'Basmati Rice').length !==
  filterRecords(rows, names, 'basmati rice').length
) {
  throw new Error('the two forms disagree');
}

const keyed = perKeystroke((query) => filterByKeys(rows, keys, query));
const unkeyed = perKeystroke((query) => filterRecords(rows, names, query));

console.log(`filter.records ${RECORDS}`);
console.log(`filter.make_keys_ms ${keysMs.toFixed(2)}`);
console.log(`filter.keyed_ms_per_keystroke ${keyed.mean.toFixed(3)}`);
console.log(`filter.keyed_worst_ms ${keyed.worst.toFixed(3)}`);
console.log(`filter.unkeyed_ms_per_keystroke ${unkeyed.mean.toFixed(3)}`);
console.log(`filter.unkeyed_worst_ms ${unkeyed.worst.toFixed(3)}`);
console.log(`filter.unkeyed_vs_keyed ${(unkeyed.mean / keyed.mean).toFixed(1)}`);
console.log(`filter.goal_ms 16`);
