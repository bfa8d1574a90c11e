/*
 * Holds one table of five books, giving each column's reader and whether the column must be given,
 * and derives the rest from it: the row types, the header check and the reading of a row. A header
 * goes through headerErrors first, and only one without errors may go on to readRow with the rows
 * below it. Both collect their errors in a list instead of stopping at the first, so one pass over
 * a row reports each field that could not be read. Nothing is kept between calls.
 */
import {
  type Read,
  readDate,
  readId,
  readMobile,
  readPaise,
  readPortalCode,
  readText,
  readWhole,
} from './fields';

// The files of a distributor's books, their columns and how each column is read. Column names
// are the keys the app already knows where one exists.

interface Column<T> {
  required: boolean;
  read: (text: string) => Read<T>;
}

/**
 * The literal true matters to the types: widened to boolean, it would match no column as required
 * in RowOf, and every field of a Row would become optional.
 */
const required = <T>(read: (text: string) => Read<T>) => ({ required: true as const, read });
const optional = <T>(read: (text: string) => Read<T>) => ({ required: false as const, read });

export const NAME_LIMIT = 200;
const text = (limit: number) => (value: string) => readText(value, limit);
const name = text(NAME_LIMIT);
const code = text(50);
const amount = (value: string) => readPaise(value);
/**
 * The length is judged on the text, before Number drops leading zeros: 0402 passes as four digits
 * and is held as 402.
 */
const hsnCode = (value: string): Read<number> =>
  /^\d{2,8}$/.test(value) ? { value: Number(value) } : { error: `"${value}" is not 2 to 8 digits` };
const entryType = (value: string): Read<'OPENING' | 'INVOICE' | 'RECEIPT'> =>
  value === 'OPENING' || value === 'INVOICE' || value === 'RECEIPT'
    ? { value }
    : { error: `"${value}" is not OPENING, INVOICE or RECEIPT` };

const COLUMNS = {
  items: {
    ItemId: required(readId),
    ItemName: required(name),
    Brand: required(name),
    SalesUom: required(text(20)),
    SalesPrice: required(amount),
    HsnCode: required(hsnCode),
    SalesTaxGroupId: required(text(20)),
    Category: optional(code),
    CategoryName: optional(name),
    MRP: optional(amount),
    StdRate: optional(amount),
    // A rate in per cent, with up to two decimals: read as hundredths like an amount.
    SalesTaxRate: optional(amount),
    Source: optional(code),
    Description: optional(text(2000)),
    PackDesc: optional(name),
    PackQty: optional((value: string) => readWhole(value, 1, 1_000_000)),
    ShortName: optional(name),
    Status: optional(text(20)),
  },
  parties: {
    PartyId: required(readId),
    PartyName: required(name),
    MobileNo: required(readMobile),
    CreditLimit: required(amount),
    CreditDays: required((value: string) => readWhole(value, 0, 3650)),
    Address1: required(name),
    City: required(text(100)),
    State: required(text(100)),
    PortalCode: optional(readPortalCode),
    Address2: optional(name),
    Zip: optional(text(12)),
    ContactPerson: optional(name),
    TaxNo: optional(text(20)),
    Email: optional(text(254)),
  },
  ledger: {
    PartyId: required(readId),
    DocDate: required(readDate),
    EntryType: required(entryType),
    DocNo: required(code),
    Debit: optional(amount),
    Credit: optional(amount),
    DueDate: optional(readDate),
  },
  sales: {
    DocNo: required(code),
    DocDate: required(readDate),
    PartyId: required(readId),
    ItemId: required(readId),
    Quantity: required((value: string) => readWhole(value, 1, 1_000_000)),
    Rate: required(amount),
  },
  offers: {
    OfferId: required(code),
    OfferName: required(name),
    ValidFrom: required(readDate),
    ValidTill: required(readDate),
    Description: optional(text(2000)),
    Code: optional(code),
  },
} as const;

export type BookName = keyof typeof COLUMNS;
/** In the order they are checked and written: each names only what the ones before hold. */
export const BOOKS: readonly BookName[] = ['items', 'parties', 'offers', 'ledger', 'sales'];
export const REQUIRED_BOOKS: readonly BookName[] = ['items', 'parties', 'ledger', 'sales'];

type ValueOf<C> = C extends { read: (text: string) => Read<infer T> } ? T : never;
/**
 * A key mapped to never is dropped, so the two halves split the columns between them: a ledger row
 * must have EntryType, while DueDate may be absent.
 */
type RowOf<Cs> = {
  [K in keyof Cs as Cs[K] extends { required: true } ? K : never]: ValueOf<Cs[K]>;
} & {
  [K in keyof Cs as Cs[K] extends { required: true } ? never : K]?: ValueOf<Cs[K]>;
};

export type Row<B extends BookName> = RowOf<(typeof COLUMNS)[B]>;

export interface FieldError {
  column: string;
  message: string;
}

export const columnsOf = (book: BookName): readonly string[] => Object.keys(COLUMNS[book]);

/** What is wrong with a header row: required columns missing, unknown ones present. */
export function headerErrors(book: BookName, header: readonly string[]): FieldError[] {
  const columns = COLUMNS[book] as Record<string, Column<unknown>>;
  const errors: FieldError[] = [];
  const seen = new Set<string>();
  for (const column of header) {
    if (!(column in columns)) errors.push({ column, message: 'is not a column of this file' });
    else if (seen.has(column)) errors.push({ column, message: 'is given twice' });
    seen.add(column);
  }
  for (const [column, { required: must }] of Object.entries(columns)) {
    if (must && !seen.has(column)) errors.push({ column, message: 'is missing' });
  }
  return errors;
}

/**
 * Worked out once at load, because readRow needs the list again for every row.
 */
const REQUIRED = Object.fromEntries(
  Object.entries(COLUMNS).map(([book, columns]) => [
    book,
    Object.entries(columns).flatMap(([column, { required: must }]) => (must ? [column] : [])),
  ]),
) as Record<BookName, string[]>;
const requiredOf = (book: BookName) => REQUIRED[book];

/** Reads one row of cleaned texts, `header` naming their columns; empty is absent. */
export function readRow<B extends BookName>(
  book: B,
  header: readonly string[],
  values: readonly string[],
): { row: Row<B>; errors: FieldError[] } {
  // A header name without a column here would make the read below throw. Texts beyond the header's
  // length are not looked at.
  const columns = COLUMNS[book] as Record<string, Column<unknown>>;
  const row: Record<string, unknown> = {};
  const errors: FieldError[] = [];
  for (let i = 0; i < header.length; i++) {
    const value = values[i];
    // The key stays out of the row altogether; if its column is required, the second loop reports
    // it.
    if (value === '') continue;
    const result = columns[header[i]].read(value);
    if ('error' in result) errors.push({ column: header[i], message: result.error });
    else row[header[i]] = result.value;
  }
  for (const column of requiredOf(book)) {
    // A value that was given but could not be read also leaves its key unset. The look into errors
    // keeps it from being reported again as required: a MobileNo its reader refuses gives one
    // error, not two.
    if (row[column] === undefined && !errors.some((e) => e.column === column)) {
      errors.push({ column, message: 'is required' });
    }
  }
  // The cast holds only while errors is empty. Otherwise required keys may be absent, so the
  // caller must look at errors before using the row.
  return { row: row as Row<B>, errors };
}
