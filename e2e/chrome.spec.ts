import type { Locator, Page } from '@playwright/test';

import type { ApiLog } from './harness/apiLog';
import { expect, test, type AppDriver } from './harness/fixtures';
import { toTitleCase } from '../app/src/format/text';

const VIEW = '/master/getItemView';
const LATEST = '/master/getLatestProducts';
const BRANDS = '/dashboard/getPopularBrands';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const onHome = (page: Page) => page.getByRole('link', { name: 'ViewAll Previous Bought Items' });
const onProducts = (page: Page) => page.getByRole('link', { name: 'ViewAll Trending Products' });
const onCart = (page: Page) => heading(page, 'Your Items');

async function box(target: Locator) {
  const found = await target.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** A finger tap `dx`, `dy` away from the element's centre: inside its hit area, off its drawing. */
async function tapBeside(page: Page, target: Locator, dx: number, dy: number) {
  const b = await box(target);
  await page.touchscreen.tap(b.x + b.width / 2 + dx, b.y + b.height / 2 + dy);
}

async function openProducts(page: Page, app: AppDriver) {
  await app.signIn();
  await expect(onHome(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(onProducts(page)).toBeVisible();
}

async function openLatestList(page: Page, app: AppDriver, apiLog: ApiLog) {
  await openProducts(page, app);
  apiLog.clear();
  await page.getByRole('link', { name: 'ViewAll Latest Products' }).click();
  const [latest] = await apiLog.waitFor(LATEST);
  await expect(button(page, 'ADD').first()).toBeVisible();
  const body = (await (await latest.request.response())!.json()) as { data: Latest[] }[];
  return body[0].data;
}

interface Latest {
  ItemName: string;
  SalesUom: string | null;
}

test.describe('the top bar', () => {
  test('chevrons show their tooltip on the web; the title is centred on the bar', async ({
    page,
    app,
    apiLog,
  }) => {
    await app.signIn();
    await expect(button(page, 'Open navigation menu')).toHaveAttribute(
      'title',
      'Open navigation menu',
    );
    apiLog.clear();
    await page.getByRole('tab', { name: 'Products' }).click();
    await expect(onProducts(page)).toBeVisible();
    // Readers hear what the chevron does; the tooltip stays the bar's own.
    await expect(button(page, 'Back').last()).toHaveAttribute('title', 'Open navigation menu');
    const title = await box(heading(page, 'Product Listing'));
    expect(title.x + title.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);

    // A brand's item list: its chevron has a tooltip of its own.
    const [brands] = await apiLog.waitFor(BRANDS);
    const body = (await (await brands.request.response())!.json()) as {
      data: { Brand: string }[];
    }[];
    const cell = button(page, body[0].data[0].Brand);
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await expect(button(page, 'Back').last()).toHaveAttribute('title', 'back to home screen');
  });

  test('the chevron and the cart button answer a finger beside their small boxes', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    // The chevron is drawn 25 × 25: 20 below its centre is outside it, inside 48 × 48.
    await tapBeside(page, button(page, 'Back').last(), 0, 20);
    await expect(onHome(page)).toBeVisible();
    await page.goBack();
    await expect(onProducts(page)).toBeVisible();
    // The cart button is drawn 35 × 25.
    await tapBeside(page, button(page, 'Open cart').last(), 0, -20);
    await expect(onCart(page)).toBeVisible();
  });
});

test.describe('small controls', () => {
  test('ViewAll answers a finger just below its text', async ({ page, app }) => {
    await app.signIn();
    // Drawn about 57 × 19: 15 below its centre is off the text, inside its 48 high area.
    await tapBeside(page, page.getByRole('link', { name: 'ViewAll Previous Bought Items' }), 0, 15);
    await expect(heading(page, 'Previous Bought Items')).toBeVisible();
  });

  test("the sheet's close and the plus and minus answer a finger beside them", async ({
    page,
    app,
    apiLog,
  }) => {
    await openLatestList(page, app, apiLog);
    await button(page, 'ADD').first().click();
    const sheet = page.getByRole('dialog', { name: 'Add to Cart' });
    await sheet.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(sheet.getByText('1 Items', { exact: true })).toBeVisible();
    // The circles are drawn 30 wide: 20 to their outer side is off them.
    await tapBeside(page, sheet.getByRole('button', { name: 'Add one' }), 20, 0);
    await expect(sheet.getByText('2 Items', { exact: true })).toBeVisible();
    await tapBeside(page, sheet.getByRole('button', { name: 'Remove one' }), -20, 0);
    await expect(sheet.getByText('1 Items', { exact: true })).toBeVisible();
    // The close icon is drawn 22 × 24: 18 above its centre is off it.
    await tapBeside(page, sheet.getByRole('button', { name: 'Close' }), 0, -18);
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('item rows and details', () => {
  test("the band around a row's pill opens the item; the pill opens the sheet", async ({
    page,
    app,
    apiLog,
  }) => {
    await openLatestList(page, app, apiLog);
    const pill = button(page, 'ADD').nth(1);
    await pill.tap();
    await expect(page.getByRole('dialog', { name: 'Add to Cart' })).toBeVisible();
    expect(apiLog.calls(VIEW)).toEqual([]);
    // Above the pill, inside its row (72 high, the pill 35 and centred): the row's own band.
    const b = await box(pill);
    await page.touchscreen.tap(b.x + b.width / 2, b.y - 10);
    await apiLog.waitFor(VIEW);
    await expect(heading(page, 'Product Listing')).toBeVisible();
  });

  test('the name lines are clipped, not ellipsized', async ({ page, app, apiLog }) => {
    const [, item] = await openLatestList(page, app, apiLog);
    await button(page, toTitleCase(item.ItemName)).first().click();
    const [view] = await apiLog.waitFor(VIEW);
    const body = (await (await view.request.response())!.json()) as {
      data: { ItemName: string | null }[];
    }[];
    const name = page.getByText(toTitleCase(body[0].data[0].ItemName ?? ''), { exact: true });
    const unit = name.first();
    await expect(unit).toBeVisible();
    await expect(unit).toHaveCSS('text-overflow', 'clip');
  });
});

test("the login field's hint is lighter than typed text", async ({ page, app }) => {
  await app.openLogin();
  const field = page.getByLabel('Mobile no.', { exact: true });
  const colours = await field.evaluate((el) => ({
    hint: getComputedStyle(el, '::placeholder').color,
    text: getComputedStyle(el).color,
  }));
  expect(colours.hint).not.toBe(colours.text);
  // Half-transparent navy: an alpha below one.
  expect(colours.hint).toMatch(/^rgba\(29, 55, 84, 0\.\d+\)$/);
});
