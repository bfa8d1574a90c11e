import fs from 'node:fs';

import type { Db } from '../db';
import { type Books, createBooks } from '../repositories/books';
import { refreshRankings } from '../repositories/rankings';
import { dateText, dateTimeText } from '../seed';
import { NumberColumn, NumberPairs, TextKeys } from './compactKeys';
import { addDays, rupees } from './fields';
import {
  type BookPicture,
  type StagedPictures,
  isPicture,
  listPictures,
  stagePictures,
} from './pictures';
import { CodeHasher, type NewCode, randomCode, writeCodeSheet } from './portalCodes';
import { type BookSource, UnreadableBook, findBooks } from './readBooks';
import {
  BOOKS,
  type BookName,
  type FieldError,
  REQUIRED_BOOKS,
  type Row,
  columnsOf,
  headerErrors,
  readRow,
} from './tables';

// A distributor's books into the database, all or nothing. One streamed pass over the books,
// in an order where each names only what the ones before it hold: every row is checked and,
// as long as no row anywhere was wrong, written, all in one transaction that any error rolls
// back. Only the keys that later books refer to are kept in memory.

export const MAX_LISTED_ERRORS = 100;

export interface Progress {
  book: string;
  rows: number;
}

export interface ImportOptions {
  folder: string;
  /** The folder the image server serves. */
  picturesDir: string;
  dryRun?: boolean;
  now: Date;
  /** Portal codes handed to Node's thread pool at once (no file read of the import needs it). */
  parallelHashes?: number;
  onProgress?: (progress: Progress) => void;
}

export interface ImportReport {
  /** `file:line: column: what is wrong`, the first MAX_LISTED_ERRORS of them. */
  errors: string[];
  errorCount: number;
  /** Rows read per book (and pictures); what a dry run would write. */
  rows: Record<BookName | 'pictures', number>;
  /** Rows inserted or changed; 0 for a dry run or an import of the same books again. */
  changed: number;
  picturesChanged: number;
  newCodes: number;
  /** Where the new parties' portal codes were written, if any party was new. */
  codeSheet: string | null;
}

class ErrorList {
  readonly listed: string[] = [];
  count = 0;

  add(where: string, column: string, message: string): void {
    this.count++;
    if (this.listed.length < MAX_LISTED_ERRORS) this.listed.push(`${where}: ${column}: ${message}`);
  }
}

interface Checked<B extends BookName> {
  line: number;
  /** Holds the fields that read; the others are absent. */
  row: Row<B>;
  /** Whether every field of the row reads: checks that need a field look at it first. */
  sound: boolean;
}

/** A record as read: its row, or null where the record is not one; what is wrong with it. */
interface Read<B extends BookName> {
  checked: Checked<B> | null;
  line: number;
  wrong: readonly FieldError[];
}

/**
 * The records of one book, a batch at a time (a million rows each awaited alone would cost
 * seconds), each with its field errors for the caller to list in line order among those its
 * own checks find; the header is checked first.
 */
async function* rowsOf<B extends BookName>(
  book: B,
  source: BookSource,
  errors: ErrorList,
): AsyncGenerator<Read<B>[]> {
  let header: string[] | null = null;
  const report = (line: number, column: string, message: string) =>
    errors.add(`${source.label}:${line}`, column, message);
  try {
    for await (const batch of source.records()) {
      // A turn of the event loop per batch, so the portal codes' hashes finishing meanwhile
      // hand their threads the next ones.
      await new Promise(setImmediate);
      const read: Read<B>[] = [];
      for (const { line, values } of batch) {
        if (header === null) {
          header = values;
          const wrong = headerErrors(book, header);
          for (const { column, message } of wrong) report(line, column, message);
          if (wrong.length > 0) return;
          continue;
        }
        if (values.length !== header.length) {
          const message = `has ${values.length} fields, the header ${header.length}`;
          read.push({ checked: null, line, wrong: [{ column: 'row', message }] });
          continue;
        }
        const { row, errors: wrong } = readRow(book, header, values);
        read.push({ checked: { line, row, sound: wrong.length === 0 }, line, wrong });
      }
      yield read;
    }
  } catch (error) {
    if (!(error instanceof UnreadableBook)) throw error;
    report(error.line, 'row', error.message);
    return;
  }
  if (header === null) {
    report(1, 'row', `is empty; the header must name ${columnsOf(book).join(', ')}`);
  }
}

