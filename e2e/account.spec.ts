/*
 * Drives the signed-in party's account screens in a browser and compares them with figures worked
 * out separately from the service's database. The expected amounts come from the service's own
 * query functions over a read-only connection, so they follow the current day instead of being
 * fixed in the tests. Stubs for `window.print` and for single routes have to be installed before
 * the step that triggers them, usually before sign-in. A printed document is checked through a
 * list that the stub keeps on the top window and the test reads back.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { localDay } from './harness/dates';
import { DEMO_LOGINS, expect, test, type HarnessState } from './harness/fixtures';
import { moneyIndian, toPaise } from '../app/src/format/money';
import { createQueries } from '../service/src/repositories/queries';
import { envelopeJson } from '../service/src/repositories/sqlJson';

/**
 * Expected figures are queried for this login while `app.signIn()` is called without one, so both
 * must stand for the same party.
 */
const LOGIN = DEMO_LOGINS[0];
const STATEMENT = '/dashboard/getPartyStatement';
const NOT_AVAILABLE = 'Statements are not available from your distributor yet';

type Line = { EntryType: string; Balance: number };

/**
 * Query results are in rupees but the formatter is handed paise, hence the conversion: 1234.5 goes
 * in as 123450.
 */
const rs = (rupees: number) => `Rs. ${moneyIndian(toPaise(rupees))}`;

/** What the service counts overdue for the party today, in rupees. */
function overdueAmount(harness: HarnessState): number {
  // Read-only, so the check cannot alter the data the service is using; a wrong path throws here.
  const db = new Database(harness.dbPath, { readonly: true, fileMustExist: true });
  try {
    const end = `${localDay(new Date())} 23:59:59`;
    // The envelope is an array whose first element carries the records in `data`; this query's
    // figure is in the first record.
    const [due] = (
      JSON.parse(envelopeJson(createQueries(db).overdueAmount(LOGIN.partyId, end))) as {
        data: { DueAmount: number }[];
      }[]
    )[0].data;
    return due.DueAmount;
  } finally {
    // Runs after the return value is computed and also when a query throws, so no connection stays
    // open.
    db.close();
  }
}

