import type { Db } from '../db';
import { seededDb } from '../testSupport';
import { SEARCH_LIMIT, createItemSearch, searchMatches } from './search';

let db: Db;
let search: ReturnType<typeof createItemSearch>;

beforeAll(async () => {
  ({ db } = await seededDb());
  search = createItemSearch(db);
});

afterAll(() => db.close());

const found = (text: string) =>
  JSON.parse(`[${search(text) ?? ''}]`) as { ItemId: number; ItemName: string }[];
const namesFound = (text: string) => found(text).map((item) => item.ItemName);

type Row = Record<string, unknown>;
const itemRow = (id: number) => db.prepare('SELECT * FROM item WHERE item_id = ?').get(id) as Row;
const someItemId = () => db.prepare('SELECT min(item_id) FROM item').pluck().get() as number;
let nextId = 900_000;

/** A copy of a seeded item under a new id and name, as an import would add it. */
function addItem(name: string, verb = 'INSERT'): number {
  const row: Row = { ...itemRow(someItemId()), item_name: name };
  nextId += 1;
  row.item_id = nextId;
  row.item_ref_id = `TEST-${nextId}`;
  const keys = Object.keys(row);
  db.prepare(
    `${verb} INTO item (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`,
  ).run(row);
  return nextId;
}

describe('the match expressions', () => {
  test.each([
    ['atta', '"atta"'],
    ['  Whole   wheat ', '"Whole" "wheat"'],
    ['a"b', '"a""b"'],
    ['NEAR(atta rice)', '"NEAR(atta" "rice)"'],
    ['atta OR rice', '"atta" "OR" "rice"'],
    ['item_name:atta', '"item_name:atta"'],
    ['atta - * "', '"atta"'],
    // The composed form, as the index holds it.
    ['Cre\u0300me', '"Crème"'],
  ])('%p is the phrases %p', (text, phrases) => {
    const prefixes = phrases.replaceAll('" ', '"* ').replace(/"$/, '"*');
    expect(searchMatches(text)).toEqual({
      exact: `item_name : (${phrases})`,
      name: `item_name : (${prefixes})`,
      any: prefixes,
    });
  });

  test.each(['', '   ', '"', '*', '" * ^ - ( ) :'])('%p holds no word', (text) => {
    expect(searchMatches(text)).toBeNull();
    expect(search(text)).toBeNull();
  });
});

/** Items named like the pattern come first; any after them matched only a brand or category. */
function expectNameHitsFirst(names: string[], pattern: RegExp) {
  expect(names.length).toBeGreaterThan(0);
  expect(names[0]).toMatch(pattern);
  const firstOther = names.findIndex((name) => !pattern.test(name));
  if (firstOther >= 0) expect(names.slice(firstOther).filter((n) => pattern.test(n))).toEqual([]);
}

describe('the search', () => {
  // "Atta" also names the category "Rice, Atta & Dal": its other items follow.
  test.each([
    ['atta', /whole wheat atta/i],
    ['ATTA', /whole wheat atta/i],
    ['creme brulee', /crème brûlée/i],
    ['CRÈME BRÛ', /crème brûlée/i],
    ['whe att', /whole wheat atta/i],
    ['Cre\u0300me Bru\u0302', /crème brûlée/i],
  ])('%p finds the items named like %p first', (text, pattern) => {
    expectNameHitsFirst(namesFound(text), pattern);
  });

  test('brand and category names find their items too', () => {
    const ofCategory = db
      .prepare(
        `SELECT count(*) FROM item JOIN category USING (category_key)
         WHERE category_name = 'Sweets & Mithai'`,
      )
      .pluck()
      .get() as number;
    expect(ofCategory).toBeGreaterThan(0);
    // "mithai" is in no item name: only the category's.
    expect(found('mithai')).toHaveLength(Math.min(ofCategory, SEARCH_LIMIT));
    const ofBrand = found('nandini');
    expect(ofBrand.length).toBeGreaterThan(0);
    const brands = db
      .prepare(
        `SELECT DISTINCT brand_name FROM item JOIN brand USING (brand_id)
         WHERE item_id IN (${ofBrand.map((i) => i.ItemId).join(',')})`,
      )
      .pluck()
      .all();
    expect(brands).toEqual(['Nandini Naturals']);
  });

  test('answers at most the limit, hits in the item name before those in its category only', () => {
    const total = db
      .prepare("SELECT count(*) FROM item_search WHERE item_search MATCH 'dairy*'")
      .pluck()
      .get() as number;
    expect(total).toBeGreaterThan(SEARCH_LIMIT);
    const names = namesFound('dairy');
    expect(names).toHaveLength(SEARCH_LIMIT);
    // Gokul Dairy names its items; the other items only sit in "Dairy & Eggs".
    expectNameHitsFirst(names, /dairy/i);
  });

  test('whole words in the name come before word starts, whatever the ids', () => {
    addItem('Pterodactyl Dalia');
    addItem('Zesty Pterodactyl Dal');
    expect(namesFound('pterodactyl dal')).toEqual(['Zesty Pterodactyl Dal', 'Pterodactyl Dalia']);
  });

  test('query syntax in the text is only text: it fails nothing and matches literally', () => {
    for (const text of ['"', 'NEAR(', 'atta OR rice', 'item_name:atta', '^atta', "'; DROP --"]) {
      expect(() => search(text)).not.toThrow();
    }
    expect(found('atta OR rice')).toEqual([]);
    expect(found('item_name:atta')).toEqual([]);
    expect(found('^atta').length).toBeGreaterThan(0);
  });
});

describe('Devanagari names', () => {
  // Flour, sugar, gram dal and turmeric: vowel signs and a virama inside the words.
  const HINDI = ['आटा 5 किलो', 'चीनी 1 किलो', 'चना दाल', 'हल्दी पाउडर'];
  const ids: Record<string, number> = {};
  beforeAll(() => HINDI.forEach((name) => (ids[name] = addItem(name))));

  test.each([
    ['आटा', ['आटा 5 किलो']],
    ['आट', ['आटा 5 किलो']],
    ['चीनी', ['चीनी 1 किलो']],
    // Split at its vowel signs, sugar would also be found in gram dal (च, न).
    ['ची', ['चीनी 1 किलो']],
    ['चना', ['चना दाल']],
    ['दाल', ['चना दाल']],
    ['हल्दी', ['हल्दी पाउडर']],
    ['किलो', ['आटा 5 किलो', 'चीनी 1 किलो']],
  ])('%p finds %p', (text, names) => {
    expect(namesFound(text).sort()).toEqual([...names].sort());
  });
});

describe('the index follows every write', () => {
  test('insert, rename, upsert, replace and delete of an item', () => {
    const id = addItem('Zanzibar Clove Drops');
    expect(namesFound('zanzibar')).toEqual(['Zanzibar Clove Drops']);

    db.prepare('UPDATE item SET item_name = ? WHERE item_id = ?').run('Quokka Clove Drops', id);
    expect(namesFound('zanzibar')).toEqual([]);
    expect(namesFound('quokka')).toEqual(['Quokka Clove Drops']);

    db.prepare(
      `INSERT INTO item SELECT * FROM item WHERE item_id = ?
       ON CONFLICT (item_id) DO UPDATE SET item_name = 'Yodel Clove Drops'`,
    ).run(id);
    expect(namesFound('quokka')).toEqual([]);
    expect(namesFound('yodel')).toEqual(['Yodel Clove Drops']);

    const row = { ...itemRow(id), item_name: 'Wombat Clove Drops' };
    const keys = Object.keys(row);
    db.prepare(
      `INSERT OR REPLACE INTO item (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`,
    ).run(row);
    expect(namesFound('yodel')).toEqual([]);
    expect(namesFound('wombat')).toEqual(['Wombat Clove Drops']);

    db.prepare('DELETE FROM item WHERE item_id = ?').run(id);
    expect(namesFound('wombat')).toEqual([]);
  });

  test('an item moved to another brand or category, and a renamed brand or category', () => {
    const id = addItem('Ptarmigan Tea');
    const ofSahyadri = () => found('sahyadri').some((item) => item.ItemId === id);
    const ofBeverages = () => found('beverages ptarmigan').some((item) => item.ItemId === id);
    db.prepare(
      "UPDATE item SET brand_id = (SELECT brand_id FROM brand WHERE brand_name = 'Sahyadri Agro'), category_key = 'CAT06' WHERE item_id = ?",
    ).run(id);
    expect(ofSahyadri()).toBe(true);
    expect(ofBeverages()).toBe(true);

    db.prepare(
      "UPDATE brand SET brand_name = 'Xylo Agro' WHERE brand_name = 'Sahyadri Agro'",
    ).run();
    db.prepare("UPDATE category SET category_name = 'Drinks' WHERE category_key = 'CAT06'").run();
    expect(ofSahyadri()).toBe(false);
    expect(ofBeverages()).toBe(false);
    expect(found('xylo ptarmigan').map((item) => item.ItemId)).toEqual([id]);
    expect(found('drinks ptarmigan').map((item) => item.ItemId)).toEqual([id]);
  });
});
