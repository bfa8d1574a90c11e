/*
 * Runs whole imports against in-memory databases and checks the report, the stored rows, the feed
 * queries and the files left on disk. A case takes the small valid books, changes some text in
 * them, writes them to a fresh folder and passes that folder to importBooks with a fixed clock.
 * Cases about refusal or repetition take a snapshot of the tables before and after and compare the
 * two. The temporary directory is shared state: the books, the served pictures and the code sheets
 * all land under it, and it is made and removed around each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ExcelJS from 'exceljs';
import sharp from 'sharp';

import { portalCodeMatches } from '../auth';
import { type Db, openDatabase } from '../db';
import { createQueries } from '../repositories/queries';
import { type ImportOptions, importBooks } from './importBooks';

/**
 * Months count from 0 here, so 11 is December. The clock is fixed because the import builds its
 * row stamps and the name of the code sheet from it: the portal code test expects 2026-12-21 in
 * that name. The time is local, not UTC.
 */
const NOW = new Date(2026, 11, 21, 10, 0, 0);
/**
 * Reaches to the last second of the month, in the same text form the import stores document dates
 * in (`2026-12-02 00:00:00`), so entries dated on any December day lie inside it.
 */
const DECEMBER = { start: '2026-12-01 00:00:00', end: '2026-12-31 23:59:59' };

// The smallest books that hold every kind of row; each case below changes one thing in them.
const BOOKS: Record<string, string> = {
  'items.csv': [
    'ItemId,ItemName,Brand,SalesUom,SalesPrice,HsnCode,SalesTaxGroupId,Category,CategoryName,MRP',
    '101,Amrit Cow Ghee 1 L,Amrit Dairy,BTL,"1,219.50",0405,GST12,DAIRY,Dairy & Ghee,1400',
    "102,Haldi 200 g,Sagar's Spices,PKT,42.10,0910,GST5,,,",
  ].join('\n'),
  'parties.csv': [
    'PartyId,PartyName,MobileNo,PortalCode,CreditLimit,CreditDays,Address1,City,State',
    '7,माँ अम्बे ट्रेडर्स,9812300001,4821,"1,50,000",15,Main Road,Nashik,Maharashtra',
  ].join('\n'),
  'ledger.csv': [
    'PartyId,DocDate,EntryType,DocNo,Debit,Credit,DueDate',
    '7,01/12/2026,OPENING,OB/7,"1,21,819.35",,',
    '7,02/12/2026,INVOICE,INV/1,0.10,,',
    '7,03-12-2026,INVOICE,INV/2,0.20,,2026-12-04',
    '7,05/12/2026,RECEIPT,RCT/1,,100.00,',
  ].join('\n'),
  'sales.csv': [
    'DocNo,DocDate,PartyId,ItemId,Quantity,Rate',
    'INV/1,2026-12-02,7,101,3,0.10',
    'INV/1,2026-12-02,7,102,1,42.10',
  ].join('\n'),
};

/**
 * Reassigned before each test, so anything derived from it must be computed inside a test, not
 * when the file loads.
 */
let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-books-'));
});
// `force` keeps the clean-up from failing when the directory is already gone.
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Not reset between tests. It only has to keep two folders of one test apart, since several cases
 * import twice and the second set of books must not mix with files of the first.
 */
let folders = 0;
/** A folder holding the books with `changes` applied (null leaves a file out). */
function folderOf(changes: Record<string, string | Buffer | null> = {}): string {
  const folder = path.join(tmp, `books${++folders}`);
  // The pictures folder is made even when it stays empty, because a change may be keyed
  // `pictures/Item_101.png` and writing a file does not create its parent folder.
  fs.mkdirSync(path.join(folder, 'pictures'), { recursive: true });
  // Spread order matters: a change with the name of a book replaces that book whole, while a new
  // name, such as a picture or a workbook, is added beside the four books.
  for (const [name, content] of Object.entries({ ...BOOKS, ...changes })) {
    if (content !== null) fs.writeFileSync(path.join(folder, name), content);
  }
  return folder;
}

/**
 * A function, because `tmp` has no value until a test begins. The folder is deliberately not
 * created here: its absence after a run is how the dry run and error cases show that no picture
 * was put out.
 */
const picturesDir = () => path.join(tmp, 'served');

/**
 * The options come last, so a case can override the clock, the pictures folder or the dry run flag
 * and keep the other defaults.
 */
function run(db: Db, folder: string, options: Partial<ImportOptions> = {}) {
  return importBooks(db, { folder, picturesDir: picturesDir(), now: NOW, ...options });
}

