import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { DEMO_LOGINS, expect, test } from './harness/fixtures';
import { moneyIndian, moneyTwoDecimals, toPaise } from '../app/src/format/money';

const LOGIN = DEMO_LOGINS[0];

/** The text a QR code on screen carries, read from a screenshot of it. */
async function qrText(code: Locator): Promise<string | null> {
  const png = PNG.sync.read(await code.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/** Signs in and returns the two account figures the dashboard was answered with, in paise. */
async function signInToHome(page: Page, app: { signIn(): Promise<void> }) {
  // These answers are kept by no cache, so the browser may drop their bodies once read: the
  // test takes its own copies on the way through.
  const bodies = new Map<string, string>();
  const paths = ['/dashboard/getTotalOutstanding', '/dashboard/getOverDueAmount'];
  for (const path of paths) {
    await page.route(`**${path}?*`, async (route) => {
      const response = await route.fetch();
      bodies.set(path, await response.text());
      await route.fulfill({ response });
    });
  }
  await app.signIn();
  await expect.poll(() => bodies.size).toBe(2);
  for (const path of paths) await page.unroute(`**${path}?*`);
  const figure = (path: string, key: string) =>
    toPaise(
      (JSON.parse(bodies.get(path)!) as { data: Record<string, number>[] }[])[0].data[0][key],
    );
  return {
    total: figure(paths[0], 'sum(Closing)'),
    overdue: figure(paths[1], 'DueAmount'),
  };
}

test.describe('paying by UPI from Home', () => {
  test('PAY opens the sheet and, in a browser, shows the UPI link as a QR code', async ({
    page,
    app,
    harness,
    context,
  }) => {
    const figures = await signInToHome(page, app);
    // The demo party owes, and part of it is overdue: the sheet suggests the overdue part.
    expect(figures.overdue).toBeGreaterThan(0);
    const amount = moneyTwoDecimals(Math.min(figures.overdue, figures.total));

    await page.getByRole('button', { name: 'PAY by UPI' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pay by UPI' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Amount in rupees')).toHaveValue(amount);
    const note = `${LOGIN.partyName} (${LOGIN.partyId})`;
    await expect(sheet.getByLabel('Payment note')).toHaveValue(note);

    // More than is owed is refused with the reason, and nothing is handed over.
    await sheet.getByLabel('Amount in rupees').fill(moneyTwoDecimals(figures.total + 1));
    await expect(sheet.getByRole('alert')).toHaveText(/^That is more than the total outstanding/);
    await expect(sheet.getByRole('button', { name: 'PAY' })).toBeDisabled();
    await sheet.getByLabel('Amount in rupees').fill(amount);
    await expect(sheet.getByRole('alert')).toHaveCount(0);

    await sheet.getByRole('button', { name: 'PAY' }).click();
    const code = sheet.getByRole('img', { name: 'UPI payment QR code' });
    await expect(code).toBeVisible();
    const reference = ((await sheet.getByText(/^Reference /).textContent()) ?? '').slice(10);
    expect(reference).toMatch(new RegExp(`^KSV${LOGIN.partyId}T\\d{12}[A-Z0-9]{4}$`));
    expect(await qrText(code)).toBe(
      `upi://pay?pa=kestrova.demo%40okaxis&pn=Kestrova%20Distributors%20%26%20Co.&am=${amount}` +
        `&cu=INR&tn=${encodeURIComponent(LOGIN.partyName)}%20%28${LOGIN.partyId}%29&tr=${reference}`,
    );
    expect(harness.upi.vpa).toBe('kestrova.demo@okaxis');
    await expect(sheet.getByText(/will confirm the receipt/)).toBeVisible();

    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await sheet.getByRole('button', { name: 'COPY UPI address' }).click();
    await expect(sheet.getByText('COPIED', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(harness.upi.vpa);

    // Not paid yet: the QR was only shown, and the history says no more than that.
    await expect(sheet.getByText('Have you paid?')).toBeVisible();
    await sheet.getByRole('button', { name: 'NOT YET' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'PAY by UPI' })).toBeVisible();

    // Profile keeps what was handed over on this phone.
    await page.getByRole('tab', { name: 'Profile' }).click();
    const history = page.getByRole('listitem').filter({ hasText: `Reference ${reference}` });
    await expect(history).toBeVisible();
    await expect(history).toContainText(`Rs. ${moneyIndian(toPaise(Number(amount)))}`);
    await expect(history).toContainText('QR shown');
  });

  test('the statement offers PAY too, with the same amount', async ({ page, app }) => {
    const figures = await signInToHome(page, app);
    await page.getByRole('link', { name: 'View transactions' }).click();
    await page.getByRole('button', { name: 'PAY by UPI' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pay by UPI' });
    await expect(sheet.getByLabel('Amount in rupees')).toHaveValue(
      moneyTwoDecimals(Math.min(figures.overdue, figures.total)),
    );
    await sheet.getByRole('button', { name: 'PAY' }).click();
    await expect(sheet.getByRole('img', { name: 'UPI payment QR code' })).toBeVisible();
  });

  test('the browser back closes the sheet and keeps Home', async ({ page, app }) => {
    await signInToHome(page, app);
    await page.getByRole('button', { name: 'PAY by UPI' }).click();
    await expect(page.getByRole('dialog', { name: 'Pay by UPI' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Pay by UPI' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'ViewAll Previous Bought Items' })).toBeVisible();
  });
});
