/*
 * Prepares the SQL of a books import once per connection and wraps it in small functions that the
 * import calls row by row. Lookups answer whether something is stored, and the put functions
 * insert or update a row and return how many rows were written, so a caller can add these up and
 * get zero for unchanged books. Items bring their brand along and sales lines their document,
 * whose id is remembered from one line to the next. No transaction is opened here; the caller has
 * to hold one around steps that belong together, such as a new party and its portal hash.
 */
import type { PortalHash } from './portalHash';
import type { Db } from '../db';

// The statements of a books import: lookups for its checks and one upsert per kind of row.
// An update runs only where a value differs, so importing the same books again changes nothing,
// and an insert yields only to a row with the same key: any other conflict is an error.

export interface ItemRecord {
  item_id: number;
  item_name: string;
  short_name: string | null;
  description: string | null;
  /**
   * The item table holds a brand id instead; putItem looks the name up and adds the brand when it
   * is new.
   */
  brand_name: string;
  category_key: string | null;
  source: string | null;
  status: string;
  sales_uom: string;
  pack_desc: string | null;
  pack_qty: number | null;
  std_rate: number;
  sales_price: number;
  mrp: number | null;
  sales_tax_group_id: string;
  sales_tax_rate: number;
  hsn_code: number;
  conv_factor: number;
}

export interface PartyRecord {
  /**
   * Besides being the key, it is built into the party's reference and account id when the row is
   * first inserted.
   */
  party_id: number;
  party_name: string;
  mobile_no: string;
  credit_limit: number;
  credit_days: number;
  per_add1: string;
  per_add2: string | null;
  per_city: string;
  per_state: string;
  per_zip: string | null;
  contact_person: string | null;
  tax_no: string | null;
  per_email: string | null;
}

export interface OfferRecord {
  offer_id: string;
  /** 'N' for an offer already over on the day of the import. */
  active: 'Y' | 'N';
  offer_name: string;
  offer_code: string | null;
  offer_description: string | null;
  valid_from: string;
  valid_till: string;
}

export interface LedgerRecord {
  /**
   * The key of an entry: importing the same ref_no again updates the stored entry instead of
   * adding a second one.
   */
  ref_no: string;
  party_id: number;
  entry_type: string;
  doc_date: string;
  due_date: string | null;
  debit: number;
  credit: number;
}

/**
 * The document's party and date are repeated on its lines; putSalesLine takes them from the first
 * line of a run with the same doc_no.
 */
export interface SalesLineRecord {
  doc_no: string;
  party_id: number;
  doc_date: string;
  item_id: number;
  qty: number;
  rate: number;
  amount: number;
}

/** `NOT (a IS excluded.a AND ...)`: whether an update would change anything. */
const differs = (columns: readonly string[]) =>
  `NOT (${columns.map((c) => `${c} IS excluded.${c}`).join(' AND ')})`;

/**
 * The columns a repeated import may overwrite. What is not listed, such as the company or the
 * item's reference, keeps the value of the first insert. The stock and purchase units are listed
 * because the insert fills them from the sales unit, so they follow when it changes.
 */
const ITEM_COLUMNS = [
  'item_name',
  'short_name',
  'description',
  'brand_id',
  'category_key',
  'sub_category',
  'source',
  'status',
  'stock_uom',
  'sales_uom',
  'pur_uom',
  'pack_desc',
  'pack_qty',
  'std_rate',
  'sales_price',
  'mrp',
  'sales_tax_group_id',
  'sales_tax_rate',
  'pur_tax_group_id',
  'pur_tax_rate',
  'hsn_code',
  'conv_factor',
] as const;

/**
 * The portal salt and hash are left out on purpose of the update: were they listed, the empty
 * buffers putParty passes would overwrite a stored party's login.
 */
const PARTY_COLUMNS = [
  'party_name',
  'short_name',
  'credit_limit',
  'credit_days',
  'pmt_terms_id',
  'term_name',
  'per_add1',
  'per_add2',
  'per_city',
  'per_state',
  'per_zip',
  'per_email',
  'mobile_no',
  'contact_person',
  'tax_no',
] as const;

const OFFER_COLUMNS = [
  'offer_name',
  'active',
  'offer_code',
  'offer_description',
  'valid_from',
  'valid_till',
] as const;