/** Every row of every table, so that a comparison sees any change anywhere. */
function everything(db: Db): Record<string, unknown[]> {
  // Table names are read from the schema instead of being listed, so a table added later is
  // compared without a change here.
  const tables = db
    // The search index's own tables hold its internal form, which depends on the order of
    // writes; the index's rows themselves are compared.
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'item\\_search\\_%' ESCAPE '\\' ORDER BY name",
    )
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    // Sorted here, not by rowid: the search index's own tables have none.
    tables.map((t) => {
      const rows = db.prepare(`SELECT * FROM "${t}"`).all() as object[];
      // Serves for ordering alone: the rows go back as they were read. Two databases holding the
      // same rows in a different physical order therefore compare as equal.
      const key = (row: object) =>
        JSON.stringify(row, (_, v: unknown) => (Buffer.isBuffer(v) ? v.toString('hex') : v));
      return [t, rows.sort((a, b) => key(a).localeCompare(key(b)))];
    }),
  );
}

const replaced = (file: string, from: string, to: string) => ({
  [file]: BOOKS[file].replace(from, to),
});

describe('an import into an empty database', () => {
  // Follows one set of books through to the feeds. Amounts are held as whole hundredths while
  // importing, so 3 × 0.10 is 3 × 10 = 30 and is stored as 0.3, where plain floating point would
  // give 0.30000000000000004.
  it('stores the books exactly and the feeds count them from the ledger', async () => {
    const db = openDatabase(':memory:');
    const report = await run(db, folderOf());
    // No code sheet is expected because the one party brings its own PortalCode; random codes are
    // drawn only for new parties without one.
    expect(report).toMatchObject({ errorCount: 0, codeSheet: null });
    expect(report.rows).toEqual({
      items: 2,
      parties: 1,
      offers: 0,
      ledger: 4,
      sales: 2,
      pictures: 0,
    });
    const queries = createQueries(db);
    // 1,21,819.35 + 0.10 + 0.20 - 100.00, without a trace of float noise.
    expect(queries.totalOutstanding(7, DECEMBER)).toBe(
      '{"PartyId":7,"PartyName":"माँ अम्बे ट्रेडर्स","sum(Debit)":121819.65,"sum(Credit)":100.0,"sum(Closing)":121719.65}',
    );
    // The invoice without a DueDate falls due after the party's 15 credit days.
    const statement = JSON.parse(`[${queries.statement(7, DECEMBER, '2026-12-21')}]`);
    // The opening entry of 1 December plus 15 days gives the 16th, and INV/1 of the 2nd gives the
    // 17th. INV/2 keeps the date from its own row, and the receipt has none, since a due date is
    // stored for debits alone.
    expect(statement.map((l: { DocNo: string; DueDate: string }) => [l.DocNo, l.DueDate])).toEqual([
      [null, null],
      ['OB/7', '2026-12-16T00:00:00.000'],
      ['INV/1', '2026-12-17T00:00:00.000'],
      ['INV/2', '2026-12-04T00:00:00.000'],
      ['RCT/1', null],
    ]);
    // By 21 December all three debits are past their due dates (the 4th, 16th and 17th), so the
    // amount due is their sum less the receipt: 121819.65 - 100.00 = 121719.65.
    expect(queries.overdueAmount(7, '2026-12-21 10:00:00')).toContain('"DueAmount":121719.65');
    expect(queries.recentPurchases(7, DECEMBER)).toContain('"SalesPrice":0.1');
    // The sales book has no unit or MRP column; the expected BTL and 1400 are those of item 101,
    // so this also checks that a sales line carries values of its item.
    const line = db
      .prepare('SELECT qty, rate, amount, uom, mrp FROM sales_line WHERE item_id = 101')
      .get();
    expect(line).toEqual({ qty: 3, rate: 0.1, amount: 0.3, uom: 'BTL', mrp: 1400 });
    // Covers the fallbacks of the item row: StdRate is not a column of these books and takes the
    // SalesPrice, and the tax rate of 12 is the number read out of the group name GST12. The HSN
    // code 0405 comes back as the number 405.
    const item = JSON.parse(queries.itemView(101)!);
    expect(item).toMatchObject({
      ItemName: 'Amrit Cow Ghee 1 L',
      Brand: 'Amrit Dairy',
      Category: 'DAIRY',
      SalesPrice: 1219.5,
      StdRate: 1219.5,
      HsnCode: 405,
      SalesTaxRate: 12,
    });
    expect(queries.popularCategories({ start: DECEMBER.start, end: DECEMBER.end })).toContain(
      '"CategoryName":"Dairy & Ghee"',
    );
  });

  // Guards the refresh that importBooks makes inside its transaction once a row has changed. The
  // rankings are kept ready, not counted per request, so an import has to bring them up to date
  // itself.
  it('leaves the sales rankings counting the imported sales', async () => {
    const db = openDatabase(':memory:');
    await run(db, folderOf());
    const queries = createQueries(db);
    // The query returns JSON objects joined by commas without an enclosing array, hence the
    // brackets added before parsing.
    const top = JSON.parse(`[${queries.topSelling(DECEMBER)}]`) as { ItemId: number }[];
    expect(top.map((item) => item.ItemId).sort()).toEqual([101, 102]);
    expect(queries.popularBrands(DECEMBER)).toContain('Amrit Dairy');
  });

  // The ledger and sales rows name a party and items that a dry run never stores. They still pass,
  // because the checks look first at the keys collected in memory from the earlier books.
  it('writes nothing on a dry run but counts what it would write', async () => {
    const db = openDatabase(':memory:');
    const before = everything(db);
    const report = await run(db, folderOf(), { dryRun: true });
    expect(report.rows.ledger).toBe(4);
    expect(everything(db)).toEqual(before);
    expect(fs.existsSync(picturesDir())).toBe(false);
  });
});

