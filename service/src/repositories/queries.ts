/*
 * Answers the service's read queries with JSON text that SQLite builds itself. LISTS and SINGLES
 * pair a field list with an inner query, and listSql, singleSql and recordSql wrap each pair into
 * a statement. createQueries prepares these against one database handle and returns functions that
 * bind the request's values and pass the text on, or null when there is none. Two answers differ
 * in shape: credentials gives a plain row, and itemsAnswer yields a long item list in pieces.
 * Rankings and item search are built on the same handle and join the returned object.
 */
import type { Statement } from 'better-sqlite3';

import * as answers from './answerFields';
import type { Db } from '../db';
import { ITEM_COLUMNS } from './itemColumns';
import { createRankings } from './rankings';
import { createItemSearch } from './search';
import { type Field, listSql, recordSql, singleSql } from './sqlJson';

// Each answer is one SQL statement: an inner query whose result columns are named after the
// answer keys of answerFields.ts, wrapped into JSON records. Every request value is bound.

const SALES_IN_PERIOD = `
  FROM sales_doc d
  JOIN sales_line l ON l.doc_id = d.doc_id
  JOIN item i ON i.item_id = l.item_id`;

/**
 * Written into the SQL text of latestProducts instead of being bound, so it must stay a plain
 * number.
 */
export const LATEST_LIMIT = 20;

/**
 * The order of each entry is written in the inner query's result columns, so helpers such as seq
 * and created must stay selected. In latestProducts the LIMIT sits in the inner query, which
 * therefore needs the same ordering as the outer one, or the wrong items would be cut. The
 * statement's opening balance uses a LEFT JOIN and total(), so a party without earlier entries
 * still gets an opening row of 0.
 */
const LISTS = {
  promoOffers: {
    fields: answers.promoOfferFields,
    order: 'ValidFrom, OfferId',
    inner: `
      SELECT offer_id AS OfferId, offer_name AS OfferName, offer_code AS OfferCode,
        offer_description AS OfferDescription, offer_highlights AS OfferHighlights,
        offer_terms AS OfferTerms, offer_type AS OfferType, active AS Active,
        valid_from AS ValidFrom, valid_till AS ValidTill, offer_items AS offerItems
      FROM offer WHERE active = 'Y'`,
  },

  // One record per item bought in the period: its latest purchase.
  recentPurchases: {
    fields: answers.recentPurchaseFields,
    order: 'DocDate DESC, ItemId',
    inner: `
      SELECT * FROM (
        SELECT l.item_id AS ItemId, i.item_name AS ItemName, l.rate AS SalesPrice,
          d.doc_date AS DocDate, l.mrp AS MRP, l.uom AS UOM,
          row_number() OVER (PARTITION BY l.item_id ORDER BY d.doc_date DESC, l.line_id DESC) AS nth
        ${SALES_IN_PERIOD}
        WHERE d.party_id = :partyId AND d.doc_date BETWEEN :start AND :end
      ) WHERE nth = 1`,
  },

  // The window's opening balance, then its entries in date order with the balance after each.
  // What is pending of a debit is what today's payments leave of it when they settle the
  // oldest dues first, as the overdue feeds count.
  statement: {
    fields: answers.statementFields,
    order: 'seq',
    inner: `
      WITH opening AS (
        SELECT p.party_id, round(total(l.debit - l.credit), 2) AS amount
        FROM party p LEFT JOIN ledger l ON l.party_id = p.party_id AND l.doc_date < :start
        WHERE p.party_id = :partyId
        GROUP BY p.party_id
      ),
      paid AS (
        SELECT total(credit) AS amount FROM ledger
        WHERE party_id = :partyId AND doc_date <= :today || ' 23:59:59'
      ),
      pending AS (
        SELECT entry_id,
          max(0, min(debit, sum(debit) OVER (ORDER BY due_date, entry_id) - paid.amount)) AS amount
        FROM ledger, paid
        WHERE party_id = :partyId AND debit > 0 AND doc_date <= :today || ' 23:59:59'
      )
      SELECT 0 AS seq, :start AS DocDate, 'OPENING BALANCE' AS EntryType, NULL AS DocNo,
        NULL AS DueDate, 0 AS Debit, 0 AS Credit, amount AS Balance, 0 AS PendingAmount
      FROM opening
      UNION ALL
      SELECT row_number() OVER running AS seq, l.doc_date AS DocDate, l.entry_type AS EntryType,
        coalesce(d.doc_no, l.ref_no) AS DocNo, l.due_date AS DueDate, l.debit AS Debit,
        l.credit AS Credit, round(o.amount + sum(l.debit - l.credit) OVER running, 2) AS Balance,
        round(coalesce(p.amount, 0), 2) AS PendingAmount
      FROM opening o
      JOIN ledger l ON l.party_id = o.party_id AND l.doc_date BETWEEN :start AND :end
      LEFT JOIN sales_doc d ON d.doc_id = l.doc_id
      LEFT JOIN pending p ON p.entry_id = l.entry_id
      WINDOW running AS (ORDER BY l.doc_date, l.entry_id)`,
  },

  itemsOfBrand: {
    fields: answers.itemFields,
    order: 'ItemName, ItemId',
    inner: `
      SELECT ${ITEM_COLUMNS}
      FROM item i JOIN brand b ON b.brand_id = i.brand_id WHERE b.brand_name = :value`,
  },

  itemsOfCategory: {
    fields: answers.itemFields,
    order: 'ItemName, ItemId',
    inner: `SELECT ${ITEM_COLUMNS} FROM item i WHERE i.category_key = :value`,
  },

  latestProducts: {
    fields: answers.itemFields,
    order: 'created DESC, ItemId DESC',
    inner: `
      SELECT ${ITEM_COLUMNS}, i.created_date AS created
      FROM item i ORDER BY i.created_date DESC, i.item_id DESC LIMIT ${LATEST_LIMIT}`,
  },
} satisfies Record<string, { fields: readonly Field[]; inner: string; order: string }>;

