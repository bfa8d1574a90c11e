import path from 'node:path';

import type { Page } from '@playwright/test';

import { toTitleCase } from '../../app/src/format/text';
import { DEMO_LOGINS, expect, test } from '../harness/fixtures';
import { textsOf } from '../harness/texts';

// The README's pictures of the app, from the web export in the phone viewport against the demo
// service. `npm run screenshots` refreshes them after a change.

const docs = path.resolve(__dirname, '..', '..', 'docs');

/** Waits until the screen's loads and pictures have arrived, then writes the screenshot. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // Pictures fade in and placeholders fade out.
  await page.waitForTimeout(1_500);
  await page.screenshot({ path: path.join(docs, `${name}.png`) });
}

test('the README screenshots', async ({ page, app, apiLog }) => {
  test.setTimeout(120_000);
  await app.openLogin();
  await page.getByLabel('Mobile no.', { exact: true }).fill('9876543210');
  await shoot(page, 'login');

  await app.signIn();
  await shoot(page, 'home');

  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(page.getByRole('link', { name: 'ViewAll Latest Products' })).toBeVisible();
  await shoot(page, 'products');

  apiLog.clear();
  await page.getByRole('link', { name: 'ViewAll Latest Products' }).click();
  const [latest] = await apiLog.waitFor('/master/getLatestProducts');
  const [{ data }] = (await (await latest.request.response())!.json()) as {
    data: { ItemName: string }[];
  }[];
  await page
    .getByRole('button', { name: toTitleCase(data[0].ItemName) })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Product Listing' })).toBeVisible();
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await page.getByRole('button', { name: 'Add one' }).click();
  await page.getByRole('button', { name: 'Add one' }).click();
  await expect(page.getByText('3 Items', { exact: true })).toBeVisible();
  await shoot(page, 'product-details');

  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await shoot(page, 'checkout');
});

// Home as a party who reads Hindi or Marathi first sees it.
for (const language of ['hi', 'mr'] as const) {
  test(`Home in ${language}`, async ({ page, app }) => {
    test.setTimeout(120_000);
    await page.addInitScript((code) => window.localStorage.setItem('Language', code), language);
    await page.goto('/');
    const say = textsOf(language);
    const [party] = DEMO_LOGINS;
    await page.getByLabel(say('Mobile no.'), { exact: true }).fill(party.mobileNo);
    await page.getByRole('button', { name: say('REQUEST OTP') }).click();
    await app.enterCode(party.portalCode);
    await page.getByRole('button', { name: say('SUBMIT') }).click();
    await expect(page.getByText(say('Welcome'), { exact: true })).toBeVisible();
    await shoot(page, `home-${language}`);
  });
}
