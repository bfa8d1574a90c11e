// The books import at the size of a large distributor: 100,000 items, 10,000 parties (all new,
// so each gets a random portal code), 1,000,000 ledger rows and 1,000,000 sales lines, into a
// fresh DATA_DIR. Prints the rows per second of the whole command and its peak memory; the
// generated books and the database are deleted afterwards.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importEnvironment } from '../service/src/import/importEnvironment';

const ITEMS = 100_000;
const PARTIES = 10_000;
const LEDGER_ROWS = 1_000_000;
const SALES_LINES = 1_000_000;
const LINES_PER_DOC = 5;
/** Goals: the whole import within this, the process's memory below that. */
const SECONDS_GOAL = 60;
const RSS_GOAL_MB = 500;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-import-bench-'));
const books = path.join(work, 'books');
const dataDir = path.join(work, 'data');

/** Writes a CSV file in blocks, so that generating it holds little memory. */
function writeCsv(file: string, header: string, rows: number, row: (i: number) => string): void {
  const fd = fs.openSync(path.join(books, file), 'w');
  let block: string[] = [header];
  for (let i = 0; i < rows; i++) {
    block.push(row(i));
    if (block.length === 10_000) {
      fs.writeSync(fd, `${block.join('\n')}\n`);
      block = [];
    }
  }
  fs.writeSync(fd, `${block.join('\n')}\n`);
  fs.closeSync(fd);
}

const pad = (n: number) => String(n).padStart(2, '0');
/** Day `n` of a year of books, as dd/MM/yyyy. */
const dayOf = (n: number) => {
  const d = new Date(Date.UTC(2026, 0, 1 + (n % 365)));
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
};
const rupees = (paise: number) => `${Math.floor(paise / 100)}.${pad(paise % 100)}`;

function generate(): number {
  fs.mkdirSync(books, { recursive: true });
  writeCsv(
    'items.csv',
    'ItemId,ItemName,Brand,SalesUom,SalesPrice,MRP,HsnCode,SalesTaxGroupId,Category,CategoryName',
    ITEMS,
    (i) =>
      `${i + 1},"Item ${i + 1}, ${['Masala', 'Ghee', 'Tea', 'Soap'][i % 4]} ${(i % 9) + 1}00 g",Brand ${i % 250},PKT,${rupees(1000 + ((i * 37) % 90_000))},${rupees(2000 + ((i * 37) % 90_000))},0910,GST5,CAT${i % 40},Category ${i % 40}`,
  );
  writeCsv(
    'parties.csv',
    'PartyId,PartyName,MobileNo,CreditLimit,CreditDays,Address1,City,State',
    PARTIES,
    (i) =>
      `${i + 1},Party ${i + 1} & Sons,${9_000_000_000 + i},"1,50,000.00",${[15, 30, 45][i % 3]},"Shop ${i}, Main Road",Pune,Maharashtra`,
  );
  writeCsv(
    'ledger.csv',
    'PartyId,DocDate,EntryType,DocNo,Debit,Credit,DueDate',
    LEDGER_ROWS,
    (i) => {
      const party = (i % PARTIES) + 1;
      const day = Math.floor(i / PARTIES);
      if (day === 0) return `${party},${dayOf(0)},OPENING,OB/${party},"1,21,819.35",,`;
      return i % 3 === 0
        ? `${party},${dayOf(day)},RECEIPT,R/${i},,${rupees(50_000 + (i % 999))},`
        : `${party},${dayOf(day)},INVOICE,I/${i},${rupees(60_000 + (i % 777))},,`;
    },
  );
  writeCsv('sales.csv', 'DocNo;DocDate;PartyId;ItemId;Quantity;Rate', SALES_LINES, (i) => {
    const doc = Math.floor(i / LINES_PER_DOC);
    return `S/${doc};2026-${pad((doc % 12) + 1)}-${pad((doc % 28) + 1)};${(doc % PARTIES) + 1};${((i * 7919) % ITEMS) + 1};${(i % 24) + 1};${rupees(1000 + (i % 5000))}`;
  });
  return ITEMS + PARTIES + LEDGER_ROWS + SALES_LINES;
}

/** The process's peak resident memory so far, from Linux's own count. */
function peakRssMb(pid: number): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1]);
    return Number.isFinite(kb) ? kb / 1024 : null;
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const rows = generate();
  const main = path.join(__dirname, '..', 'service', 'src', 'import', 'main.ts');
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', main, books], {
    cwd: path.join(__dirname, '..', 'service'),
    // With the environment the command gives itself, it runs in this one process.
    env: { ...process.env, DATA_DIR: dataDir, ...importEnvironment(process.env) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  let peak = 0;
  const watch = setInterval(() => {
    peak = Math.max(peak, peakRssMb(child.pid!) ?? 0);
  }, 50);
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  clearInterval(watch);
  const seconds = (Date.now() - started) / 1000;
  if (code !== 0) throw new Error(`the import failed (${code}):\n${output.slice(-2000)}`);
  console.log(`import.rows_per_s ${Math.round(rows / seconds)}`);
  console.log(`import.seconds ${seconds.toFixed(1)}`);
  console.log(`import.seconds_goal ${SECONDS_GOAL}`);
  console.log(`import.peak_rss_mb ${peak.toFixed(0)}`);
  console.log(`import.peak_rss_goal_mb ${RSS_GOAL_MB}`);
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(work, { recursive: true, force: true }));
