import type { Page } from '@playwright/test';
import type { Locator } from '@playwright/test';

import { DEMO_LOGINS, expect, test } from './harness/fixtures';
import { textsOf } from './harness/texts';

const DEVANAGARI_FONT = /NotoSansDevanagari-\w+\.[0-9a-f]+\.woff2/;

/** Every Devanagari font file the page asks for, from now on. */
function devanagariFetches(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (DEVANAGARI_FONT.test(request.url())) fetched.push(request.url());
  });
  return fetched;
}

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

test('English fetches no Devanagari font; Hindi chosen on Login is spoken and kept', async ({
  page,
  app,
}) => {
  const fetched = devanagariFetches(page);
  await app.openLogin();
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(await pageLanguage(page)).toBe('en');
  expect(fetched).toEqual([]);

  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  await expect(page.getByRole('heading', { name: 'लॉगिन', exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'हिन्दी' })).toHaveAttribute('aria-checked', 'true');
  expect(await pageLanguage(page)).toBe('hi');
  await expect.poll(() => fetched.length).toBeGreaterThan(0);
  // The text falls back from Jost to the Devanagari face letter by letter.
  const family = await page
    .getByRole('heading', { name: 'लॉगिन', exact: true })
    .evaluate((node) => getComputedStyle(node).fontFamily);
  expect(family).toMatch(/Jost-Medium.*NotoSansDevanagari-Medium/);

  // A fresh start keeps the choice, and the login goes on in Hindi.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'लॉगिन', exact: true })).toBeVisible();
  const [party] = DEMO_LOGINS;
  await page.getByLabel('मोबाइल नं.', { exact: true }).fill(party.mobileNo);
  await page.getByRole('button', { name: 'OTP माँगें' }).click();
  await expect(page.getByRole('heading', { name: 'OTP सत्यापन' })).toBeVisible();
  await app.enterCode(party.portalCode);
  await page.getByRole('button', { name: 'जमा करें' }).click();

  await expect(page.getByText('स्वागत है', { exact: true })).toBeVisible();
  await expect(page.getByText('कुल बकाया', { exact: true })).toBeVisible();
  // Amounts keep their form: "Rs." and Indian grouping, digits 0-9.
  await expect(page.getByTestId('total-outstanding')).toContainText(/Rs\. [\d,]+/);
  await expect(page.getByRole('tab', { name: 'प्रोफ़ाइल' })).toBeVisible();
});

test('Marathi chosen in Profile redraws it, and English brings every text back', async ({
  page,
  app,
}) => {
  await app.signIn();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('radio', { name: 'मराठी' }).click();
  await expect(page.getByText('लॉग आउट', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'प्रोफाइल' })).toBeVisible();
  expect(await pageLanguage(page)).toBe('mr');

  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByText('LOG OUT', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  expect(await pageLanguage(page)).toBe('en');
});

// Screens pushed over stay in the page under the shown one: only what is visible counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

test('Hindi chosen on Login carries through Home, Products, Cart and Checkout', async ({
  page,
  app,
}) => {
  test.slow();
  const say = textsOf('hi');
  await app.openLogin();
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  const party = DEMO_LOGINS[1];
  await page.getByLabel(say('Mobile no.'), { exact: true }).fill(party.mobileNo);
  await page.getByRole('button', { name: say('REQUEST OTP') }).click();
  await app.enterCode(party.portalCode);
  await page.getByRole('button', { name: say('SUBMIT') }).click();

  await expect(page.getByText(say('Welcome'), { exact: true })).toBeVisible();
  await expect(page.getByText(say('Total Outstanding'), { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: say('Products') }).click();
  await expect(shown(page.getByRole('heading', { name: say('Latest Products') }))).toBeVisible();
  await shown(page.getByRole('searchbox').or(page.getByRole('textbox'))).fill('atta');
  const add = shown(page.getByRole('button', { name: say('ADD'), exact: true })).first();
  await add.click();
  const sheet = page.getByRole('dialog', { name: say('Add to Cart') });
  await sheet.getByRole('button', { name: say('ADD'), exact: true }).click();
  await sheet.getByRole('button', { name: say('Close') }).click();
  await expect(sheet).toHaveCount(0);

  await shown(page.getByRole('tab', { name: say('Cart') })).click();
  await expect(shown(page.getByText(say('Your Items'), { exact: true }))).toBeVisible();
  await shown(page.getByRole('button', { name: say('CHECKOUT') })).click();
  await expect(
    shown(page.getByRole('heading', { name: say('Your Delivery Address') })),
  ).toBeVisible();
  await expect(shown(page.getByRole('button', { name: say('SEND ORDER') }))).toBeVisible();
  // The screen speaks Hindi: none of its own English words are left, amounts keep their form.
  const body = await page.locator('body').innerText();
  for (const english of ['SEND ORDER', 'Your Items', 'Your Delivery Address', 'Checkout']) {
    expect(body).not.toContain(english);
  }
  expect(body).toMatch(/Rs\. [\d,]+\.\d\d/);
});