/**
 * These need no order because each inner query selects by one party or item id. total() gives 0
 * where sum() would give NULL, which keeps the balances numeric for a party with no ledger
 * entries. In overdueDays the 0.005 stops a rounding remainder from counting as an open debit.
 * With debits of 100, 50 and 80 by due date and 120 paid, the running sums are 100, 150 and 230,
 * so the second debit is the oldest one open and its due date is counted.
 */
const SINGLES = {
  login: {
    fields: answers.loginFields,
    inner: `
      SELECT party_name AS PartyName, party_id AS PartyId, mobile_no AS MobileNo,
        :sessionToken AS SessionToken
      FROM party WHERE party_id = :partyId`,
  },

  // Debits and credits of the period; the closing balance takes in everything up to its end.
  totalOutstanding: {
    fields: answers.totalOutstandingFields,
    inner: `
      SELECT p.party_id AS PartyId, p.party_name AS PartyName,
        round(total(CASE WHEN l.doc_date >= :start THEN l.debit END), 2) AS "sum(Debit)",
        round(total(CASE WHEN l.doc_date >= :start THEN l.credit END), 2) AS "sum(Credit)",
        round(total(l.debit - l.credit), 2) AS "sum(Closing)"
      FROM party p LEFT JOIN ledger l ON l.party_id = p.party_id AND l.doc_date <= :end
      WHERE p.party_id = :partyId
      GROUP BY p.party_id`,
  },

  // Payments settle the oldest dues first, so what is overdue is whatever the payments so
  // far leave of the debits that fell due before that day.
  overdueAmount: {
    fields: answers.overdueAmountFields,
    inner: `
      SELECT p.account_id AS AccountId, p.party_id AS PartyId, p.party_name AS PartyName,
        round(max(0,
          (SELECT total(debit) FROM ledger WHERE party_id = p.party_id AND doc_date <= :current
            AND due_date < substr(:current, 1, 10))
          - (SELECT total(credit) FROM ledger WHERE party_id = p.party_id AND doc_date <= :current)
        ), 2) AS DueAmount
      FROM party p WHERE p.party_id = :partyId`,
  },

  // Days from today to the due date of the oldest debit that payments have not yet covered;
  // negative once it is past, 0 when nothing is open.
  overdueDays: {
    fields: answers.overdueDaysFields,
    inner: `
      WITH debits AS (
        SELECT due_date, sum(debit) OVER (ORDER BY due_date, entry_id) AS running
        FROM ledger WHERE party_id = :partyId AND debit > 0 AND doc_date <= :today || ' 23:59:59'
      ),
      paid AS (
        SELECT total(credit) AS amount FROM ledger
        WHERE party_id = :partyId AND doc_date <= :today || ' 23:59:59'
      )
      SELECT coalesce(
        (SELECT CAST(round(julianday(min(due_date)) - julianday(:today)) AS INTEGER)
          FROM debits, paid WHERE running > paid.amount + 0.005),
        0) AS OverdueDays
      FROM party WHERE party_id = :partyId`,
  },

  itemView: {
    fields: answers.itemViewFields,
    inner: `
      SELECT i.company_id AS CompanyId, i.item_id AS ItemId, i.item_ref_id AS ItemRefId,
        i.item_name AS ItemName, i.short_name AS ShortName, i.part_no AS PartNo,
        i.description AS Description, i.item_group_id AS itemGroupId, i.item_type AS Type,
        i.category_key AS Category, i.source AS Source, i.status AS Status,
        i.stockable AS Stockable, i.sales_item AS SalesItem, i.pur_item AS PurItem,
        i.fixed_assets AS FixedAssets, i.waranty_item AS WarantyItem, i.foc AS FOC,
        i.expiry AS Expiry, i.shelf_life_days AS ShelfLife, i.weighable AS Weighable,
        i.active AS Active, i.stock_uom AS StockUom, i.sales_uom AS SalesUom,
        i.pur_uom AS PurUom, i.pur_to_stock_conv AS PurToStockConv,
        i.sales_to_stock_conv AS SalesToStockConv, i.pack_desc AS PackDesc,
        i.pack_qty AS PackQty, i.pack_weight_kg AS PackWeight, i.std_rate AS StdRate,
        i.sales_price AS SalesPrice, i.mrp AS MRP, i.item_cost AS ItemCost,
        i.sales_tax_group_id AS SalesTaxGroupId, i.sales_tax_rate AS SalesTaxRate,
        i.pur_tax_group_id AS PurTaxGroupId, i.pur_tax_rate AS PurTaxRate,
        i.min_lvl_stk_qty AS MinLvlStkQty, i.reorder_qty AS ReorderQty,
        i.lead_time_days AS LeadTimeInDays, i.abc_class AS ABCClass,
        i.issue_full_lot AS IssueFullLot, i.created_by AS CreatedBy,
        i.created_date AS CreatedDate, i.modify_by AS ModifyBy, i.modify_date AS ModifyDate,
        i.stk_account AS StkAccount, i.sales_account AS SalesAccount,
        i.sales_bar_code AS ItemSalesBarCode, i.pack_returnable AS PackReturnable,
        i.hsn_code AS HsnCode, i.lot_generation AS LotgenertionYN, b.brand_name AS Brand,
        i.sub_category AS SubCategory, i.product_line1 AS ProductLine1,
        i.product_line2 AS ProductLine2, i.secondary_uom AS SecondaryUOM,
        i.conv_factor AS ConvFactor
      FROM item i JOIN brand b ON b.brand_id = i.brand_id
      WHERE i.item_id = :itemId`,
  },

  partyView: {
    fields: answers.partyViewFields,
    inner: `
      SELECT company_id AS CompanyId, party_id AS PartyId, party_ref_id AS PartyRefId,
        party_name AS PartyName, short_name AS ShortName, party_type AS PartyType,
        active AS Active, status AS Status, party_group_id AS PartyGroupId,
        party_category AS PartyCategory, territory_id AS TerritoryId,
        credit_limit AS CreditLimit, credit_days AS CreditDays, pmt_terms_id AS PmtTermsId,
        currency_id AS CurrencyId, account_id AS AccountId, per_add1 AS PerAdd1,
        per_add2 AS PerAdd2, per_city AS PerCity, per_state AS PerState,
        per_country_id AS PerCountryId, per_zip AS PerZip, per_telephone AS PerTelephone,
        per_email AS PerEmail, created_by AS CreatedBy, created_date AS CreatedDate,
        modify_by AS ModifyBy, modify_date AS ModifyDate, latitude AS Latitude,
        longitude AS Longitude, route_name AS RouteName, mobile_no AS MobileNo,
        contact_person AS ContactPerson, tax_no AS TaxNo, state_cd AS StateCd,
        price_list_name AS PriceListName, party_group_name AS PartyGroupName,
        term_name AS TermName
      FROM party WHERE party_id = :partyId`,
  },
} satisfies Record<string, { fields: readonly Field[]; inner: string }>;