/** What the checks keep of earlier books for the later ones. */
class Keys {
  readonly items = new Set<number>();
  readonly brands = new Set<string>();
  readonly categories = new Map<string, { name: string | undefined; line: number }>();
  readonly offers = new Set<string>();
  /** Credit days of every party named so far, from the books or from the database. */
  readonly creditDays = new Map<number, number | null>();

  constructor(private readonly books: Books) {}

  hasItem(itemId: number): boolean {
    if (this.items.has(itemId)) return true;
    const stored = this.books.itemExists(itemId);
    if (stored) this.items.add(itemId);
    return stored;
  }

  creditDaysOf(partyId: number): number | null {
    let days = this.creditDays.get(partyId);
    if (days === undefined) {
      days = this.books.party(partyId)?.creditDays ?? null;
      this.creditDays.set(partyId, days);
    }
    return days;
  }
}

const day = (date: string) => `${date} 00:00:00`;

/**
 * The sales documents as their first lines gave them, and the items of each so far: a few
 * numbers per document and line, in typed arrays, rather than an object per document.
 */
class SalesDocs {
  private readonly docs = new TextKeys();
  /** Per document: its party (0 where the line gave none), its date as yyyymmdd, its line. */
  private readonly parties = new NumberColumn();
  private readonly dates = new NumberColumn();
  private readonly lines = new NumberColumn();
  private readonly items = new NumberPairs();

  /** The document's number, and its first line's party, date and line if it was known. */
  see(
    docNo: string,
    partyId: number | undefined,
    date: string | undefined,
    line: number,
  ): { doc: number; first?: { partyId?: number; date?: string; line: number } } {
    const { index, added } = this.docs.add(docNo);
    if (added) {
      this.parties.set(index, partyId ?? 0);
      this.dates.set(index, date === undefined ? 0 : Number(date.replaceAll('-', '')));
      this.lines.set(index, line);
      return { doc: index };
    }
    const day = this.dates.get(index);
    return {
      doc: index,
      first: {
        partyId: this.parties.get(index) || undefined,
        date: day === 0 ? undefined : dateOfNumber(day),
        line: this.lines.get(index),
      },
    };
  }

  /** Adds the item to the document's; false when it is there already. */
  addItem(doc: number, itemId: number): boolean {
    return this.items.add(doc, itemId);
  }
}

const dateOfNumber = (n: number) =>
  `${Math.floor(n / 10000)}-${String(Math.floor(n / 100) % 100).padStart(2, '0')}-${String(n % 100).padStart(2, '0')}`;

