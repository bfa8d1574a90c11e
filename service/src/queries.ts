/*
 * Reads what the service answers about parties, items, offers and sales out of SQLite. The
 * statements stand in one table of named SQL texts; createQueries prepares them all against the
 * given database and returns methods that bind their arguments and run one statement each. Rows
 * come back already keyed for the answer, so renaming an alias in the SQL changes what a record
 * writer finds. The calls are synchronous, and the only state they share is the prepared
 * statements.
 */
import type { Statement } from 'better-sqlite3';

import type { Db } from './db';
import type { Row } from './json';
import type { ItemFilter } from './querycond';

// Result columns are named after the answer keys of answers.ts. Every value from a request
// is bound as a parameter.

const ITEM_COLUMNS = `
  i.item_name AS ItemName, i.item_id AS ItemId, i.category_key AS Category, i.source AS Source,
  i.sales_uom AS SalesUom, i.std_rate AS StdRate, i.sales_price AS SalesPrice, i.mrp AS MRP,
  i.hsn_code AS HsnCode, i.sales_tax_group_id AS SalesTaxGroupId`;

/**
 * The keys double as the statement names that the helpers below accept. A text with ? takes one
 * bare value, a text with :names takes an object holding each of them, so changing the
 * placeholders means changing the call too. Sums that may have no rows use total, which gives 0
 * where sum would give null. ITEM_COLUMNS expects the item table under the alias i.
 */
