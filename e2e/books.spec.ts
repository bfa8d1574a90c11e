import { spawnSync } from 'node:child_process';
import path from 'node:path';

import Database from 'better-sqlite3';

import { localDay, monthBefore } from './harness/dates';
import { STOPS_SERVICE, expect, test } from './harness/fixtures';
import { createQueries, type Records } from '../service/src/repositories/queries';
import { envelopeJson } from '../service/src/repositories/sqlJson';

// The sample books of service/samples/books imported into a fresh DATA_DIR: the service
// starts on them alone, and a party of those books logs in and sees its own account.

const serviceDir = path.resolve(__dirname, '..', 'service');
const SAMPLE = path.join(serviceDir, 'samples', 'books');
// A party of the sample books that pays late, so its dashboard has dues to show.
const PARTY = {
  mobileNo: '9812300001',
  portalCode: '4821',
  partyId: 301,
  partyName: 'Shree Sai Kirana & General Stores',
};

type Row = Record<string, unknown>;
const rows = (records: Records): Row[] =>
  (JSON.parse(envelopeJson(records)) as { data: Row[] }[])[0].data;

/** What Home should show, asked of the service's own queries over the imported database. */
function expectedFigures(dbPath: string) {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const q = createQueries(db);
    const now = new Date();
    const today = localDay(now);
    const end = `${today} 23:59:59`;
    const start = `${localDay(monthBefore(now))} 00:00:00`;
    const [total] = rows(q.totalOutstanding(PARTY.partyId, { start, end }));
    const [due] = rows(q.overdueAmount(PARTY.partyId, end));
    const [days] = rows(q.overdueDays(PARTY.partyId, today));
    const overdue = days.OverdueDays as number;
    return [
      `Rs. ${Math.trunc(total['sum(Closing)'] as number)}`,
      `Rs. ${Math.trunc(due.DueAmount as number)}`,
      overdue < 0 ? `${-overdue} days overdue` : `${overdue} days left`,
    ];
  } finally {
    db.close();
  }
}

test(
  'the sample books import into a new DATA_DIR, and their party logs in and sees its figures',
  { tag: STOPS_SERVICE },
  async ({ page, app, service, harness }, testInfo) => {
    const dataDir = testInfo.outputPath('books-data');
    const run = spawnSync(
      path.join(serviceDir, '..', 'node_modules', '.bin', 'tsx'),
      ['src/import/main.ts', SAMPLE],
      {
        cwd: serviceDir,
        env: { ...process.env, DATA_DIR: dataDir, PROFILE_NUMBER: harness.profileNumber },
        encoding: 'utf8',
      },
    );
    expect(run.stderr.split('\n').filter((l) => l && !/rows\/s/.test(l))).toEqual([]);
    expect(run.stdout).toMatch(/^imported items 60, parties 6, offers 3, ledger \d+, sales \d+/);
    expect(run.status).toBe(0);

    await service.stop();
    await service.startOn(dataDir);
    const picture = await page.request.get(
      `${harness.imageUrl}/${harness.profileNumber}/Images/Item_5001.PNG`,
    );
    expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png']);

    await app.signIn(PARTY);
    await expect(page.getByRole('heading', { name: `@${PARTY.partyName}` })).toBeVisible();
    const figures = expectedFigures(path.join(dataDir, 'kestrova.sqlite'));
    for (const figure of new Set(figures)) {
      await expect(page.getByText(figure, { exact: true })).toHaveCount(
        figures.filter((f) => f === figure).length,
      );
    }
    // A demo party is no party of these books.
    await app.openLogin();
    await app.requestOtp('9876543210');
    await app.enterCode('1234');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  },
);