/** How each book's checked rows are written; each returns the rows it inserted or changed. */
function writers(books: Books, keys: Keys, stamp: string, today: string) {
  const writes: { [B in BookName]: (row: Row<B>) => number } = {
    items: (row) =>
      (row.Category === undefined
        ? 0
        : books.putCategory(row.Category, keys.categories.get(row.Category)?.name ?? null)) +
      books.putItem(
        {
          item_id: row.ItemId,
          item_name: row.ItemName,
          short_name: row.ShortName ?? null,
          description: row.Description ?? null,
          brand_name: row.Brand,
          category_key: row.Category ?? null,
          source: row.Source ?? null,
          status: row.Status ?? 'Approved',
          sales_uom: row.SalesUom,
          pack_desc: row.PackDesc ?? null,
          pack_qty: row.PackQty ?? null,
          std_rate: rupees(row.StdRate ?? row.SalesPrice),
          sales_price: rupees(row.SalesPrice),
          mrp: row.MRP === undefined ? null : rupees(row.MRP),
          sales_tax_group_id: row.SalesTaxGroupId,
          // Without a rate, the number in the group's name: GST18 is 18 per cent.
          sales_tax_rate:
            row.SalesTaxRate === undefined
              ? Number(/\d+(\.\d+)?/.exec(row.SalesTaxGroupId)?.[0] ?? 0)
              : rupees(row.SalesTaxRate),
          hsn_code: row.HsnCode,
          conv_factor: row.PackQty ?? 1,
        },
        stamp,
      ),
    // The portal hash follows once the codes are hashed, before the commit.
    parties: (row) =>
      books.putParty(
        {
          party_id: row.PartyId,
          party_name: row.PartyName,
          mobile_no: row.MobileNo,
          credit_limit: rupees(row.CreditLimit),
          credit_days: row.CreditDays,
          per_add1: row.Address1,
          per_add2: row.Address2 ?? null,
          per_city: row.City,
          per_state: row.State,
          per_zip: row.Zip ?? null,
          contact_person: row.ContactPerson ?? null,
          tax_no: row.TaxNo ?? null,
          per_email: row.Email ?? null,
        },
        stamp,
      ),
    offers: (row) =>
      books.putOffer({
        offer_id: row.OfferId,
        active: row.ValidTill < today ? 'N' : 'Y',
        offer_name: row.OfferName,
        offer_code: row.Code ?? null,
        offer_description: row.Description ?? null,
        valid_from: day(row.ValidFrom),
        valid_till: `${row.ValidTill} 23:59:59`,
      }),
    ledger: (row) => {
      const debit = row.Debit ?? 0;
      return books.putLedgerEntry({
        ref_no: row.DocNo,
        party_id: row.PartyId,
        entry_type: row.EntryType,
        doc_date: day(row.DocDate),
        due_date:
          debit > 0 ? (row.DueDate ?? addDays(row.DocDate, keys.creditDaysOf(row.PartyId)!)) : null,
        debit: rupees(debit),
        credit: rupees(row.Credit ?? 0),
      });
    },
    sales: (row) =>
      books.putSalesLine({
        doc_no: row.DocNo,
        party_id: row.PartyId,
        doc_date: day(row.DocDate),
        item_id: row.ItemId,
        qty: row.Quantity,
        rate: rupees(row.Rate),
        amount: rupees(row.Quantity * row.Rate),
      }),
  };
  return writes;
}

/** The pictures that name something of the books or the database and read as pictures. */
async function checkPictures(
  folder: string,
  keys: Keys,
  books: Books,
  errors: ErrorList,
): Promise<BookPicture[]> {
  const found = listPictures(folder);
  for (const name of found.wrong) {
    errors.add(
      `pictures/${name}`,
      'file',
      'is not named Item_<ItemId>, Brand_<Brand>, Category_<Category> or Offer_<OfferId> with .png, .jpg or .webp',
    );
  }
  const pictures: BookPicture[] = [];
  const served = new Set<string>();
  for (const picture of found.pictures) {
    const where = `pictures/${picture.served.replace(/\.PNG$/, '')}`;
    const { kind, key } = picture;
    const known =
      kind === 'Item'
        ? /^\d+$/.test(key) && keys.hasItem(Number(key))
        : kind === 'Brand'
          ? keys.brands.has(key) || books.brandExists(key)
          : kind === 'Category'
            ? keys.categories.has(key) || books.categoryName(key) !== undefined
            : keys.offers.has(key) || books.offerExists(key);
    if (!known) errors.add(where, 'file', `no ${kind.toLowerCase()} ${key}`);
    else if (served.has(picture.served)) errors.add(where, 'file', 'is given twice');
    else if (!(await isPicture(picture.file))) {
      errors.add(where, 'file', 'is not a PNG, JPEG or WebP picture');
    } else pictures.push(picture);
    served.add(picture.served);
  }
  return pictures;
}

