import type { Page } from '@playwright/test';

import { type Item, firstRecords } from './harness/answers';
import type { ApiLog } from './harness/apiLog';
import { type AppDriver, expect, test } from './harness/fixtures';
import { toTitleCase } from '../app/src/format/text';

const SEARCH = '/master/searchItems';
const SHOWN_ONLY = 'Searching only the items shown on this screen';
const SECTIONS = [
  '/dashboard/topSellingItems',
  '/master/getLatestProducts',
  '/dashboard/getPopularBrands',
  '/dashboard/getPopularCategories',
];

/** Products with its sections filled; resolves to the item names its cards show. */
async function openProducts(page: Page, app: AppDriver, apiLog: ApiLog): Promise<string[]> {
  await app.signIn();
  apiLog.clear();
  await page.getByRole('tab', { name: 'Products' }).click();
  const [top, latest] = await Promise.all(
    SECTIONS.slice(0, 2).map(async (path) => firstRecords<Item>((await apiLog.waitFor(path))[0])),
  );
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  return [...top, ...latest].map((card) => card.ItemName);
}

test('"atta" finds catalogue items that are not on the screen, as rows with ADD', async ({
  page,
  app,
  apiLog,
}) => {
  // Which cards the sections show moves with the date, so the check is that the search
  // brings at least one item none of them shows.
  const shown = new Set(await openProducts(page, app, apiLog));

  // Typed key by key, faster than the pause the app waits for: one request, for the whole word.
  await page.getByLabel('Search Products').pressSequentially('atta', { delay: 60 });
  const [call] = await apiLog.waitFor(SEARCH);
  expect(new URL(call.url).searchParams.get('Text')).toBe('atta');
  const found = await firstRecords<Item>(call);
  expect(found.length).toBeGreaterThan(0);
  expect(found.length).toBeLessThanOrEqual(50);
  expect(found[0].ItemName).toMatch(/atta/i);
  const notShown = found.find((item) => !shown.has(item.ItemName));
  expect(notShown).toBeDefined();

  for (const item of [found[0], notShown!]) {
    const row = page.getByRole('button', { name: toTitleCase(item.ItemName), exact: true });
    await expect(row.first()).toBeVisible();
  }
  await expect(page.getByRole('link', { name: 'ViewAll Trending Products' })).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(apiLog.calls(SEARCH)).toHaveLength(1);

  await page.getByRole('button', { name: 'ADD', exact: true }).first().click();
  await expect(page.getByRole('dialog', { name: 'Add to Cart' })).toBeVisible();

  await page.getByLabel('Search Products').fill('');
  await expect(page.getByRole('link', { name: 'ViewAll Trending Products' })).toBeVisible();
});

test('a back end without the search keeps the on-screen filter and says so', async ({
  page,
  app,
  apiLog,
}) => {
  await page.route(`**${SEARCH}?*`, (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: '{"statusCode":404,"error":"Not Found","message":"no such resource"}',
    }),
  );
  const shown = await openProducts(page, app, apiLog);
  await page.getByLabel('Search Products').fill('zzzz no such item');
  await expect(page.getByText(SHOWN_ONLY)).toBeVisible();
  await expect(page.getByText('No items match').first()).toBeVisible();
  await page.getByLabel('Search Products').fill('');
  await expect(
    page.getByRole('button', { name: toTitleCase(shown[0]), exact: true }).first(),
  ).toBeVisible();
});