describe('CSV forms', () => {
  const item = BOOKS['items.csv'];
  // Every form must give the same two items. The semicolon form first takes the thousands comma
  // out of `"1,219.50"`, because `replaceAll` would otherwise turn that comma into a semicolon too
  // and spoil the amount.
  it.each([
    ['with a byte order mark', `\ufeff${item}`],
    ['with CRLF line ends', item.replaceAll('\n', '\r\n')],
    ['with semicolons', item.replace('"1,219.50"', '1219.50').replaceAll(',', ';')],
    [
      'with every field quoted',
      [
        '"ItemId","ItemName","Brand","SalesUom","SalesPrice","HsnCode","SalesTaxGroupId","Category","CategoryName","MRP"',
        '"101","Amrit Cow Ghee 1 L","Amrit Dairy","BTL","1,219.50","0405","GST12","DAIRY","Dairy & Ghee","1400"',
        '"102","Haldi 200 g","Sagar\'s Spices","PKT","42.10","0910","GST5","","",""',
      ].join('\n'),
    ],
    ['with blank lines and a last line end', `${item.replace('\n', '\n\n')}\n\n`],
  ])('reads items %s', async (_form, text) => {
    const db = openDatabase(':memory:');
    expect((await run(db, folderOf({ 'items.csv': text }))).errors).toEqual([]);
    // Haldi has an empty Category field, which must be stored as null and not as an empty key.
    expect(
      db.prepare('SELECT item_name, sales_price, category_key FROM item ORDER BY item_id').all(),
    ).toEqual([
      { item_name: 'Amrit Cow Ghee 1 L', sales_price: 1219.5, category_key: 'DAIRY' },
      { item_name: 'Haldi 200 g', sales_price: 42.1, category_key: null },
    ]);
  });

  it('keeps commas, quotes and line breaks of quoted fields, the break as a blank', async () => {
    const db = openDatabase(':memory:');
    // Inside a quoted field a doubled quote stands for one quote. The CRLF is two characters but
    // must become a single blank, so the stored name reads `Bazar Peth`.
    const name = '"Ganesh ""Lucky"" Stores, Bazar\r\nPeth"';
    const parties = BOOKS['parties.csv'].replace('माँ अम्बे ट्रेडर्स', name);
    expect((await run(db, folderOf({ 'parties.csv': parties }))).errors).toEqual([]);
    expect(db.prepare('SELECT party_name FROM party').pluck().get()).toBe(
      'Ganesh "Lucky" Stores, Bazar Peth',
    );
  });

  it('names the line a record starts on, past quoted line breaks and blank lines', async () => {
    const db = openDatabase(':memory:');
    const items = BOOKS['items.csv']
      .replace('Amrit Cow Ghee 1 L', '"Amrit Cow Ghee\n1 L"')
      .replace('\n102', '\n\n102')
      .replace('42.10', '42.105');
    const { errors } = await run(db, folderOf({ 'items.csv': items }));
    expect(errors).toEqual(['items.csv:5: SalesPrice: "42.105" has more than two decimals']);
  });
});