export async function importBooks(db: Db, options: ImportOptions): Promise<ImportReport> {
  const { folder, picturesDir, dryRun = false, now, onProgress } = options;
  const books = createBooks(db);
  const errors = new ErrorList();
  const keys = new Keys(books);
  const hasher = new CodeHasher(options.parallelHashes ?? 3);
  const newCodes: NewCode[] = [];
  const rows = { items: 0, parties: 0, offers: 0, ledger: 0, sales: 0, pictures: 0 };
  const progress = (book: string, count: number) => {
    if (count % 1000 === 0) onProgress?.({ book, rows: count });
  };
  const report = (changed: number, picturesChanged: number, codeSheet: string | null) => ({
    errors: errors.listed,
    errorCount: errors.count,
    rows,
    changed,
    picturesChanged,
    newCodes: codeSheet ? newCodes.length : 0,
    codeSheet,
  });

  const { sources, problems } = await findBooks(folder);
  for (const problem of problems) {
    errors.add(problem.split(':')[0], 'file', problem.replace(/^[^:]*: /, ''));
  }
  for (const book of REQUIRED_BOOKS) {
    if (!sources[book]) {
      errors.add(`${book}.csv`, 'file', 'is missing (nor is it a sheet of a workbook)');
    }
  }

  // One check per book, over its rows; each sees the keys the books before it left.
  const checks: { [B in BookName]: (c: Checked<B>, where: string) => void } = {
    items: ({ line, row, sound }, where) => {
      if (row.ItemId !== undefined) {
        if (keys.items.has(row.ItemId)) errors.add(where, 'ItemId', `${row.ItemId} is given twice`);
        keys.items.add(row.ItemId);
      }
      if (row.Brand !== undefined) keys.brands.add(row.Brand);
      if (row.Category !== undefined) {
        const first = keys.categories.get(row.Category);
        if (!first) keys.categories.set(row.Category, { name: row.CategoryName, line });
        else if (row.CategoryName !== undefined && first.name === undefined)
          first.name = row.CategoryName;
        else if (row.CategoryName !== undefined && row.CategoryName !== first.name) {
          errors.add(
            where,
            'CategoryName',
            `"${row.CategoryName}" differs from "${first.name}" for ${row.Category} on an earlier line`,
          );
        }
      } else if (row.CategoryName !== undefined) {
        errors.add(where, 'CategoryName', 'is given without a Category');
      }
      if (sound && row.SalesTaxRate !== undefined && row.SalesTaxRate > 100_00) {
        errors.add(where, 'SalesTaxRate', 'is above 100');
      }
    },
    parties: ({ line, row }, where) => {
      const { PartyId: partyId, MobileNo: mobileNo } = row;
      if (partyId !== undefined) {
        if (keys.creditDays.has(partyId)) errors.add(where, 'PartyId', `${partyId} is given twice`);
        keys.creditDays.set(partyId, row.CreditDays ?? null);
      }
      if (mobileNo !== undefined) {
        const other = books.partyOfMobile(mobileNo);
        if (mobiles.has(mobileNo)) {
          errors.add(
            where,
            'MobileNo',
            `${mobileNo} is also the number of the party on line ${mobiles.get(mobileNo)}`,
          );
        } else if (other !== undefined && other !== partyId) {
          errors.add(where, 'MobileNo', `${mobileNo} is already the number of party ${other}`);
        }
        mobiles.set(mobileNo, line);
      }
    },
    offers: ({ row, sound }, where) => {
      if (row.OfferId !== undefined) {
        if (keys.offers.has(row.OfferId))
          errors.add(where, 'OfferId', `${row.OfferId} is given twice`);
        keys.offers.add(row.OfferId);
      }
      if (sound && row.ValidTill < row.ValidFrom)
        errors.add(where, 'ValidTill', 'is before ValidFrom');
    },
    ledger: ({ row, sound }, where) => {
      if (row.DocNo !== undefined) {
        if (!ledgerDocs.add(row.DocNo).added) {
          errors.add(where, 'DocNo', `${row.DocNo} is given twice`);
        }
      }
      if (row.PartyId !== undefined && keys.creditDaysOf(row.PartyId) === null) {
        errors.add(where, 'PartyId', `no party ${row.PartyId}`);
      }
      if (!sound) return;
      const debit = row.Debit ?? 0;
      const credit = row.Credit ?? 0;
      if (debit > 0 === credit > 0) {
        errors.add(where, 'Debit, Credit', 'exactly one of them must be above zero');
      } else if (row.EntryType === 'INVOICE' && credit > 0) {
        errors.add(where, 'Credit', 'an INVOICE is a Debit');
      } else if (row.EntryType === 'RECEIPT' && debit > 0) {
        errors.add(where, 'Debit', 'a RECEIPT is a Credit');
      } else if (debit > 0 && row.DueDate !== undefined && row.DueDate < row.DocDate) {
        errors.add(where, 'DueDate', 'is before DocDate');
      }
    },
    sales: ({ line, row, sound }, where) => {
      const { DocNo: docNo, PartyId: partyId, ItemId: itemId } = row;
      if (partyId !== undefined && keys.creditDaysOf(partyId) === null) {
        errors.add(where, 'PartyId', `no party ${partyId}`);
      }
      if (itemId !== undefined && !keys.hasItem(itemId))
        errors.add(where, 'ItemId', `no item ${itemId}`);
      if (docNo === undefined) return;
      const { doc, first } = salesDocs.see(docNo, partyId, row.DocDate, line);
      if (itemId !== undefined && !salesDocs.addItem(doc, itemId)) {
        errors.add(where, 'ItemId', `${itemId} is given twice in ${docNo}`);
      }
      if (first) {
        if (partyId !== undefined && first.partyId !== undefined && partyId !== first.partyId) {
          errors.add(
            where,
            'PartyId',
            `${docNo} is of party ${first.partyId} on line ${first.line}`,
          );
        }
        if (row.DocDate !== undefined && first.date !== undefined && row.DocDate !== first.date) {
          errors.add(where, 'DocDate', `${docNo} is dated ${first.date} on line ${first.line}`);
        }
      }
      if (sound && row.Quantity * row.Rate > 999_999_999_999_999) {
        errors.add(where, 'Quantity', 'times Rate is too large');
      }
    },
  };
  const mobiles = new Map<string, number>();
  // A book's own keys go once its last row is checked: no later book looks at them.
  let ledgerDocs = new TextKeys();
  let salesDocs = new SalesDocs();

  // The portal codes' hashes are the longest work of a large import: they start from a first
  // read of the parties, before any book is checked, and run on the thread pool meanwhile. A
  // party whose row is wrong in any way fails the import, so its hash is never used.
  if (!dryRun && sources.parties) {
    for await (const batch of rowsOf('parties', sources.parties, new ErrorList())) {
      for (const { checked } of batch) {
        if (!checked?.sound) continue;
        const { row } = checked;
        const { PartyId: partyId } = row;
        const stored = books.party(partyId);
        if (row.PortalCode !== undefined) hasher.add(partyId, row.PortalCode, stored);
        else if (!stored) {
          const code = randomCode();
          newCodes.push({ partyId, partyName: row.PartyName, mobileNo: row.MobileNo, code });
          hasher.add(partyId, code);
        }
      }
    }
  }

  // One pass: each row is checked and, while no row at all was wrong, written; whatever is
  // wrong anywhere rolls the transaction back.
  const writing = !dryRun;
  const writes = writers(books, keys, dateTimeText(now), dateText(now));
  let changed = 0;
  let codeSheet: string | null = null;
  let staged: StagedPictures | null = null;
  if (writing) db.exec('BEGIN IMMEDIATE');
  try {
    for (const book of BOOKS) {
      const source = sources[book];
      if (!source) continue;
      const check = checks[book] as (c: Checked<BookName>, where: string) => void;
      const write = writes[book] as (row: Row<BookName>) => number;
      for await (const batch of rowsOf(book, source, errors)) {
        for (const { checked, line, wrong } of batch) {
          const where = `${source.label}:${line}`;
          for (const { column, message } of wrong) errors.add(where, column, message);
          if (!checked) continue;
          check(checked, where);
          if (writing && errors.count === 0) changed += write(checked.row);
          progress(source.label, ++rows[book]);
        }
      }
      if (book === 'ledger') ledgerDocs = new TextKeys();
      if (book === 'sales') salesDocs = new SalesDocs();
    }
    const pictures = await checkPictures(folder, keys, books, errors);
    rows.pictures = pictures.length;
    if (errors.count > 0 || !writing) {
      if (writing) db.exec('ROLLBACK');
      return report(0, 0, null);
    }
    // The sales rankings are kept ready, never counted per request: they follow the new books,
    // counted while the last hashes finish (a portal hash changes no ranking).
    if (changed > 0) refreshRankings(db);
    for (const [partyId, hash] of await hasher.all()) {
      if (hash) changed += books.putPortal(partyId, hash);
    }
    staged = await stagePictures(picturesDir, pictures);
    // The codes are on disk before the parties they open are committed: never one without
    // the other.
    if (newCodes.length > 0) codeSheet = writeCodeSheet(folder, dateText(now), newCodes);
    db.exec('COMMIT');
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    staged?.discard();
    if (codeSheet) fs.rmSync(codeSheet, { force: true });
    throw error;
  }
  return report(changed, staged.publish(), codeSheet);
}
