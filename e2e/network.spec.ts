import type { Page } from '@playwright/test';

import { DEMO_LOGINS, STOPS_SERVICE, expect, test } from './harness/fixtures';

// A shop's connection as it is: the service gone mid-session, then back.

const ACCOUNT_VALUE = /^Rs\. -?\d+$/;
const KEPT = /^Offline · figures from \d\d:\d\d, \d{1,2} [A-Z][a-z]{2}$/;
const HOME_FEEDS = [
  '/dashboard/getTotalOutstanding',
  '/dashboard/getOverDueAmount',
  '/dashboard/getOverdueDays',
  '/transaction/getPromoOffers',
  '/transaction/recentPurchasedProducts',
];

/** A finger pulling the screen's body down from `y`, as far as a pull to refresh needs. */
async function pull(page: Page, y = 260) {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 25 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test(`with the service gone sections say so and show kept figures; Retry and a pull recover ${STOPS_SERVICE}`, async ({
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
  // Products was never loaded: its sections fail plainly, each with Retry.
  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(page.getByText('The server could not be reached.')).toHaveCount(4);
  await expect(page.getByText('Failed to fetch')).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(4);

  // Home's pull fails too, and shows the figures kept from before with their age.
  await page.goBack();
  await expect(total).toBeVisible();
  apiLog.clear();
  await pull(page);
  await expect(page.getByText(KEPT)).toHaveCount(5);
  await expect(page.getByTestId('total-outstanding').getByText(shown)).toBeVisible();
  for (const path of HOME_FEEDS) expect(apiLog.calls(path)).toHaveLength(1);

  await service.start();
  // One Retry brings back its own section only.
  apiLog.clear();
  await page.getByTestId('overdue-days').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('overdue-days').getByText(/ days (left|overdue)$/)).toBeVisible();
  await expect(page.getByText(KEPT)).toHaveCount(4);
  expect(apiLog.calls().map((call) => call.path)).toEqual(['/dashboard/getOverdueDays']);

  // One pull brings back the rest, each feed asked once.
  apiLog.clear();
  await pull(page);
  await expect(page.getByText(KEPT)).toHaveCount(0);
  await expect(page.getByLabel('Refreshing')).toHaveCount(0);
  for (const path of HOME_FEEDS) expect(apiLog.calls(path)).toHaveLength(1);
  await expect(page.getByTestId('total-outstanding').getByText(shown)).toBeVisible();
});

test('the offline banner shows while the browser reports no network', async ({ page, app }) => {
  await app.signIn(DEMO_LOGINS[1]);
  await expect(page.getByText(ACCOUNT_VALUE).first()).toBeVisible();
  const banner = page.getByText(/^You are offline/);
  await expect(banner).toHaveCount(0);
  await page.context().setOffline(true);
  await expect(banner).toBeVisible();
  await page.context().setOffline(false);
  await expect(banner).toHaveCount(0);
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