/**
 * ref_no is missing because it is the conflict key and therefore equal on both sides.
 */
const LEDGER_COLUMNS = [
  'party_id',
  'entry_type',
  'doc_date',
  'due_date',
  'debit',
  'credit',
] as const;

/**
 * In an upsert, excluded is the row the insert tried to write, so debit becomes debit =
 * excluded.debit.
 */
const setAll = (columns: readonly string[]) =>
  columns.map((c) => `${c} = excluded.${c}`).join(', ');
/**
 * modify_date is set but not compared. The import's time differs from run to run, so comparing it
 * would make unchanged rows count as changed. When the WHERE fails, the conflict passes without a
 * write and the statement reports 0 changes.
 */
const upsert = (key: string, columns: readonly string[], insert: string) =>
  `${insert} ON CONFLICT (${key}) DO UPDATE SET ${setAll(columns)}, modify_date = excluded.modify_date
   WHERE ${differs(columns)}`;

// What every imported item and party takes where the books say nothing.
const COMPANY = 'KSV';

export type Books = ReturnType<typeof createBooks>;

export function createBooks(db: Db) {
  // pluck makes get return the bare first column instead of a row object, so the result is 1, or
  // undefined when there is no such row.
  const itemExists = db.prepare<[number], number>('SELECT 1 FROM item WHERE item_id = ?').pluck();
  const brandExists = db
    .prepare<[string], number>('SELECT 1 FROM brand WHERE brand_name = ?')
    .pluck();
  const categoryName = db
    .prepare<[string], string>('SELECT category_name FROM category WHERE category_key = ?')
    .pluck();
  const offerExists = db
    .prepare<[string], number>('SELECT 1 FROM offer WHERE offer_id = ?')
    .pluck();
  const party = db.prepare<[number], { creditDays: number; salt: Buffer; hash: Buffer }>(
    `SELECT credit_days AS creditDays, portal_salt AS salt, portal_hash AS hash
     FROM party WHERE party_id = ?`,
  );
  const partyOfMobile = db
    .prepare<[string], number>('SELECT party_id FROM party WHERE mobile_no = ?')
    .pluck();

  const brandId = db
    .prepare<[string], number>('SELECT brand_id FROM brand WHERE brand_name = ?')
    .pluck();
  const addBrand = db.prepare<[string]>('INSERT INTO brand (brand_name) VALUES (?)');
  // IS NOT keeps an unchanged name from counting as a write.
  const putCategory = db.prepare<[string, string]>(
    `INSERT INTO category (category_key, category_name) VALUES (?, ?)
     ON CONFLICT (category_key) DO UPDATE SET category_name = excluded.category_name
     WHERE category_name IS NOT excluded.category_name`,
  );
  const addCategory = db.prepare<[string, string]>(
    `INSERT INTO category (category_key, category_name) VALUES (?, ?)
     ON CONFLICT (category_key) DO NOTHING`,
  );
  // The values are given without column names, so their number and order must match the item table
  // exactly; a column added to the table needs a value here too. sales_uom and the sales tax
  // values appear more than once to fill the purchase and stock columns as well.
  const putItem = db.prepare(
    upsert(
      'item_id',
      ITEM_COLUMNS,
      `INSERT INTO item VALUES (
        @item_id, '${COMPANY}', @item_ref_id, @item_name, @short_name,
        NULL, @description, 'FG', 'Finished Goods', @brand_id, @category_key, @sub_category,
        NULL, NULL, @source, @status, 'Y', 'Y', 'Y', 'N', 'N', 'N', 'N', NULL, 'N', 'Y',
        @sales_uom, @sales_uom, @sales_uom, NULL, 1, 1, @pack_desc, @pack_qty, NULL, @std_rate,
        @sales_price, @mrp, NULL, @sales_tax_group_id, @sales_tax_rate, @sales_tax_group_id,
        @sales_tax_rate, NULL, NULL, NULL, NULL, 'N', 0, 0, NULL, 'N', @hsn_code, 'N',
        @conv_factor, 1, @now, NULL, @now)`,
    ),
  );
  // Also bound to the column order of its table. The fixed texts, such as Approved and INR, reach
  // only a new party, since their columns are not in PARTY_COLUMNS.
  const putParty = db.prepare(
    upsert(
      'party_id',
      PARTY_COLUMNS,
      `INSERT INTO party VALUES (
        @party_id, '${COMPANY}', @party_ref_id, @party_name, @short_name, 'Customer',
        'Y', 'Approved', 'RET', 'Retail Trade', NULL, NULL, @credit_limit, @credit_days,
        @pmt_terms_id, @term_name, 'INR', @account_id, @per_add1, @per_add2, @per_city,
        @per_state, 'IN', @per_zip, NULL, @per_email, NULL, NULL, NULL, @mobile_no,
        @contact_person, @tax_no, NULL, NULL, @portal_salt, @portal_hash, 1, @now, NULL, @now)`,
    ),
  );
  // Has no check for a difference, so it reports 1 for a stored party even when salt and hash stay
  // the same, and 0 when the party does not exist.
  const putPortal = db.prepare<[Buffer, Buffer, number]>(
    'UPDATE party SET portal_salt = ?, portal_hash = ? WHERE party_id = ?',
  );
  // Written out instead of using upsert, which would also set a modify_date.
  const putOffer = db.prepare(
    `INSERT INTO offer (offer_id, offer_name, offer_code, offer_description, active, valid_from,
       valid_till)
     VALUES (@offer_id, @offer_name, @offer_code, @offer_description, @active, @valid_from,
       @valid_till)
     ON CONFLICT (offer_id) DO UPDATE SET ${setAll(OFFER_COLUMNS)} WHERE ${differs(OFFER_COLUMNS)}`,
  );
  const putLedger = db.prepare(
    `INSERT INTO ledger (party_id, entry_type, doc_date, due_date, debit, credit, ref_no)
     VALUES (@party_id, @entry_type, @doc_date, @due_date, @debit, @credit, @ref_no)
     ON CONFLICT (ref_no) DO UPDATE SET ${setAll(LEDGER_COLUMNS)} WHERE ${differs(LEDGER_COLUMNS)}`,
  );
  const putSalesDoc = db.prepare<[string, number, string]>(
    `INSERT INTO sales_doc (doc_no, party_id, doc_date) VALUES (?, ?, ?)
     ON CONFLICT (doc_no) DO UPDATE SET party_id = excluded.party_id, doc_date = excluded.doc_date
     WHERE ${differs(['party_id', 'doc_date'])}`,
  );
  // The id is read back by number because the upsert may have updated or skipped an existing
  // document, and then lastInsertRowid would not be its id.
  const salesDocId = db
    .prepare<[string], number>('SELECT doc_id FROM sales_doc WHERE doc_no = ?')
    .pluck();
  // Should a document hold several lines of one item, the lowest line_id is taken, so repeated
  // imports keep hitting the same line.
  const salesLineId = db
    .prepare<[number, number], number>(
      'SELECT line_id FROM sales_line WHERE doc_id = ? AND item_id = ? ORDER BY line_id LIMIT 1',
    )
    .pluck();
  // A new line takes the item's unit and MRP of the day it is imported, as a sale would.
  const addSalesLine = db.prepare<
    [{ docId: number; itemId: number; qty: number; rate: number; amount: number }]
  >(
    `INSERT INTO sales_line (doc_id, item_id, qty, uom, rate, mrp, amount)
     SELECT :docId, item_id, :qty, sales_uom, :rate, mrp, :amount FROM item WHERE item_id = :itemId`,
  );
  // uom and mrp are not touched: a stored line keeps those of the day it was added.
  const putSalesLine = db.prepare<[{ lineId: number; qty: number; rate: number; amount: number }]>(
    `UPDATE sales_line SET qty = :qty, rate = :rate, amount = :amount
     WHERE line_id = :lineId AND NOT (qty IS :qty AND rate IS :rate AND amount IS :amount)`,
  );
  const mobileNumbers = db
    .prepare<[string], string>('SELECT mobile_no FROM party WHERE mobile_no = ?')
    .pluck();

  // The document of the last sales line, so that lines in a row from one document write and look
  // it up only once. Lines in mixed order still land correctly and merely repeat that work.
  let lastDoc: { docNo: string; docId: number } | null = null;

  return {
    itemExists: (itemId: number) => itemExists.get(itemId) !== undefined,
    brandExists: (name: string) => brandExists.get(name) !== undefined,
    categoryName: (key: string) => categoryName.get(key),
    offerExists: (offerId: string) => offerExists.get(offerId) !== undefined,
    /** A stored party's credit days and portal hash. */
    party: (partyId: number) => party.get(partyId),
    partyOfMobile: (mobileNo: string) => partyOfMobile.get(mobileNo),

    /** Puts a category; without a name an existing one keeps its own and a new one its key's. */
    putCategory(key: string, name: string | null): number {
      // Without a name the key is inserted as the name, and an existing category gives 0 changes.
      return (name === null ? addCategory.run(key, key) : putCategory.run(key, name)).changes;
    },
    /** Puts an item and its brand; the number of rows written. */
    putItem(item: ItemRecord, now: string): number {
      // The brand has to come first, since the item row needs its id.
      let id = brandId.get(item.brand_name);
      let changes = 0;
      if (id === undefined) {
        id = Number(addBrand.run(item.brand_name).lastInsertRowid);
        changes++;
      }
      // brand_name is taken out because the statement wants brand_id instead; the void marks the
      // leftover variable as used.
      const { brand_name: _brand, ...columns } = item;
      void _brand;
      // A new item of a new brand gives 2, a changed item of a known brand 1, an unchanged one 0.
      // The reference pads the id to six digits, so 42 becomes ITM-000042, and longer ids are not
      // cut.
      return (
        changes +
        putItem.run({
          ...columns,
          item_ref_id: `ITM-${String(item.item_id).padStart(6, '0')}`,
          brand_id: id,
          sub_category: null,
          now,
        }).changes
      );
    },
    /** Puts a party; a new one waits for its portal hash, which must follow in the transaction. */
    putParty(record: PartyRecord, now: string): number {
      // The short name is what stands before the first space: City General Store gives City, and a
      // name without a space is taken whole.
      const short = record.party_name.split(' ')[0];
      // Derived from the credit days, 30 giving NET30 and Net 30 days, so the terms change
      // together with them.
      const terms = {
        pmt_terms_id: `NET${record.credit_days}`,
        term_name: `Net ${record.credit_days} days`,
      };
      return putParty.run({
        ...record,
        ...terms,
        short_name: short,
        party_ref_id: `CUST-${record.party_id}`,
        account_id: `AC-${record.party_id}`,
        // A stored party keeps its hash; these reach only an insert, and putPortal follows.
        portal_salt: Buffer.alloc(0),
        portal_hash: Buffer.alloc(0),
        now,
      }).changes;
    },
    putPortal: (partyId: number, { salt, hash }: PortalHash) =>
      putPortal.run(salt, hash, partyId).changes,
    // Parameters are bound by name, so the fields of the record must be called like the parameters
    // in the SQL.
    putOffer: (offer: OfferRecord) => putOffer.run(offer).changes,
    putLedgerEntry: (entry: LedgerRecord) => putLedger.run(entry).changes,
    /** Puts a sales line under its document, both keyed by DocNo (and the line by ItemId). */
    putSalesLine(line: SalesLineRecord): number {
      let changes = 0;
      if (lastDoc?.docNo !== line.doc_no) {
        changes += putSalesDoc.run(line.doc_no, line.party_id, line.doc_date).changes;
        // The row is there after the upsert, whether inserted, updated or left alone, which is why
        // the result is taken as present.
        lastDoc = { docNo: line.doc_no, docId: salesDocId.get(line.doc_no)! };
      }
      const { qty, rate, amount } = line;
      const lineId = salesLineId.get(lastDoc.docId, line.item_id);
      // A new line is selected from the item table, so its item must be stored first: for an
      // unknown item nothing is inserted and changes is 0.
      const put =
        lineId === undefined
          ? addSalesLine.run({ docId: lastDoc.docId, itemId: line.item_id, qty, rate, amount })
          : putSalesLine.run({ lineId, qty, rate, amount });
      // The first line of a new document gives 2, one for the document and one for the line; the
      // next new line gives 1.
      return changes + put.changes;
    },
    /** Which of these mobile numbers belong to a stored party. */
    storedMobileNumbers: (list: readonly string[]) =>
      list.filter((mobileNo) => mobileNumbers.get(mobileNo) !== undefined),
  };
}
