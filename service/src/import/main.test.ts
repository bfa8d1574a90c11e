/*
 * Runs the import command in a child process and checks its exit code, its output and the files it
 * leaves behind. A test copies the sample books, altering a CSV file where the case needs it, and
 * passes the copy to the runner. Books and data folder both sit under one temporary folder, made
 * before each test and removed after it, so the helpers work only inside a test.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { isCurrent } from '../db';

// The command as a distributor runs it, over a copy of the sample books.

const SAMPLE = path.join(__dirname, '..', '..', 'samples', 'books');
let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-import-'));
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

function sampleCopy(change?: (file: string, text: string) => string): string {
  const folder = path.join(tmp, 'books');
  fs.cpSync(SAMPLE, folder, { recursive: true });
  for (const file of fs.readdirSync(folder).filter((f) => f.endsWith('.csv'))) {
    const full = path.join(folder, file);
    if (change) fs.writeFileSync(full, change(file, fs.readFileSync(full, 'utf8')));
  }
  return folder;
}

/**
 * The folder passed in is absolute, so the command resolves it the same whatever INIT_CWD says.
 * The data folder does not exist yet: the command has to create it.
 */
function runImport(folder: string, ...args: string[]) {
  const dataDir = path.join(tmp, 'data');
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'main.ts'), folder, ...args],
    { env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
  );
  return { ...run, dataDir, database: path.join(dataDir, 'kestrova.sqlite') };
}

describe('npm run import', () => {
  it('builds a database of the books alone in a DATA_DIR without one', () => {
    // The untouched sample has 6 parties, as the dry run below reports; the appended row makes 7.
    const folder = sampleCopy((file, text) =>
      file === 'parties.csv'
        ? `${text}307,New Party,9812300007,,0,30,Road,,Pune,Maharashtra,,,\n`
        : text,
    );
    const run = runImport(folder);
    expect(run.status).toBe(0);
    const sheet = path.join(
      folder,
      fs.readdirSync(folder).find((f) => f.startsWith('new-'))!,
    );
    expect(run.stdout.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^imported items 60, parties 7, offers 3, ledger 93, sales 249, pictures 7 in/,
      ),
      `1 new parties got a random portal code: see ${sheet} (readable by you alone; hand each party its code and delete the file)`,
    ]);
    expect(fs.statSync(sheet).mode & 0o777).toBe(0o600);
    expect(isCurrent(run.database)).toBe(true);
    // The exact list also proves that the side file was renamed into place and left no journal
    // behind.
    expect(fs.readdirSync(run.dataDir).sort()).toEqual(['10458221', 'kestrova.sqlite']);
    const db = new Database(run.database, { readonly: true });
    expect(db.prepare('SELECT count(*) FROM party').pluck().get()).toBe(7);
    expect(db.prepare('SELECT count(*) FROM item').pluck().get()).toBe(60);
    db.close();
  });

  it('writes nothing and exits with 1 when a row is wrong, listing it', () => {
    // Without the g flag only the first matching line changes: its fourth field becomes 9999 and
    // the captured head is put back as it was.
    const folder = sampleCopy((file, text) =>
      file === 'sales.csv'
        ? text.replace(
            /^(INV\/26-27\/0001;[^;]*;301;)\d+;/m,
            (_line, head: string) => `${head}9999;`,
          )
        : text,
    );
    const run = runImport(folder);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^sales\.csv:2: ItemId: no item 9999$/m);
    expect(run.stderr).toMatch(/^1 errors: nothing was written$/m);
    expect(fs.readdirSync(run.dataDir)).toEqual([]);
  });

  it('only counts on a dry run', () => {
    const run = runImport(sampleCopy(), '--dry-run');
    expect([run.status, run.stdout]).toEqual([
      0,
      'no errors; would write items 60, parties 6, offers 3, ledger 93, sales 249, pictures 7\n',
    ]);
    // A dry run without a database works in memory, yet the data folder itself is still created.
    expect(fs.readdirSync(run.dataDir)).toEqual([]);
  });
});