const SQL = {
  partyLogin: `
    SELECT party_id AS PartyId, party_name AS PartyName, mobile_no AS MobileNo,
      portal_salt AS salt, portal_hash AS hash
    FROM party WHERE mobile_no = ?`,

  // Debits and credits of the period; the closing balance takes in everything up to its end.
  totalOutstanding: `
    SELECT p.party_id AS PartyId, p.party_name AS PartyName,
      round(total(CASE WHEN l.doc_date >= :start THEN l.debit END), 2) AS "sum(Debit)",
      round(total(CASE WHEN l.doc_date >= :start THEN l.credit END), 2) AS "sum(Credit)",
      round(total(l.debit - l.credit), 2) AS "sum(Closing)"
    FROM party p LEFT JOIN ledger l ON l.party_id = p.party_id AND l.doc_date <= :end
    WHERE p.party_id = :partyId
    GROUP BY p.party_id`,

  // Payments settle the oldest dues first, so what is overdue is whatever the payments so
  // far leave of the debits that fell due before that day.
  overdueAmount: `
    SELECT p.account_id AS AccountId, p.party_id AS PartyId, p.party_name AS PartyName,
      round(max(0,
        (SELECT total(debit) FROM ledger
          WHERE party_id = p.party_id AND doc_date <= :current AND due_date < substr(:current, 1, 10))
        - (SELECT total(credit) FROM ledger WHERE party_id = p.party_id AND doc_date <= :current)
      ), 2) AS DueAmount
    FROM party p WHERE p.party_id = :partyId`,

  // Days from today to the due date of the oldest debit that payments have not yet covered;
  // negative once it is past, 0 when nothing is open.
  overdueDays: `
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

  promoOffers: `
    SELECT offer_id AS OfferId, offer_name AS OfferName, offer_code AS OfferCode,
      offer_description AS OfferDescription, offer_highlights AS OfferHighlights,
      offer_terms AS OfferTerms, offer_type AS OfferType, active AS Active,
      valid_from AS ValidFrom, valid_till AS ValidTill, offer_items AS offerItems
    FROM offer WHERE active = 'Y' ORDER BY valid_from, offer_id`,

  // One record per item bought in the period: its latest purchase.
  recentPurchases: `
    SELECT ItemId, ItemName, SalesPrice, DocDate, MRP, UOM FROM (
      SELECT l.item_id AS ItemId, i.item_name AS ItemName, l.rate AS SalesPrice,
        d.doc_date AS DocDate, l.mrp AS MRP, l.uom AS UOM,
        row_number() OVER (PARTITION BY l.item_id ORDER BY d.doc_date DESC, l.line_id DESC) AS nth
      FROM sales_doc d
      JOIN sales_line l ON l.doc_id = d.doc_id
      JOIN item i ON i.item_id = l.item_id
      WHERE d.party_id = :partyId AND d.doc_date BETWEEN :start AND :end
    ) WHERE nth = 1
    ORDER BY DocDate DESC, ItemId`,

  itemsOfBrand: `
    SELECT ${ITEM_COLUMNS}
    FROM item i JOIN brand b ON b.brand_id = i.brand_id
    WHERE b.brand_name = ? ORDER BY i.item_name, i.item_id`,

  itemsOfCategory: `
    SELECT ${ITEM_COLUMNS}
    FROM item i WHERE i.category_key = ? ORDER BY i.item_name, i.item_id`,

  popularBrands: `
    SELECT b.brand_name AS Brand,
      (SELECT count(*) FROM item WHERE brand_id = b.brand_id) AS itemcount,
      round(sum(l.amount), 2) AS TotalSale
    FROM sales_doc d
    JOIN sales_line l ON l.doc_id = d.doc_id
    JOIN item i ON i.item_id = l.item_id
    JOIN brand b ON b.brand_id = i.brand_id
    WHERE d.doc_date BETWEEN :start AND :end
    GROUP BY b.brand_id
    ORDER BY TotalSale DESC, Brand`,

  popularCategories: `
    SELECT c.category_key AS Category, c.category_name AS CategoryName,
      (SELECT count(*) FROM item WHERE category_key = c.category_key) AS itemcount,
      round(sum(l.amount), 2) AS TotalSale
    FROM sales_doc d
    JOIN sales_line l ON l.doc_id = d.doc_id
    JOIN item i ON i.item_id = l.item_id
    JOIN category c ON c.category_key = i.category_key
    WHERE d.doc_date BETWEEN :start AND :end
    GROUP BY c.category_key
    ORDER BY TotalSale DESC, Category`,

  latestProducts: `
    SELECT ${ITEM_COLUMNS}
    FROM item i ORDER BY i.created_date DESC, i.item_id DESC LIMIT :limit`,

  topSelling: `
    SELECT i.item_id AS ItemId, i.item_name AS ItemName, i.sales_price AS SalesPrice,
      i.mrp AS MRP, i.sales_uom AS UOM, count(*) AS itemcount, round(sum(l.amount), 2) AS TotalSale
    FROM sales_doc d
    JOIN sales_line l ON l.doc_id = d.doc_id
    JOIN item i ON i.item_id = l.item_id
    WHERE d.doc_date BETWEEN :start AND :end
    GROUP BY i.item_id
    ORDER BY TotalSale DESC, ItemId
    LIMIT :limit`,

  itemView: `
    SELECT i.company_id AS CompanyId, i.item_id AS ItemId, i.item_ref_id AS ItemRefId,
      i.item_name AS ItemName, i.short_name AS ShortName, i.part_no AS PartNo,
      i.description AS Description, i.item_group_id AS itemGroupId, i.item_type AS Type,
      i.category_key AS Category, i.source AS Source, i.status AS Status,
      i.stockable AS Stockable, i.sales_item AS SalesItem, i.pur_item AS PurItem,
      i.fixed_assets AS FixedAssets, i.waranty_item AS WarantyItem, i.foc AS FOC,
      i.expiry AS Expiry, i.shelf_life_days AS ShelfLife, i.weighable AS Weighable,
      i.active AS Active, i.stock_uom AS StockUom, i.sales_uom AS SalesUom, i.pur_uom AS PurUom,
      i.pur_to_stock_conv AS PurToStockConv, i.sales_to_stock_conv AS SalesToStockConv,
      i.pack_desc AS PackDesc, i.pack_qty AS PackQty, i.pack_weight_kg AS PackWeight,
      i.std_rate AS StdRate, i.sales_price AS SalesPrice, i.mrp AS MRP, i.item_cost AS ItemCost,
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
    WHERE i.item_id = ?`,

  partyView: `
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
    FROM party WHERE party_id = ?`,
} as const;

export const LATEST_LIMIT = 20;
export const TOP_SELLING_LIMIT = 20;

/**
 * The lookup goes by mobile number alone, so finding a row proves nothing about the code; salt and
 * hash are there for the caller to check it. The field types are asserted by a cast, not tested at
 * run time.
 */
export interface PartyLogin extends Row {
  PartyId: number;
  PartyName: string;
  MobileNo: string;
  salt: Buffer;
  hash: Buffer;
}

/**
 * Both ends are included, and they are compared with doc_date as text. An end of '2024-03-31'
 * sorts before '2024-03-31 10:00:00', so taking in timed entries of the last day needs an end such
 * as '2024-03-31 23:59:59'.
 */
export interface Period {
  start: string;
  end: string;
}

export type Queries = ReturnType<typeof createQueries>;

/** Prepares every statement once; each method runs one named query. */
export function createQueries(db: Db) {
  // Preparing compiles the SQL against the schema, so the tables must exist by now; a wrong column
  // name throws here and not at the first request that needs it. Object.fromEntries loses the
  // exact keys, which the cast restores.
  const statements = Object.fromEntries(
    Object.entries(SQL).map(([name, sql]) => [name, db.prepare(sql)]),
  ) as Record<keyof typeof SQL, Statement<unknown[]>>;
  // Gives undefined when no row matches, which is how the methods built on it report an unknown
  // party or item.
  const one = (name: keyof typeof SQL, ...args: unknown[]) =>
    statements[name].get(...args) as Row | undefined;
  // Gives an empty array when nothing matches, and holds the whole result in memory.
  const all = (name: keyof typeof SQL, ...args: unknown[]) =>
    statements[name].all(...args) as Row[];

  return {
    partyLogin: (mobileNo: string) => one('partyLogin', mobileNo) as PartyLogin | undefined,
    // With a debit of 1000 before the period, and a debit of 500 and a credit of 300 within it,
    // the sums are 500 and 300 and the closing balance is 1200. The date limit stands in the join
    // and not in WHERE, so a party without entries still gets a row of zeros.
    totalOutstanding: (partyId: number, { start, end }: Period) =>
      one('totalOutstanding', { partyId, start, end }),
    // With 1000 due before the day, 500 due later and 600 paid, 400 is overdue; with 1200 paid,
    // max keeps the result at 0 instead of -200. A debit due on the day itself does not count yet.
    // The argument may carry a time, since only its first ten characters are compared with the due
    // date.
    overdueAmount: (partyId: number, current: string) => one('overdueAmount', { partyId, current }),
    // Takes a bare date, because the SQL appends the end of the day to it. Say 1000 is due on 10
    // March and 500 on 20 March, and 1000 is paid: the running sums are 1000 and 1500, only the
    // second exceeds the payments, and on 25 March the answer is -5. The 0.005 keeps rounding
    // noise in the sums from reopening a covered debit.
    overdueDays: (partyId: number, today: string) => one('overdueDays', { partyId, today }),
    // Chosen by the active flag alone. The validity dates are not tested here but go out with each
    // offer.
    promoOffers: () => all('promoOffers'),
    // For an item bought on 3 and 9 March only the line of 9 March is kept, the higher line_id
    // deciding between equal dates. SalesPrice and MRP are those of that line, not the item's
    // present ones.
    recentPurchases: (partyId: number, { start, end }: Period) =>
      all('recentPurchases', { partyId, start, end }),
    // Any column other than 'brand' is read as the category. A brand is matched by its name, a
    // category by its key.
    items: (filter: ItemFilter) =>
      all(filter.column === 'brand' ? 'itemsOfBrand' : 'itemsOfCategory', filter.value),
    // itemcount covers the brand's whole range, sold or not, while TotalSale covers the period. A
    // brand without a sale in the period has no row.
    popularBrands: ({ start, end }: Period) => all('popularBrands', { start, end }),
    // Counts as popularBrands does. Sales of an item whose category_key matches no category are
    // left out by the join.
    popularCategories: ({ start, end }: Period) => all('popularCategories', { start, end }),
    // Items created at the same time are ordered by the higher item_id, so the cut at the limit
    // stays the same from call to call.
    latestProducts: () => all('latestProducts', { limit: LATEST_LIMIT }),
    // Here itemcount is the number of sales lines, not of items or pieces: lines of 100, 200 and
    // 50 give 3 and a TotalSale of 350. The ranking goes by the amount.
    topSelling: ({ start, end }: Period) =>
      all('topSelling', { start, end, limit: TOP_SELLING_LIMIT }),
    // The brand is joined in, so an item whose brand_id matches no brand gives undefined, just as
    // an unknown id does.
    itemView: (itemId: number) => one('itemView', itemId),
    // Names its columns one by one, which keeps portal_salt and portal_hash out of the row.
    partyView: (partyId: number) => one('partyView', partyId),
  };
}
