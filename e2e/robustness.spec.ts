import { DEMO_LOGINS, STOPS_SERVICE, expect, test } from './harness/fixtures';

// What a shop's poor connection and a back end out of the app's hands can do to a session.

const TOTAL = '/dashboard/getTotalOutstanding';
const ACCOUNT_VALUE = /^Rs\. -?\d+$/;

test(`the service stopping mid-session spares what is shown; it loads again once back ${STOPS_SERVICE}`, async ({
  page,
  app,
  service,
}) => {
  await app.signIn(DEMO_LOGINS[0]);
  const total = page.getByText(ACCOUNT_VALUE).first();
  await expect(total).toBeVisible();
  const shown = (await total.textContent())!;

  await service.stop();
  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(page.getByRole('heading', { name: 'Product Listing' })).toBeVisible();
  await expect(page.getByText('Failed to fetch')).toHaveCount(4);

  await page.goBack();
  await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();

  await service.start();
  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(page.getByRole('link', { name: 'ViewAll Popular Brands' })).toBeVisible();
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});

test('one slow feed keeps its own section pending while the others show', async ({ page, app }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/dashboard/getOverdueDays?*', async (route) => {
    await held;
    await route.continue();
  });
  await app.signIn(DEMO_LOGINS[0]);

  await expect(page.getByText(ACCOUNT_VALUE).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^REORDER / }).first()).toBeVisible();
  await expect(page.getByLabel('Loading').first()).toBeVisible();
  await expect(page.getByText(/ days (left|overdue)$/)).toHaveCount(0);

  release();
  await expect(page.getByText(/ days (left|overdue)$/)).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});

test('with the image server down every picture shows its fallback and nothing else changes', async ({
  page,
  app,
  harness,
}) => {
  const pictures: string[] = [];
  await page.route(`${harness.imageUrl}/**`, (route) => {
    pictures.push(route.request().url());
    return route.abort('connectionrefused');
  });
  await app.signIn(DEMO_LOGINS[0]);
  await expect(page.getByText(ACCOUNT_VALUE).first()).toBeVisible();
  await expect(page.getByText(/ days (left|overdue)$/)).toBeVisible();

  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(page.getByRole('link', { name: 'ViewAll Popular Brands' })).toBeVisible();
  // Each grid cell holds just its fallback letter once its picture has failed.
  const cells = page.locator('[role="button"][aria-label]').filter({ hasText: /^.$/ });
  await expect.poll(() => cells.count()).toBeGreaterThan(0);
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  expect(pictures.length).toBeGreaterThan(0);
});

test('double taps and quick back-and-forth leave one screen per action and one request per visit', async ({
  page,
  app,
  apiLog,
}) => {
  await app.fillLogin(DEMO_LOGINS[0].mobileNo, DEMO_LOGINS[0].portalCode);
  await page.getByRole('button', { name: 'SUBMIT' }).dblclick();
  await expect(page.getByText(ACCOUNT_VALUE).first()).toBeVisible();
  await expect.poll(() => apiLog.calls(TOTAL).length).toBe(1);

  for (let visit = 1; visit <= 2; visit++) {
    await page.getByRole('tab', { name: 'Products' }).click();
    await expect(page.getByRole('link', { name: 'ViewAll Popular Brands' })).toBeVisible();
    await expect.poll(() => apiLog.calls('/dashboard/topSellingItems').length).toBe(visit);
    await page.goBack();
    await expect(page.getByRole('link', { name: 'ViewAll Previous Bought Items' })).toBeVisible();
  }
  expect(apiLog.calls(TOTAL)).toHaveLength(1);
  for (const path of [
    '/dashboard/getPopularBrands',
    '/dashboard/getPopularCategories',
    '/master/getLatestProducts',
  ]) {
    expect(apiLog.calls(path)).toHaveLength(2);
  }

  await expect(page.getByRole('button', { name: /^REORDER / }).first()).toBeVisible();
  const box = (await page
    .getByRole('button', { name: /^REORDER / })
    .first()
    .boundingBox())!;
  // Two taps on the card above its REORDER button, as fast as a finger can.
  const [x, y] = [box.x + box.width / 2, box.y - 60];
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
  await expect(page.getByRole('heading', { name: 'Product Listing' })).toBeVisible();
  await expect.poll(() => apiLog.calls('/master/getItemView').length).toBe(1);
  await page.waitForTimeout(300);
  expect(apiLog.calls('/master/getItemView')).toHaveLength(1);
});