/** Records of an item list read per page, so a long list never sits in memory whole. */
export const ITEM_PAGE = 500;

/** Items of one brand or one category. */
export type ItemFilter = { column: 'brand' | 'category'; value: string };

/**
 * Row of the credentials statement. The type is only declared, not checked at run time, so the
 * column aliases in that SELECT must keep these names.
 */
export interface Credentials {
  partyId: number;
  salt: Buffer;
  hash: Buffer;
}

/**
 * Both ends belong to the period. They are compared with doc_date as text, so they need the same
 * sortable form, time included: a bare day sorts before every moment of that day and as an end
 * would leave its entries out.
 */
export interface Period {
  /**
   * An entry dated exactly at the start counts as inside the period; the statement's opening
   * balance takes only what is strictly earlier, so no entry counts twice.
   */
  start: string;
  end: string;
}

/** Comma-separated JSON records; null when there are none. */
export type Records = string | null;

/**
 * Derived from the factory, so a method added to the returned object, or to the rankings spread
 * into it, appears here without a second declaration.
 */
export type Queries = ReturnType<typeof createQueries>;

/**
 * Named parameters, keyed without the colon. better-sqlite3 throws when a parameter named in the
 * SQL has no key here.
 */
type Bindings = Record<string, string | number>;

/** Prepares every statement once; each method runs one named query. */
export function createQueries(db: Db) {
  // pluck() makes get return the first column instead of a row object, so the wrapped SQL must
  // deliver its whole answer there. A mistake in any text or column name surfaces here, when
  // createQueries runs, and not at the first request. Object.fromEntries loses the key names,
  // hence the cast.
  const prepare = <K extends string>(sql: Record<K, string>) =>
    Object.fromEntries(
      Object.entries<string>(sql).map(([name, text]) => [name, db.prepare(text).pluck()]),
    ) as Record<K, Statement<unknown[], string | null>>;
  const lists = prepare(
    Object.fromEntries(
      Object.entries(LISTS).map(([name, q]) => [name, listSql(q.fields, q.inner, q.order)]),
    ) as Record<keyof typeof LISTS, string>,
  );
  const singles = prepare(
    Object.fromEntries(
      Object.entries(SINGLES).map(([name, q]) => [name, singleSql(q.fields, q.inner)]),
    ) as Record<keyof typeof SINGLES, string>,
  );
  // Not plucked, because the caller needs all three columns. The result is undefined when no party
  // has the number.
  const credentials = db.prepare<[string], Credentials>(
    'SELECT party_id AS partyId, portal_salt AS salt, portal_hash AS hash FROM party WHERE mobile_no = ?',
  );
  // Pages follow the list's order (ItemName, ItemId), each starting after the last one's end.
  const itemPage = (name: 'itemsOfBrand' | 'itemsOfCategory', after: boolean) =>
    db
      .prepare<Bindings, [string, string, number]>(
        `SELECT ${recordSql(LISTS[name].fields)}, ItemName, ItemId FROM (${LISTS[name].inner})
        ${after ? 'WHERE (ItemName, ItemId) > (:name, :id)' : ''}
        ORDER BY ItemName, ItemId LIMIT ${ITEM_PAGE}`,
      )
      .raw();
  // First and later pages need separate statements because only the later ones have the :name and
  // :id condition. The row comparison looks at ItemName first and ItemId second: after a page
  // ending at ('Bolt', 12), the next may start at ('Bolt', 15), so items sharing a name are
  // neither skipped nor repeated. The outer keys are the values of ItemFilter.column.
  const itemPages = {
    brand: { first: itemPage('itemsOfBrand', false), next: itemPage('itemsOfBrand', true) },
    category: {
      first: itemPage('itemsOfCategory', false),
      next: itemPage('itemsOfCategory', true),
    },
  };
  // Queries without parameters are run with no argument at all. A missing row comes back as
  // undefined and is turned into null, the one value that callers have to test for.
  const list = (name: keyof typeof LISTS, bindings?: Bindings): Records =>
    (bindings ? lists[name].get(bindings) : lists[name].get()) ?? null;
  const single = (name: keyof typeof SINGLES, bindings: Bindings): Records =>
    singles[name].get(bindings) ?? null;

  return {
    credentials: (mobileNo: string) => credentials.get(mobileNo),
    // The token is not read from the database; it is bound and selected as a column, so that it
    // lands in the same JSON record as the party.
    login: (partyId: number, sessionToken: string) => single('login', { partyId, sessionToken }),
    // With a debit of 100 before the start, then a debit of 50 and a credit of 30 inside the
    // period, the record shows 50, 30 and a closing balance of 120.
    totalOutstanding: (partyId: number, { start, end }: Period) =>
      single('totalOutstanding', { partyId, start, end }),
    // Takes a moment, not just a day: entries count up to that moment, while due dates are
    // compared with its first ten characters. A debit due on that same day is not overdue yet.
    overdueAmount: (partyId: number, current: string) =>
      single('overdueAmount', { partyId, current }),
    // Must be a bare day, since the SQL appends ' 23:59:59' to it to include the whole day's
    // entries.
    overdueDays: (partyId: number, today: string) => single('overdueDays', { partyId, today }),
    // Balances follow the period, but PendingAmount follows today, whatever the period's end.
    // Debits of 100, 50 and 80 by due date with 120 paid give 100 - 120, 150 - 120 and 230 - 120;
    // held between 0 and the debit itself, that leaves 0, 30 and 80 pending.
    statement: (partyId: number, { start, end }: Period, today: string) =>
      list('statement', { partyId, start, end, today }),
    promoOffers: () => list('promoOffers'),
    // If an item was sold twice at the same latest doc_date, the line with the higher line_id is
    // the one reported.
    recentPurchases: (partyId: number, { start, end }: Period) =>
      list('recentPurchases', { partyId, start, end }),
    // The value is matched against brand_name for a brand but against category_key, not the
    // category's name, for a category.
    items: ({ column, value }: ItemFilter) =>
      list(column === 'brand' ? 'itemsOfBrand' : 'itemsOfCategory', { value }),
    /**
     * The same answer as `items`, whole envelope and all, as texts of at most ITEM_PAGE
     * records each, read one page at a time as the consumer asks for it.
     */
    *itemsAnswer({ column, value }: ItemFilter): Generator<string> {
      // A generator's body does not start until the consumer asks for the first piece, so an error
      // in the first read is thrown from that request and not from the call to itemsAnswer.
      const pages = itemPages[column];
      // The first page is read before any byte goes, so that a busy database answers 503.
      let page = pages.first.all({ value });
      // When nothing matches, the loop is skipped and the pieces join to [{"data":[]}].
      yield '[{"data":[';
      for (let first = true; page.length > 0; first = false) {
        // The comma goes in front of every page but the first, so no trailing comma is left
        // whichever page turns out to be the last.
        yield (first ? '' : ',') + page.map((row) => row[0]).join(',');
        // A short page must be the last. 1200 items are read as 500, 500 and 200 and stop here;
        // 1000 items need a third read, which comes back empty and ends the loop through its
        // condition.
        if (page.length < ITEM_PAGE) break;
        // Rows are arrays because of raw(), so these positions depend on the column order in
        // itemPage: record, ItemName, ItemId.
        const [, name, id] = page[page.length - 1];
        // all() finishes each read before the next yield, so no statement stays open on the
        // connection while a slow consumer takes its time. The pages are separate reads, so a
        // change made between two of them can show in the later one.
        page = pages.next.all({ value, name, id });
      }
      yield ']}]';
    },
    ...createRankings(db),
    latestProducts: () => list('latestProducts'),
    itemView: (itemId: number) => single('itemView', { itemId }),
    partyView: (partyId: number) => single('partyView', { partyId }),
    searchItems: createItemSearch(db),
  };
}
