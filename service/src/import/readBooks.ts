import fs from 'node:fs';
import path from 'node:path';
import { finished } from 'node:stream/promises';

import { parse } from 'csv-parse';
import type ExcelJS from 'exceljs';

import { cleanText } from './fields';
import { BOOKS, type BookName } from './tables';

// Where each book of a folder is read from: `<book>.csv`, else the sheet `<book>` of the
// folder's one workbook. Both give the same records: a line number and the cleaned texts.

export interface BookRecord {
  line: number;
  values: string[];
}

/** A record that cannot be read at all (an unclosed quote): the book is not read further. */
export class UnreadableBook extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
  }
}

export interface BookSource {
  /** How errors name it: `items.csv`, or `books.xlsx[items]`. */
  label: string;
  /** The header first, then every record that is not blank, a batch at a time. */
  records(): AsyncIterable<BookRecord[]>;
}

/** The delimiter the header row uses: a semicolon where it has more of those than commas. */
function delimiterOf(file: string): string {
  const handle = fs.openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(64 * 1024);
    const read = fs.readSync(handle, buffer, 0, buffer.length, 0);
    const header = buffer.subarray(0, read).toString('utf8').split(/\r?\n/, 1)[0];
    const count = (c: string) => header.split(c).length - 1;
    return count(';') > count(',') ? ';' : ',';
  } finally {
    fs.closeSync(handle);
  }
}

const LINE_BREAKS = /\r\n|\r|\n/g;
const breaksIn = (field: string) =>
  field.includes('\n') || field.includes('\r') ? field.match(LINE_BREAKS)!.length : 0;

/** What a chunk of the file gives at most; the parser takes it whole before the next. */
const CHUNK_BYTES = 256 * 1024;

function csvSource(file: string): BookSource {
  return {
    label: path.basename(file),
    async *records() {
      const parser = parse({
        bom: true,
        delimiter: delimiterOf(file),
        record_delimiter: ['\r\n', '\n', '\r'],
        relax_column_count: true,
      });
      // The file is read here, not on Node's thread pool: the portal codes' hashes keep every
      // thread of it busy, and a read waiting behind them would hold up the whole import.
      const parsed: string[][] = [];
      parser.on('data', (record: string[]) => parsed.push(record));
      const done = finished(parser);
      done.catch(() => undefined);
      // A record starts on the line after the previous one ended: one line, plus the breaks
      // inside its quoted fields. Blank lines come through as one empty field and are skipped.
      let line = 1;
      const batchOf = (records: string[][]) => {
        const batch: BookRecord[] = [];
        for (const record of records) {
          const at = line;
          line += 1;
          for (const field of record) line += breaksIn(field);
          if (record.length === 1 && record[0].trim() === '') continue;
          const values = record.map(cleanText);
          if (values.every((v) => v === '')) continue;
          batch.push({ line: at, values });
        }
        return batch;
      };
      const handle = fs.openSync(file, 'r');
      try {
        const chunk = Buffer.allocUnsafe(CHUNK_BYTES);
        for (;;) {
          const read = fs.readSync(handle, chunk, 0, CHUNK_BYTES, null);
          if (read === 0) parser.end();
          else parser.write(Buffer.from(chunk.subarray(0, read)));
          if (read === 0 || parser.destroyed) break;
          const batch = batchOf(parsed.splice(0));
          if (batch.length > 0) yield batch;
        }
        await done;
      } catch (error) {
        const batch = batchOf(parsed.splice(0));
        if (batch.length > 0) yield batch;
        const { lines, message } = error as { lines?: number; message: string };
        throw new UnreadableBook(lines ?? line, message.replace(/ (on|at) line \d+\b/, ''));
      } finally {
        fs.closeSync(handle);
      }
      const batch = batchOf(parsed.splice(0));
      if (batch.length > 0) yield batch;
    },
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A cell as the text a CSV export would hold; dates as yyyy-MM-dd. */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    return `${value.getUTCFullYear()}-${pad(value.getUTCMonth() + 1)}-${pad(value.getUTCDate())}`;
  }
  if (typeof value !== 'object') return String(value);
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('formula' in value || 'sharedFormula' in value) {
    return cellText((value as ExcelJS.CellFormulaValue).result as ExcelJS.CellValue);
  }
  if ('hyperlink' in value) return String(value.text);
  if ('error' in value) return String(value.error);
  return '';
}

function sheetSource(workbook: string, sheet: ExcelJS.Worksheet, book: BookName): BookSource {
  return {
    label: `${path.basename(workbook)}[${book}]`,
    async *records() {
      const rows: BookRecord[] = [];
      let width = 0;
      sheet.eachRow((row, line) => {
        const cells = (row.values as ExcelJS.CellValue[]).slice(1);
        if (rows.length === 0) width = cells.length;
        const values = Array.from({ length: Math.max(width, cells.length) }, (_, i) =>
          cleanText(cellText(cells[i])),
        );
        while (values.length > width && values[values.length - 1] === '') values.pop();
        if (values.some((v) => v !== '')) rows.push({ line, values });
      });
      yield rows;
    },
  };
}

export interface FolderBooks {
  sources: Partial<Record<BookName, BookSource>>;
  /** What is wrong with the folder itself: a missing book, a book given twice. */
  problems: string[];
}

/** Finds the books of a folder; the workbook is read whole, so large books are best as CSV. */
export async function findBooks(folder: string): Promise<FolderBooks> {
  const names = fs.readdirSync(folder);
  const problems: string[] = [];
  const workbooks = names.filter((n) => /\.xlsx$/i.test(n) && !n.startsWith('~$'));
  if (workbooks.length > 1)
    problems.push(`${workbooks.join(', ')}: only one workbook may be given`);
  let sheets: ExcelJS.Workbook | null = null;
  if (workbooks.length === 1) {
    // Loaded for a workbook alone: it is some 30 MB that a folder of CSV files does without.
    const { Workbook } = (await import('exceljs')).default;
    sheets = new Workbook();
    await sheets.xlsx.readFile(path.join(folder, workbooks[0]));
  }
  const sources: Partial<Record<BookName, BookSource>> = {};
  for (const book of BOOKS) {
    const csv = names.find((n) => n.toLowerCase() === `${book}.csv`);
    const sheet = sheets?.worksheets.find((s) => s.name.trim().toLowerCase() === book);
    if (csv && sheet) {
      problems.push(`${csv}: ${book} is also a sheet of ${workbooks[0]}; give it once`);
    } else if (csv) sources[book] = csvSource(path.join(folder, csv));
    else if (sheet) sources[book] = sheetSource(path.join(folder, workbooks[0]), sheet, book);
  }
  return { sources, problems };
}