describe('a workbook', () => {
  it('is read like the CSV files, its sheets named after them', async () => {
    const workbook = new ExcelJS.Workbook();
    for (const [file, text] of Object.entries(BOOKS)) {
      const sheet = workbook.addWorksheet(file.replace('.csv', ''));
      // The pattern takes a field together with the comma after it, so commas inside quotes do not
      // split. It also finds an empty string at the end of the line, which `slice` drops. On a
      // line that ends in a comma that string is the last blank field, so the sheet's row has one
      // cell fewer, and the import must accept that.
      for (const line of text.split('\n')) {
        // Cells as a spreadsheet holds them: numbers as numbers, dates as dates.
        const cells = line
          .match(/("[^"]*"|[^,]*)(,|$)/g)!
          .slice(0, -1)
          .map((c) => c.replace(/,$/, '').replace(/^"|"$/g, ''));
        sheet.addRow(
          cells.map((cell) => {
            // Day first, and built in UTC so the cell's day does not shift with the time zone of
            // the machine. Dates written with dashes do not match and stay text, so the sheet
            // holds both kinds.
            if (/^\d{2}\/\d{2}\/\d{4}$/.test(cell)) {
              const [d, m, y] = cell.split('/').map(Number);
              return new Date(Date.UTC(y, m - 1, d));
            }
            // Values that would lose something as a number stay text: 0405 its leading zero, and
            // 9812300001 through the length limit. `1,219.50` stays text because of its comma,
            // while 0.10 becomes the number 0.1.
            return /^\d+(\.\d+)?$/.test(cell) && !/^0\d/.test(cell) && cell.length < 10
              ? Number(cell)
              : cell;
          }),
        );
      }
    }
    // Leaves out all four CSV files, so the workbook is the sole source of the books.
    const folder = folderOf(Object.fromEntries(Object.keys(BOOKS).map((f) => [f, null])));
    await workbook.xlsx.writeFile(path.join(folder, 'books.xlsx'));

    const fromSheets = openDatabase(':memory:');
    expect((await run(fromSheets, folder)).errors).toEqual([]);
    const fromCsv = openDatabase(':memory:');
    await run(fromCsv, folderOf());
    // The tables are compared in full except for the salt and hash of each party, which are set to
    // null on both sides.
    const stored = (db: Db) => {
      const { party, ...rest } = everything(db);
      // Hashes are salted afresh; every other value must be the same.
      return {
        ...rest,
        party: (party as Record<string, unknown>[]).map((p) => ({
          ...p,
          portal_salt: null,
          portal_hash: null,
        })),
      };
    };
    expect(stored(fromSheets)).toEqual(stored(fromCsv));
  });

  it('names the sheet and row of an error', async () => {
    const workbook = new ExcelJS.Workbook();
    workbook
      .addWorksheet('items')
      .addRows([
        BOOKS['items.csv'].split('\n')[0].split(','),
        [101, 'Ghee', 'Amrit', 'BTL', 'free', '0405', 'GST12'],
      ]);
    // The sheet replaces the items book alone; parties, ledger and sales still come from CSV
    // files, so one import reads from both kinds of source.
    const folder = folderOf({ 'items.csv': null });
    await workbook.xlsx.writeFile(path.join(folder, 'books.xlsx'));
    const { errors } = await run(openDatabase(':memory:'), folder);
    // The sales of the CSV file name an item the sheet does not have.
    expect(errors).toEqual([
      'books.xlsx[items]:2: SalesPrice: "free" is not an amount',
      'sales.csv:3: ItemId: no item 102',
    ]);
  });
});

describe('errors', () => {
  // One character over the limit of 200, in a script outside Latin. The letter is a single UTF-16
  // unit, so the string's length is exactly 201.
  const long = 'क'.repeat(201);
  // A case gives its name, the changes to the books and one error that must be among those
  // reported. One change can cause several errors: turning item 102 into a second 101 also leaves
  // the sales row for 102 without an item.
  it.each([
    [
      'a missing book',
      { 'sales.csv': null },
      'sales.csv: file: is missing (nor is it a sheet of a workbook)',
    ],
    [
      'a missing column',
      replaced('items.csv', ',HsnCode', ',Hsn'),
      'items.csv:1: Hsn: is not a column of this file',
    ],
    [
      'a missing column',
      replaced('items.csv', ',HsnCode', ',Hsn'),
      'items.csv:1: HsnCode: is missing',
    ],
    [
      'an empty required field',
      replaced('items.csv', 'Amrit Cow Ghee 1 L', ''),
      'items.csv:2: ItemName: is required',
    ],
    [
      'a row of the wrong width',
      replaced('items.csv', ',,,', ',,'),
      'items.csv:3: row: has 9 fields, the header 10',
    ],
    [
      'an unclosed quote',
      replaced('items.csv', '42.10', '"42.10'),
      'items.csv:3: row: Quote Not Closed: the parsing is finished with an opening quote',
    ],
    [
      'a quote closed inside a field',
      replaced('items.csv', 'Amrit Cow Ghee 1 L', '"Amrit" Cow Ghee 1 L'),
      'items.csv:2: row: Invalid Closing Quote: got " " instead of delimiter, record delimiter, trimable character (if activated) or comment',
    ],
    [
      'a name over 200 characters',
      replaced('items.csv', 'Haldi 200 g', long),
      'items.csv:3: ItemName: is 201 characters long, at most 200 allowed',
    ],
    [
      'an amount with float noise',
      replaced('items.csv', '42.10', '0.30000000000000004'),
      'items.csv:3: SalesPrice: "0.30000000000000004" has more than two decimals',
    ],
    [
      'a duplicate ItemId',
      replaced('items.csv', '102,', '101,'),
      'items.csv:3: ItemId: 101 is given twice',
    ],
    [
      'two names for one category',
      replaced('items.csv', 'GST5,,,', 'GST5,DAIRY,Milk,'),
      'items.csv:3: CategoryName: "Milk" differs from "Dairy & Ghee" for DAIRY on an earlier line',
    ],
    [
      'a short mobile number',
      replaced('parties.csv', '9812300001', '98123'),
      'parties.csv:2: MobileNo: "98123" is not 10 to 15 digits',
    ],
    [
      'a duplicate mobile number',
      { 'parties.csv': `${BOOKS['parties.csv']}\n8,Other,9812300001,,0,0,Road,Pune,MH` },
      'parties.csv:3: MobileNo: 9812300001 is also the number of the party on line 2',
    ],
    [
      'a duplicate PartyId',
      { 'parties.csv': `${BOOKS['parties.csv']}\n7,Other,9812300002,,0,0,Road,Pune,MH` },
      'parties.csv:3: PartyId: 7 is given twice',
    ],
    [
      'a portal code of 5 digits',
      replaced('parties.csv', '4821', '48215'),
      'parties.csv:2: PortalCode: is not 4 digits',
    ],
    [
      'an impossible date',
      replaced('ledger.csv', '02/12/2026', '31/11/2026'),
      'ledger.csv:3: DocDate: "31/11/2026" is not a day of the calendar',
    ],
    [
      'an unknown entry type',
      replaced('ledger.csv', 'RECEIPT', 'PAYMENT'),
      'ledger.csv:5: EntryType: "PAYMENT" is not OPENING, INVOICE or RECEIPT',
    ],
    [
      'a ledger row of an unknown party',
      replaced('ledger.csv', '7,05/12', '8,05/12'),
      'ledger.csv:5: PartyId: no party 8',
    ],
    [
      'a debit and a credit in one row',
      replaced('ledger.csv', '0.10,,', '0.10,0.10,'),
      'ledger.csv:3: Debit, Credit: exactly one of them must be above zero',
    ],
    [
      'an invoice as a credit',
      replaced('ledger.csv', 'INV/1,0.10,', 'INV/1,,0.10'),
      'ledger.csv:3: Credit: an INVOICE is a Debit',
    ],
    [
      'a due date before the document',
      replaced('ledger.csv', ',2026-12-04', ',2026-12-01'),
      'ledger.csv:4: DueDate: is before DocDate',
    ],
    [
      'a duplicate ledger DocNo',
      replaced('ledger.csv', 'INV/2', 'INV/1'),
      'ledger.csv:4: DocNo: INV/1 is given twice',
    ],
    [
      'a sale of an unknown item',
      replaced('sales.csv', ',102,', ',999,'),
      'sales.csv:3: ItemId: no item 999',
    ],
    [
      'one document for two parties',
      { 'sales.csv': `${BOOKS['sales.csv']}\nINV/1,2026-12-02,8,101,1,1` },
      'sales.csv:4: PartyId: no party 8',
    ],
    [
      'one document on two days',
      replaced('sales.csv', '2026-12-02,7,102', '2026-12-03,7,102'),
      'sales.csv:3: DocDate: INV/1 is dated 2026-12-02 on line 2',
    ],
    [
      'an item twice in a document',
      replaced('sales.csv', ',102,', ',101,'),
      'sales.csv:3: ItemId: 101 is given twice in INV/1',
    ],
    [
      // One document of many lines.
      'an item twice in a long document',
      {
        'items.csv': [
          BOOKS['items.csv'],
          ...Array.from(
            { length: 20 },
            (_, i) => `${201 + i},Item ${201 + i},Amrit Dairy,PKT,1,0405,GST5,,,`,
          ),
        ].join('\n'),
        'sales.csv': [
          BOOKS['sales.csv'],
          ...Array.from({ length: 20 }, (_, i) => `INV/1,2026-12-02,7,${201 + i},1,1`),
          'INV/1,2026-12-02,7,219,1,1',
        ].join('\n'),
      },
      'sales.csv:24: ItemId: 219 is given twice in INV/1',
    ],
    [
      'a fraction of a unit',
      replaced('sales.csv', ',3,', ',1.5,'),
      'sales.csv:2: Quantity: "1.5" is not a whole number',
    ],
    [
      'a picture of nothing imported',
      { 'pictures/Item_999.png': Buffer.from('') },
      'pictures/Item_999: file: no item 999',
    ],
    [
      'a picture that is none',
      { 'pictures/Item_101.png': Buffer.from('not a picture') },
      'pictures/Item_101: file: is not a PNG, JPEG or WebP picture',
    ],
    [
      'a picture of another name',
      { 'pictures/logo.gif': Buffer.from('') },
      'pictures/logo.gif: file: is not named Item_<ItemId>, Brand_<Brand>, Category_<Category> or Offer_<OfferId> with .png, .jpg or .webp',
    ],
  ])('lists %s and writes nothing', async (_kind, changes, error) => {
    // The wrong row may come late. A bad sales row is found after items, parties and ledger rows
    // were written inside the transaction, and a bad picture after all the books, so an unchanged
    // snapshot shows the rollback and not merely an early stop.
    const db = openDatabase(':memory:');
    const before = everything(db);
    const report = await run(db, folderOf(changes));
    expect(report.errors).toContain(error);
    // Holds because these cases stay below the limit on listed errors; beyond it the count keeps
    // growing while the list does not.
    expect(report.errorCount).toBe(report.errors.length);
    expect(everything(db)).toEqual(before);
    expect(fs.existsSync(picturesDir())).toBe(false);
  });

  // Other messages quote the value they refuse; this one must not, since the value may be a real
  // code with a slip in it. Comparing the whole list also rules out a second message that would
  // show it.
  it('never shows a portal code in an error', async () => {
    const { errors } = await run(
      openDatabase(':memory:'),
      folderOf(replaced('parties.csv', '4821', '48x1')),
    );
    expect(errors).toEqual(['parties.csv:2: PortalCode: is not 4 digits']);
  });

  it('lists errors in line order, whether a field, the width or a cross-check finds them', async () => {
    const ledger = [
      'PartyId,DocDate,EntryType,DocNo,Debit,Credit,DueDate',
      '9,01/12/2026,OPENING,OB/7,1,,',
      '7,02/12/2026,INVOICE,OB/7,1,,',
      '7,31/11/2026,INVOICE,INV/1,1,,',
      '7,02/12/2026,INVOICE,INV/2,1,',
      '8,02/12/2026,INVOICE,INV/3,1,,',
    ].join('\n');
    const { errors } = await run(openDatabase(':memory:'), folderOf({ 'ledger.csv': ledger }));
    expect(errors).toEqual([
      'ledger.csv:2: PartyId: no party 9',
      'ledger.csv:3: DocNo: OB/7 is given twice',
      'ledger.csv:4: DocDate: "31/11/2026" is not a day of the calendar',
      'ledger.csv:5: row: has 6 fields, the header 7',
      'ledger.csv:6: PartyId: no party 8',
    ]);
  });

  it('lists the first 100 errors and counts them all', async () => {
    const rows = Array.from(
      { length: 150 },
      (_, i) => `${1000 + i},Item,Brand,PKT,free,0405,GST5,,,`,
    );
    const report = await run(
      openDatabase(':memory:'),
      folderOf({ 'items.csv': `${BOOKS['items.csv']}\n${rows.join('\n')}` }),
    );
    expect(report.errors).toHaveLength(100);
    expect(report.errorCount).toBe(150);
    expect(report.errors[0]).toBe('items.csv:4: SalesPrice: "free" is not an amount');
  });
});

describe('importing again', () => {
  it('changes nothing when the books are the same', async () => {
    const db = openDatabase(':memory:');
    await run(db, folderOf());
    const before = everything(db);
    // One day later, so the stamp handed to the item and party writes differs. A row that is
    // otherwise the same must not be rewritten just to take the new stamp.
    const later = new Date(NOW.getTime() + 86_400_000);
    const report = await run(db, folderOf(), { now: later });
    expect(report.changed).toBe(0);
    expect(everything(db)).toEqual(before);
  });

  // The new items book stops after item 101, yet the sales book still names 102. That passes
  // because the item check falls back to the database when the books do not hold the key.
  it('updates changed rows in place and keeps rows the new books leave out', async () => {
    const db = openDatabase(':memory:');
    await run(db, folderOf());
    // The id tells an update from a delete followed by an insert: the entry must keep it while its
    // debit changes.
    const entryId = () =>
      db.prepare("SELECT entry_id FROM ledger WHERE ref_no = 'INV/2'").pluck().get();
    const idBefore = entryId();
    const report = await run(
      db,
      folderOf({
        'items.csv': BOOKS['items.csv']
          .split('\n')
          .slice(0, 2)
          .join('\n')
          .replace('"1,219.50"', '1250'),
        'ledger.csv': BOOKS['ledger.csv'].replace('INV/2,0.20', 'INV/2,0.25'),
        'sales.csv': BOOKS['sales.csv'].replace(',3,0.10', ',4,0.10'),
      }),
    );
    // One item price, one ledger debit and one sales line. Rows written again with equal values do
    // not count.
    expect(report.changed).toBe(3);
    expect(db.prepare('SELECT item_id, sales_price FROM item ORDER BY item_id').all()).toEqual([
      { item_id: 101, sales_price: 1250 },
      { item_id: 102, sales_price: 42.1 },
    ]);
    expect(entryId()).toBe(idBefore);
    expect(db.prepare("SELECT debit FROM ledger WHERE ref_no = 'INV/2'").pluck().get()).toBe(0.25);
    expect(db.prepare('SELECT qty, amount FROM sales_line WHERE item_id = 101').all()).toEqual([
      { qty: 4, amount: 0.4 },
    ]);
  });

  it('leaves login counts and other parties alone and refuses a number another party has', async () => {
    const db = openDatabase(':memory:');
    await run(db, folderOf());
    // The lock tables are filled by hand so that an import which cleared or altered them would
    // show in the snapshot taken below.
    db.prepare(
      "INSERT INTO login_attempt (mobile_no, client, started_at, outcome) VALUES ('9812300001', '127.0.0.1', 1, 'wrong')",
    ).run();
    db.prepare('INSERT INTO login_lock (mobile_no, client, until, locks) VALUES (?, ?, ?, 1)').run(
      '9812300001',
      '127.0.0.1',
      5,
    );
    const counts = everything(db);
    const parties = `${BOOKS['parties.csv']}\n8,Other,9812300001,,0,0,Road,Pune,MH`.replace(
      /\n7,.*\n/,
      '\n',
    );
    const report = await run(db, folderOf({ 'parties.csv': parties }));
    expect(report.errors).toEqual([
      'parties.csv:2: MobileNo: 9812300001 is already the number of party 7',
    ]);
    await run(db, folderOf());
    expect(everything(db)).toEqual(counts);
  });

  it('refuses two stored parties swapping numbers in one import', async () => {
    const db = openDatabase(':memory:');
    const twoParties = `${BOOKS['parties.csv']}\n8,Other,9812300002,1111,0,0,Road,Pune,MH`;
    await run(db, folderOf({ 'parties.csv': twoParties }));
    // The X holds party 7's place while party 8's number is changed; without it the next
    // replacement would meet two equal numbers. Both rows are refused because a number is compared
    // with its stored owner, even when that owner gives it up in the same books.
    const swapped = twoParties
      .replace('9812300001', 'X')
      .replace('9812300002', '9812300001')
      .replace('X', '9812300002');
    const { errors } = await run(db, folderOf({ 'parties.csv': swapped }));
    expect(errors).toEqual([
      'parties.csv:2: MobileNo: 9812300002 is already the number of party 8',
      'parties.csv:3: MobileNo: 9812300001 is already the number of party 7',
    ]);
  });

  // The books here are valid, so their rows are all written before the failure. Such a failure
  // rejects the promise, unlike a fault in the books, which comes back in the report.
  it('rolls every table back when a write fails after the checks', async () => {
    const db = openDatabase(':memory:');
    await run(db, folderOf());
    const before = everything(db);
    const folder = folderOf({
      'items.csv': BOOKS['items.csv'].replace('42.10', '45'),
      'parties.csv': `${BOOKS['parties.csv']}\n8,New,9812300002,,0,0,Road,Pune,MH`,
      'ledger.csv': BOOKS['ledger.csv'].replace('INV/2,0.20', 'INV/2,0.25'),
      'pictures/Item_101.png': await sharp({
        create: { width: 4, height: 4, channels: 3, background: '#fff' },
      })
        .png()
        .toBuffer(),
    });
    // The pictures come after the rows: a folder that cannot be made fails the import there.
    const blocked = path.join(tmp, 'a file');
    // A plain file stands where a parent folder would be needed, so making a folder below it fails
    // with ENOTDIR.
    fs.writeFileSync(blocked, '');
    await expect(run(db, folder, { picturesDir: path.join(blocked, 'Images') })).rejects.toThrow(
      /ENOTDIR/,
    );
    expect(everything(db)).toEqual(before);
    // Party 8 is new and has no code, so a successful import would have left a sheet. None may
    // remain, as its codes would open a party that was never committed.
    expect(fs.readdirSync(folder).filter((f) => f.startsWith('new-portal-codes'))).toEqual([]);
  });
});

describe('portal codes', () => {
  it('hashes given codes, gives new parties random ones on an owner-only sheet', async () => {
    const db = openDatabase(':memory:');
    const parties = `${BOOKS['parties.csv']}\n8,"Crémerie Zoë & Co.",9812300002,,0,30,Road,Pune,MH`;
    const folder = folderOf({ 'parties.csv': parties });
    const report = await run(db, folder);
    expect(report).toMatchObject({
      newCodes: 1,
      codeSheet: path.join(folder, 'new-portal-codes-2026-12-21.csv'),
    });
    // The mask strips the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for anyone else.
    expect(fs.statSync(report.codeSheet!).mode & 0o777).toBe(0o600);
    const [header, line] = fs.readFileSync(report.codeSheet!, 'utf8').trim().split('\n');
    expect(header).toBe('PartyId,PartyName,MobileNo,PortalCode');
    // Captures the random code, which cannot be known beforehand. A line of any other form gives
    // null here and fails the test on the index.
    const code = /^"8","Crémerie Zoë & Co.","9812300002","(\d{4})"$/.exec(line)![1];

    const stored = (partyId: number) =>
      db
        .prepare('SELECT portal_salt AS salt, portal_hash AS hash FROM party WHERE party_id = ?')
        .get(partyId) as { salt: Buffer; hash: Buffer };
    expect(await portalCodeMatches(code, stored(8))).toBe(true);
    expect(await portalCodeMatches('4821', stored(7))).toBe(true);
    // Latin-1 maps one byte to one character, so the four digits would be found if they stood in
    // the hash column as plain text.
    expect(stored(8).hash.toString('latin1')).not.toContain(code);

    // Again: the parties are known now, so no new codes, and the hashes stay as they are.
    const hashes = [stored(7), stored(8)];
    // Party 8 still has no code in the books, but now it is stored, so no new code is drawn and
    // the one already handed out keeps working.
    const again = await run(db, folder);
    expect(again).toMatchObject({ newCodes: 0, codeSheet: null, changed: 0 });
    expect([stored(7), stored(8)]).toEqual(hashes);
    // A changed code takes effect.
    await run(db, folderOf({ 'parties.csv': parties.replace('4821', '1357') }));
    expect(await portalCodeMatches('1357', stored(7))).toBe(true);
  });
});

describe('pictures', () => {
  it('stores each as a PNG of at most 1080 px, beside a login picture', async () => {
    const picture = (width: number, height: number) =>
      sharp({ create: { width, height, channels: 3, background: '#c8892b' } });
    // Three input formats, a blank in a brand name and an upper-case extension, each of which must
    // end up under the same `.PNG` ending.
    const folder = folderOf({
      'pictures/Item_101.jpg': await picture(2400, 1200).jpeg().toBuffer(),
      'pictures/Brand_Amrit Dairy.webp': await picture(300, 300).webp().toBuffer(),
      'pictures/Category_DAIRY.PNG': await picture(500, 800).png().toBuffer(),
    });
    const report = await run(openDatabase(':memory:'), folder);
    expect(report.errors).toEqual([]);
    const served = fs.readdirSync(picturesDir()).sort();
    expect(served).toEqual([
      'Brand_Amrit Dairy.PNG',
      'Category_DAIRY.PNG',
      'Item_101.PNG',
      'Login.PNG',
    ]);
    // Login.PNG sorts last and is left out, as no size is given for it here.
    const sizes = await Promise.all(
      served.slice(0, 3).map(async (f) => {
        const { format, width, height } = await sharp(path.join(picturesDir(), f)).metadata();
        return [format, width, height];
      }),
    );
    // The longer side sets the scale: 2400 × 1200 shrinks by 1080 / 2400 = 0.45 to 1080 × 540. The
    // two smaller pictures keep their size and are not enlarged.
    expect(sizes).toEqual([
      ['png', 300, 300],
      ['png', 500, 800],
      ['png', 1080, 540],
    ]);
  });
});
