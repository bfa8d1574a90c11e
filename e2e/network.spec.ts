import type { CDPSession, Page } from '@playwright/test';

import { DEMO_LOGINS, STOPS_SERVICE, expect, test } from './harness/fixtures';

// A shop's connection as it is: the service gone mid-session, then back.

const ACCOUNT_VALUE = /^Rs\. -?\d+$/;
const HOME_FEEDS = [
  '/dashboard/getTotalOutstanding',
  '/dashboard/getOverDueAmount',
  '/dashboard/getOverdueDays',
  '/transaction/getPromoOffers',
  '/transaction/recentPurchasedProducts',
];

/**
 * A finger pulling the screen's body down from `y`, as far as a pull to refresh needs. Detaching
 * a CDP session drops the browser's emulated offline state, so an offline test passes its own.
 */
async function pull(page: Page, y = 260, session?: CDPSession) {
  const cdp = session ?? (await page.context().newCDPSession(page));
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 25 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (!session) await cdp.detach();
}

const FIGURES_FROM = String.raw`figures from \d\d:\d\d, \d{1,2} [A-Z][a-z]{2}`;
const SERVER_DOWN = new RegExp(`^The server could not be reached · ${FIGURES_FROM}$`);
const OFFLINE = new RegExp(`^Offline · ${FIGURES_FROM}$`);
const ANY_KEPT = / · figures from /;

/** Home's total, read in full and on top: no other part of the screen covers any of it. */
async function expectTotalUncovered(page: Page, shown: string) {
  const total = page.getByTestId('total-outstanding');
  await expect(total.getByText('Total Outstanding')).toBeInViewport({ ratio: 1 });
  await expect(total.getByText(shown)).toBeInViewport({ ratio: 1 });
  for (const text of [total.getByText('Total Outstanding'), total.getByText(shown)]) {
    const box = (await text.boundingBox())!;
    const corners = [
      [box.x + 1, box.y + 1],
      [box.x + box.width - 1, box.y + box.height - 1],
      [box.x + box.width / 2, box.y + box.height / 2],
    ];
    for (const [x, y] of corners) {
      const onTop = await page.evaluate(
        ([px, py]) =>
          document.elementFromPoint(px, py)?.closest('[data-testid="total-outstanding"]') !== null,
        [x, y],
      );
      expect(onTop, `the total at ${x},${y} is covered`).toBe(true);
    }
  }
}

test(`with the service gone Home says so once over its kept figures and comes back by itself ${STOPS_SERVICE}`, async ({
  page,
  app,
  apiLog,
  service,
}) => {
  await app.signIn(DEMO_LOGINS[0]);
  const total = page.getByTestId('total-outstanding').getByText(ACCOUNT_VALUE);
  await expect(total).toBeVisible();
  const shown = (await total.textContent())!;
  await expect(page.getByLabel('Loading')).toHaveCount(0);

  await service.stop();
  // Products was never loaded: its sections fail plainly, each with Retry, and no line of kept
  // figures shows.
  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(page.getByText('The server could not be reached.')).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(4);
  await expect(page.getByText(ANY_KEPT)).toHaveCount(0);

  // Home's pull fails too: one line under the top bar, the kept figures where they always are.
  await page.goBack();
  await expect(total).toBeVisible();
  apiLog.clear();
  await pull(page);
  await expect(page.getByText(SERVER_DOWN)).toHaveCount(1);
  await expect(page.getByText(ANY_KEPT)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(1);
  for (const path of HOME_FEEDS) expect(apiLog.calls(path)).toHaveLength(1);
  await expectTotalUncovered(page, shown);
  const bar = (await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox())!;
  const line = (await page.getByText(SERVER_DOWN).boundingBox())!;
  expect(line.y).toBeGreaterThanOrEqual(bar.y + bar.height);

  // Back again: Home reloads each feed once by itself and the line goes.
  apiLog.clear();
  await service.start();
  await expect(page.getByText(ANY_KEPT)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  for (const path of HOME_FEEDS) expect(apiLog.calls(path)).toHaveLength(1);
  await expect(page.getByTestId('total-outstanding').getByText(shown)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

test('with no network Home says "Offline" once over its kept figures, and reloads when it is back', async ({
  page,
  app,
  apiLog,
}) => {
  // It waits for the network to come back and the screen to reload by itself.
  test.slow();
  await app.signIn(DEMO_LOGINS[1]);
  const total = page.getByTestId('total-outstanding').getByText(ACCOUNT_VALUE);
  await expect(total).toBeVisible();
  const shown = (await total.textContent())!;
  await expect(page.getByLabel('Loading')).toHaveCount(0);

  const session = await page.context().newCDPSession(page);
  await page.context().setOffline(true);
  await pull(page, 260, session);
  await expect(page.getByText(OFFLINE)).toHaveCount(1);
  await expect(page.getByText(ANY_KEPT)).toHaveCount(1);
  await expectTotalUncovered(page, shown);

  apiLog.clear();
  await page.context().setOffline(false);
  await expect(page.getByText(ANY_KEPT)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  for (const path of HOME_FEEDS) expect(apiLog.calls(path)).toHaveLength(1);
  await expect(page.getByTestId('total-outstanding').getByText(shown)).toBeVisible();
  await session.detach();
});

test('the search narrows the list as the party types, without a request', async ({
  page,
  app,
  apiLog,
}) => {
  await app.signIn(DEMO_LOGINS[0]);
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByRole('link', { name: 'ViewAll Latest Products' }).click();
  const field = page.getByLabel('Search Products');
  await expect(field).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  apiLog.clear();
  await field.fill('zzzz no such item');
  await expect(page.getByText('No items match')).toBeVisible();
  await field.fill('');
  await expect(page.getByText('No items match')).toHaveCount(0);
  expect(apiLog.calls()).toEqual([]);
});
