/*
 * Seeds databases and checks the rows, the summary and the picture files that come out. The first
 * group shares one database built before its tests, while the later ones seed their own with other
 * sizes, dates or a picture directory. Dates are handed in, so what the tests expect does not hang
 * on the day they run. Several tests compare two seeds or recount the tables, so they also hold
 * the generator to repeating its data and the summary to telling the truth.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { portalCodeMatches } from './auth';
import { openDatabase } from './db';
import { DEMO_LOGINS, FIRST_PARTY_ID, SALES_DAYS, dateTimeText, seed } from './seed';
import { PARTIES } from './seedCatalogue';
import { FIXED_NOW, seededDb } from './testSupport';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the seeded distributor', () => {
  let db: Awaited<ReturnType<typeof seededDb>>['db'];
  let summary: Awaited<ReturnType<typeof seededDb>>['summary'];
  const all = <T>(sql: string) => db.prepare(sql).all() as T[];
  // The string type is a cast and nothing checks it: a count still comes back as a number, hence
  // the second cast where category sizes are read.
  const column = (sql: string) => db.prepare(sql).pluck().all() as string[];

  beforeAll(async () => {
    ({ db, summary } = await seededDb());
  });

  test('has the catalogue size of a believable distributor', () => {
    const [counts] = all<Record<string, number>>(`SELECT
      (SELECT count(*) FROM item) AS items,
      (SELECT count(DISTINCT category_key) FROM item) AS categories,
      (SELECT count(DISTINCT brand_id) FROM item) AS brands,
      (SELECT count(*) FROM party) AS parties,
      (SELECT count(*) FROM offer WHERE active = 'Y') AS offers`);
    expect(counts.items).toBe(500);
    expect(counts.categories).toBeGreaterThanOrEqual(12);
    expect(counts.brands).toBeGreaterThanOrEqual(20);
    expect(counts.parties).toBeGreaterThanOrEqual(25);
    expect(counts.offers).toBeGreaterThanOrEqual(4);
  });

  test.each([
    ['brand', 'SELECT brand_name FROM brand'],
    ['category', 'SELECT category_name FROM category'],
    ['party', 'SELECT party_name FROM party'],
  ])('%s names hold blanks, ampersands, quotes and letters outside ASCII', (_, sql) => {
    const names = column(sql);
    // Looks for a blank, an ampersand, a single quote and a character from U+0080 up. One name
    // need not hold them all. Brand names also become picture file names, so these characters
    // reach the file system.
    for (const pattern of [/ /, /&/, /'/, /[\u0080-\uffff]/]) {
      expect(names.some((n) => pattern.test(n))).toBe(true);
    }
  });

  test('has one item without a category, a few without a picture, a category of about 50', () => {
    expect(column('SELECT item_id FROM item WHERE category_key IS NULL')).toEqual([
      summary.uncategorizedItemId,
    ]);
    // seed leaves out the pictures at indexes 13, 110, 207 and so on, in steps of 97. For 500
    // items that makes six.
    expect(summary.itemsWithoutPicture.length).toBeGreaterThanOrEqual(3);
    expect(summary.itemsWithoutPicture.length).toBeLessThanOrEqual(10);
    const sizes = column('SELECT count(*) FROM item GROUP BY category_key') as unknown as number[];
    expect(sizes.some((n) => n >= 45 && n <= 55)).toBe(true);
  });

  test('item names are unique, also at the scale of the benchmarks', async () => {
    // A larger seed goes further round the combinations of brand, product and size, where
    // planItems can tell names apart by the pack suffix alone.
    const big = openDatabase(':memory:');
    await seed(big, { now: FIXED_NOW, items: 10_000, picturesDir: null });
    for (const target of [db, big]) {
      const [row] = target
        .prepare('SELECT count(*) AS n, count(DISTINCT item_name) AS names FROM item')
        .all() as { n: number; names: number }[];
      expect(row.names).toBe(row.n);
    }
    expect(big.prepare('SELECT count(*) FROM item').pluck().get()).toBe(10_000);
  });

  test('stores portal codes only as salted hashes', async () => {
    const rows = all<Record<string, unknown>>('SELECT * FROM party');
    for (const d of DEMO_LOGINS) {
      const row = rows.find((r) => r.party_id === d.partyId)!;
      expect(row.mobile_no).toBe(d.mobileNo);
      expect(row.party_name).toBe(d.partyName);
      // Pins the column names too: a new column whose name matches the pattern fails the test,
      // even if the hash is still right.
      expect(Object.keys(row).filter((k) => /portal|password|code/i.test(k))).toEqual([
        'portal_salt',
        'portal_hash',
      ]);
      // Searches the hash for the bytes of the code as text, so a code stored as it is would be
      // found.
      expect((row.portal_hash as Buffer).includes(d.portalCode)).toBe(false);
      const stored = { salt: row.portal_salt as Buffer, hash: row.portal_hash as Buffer };
      await expect(portalCodeMatches(d.portalCode, stored)).resolves.toBe(true);
    }
  });
});

describe('a seed with more parties', () => {
  test('adds made-up parties with sales and ledgers, and leaves the named ones as they were', async () => {
    const named = openDatabase(':memory:');
    const more = openDatabase(':memory:');
    // Same day and same item count as the other seed, since both shape the named parties' data.
    // The number of parties is the one difference.
    await seed(named, { now: FIXED_NOW, items: 60, picturesDir: null });
    const summary = await seed(more, {
      now: FIXED_NOW,
      items: 60,
      parties: 300,
      picturesDir: null,
    });
    const count = (target: typeof named, sql: string) =>
      target.prepare(sql).pluck().get() as number;
    expect(count(more, 'SELECT count(*) FROM party')).toBe(300);
    expect(count(more, 'SELECT count(DISTINCT mobile_no) FROM party')).toBe(300);
    expect(summary.salesLines).toBe(count(more, 'SELECT count(*) FROM sales_line'));
    expect(summary.ledgerEntries).toBe(count(more, 'SELECT count(*) FROM ledger'));
    // About a hundred lines and twenty ledger entries a party, as the tenfold data has.
    expect(summary.salesLines / 300).toBeGreaterThan(70);
    expect(summary.ledgerEntries / 300).toBeGreaterThan(14);
    expect(summary.ledgerEntries / 300).toBeLessThan(28);
    const withoutSales = `SELECT count(*) FROM party p
      WHERE NOT EXISTS (SELECT 1 FROM sales_doc d WHERE d.party_id = p.party_id)`;
    // insertSales forces one purchase in the last few days for every party, so none may be without
    // sales.
    expect(count(more, withoutSales)).toBe(0);
    // Document ids are compared as well. They are counted across all parties and still agree,
    // because the named parties are inserted first.
    const namedSales = 'SELECT * FROM sales_doc WHERE party_id < ? ORDER BY doc_id';
    const firstMadeUp = FIRST_PARTY_ID + PARTIES.length;
    expect(more.prepare(namedSales).all(firstMadeUp)).toEqual(
      named.prepare(namedSales).all(firstMadeUp),
    );
  });
});

describe('seeded dates follow the seeding day', () => {
  // The cases cross the ends of months, a year and a leap February. At 08:30 it is before the
  // first sales hour, so nothing can be sold on the seeding day itself, and a receipt due at 10:30
  // is brought back to 08:30.
  test.each([
    ['31 March 2024, 10:00', FIXED_NOW],
    ['1 January 2025, 08:30', new Date(2025, 0, 1, 8, 30)],
    ['29 February 2028, 23:00', new Date(2028, 1, 29, 23, 0)],
  ])('seeded on %s', async (_, now) => {
    const { db } = await seededDb(now, 60);
    // Midnight of the first sales day. A day number below one rolls back into earlier months: 89
    // days before 31 March 2024 is 2 January 2024.
    const first = dateTimeText(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - (SALES_DAYS - 1)),
    );
    const nowText = dateTimeText(now);
    const dates = db
      .prepare('SELECT doc_date FROM sales_doc ORDER BY doc_date')
      .pluck()
      .all() as string[];
    // Dates compare correctly as text because they run from year to second with leading zeros.
    expect(dates[0] >= first).toBe(true);
    expect(dates.at(-1)! <= nowText).toBe(true);
    // More than 72 of the 90 days must have a sale.
    expect(new Set(dates.map((d) => d.slice(0, 10))).size).toBeGreaterThan(SALES_DAYS * 0.8);

    const ledger = db.prepare('SELECT max(doc_date) FROM ledger').pluck().get() as string;
    expect(ledger <= nowText).toBe(true);

    // Seven days in milliseconds, cut to the date so that the whole of that day counts.
    const weekAgo = dateTimeText(new Date(now.getTime() - 604_800_000)).slice(0, 10);
    const withoutRecent = db
      .prepare(
        `SELECT party_id FROM party p WHERE NOT EXISTS (SELECT 1 FROM sales_doc d
          WHERE d.party_id = p.party_id AND d.doc_date >= ?)`,
      )
      .pluck()
      .all(weekAgo);
    expect(withoutRecent).toEqual([]);
  });
});

describe('seeded pictures', () => {
  test('every brand, category, offer and item but the few has a real PNG, and Login.PNG', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-pictures-'));
    try {
      const db = openDatabase(':memory:');
      const summary = await seed(db, { now: FIXED_NOW, items: 60, picturesDir: dir });
      const names = (sql: string) => db.prepare(sql).pluck().all() as (string | number)[];
      // Built from the database and not from the seed lists, so a picture missing for a stored row
      // and a file belonging to no row both fail.
      const expected = [
        'Login.PNG',
        ...names('SELECT brand_name FROM brand').map((b) => `Brand_${b}.PNG`),
        ...names('SELECT category_key FROM category').map((c) => `Category_${c}.PNG`),
        ...names('SELECT offer_id FROM offer').map((o) => `Offer_${o}.PNG`),
        ...names('SELECT item_id FROM item')
          .filter((id) => !summary.itemsWithoutPicture.includes(id as number))
          .map((id) => `Item_${id}.PNG`),
      ];
      // With 60 items just the one at index 13 goes without, enough to show that the exception is
      // real.
      expect(summary.itemsWithoutPicture.length).toBeGreaterThan(0);
      expect(fs.readdirSync(dir).sort()).toEqual(expected.sort());
      for (const file of expected) {
        // The file name is compared along with the bytes so that a failure tells which picture is
        // broken.
        expect([file, fs.readFileSync(path.join(dir, file)).subarray(0, 8)]).toEqual([
          file,
          PNG_SIGNATURE,
        ]);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
