import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { isCurrent, openDatabase } from '../db';
import { imagesDir } from '../imageServer';
import { readSettings } from '../settings';
import { type ImportReport, type Progress, importBooks } from './importBooks';
import { importEnvironment } from './importEnvironment';

// npm run import -w service -- <folder> [--dry-run]: a distributor's books into DATA_DIR.
// Into a DATA_DIR without a database it builds one beside it and moves it in when done, so
// the service never starts on half a database; into an existing one it writes in one
// transaction. Exit code 1 when anything is wrong, and then nothing is written.

const USAGE = 'usage: npm run import -w service -- <folder> [--dry-run]';

process.umask(0o077);

function progressLine(): (progress: Progress) => void {
  const started = Date.now();
  let shown = 0;
  let done = 0;
  let book = '';
  let before = 0;
  return (progress) => {
    // Rows count per book; the rate is over every book so far.
    if (progress.book !== book) {
      before = done;
      book = progress.book;
    }
    done = before + progress.rows;
    const at = Date.now();
    if (at - shown < 1000) return;
    shown = at;
    const perSecond = Math.round(done / Math.max(0.001, (at - started) / 1000));
    const line = `${book}: ${progress.rows.toLocaleString('en-IN')} rows; ${done.toLocaleString('en-IN')} in all, ${perSecond.toLocaleString('en-IN')} rows/s`;
    if (process.stderr.isTTY) process.stderr.write(`\r${line}\u001b[K`);
    else process.stderr.write(`${line}\n`);
  };
}

function print(report: ImportReport, dryRun: boolean, seconds: number): void {
  if (process.stderr.isTTY) process.stderr.write('\r\u001b[K');
  const counts = Object.entries(report.rows)
    .map(([book, n]) => `${book} ${n}`)
    .join(', ');
  if (report.errorCount > 0) {
    for (const error of report.errors) console.error(error);
    const more = report.errorCount - report.errors.length;
    if (more > 0) console.error(`... and ${more} more errors`);
    console.error(`${report.errorCount} errors: nothing was written`);
    return;
  }
  if (dryRun) {
    console.log(`no errors; would write ${counts}`);
    return;
  }
  console.log(
    `imported ${counts} in ${seconds.toFixed(1)} s: ${report.changed} rows new or changed, ${report.picturesChanged} pictures`,
  );
  if (report.codeSheet) {
    console.log(
      `${report.newCodes} new parties got a random portal code: see ${report.codeSheet} (readable by you alone; hand each party its code and delete the file)`,
    );
  }
}

async function main(args: string[]): Promise<number> {
  const dryRun = args.includes('--dry-run');
  const rest = args.filter((a) => a !== '--dry-run');
  if (rest.length !== 1 || rest[0].startsWith('-')) {
    console.error(USAGE);
    return 2;
  }
  // npm runs a workspace's script in its folder; a relative path means the caller's folder.
  const folder = path.resolve(process.env.INIT_CWD ?? process.cwd(), rest[0]);
  if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    console.error(`${rest[0]} is not a folder`);
    return 2;
  }
  const settings = readSettings(process.env, []);
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(settings.dataDir, 'kestrova.sqlite');
  const fresh = !fs.existsSync(file);
  if (!fresh && !isCurrent(file)) {
    console.error(
      `${file} was made by an older version of the service; start the service once, or delete it`,
    );
    return 1;
  }
  const target = dryRun && fresh ? ':memory:' : fresh ? `${file}.importing` : file;
  const leftovers = (f: string) => [f, `${f}-wal`, `${f}-shm`];
  if (target.endsWith('.importing'))
    for (const f of leftovers(target)) fs.rmSync(f, { force: true });
  const db = openDatabase(target);
  // A large import keeps more of the database in memory than a request needs; past this the
  // operating system's file cache serves it.
  db.pragma('cache_size = -32768');
  if (target.endsWith('.importing')) {
    // Nobody reads the side file until it is moved in, and a failed import deletes it: it
    // needs no write-ahead log and no syncs until the end.
    db.pragma('journal_mode = MEMORY');
    db.pragma('synchronous = OFF');
  }
  const started = Date.now();
  let report: ImportReport;
  try {
    report = await importBooks(db, {
      folder,
      picturesDir: imagesDir(settings.dataDir, settings.profileNumber),
      dryRun,
      now: new Date(),
      // The pool runs one hash per thread; the others wait in its queue, so that a thread
      // done with one starts the next at once, not when the main thread is through with a
      // batch of rows. A hash takes its 16 MB only while it runs.
      parallelHashes: 8 * Number(process.env.UV_THREADPOOL_SIZE),
      onProgress: progressLine(),
    });
  } catch (error) {
    db.close();
    if (target.endsWith('.importing'))
      for (const f of leftovers(target)) fs.rmSync(f, { force: true });
    throw error;
  }
  db.close();
  if (target.endsWith('.importing')) {
    if (report.errorCount === 0) {
      const handle = fs.openSync(target, 'r+');
      fs.fsyncSync(handle);
      fs.closeSync(handle);
      fs.renameSync(target, file);
    } else for (const f of leftovers(target)) fs.rmSync(f, { force: true });
  }
  print(report, dryRun, (Date.now() - started) / 1000);
  return report.errorCount > 0 ? 1 : 0;
}

// The thread pool and the allocator take their settings only from the environment of a
// starting process: without them, this process starts itself again.
const wanted = importEnvironment(process.env);
if (Object.entries(wanted).some(([name, value]) => process.env[name] !== value)) {
  const again = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, ...wanted },
  });
  process.exit(again.status ?? 1);
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