/** What the service holds for the party: its statement of a window and its credit limit. */
function expected(harness: HarnessState, start: string) {
  const db = new Database(harness.dbPath, { readonly: true, fileMustExist: true });
  try {
    const today = localDay(new Date());
    const records = createQueries(db).statement(
      LOGIN.partyId,
      { start: `${start} 00:00:00`, end: `${today} 23:59:59` },
      today,
    );
    const lines = (JSON.parse(envelopeJson(records)) as { data: Line[] }[])[0].data;
    // `pluck` makes `get` return the bare column value instead of a row object.
    const limit = db
      .prepare('SELECT credit_limit FROM party WHERE party_id = ?')
      .pluck()
      .get(LOGIN.partyId) as number;
    const closing = lines[lines.length - 1].Balance;
    return {
      entries: lines.length - 1,
      opening: `Opening balance ${rs(lines[0].Balance)}`,
      closing: `Closing balance ${rs(closing)}`,
      limit: rs(limit),
      // The demo party owes more than its limit.
      credit:
        closing > limit
          ? `Over the limit by ${rs(closing - limit)}`
          : rs(Math.max(0, limit - closing)),
    };
  } finally {
    db.close();
  }
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe("the party's account", () => {
  test('Home, its statement, a PDF of it, Profile and log-out', async ({
    page,
    app,
    apiLog,
    harness,
  }) => {
    // The print dialog would wait for a person: each frame notes what it was asked to print.
    await page.addInitScript(() => {
      window.print = () => {
        // Printing may happen in an inner frame, while the test evaluates in the main one; the top
        // window is the place both can reach. `??=` keeps earlier prints, so a second one would
        // show up in the list.
        (window.top as unknown as { printed: string[] }).printed ??= [];
        (window.top as unknown as { printed: string[] }).printed.push(document.body.innerText);
      };
    });
    await app.signIn();
    await page.getByRole('link', { name: 'View transactions' }).click();
    await expect(heading(page, 'Transactions')).toBeVisible();

    const now = new Date();
    // The screen opens on the current month, so the first comparison starts at day 1 of it.
    const month = expected(harness, localDay(new Date(now.getFullYear(), now.getMonth(), 1)));
    const [call] = await apiLog.waitFor(STATEMENT);
    expect(call.headers.authorization).toMatch(/^Bearer /);
    await expect(page.getByLabel(month.opening, { exact: true })).toBeVisible();
    await expect(page.getByLabel(month.closing, { exact: true })).toBeVisible();
    // The opening balance is not an entry, which is why `entries` is one less than the number of
    // lines.
    await expect(page.getByTestId('statement-entry')).toHaveCount(month.entries);
    const credit = page.getByTestId('credit');
    await expect(credit.getByText(month.limit, { exact: true })).toBeVisible();
    await expect(credit.getByText(month.credit, { exact: true })).toBeVisible();

    await page.getByRole('tab', { name: 'This year' }).click();
    const year = expected(harness, `${now.getFullYear()}-01-01`);
    // The log has not been cleared since sign-in, so the month's request is still index 0 and the
    // year's is index 1.
    const calls = await apiLog.waitFor(STATEMENT, 2);
    expect(new Map(calls[1].params).get('startDate')).toBe(`${now.getFullYear()}-01-01 00:00:00`);
    await expect(page.getByLabel(year.closing, { exact: true })).toBeVisible();
    await expect(page.getByTestId('statement-entry')).toHaveCount(year.entries);

    await page.getByRole('button', { name: 'Share statement' }).click();
    // Printing follows the click with a delay and the list is undefined until then, hence the
    // poll. Matching a one-element array also rejects a double print.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { printed?: string[] }).printed))
      .toEqual([expect.stringContaining(LOGIN.partyName)]);
    const [printed] = await page.evaluate(
      () => (window as unknown as { printed: string[] }).printed,
    );
    expect(printed).toContain('Statement of account');
    // Only the number is looked for, so the printed layout may word its label differently:
    // `Closing balance Rs. 1,200.00` is reduced to `1,200.00`.
    expect(printed).toContain(year.closing.replace('Closing balance Rs. ', ''));

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'LOG OUT' })).toBeVisible();
    await expect(page.getByText(LOGIN.mobileNo, { exact: true })).toBeVisible();
    await expect(page.getByText(LOGIN.partyName, { exact: true }).last()).toBeVisible();
    // The portal code is a login credential and must not appear on Profile.
    await expect(page.getByText(LOGIN.portalCode, { exact: true })).toHaveCount(0);

    // The service's log-out ends every session of the party, other specs' too: answer it here.
    await page.route('**/master/logout', (route) => route.fulfill({ status: 204 }));
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await expect(heading(page, 'Login')).toBeVisible();
    const stored = await app.storage();
    expect([stored.PartyId, stored.PartyName]).toEqual([undefined, undefined]);
    // Nothing behind Login to go back to.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'LOG OUT' })).toHaveCount(0);
  });

  test('a statement holding Devanagari prints with the Devanagari face', async ({ page, app }) => {
    // The frame notes, as it prints, whether its own document has the face for the name.
    await page.addInitScript(() => {
      window.print = () => {
        const shown = { text: document.body.innerText, face: false };
        // `document.fonts` belongs to the printing frame, so a face loaded only in the app's page
        // does not count. A face that is declared but not yet loaded fails the status test.
        shown.face = [...document.fonts].some(
          (font) => font.family.includes('Statement Devanagari') && font.status === 'loaded',
        );
        (window.top as unknown as { printed: (typeof shown)[] }).printed ??= [];
        (window.top as unknown as { printed: (typeof shown)[] }).printed.push(shown);
      };
    });
    const name = 'श्री गणेश किराना स्टोर्स';
    // The real answer is fetched and only the name is swapped, keeping its status and headers. The
    // pattern needs JSON with no space after the colon and stops at the first quote.
    await page.route('**/master/getPartyView?*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.text()).replace(/"PartyName":"[^"]*"/g, `"PartyName":"${name}"`);
      await route.fulfill({ response: answer, body });
    });
    await app.signIn();
    await page.getByRole('link', { name: 'View transactions' }).click();
    await page.getByRole('button', { name: 'Share statement' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { printed?: unknown[] }).printed))
      .toEqual([{ text: expect.stringContaining(name), face: true }]);
  });

  test("the unpaid bills add up to Home's overdue amount", async ({ page, app, harness }) => {
    const due = overdueAmount(harness);
    // With nothing overdue, the sums below would prove nothing.
    expect(due).toBeGreaterThan(0);
    await app.signIn();
    const card = page.getByTestId('overdue-amount');
    // Home drops the paise and the grouping: 1234.75 is shown as `Rs. 1234`.
    await expect(card.getByText(`Rs. ${Math.trunc(due)}`, { exact: true })).toBeVisible();
    await expect(card.getByText(/^since \d{1,2} [A-Z][a-z]{2}$/)).toBeVisible();

    await page.getByRole('link', { name: 'View transactions' }).click();
    await page.getByRole('tab', { name: 'Unpaid bills' }).click();
    await expect(page.getByLabel(`Unpaid overdue ${rs(due)}`, { exact: true })).toBeVisible();
    const shown = await page
      .getByTestId('statement-entry')
      .getByText(/ unpaid$/)
      .allInnerTexts();
    expect(shown.length).toBeGreaterThan(0);
    const paise = shown.map((text) => {
      // From `Rs. 1,200.50 of ... unpaid` this takes `1,200.50`, the part still owed. Text of
      // another shape makes `exec` return null, and the destructuring then fails the test.
      const [, amount] = /^Rs\. ([\d,]+\.\d\d) of /.exec(text)!;
      // Whole paise add up exactly where fractional rupees might drift; rounding removes the error
      // of the multiplication.
      return Math.round(Number(amount.replaceAll(',', '')) * 100);
    });
    expect(paise.reduce((a, b) => a + b, 0)).toBe(toPaise(due));
  });

  test('a back end without the statement feed says so, and Home still works', async ({
    page,
    app,
  }) => {
    // An HTML page stands in for the JSON envelope, so the app has to cope with a body it cannot
    // parse as records as well as with the status.
    await page.route(`**${STATEMENT}?*`, (route) =>
      route.fulfill({ status: 404, contentType: 'text/html', body: '<html>Not Found</html>' }),
    );
    await app.signIn();
    await page.getByRole('link', { name: 'View transactions' }).click();
    await expect(page.getByText(NOT_AVAILABLE, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('link', { name: 'View transactions' }).last()).toBeVisible();
  });
});
