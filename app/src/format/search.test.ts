import { filterRecords, searchKey } from './search';

interface Named {
  name: string | null;
  category?: string | null;
}

const RECORDS: Named[] = [
  { name: 'Basmati Rice 5kg', category: 'GROCERY' },
  { name: 'CAFÉ Coffee Day', category: 'BEVERAGES' },
  { name: 'Amul  Taaza Milk', category: 'DAIRY' },
  { name: 'मसाला चाय', category: 'चाय पत्ती' },
  { name: null, category: 'Crème Brûlée' },
  { name: 'Dairy Milk Silk' },
];
const names = (r: Named) => [r.name, r.category];
const found = (query: string) => filterRecords(RECORDS, names, query).map((r) => r.name);

describe('the search', () => {
  test.each([
    ['an empty query keeps all', '', RECORDS.map((r) => r.name)],
    ['blanks only keep all', '   ', RECORDS.map((r) => r.name)],
    ['case does not matter', 'BASMATI rice', ['Basmati Rice 5kg']],
    ['accents in the record', 'cafe', ['CAFÉ Coffee Day']],
    ['accents in the query', 'Cäfé', ['CAFÉ Coffee Day']],
    ['extra blanks in the record and the query', '  amul   taaza ', ['Amul  Taaza Milk']],
    ['the category name', 'dairy', ['Amul  Taaza Milk', 'Dairy Milk Silk']],
    ['a record without a name, by its category', 'creme brulee', [null]],
    ['Devanagari as typed', 'चाय', ['मसाला चाय']],
    ['a part of a word', 'milk', ['Amul  Taaza Milk', 'Dairy Milk Silk']],
    ['not across two names', 'rice 5kg grocery', []],
    ['nothing matches', 'paracetamol', []],
  ])('%s: %p', (_, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  test('a key is lower case, without accents, with single inner blanks', () => {
    expect(searchKey('  Crème\tBRÛLÉE  x ')).toBe('creme brulee x');
  });
});
