/*
 * Walks the app's main screens at two very narrow sizes and checks that the page never scrolls
 * sideways, that buttons can be reached and that names and amounts are not cut off. Each test
 * signs in or opens the login, waits for a screen's own content, then measures it, because a
 * screen that is still loading would give boxes that mean nothing. The checks build on each other:
 * a text counts as whole only if it is also within reach. Locators are narrowed to visible
 * elements, since covered screens remain in the page.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_LOGINS, expect, test } from './harness/fixtures';

// A 320-px phone, and a 360 × 740 one at 200 % zoom.
const SCREENS = [
  { name: 'a 320 px phone', width: 320, height: 640 },
  { name: '200 % zoom', width: 180, height: 370 },
] as const;

// Screens pushed over stay in the page under the shown one: only what is visible counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * The exact name keeps ADD from also matching ADD TO CART, and first() settles on one where a list
 * has such a button in every row.
 */
const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true })).first();
// Every form the screens show money in: "Rs. 1,218.19/-", "Rs. 987", "₹ 145 /-".
const amount = /^\s*(Rs\.|₹)\s*-?\d[\d,.]*\s*(\/-)?$/;

/**
 * Matches by the start of the name, so whatever follows PAY on the button does not matter. The
 * capitals do: a name starting with "Pay" is passed over.
 */
const payButton = (page: Page) => shown(page.getByRole('button', { name: /^PAY/ })).first();

/** The page scrolls only up and down: nothing is wider than the screen. */
async function expectNoSidewaysScroll(page: Page) {
  const width = page.viewportSize()!.width;
  // Polled because the layout may still be settling. Content sticking out on the right widens
  // scrollWidth; content lost past the left edge does not, which is why expectReachable also
  // checks x.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth))
    .toBeLessThanOrEqual(width);
}

/** Scrolled to, the target lies inside the screen from edge to edge. */
async function expectReachable(page: Page, target: Locator) {
  const width = page.viewportSize()!.width;
  // Has to come before measuring, as boundingBox is relative to the viewport.
  await target.scrollIntoViewIfNeeded();
  // Passes as soon as any part is on screen, so the sideways edges are checked by number below.
  await expect(target).toBeInViewport();
  const box = (await target.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: on a 180 px screen a right edge at 180.4
  // passes, one at 181 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
}

/** A text within reach that shows whole: none of it cut off or hidden under an ellipsis. */
async function expectWhole(page: Page, text: Locator) {
  await expectReachable(page, text);
  // Text that is clipped or ends in an ellipsis still has its full size in scrollWidth and
  // scrollHeight. These are whole numbers, so one pixel of rounding is let through: 61 in a box of
  // 60 passes, 62 counts as cut.
  const cut = await text.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );
  expect(cut).toBe(false);
}

for (const screen of SCREENS) {
  test.describe(`on ${screen.name}`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the app opens, so the first layout is already narrow. Zoom is imitated by size:
      // 360 × 740 at 200 % leaves 180 × 370 CSS pixels.
      await page.setViewportSize({ width: screen.width, height: screen.height });
    });

    test('the login, its code sheet and the refusal dialog fit and keep their buttons', async ({
      page,
      app,
    }) => {
      await app.openLogin();
      await expectNoSidewaysScroll(page);
      await expectReachable(page, button(page, 'REQUEST OTP'));

      await app.fillLogin(app.unknownMobile(), '8264');
      await expectNoSidewaysScroll(page);
      await expectReachable(page, button(page, 'SUBMIT'));

      await button(page, 'SUBMIT').click();
      const dialog = page.getByRole('alert');
      await expect(dialog.getByText('Incorrent credentials', { exact: true })).toBeVisible();
      await expectNoSidewaysScroll(page);
      // The dialog's OK is on screen as it opens, without any scrolling.
      await expect(dialog.getByRole('button', { name: 'OK' })).toBeInViewport({ ratio: 1 });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
    });

    test('Home keeps its amounts whole and its PAY in reach', async ({ page, app }) => {
      await app.signIn(DEMO_LOGINS[0]);
      const total = page.getByTestId('total-outstanding');
      // Waits for the figure to arrive; until then there is no amount to measure.
      await expect(total.getByText(amount)).toBeVisible();
      await expectNoSidewaysScroll(page);

      await expectWhole(page, total.getByText('Total Outstanding', { exact: true }));
      await expectWhole(page, total.getByText(amount));
      // The demo party has overdue dues: the amount shows whole, never cut down to "R".
      await expectWhole(page, page.getByTestId('overdue-amount').getByText(amount));
      // Takes both "day" and "days", as the count decides which one shows.
      await expectWhole(page, page.getByTestId('overdue-days').getByText(/days?/));
      await expectReachable(page, payButton(page));
      await expectReachable(page, shown(page.getByRole('link', { name: 'View transactions' })));
      // Measured again now that the checks above have scrolled through the page.
      await expectNoSidewaysScroll(page);

      await payButton(page).click();
      const sheet = page.getByRole('dialog', { name: 'Pay by UPI' });
      await expect(sheet).toBeVisible();
      await expectNoSidewaysScroll(page);
      // Looked up inside the sheet, so Home's own PAY button underneath cannot stand in for it.
      await expectReachable(page, sheet.getByRole('button', { name: 'PAY', exact: true }));
    });

    test('a list, the quantity sheet, the details, Cart and Checkout keep names, amounts and buttons', async ({
      page,
      app,
    }) => {
      await app.signIn(DEMO_LOGINS[1]);
      await page.getByRole('tab', { name: 'Products' }).click();
      await expectNoSidewaysScroll(page);
      await shown(page.getByRole('link', { name: 'ViewAll Latest Products' })).click();
      // The rows need their prices before their width says anything.
      await expect(shown(page.getByText(amount)).first()).toBeVisible();
      await expectNoSidewaysScroll(page);

      // A row: its name's first line, its price and ADD.
      const firstAdd = button(page, 'ADD');
      await expectReachable(page, firstAdd);
      await expectWhole(page, shown(page.getByText(amount)).first());

      await firstAdd.click();
      const sheet = page.getByRole('dialog', { name: 'Add to Cart' });
      // The row's ADD only opened the sheet; this second one, inside it, comes before ADD TO CART.
      // Without exact, the name would match any button containing "add".
      await sheet.getByRole('button', { name: 'ADD', exact: true }).click();
      await expectNoSidewaysScroll(page);
      await expectReachable(page, sheet.getByRole('button', { name: 'ADD TO CART' }));
      // No first() here: Playwright refuses a locator that matches several elements, so the sheet
      // must show exactly one amount.
      await expectWhole(page, sheet.getByText(amount));
      await sheet.getByRole('button', { name: 'ADD TO CART' }).click();

      // Cart: the line's name and amount, the total and CHECKOUT.
      await expect(shown(page.getByRole('button', { name: 'CHECKOUT' }))).toBeVisible();
      await expectNoSidewaysScroll(page);
      await expectReachable(page, button(page, 'CHECKOUT'));
      for (const figure of await shown(page.getByText(amount)).all()) {
        await expectWhole(page, figure);
      }

      await button(page, 'CHECKOUT').click();
      await expect(shown(page.getByRole('button', { name: 'SEND ORDER' }))).toBeVisible();
      await expectNoSidewaysScroll(page);
      await expectReachable(page, button(page, 'SEND ORDER'));
      // The last amount in page order, which lies furthest down the markup and so is the one most
      // in need of scrolling.
      await expectWhole(page, shown(page.getByText(amount)).last());
    });

    test('the product details keep the name, the price and ADD TO CART', async ({ page, app }) => {
      await app.signIn(DEMO_LOGINS[2]);
      await page.getByRole('tab', { name: 'Products' }).click();
      await shown(page.getByRole('link', { name: 'ViewAll Latest Products' })).click();
      await expect(button(page, 'ADD')).toBeVisible();
      // A row's open action holds its name and price.
      const row = shown(page.getByRole('button'))
        .filter({ hasText: /₹|Rs\./ })
        .first();
      // The currency sign in the filter passes over the plain ADD buttons, which would open the
      // quantity sheet instead of the details.
      await row.click();
      await expect(shown(page.getByRole('heading', { name: 'Product Listing' }))).toBeVisible();
      await expect(shown(page.getByText(amount)).first()).toBeVisible();
      await expectNoSidewaysScroll(page);
      await expectWhole(page, shown(page.getByText(amount)).first());

      // The list's ADD buttons may still be in the page under the details; button() looks only at
      // visible ones.
      await button(page, 'ADD').click();
      await expectNoSidewaysScroll(page);
      await expectReachable(page, button(page, 'ADD TO CART'));
    });

    test('the statement, Orders and Profile fit the screen', async ({ page, app }) => {
      await app.signIn(DEMO_LOGINS[0]);
      await shown(page.getByRole('link', { name: 'View transactions' })).click();
      await expect(shown(page.getByRole('heading', { name: 'Transactions' }))).toBeVisible();
      await expect(shown(page.getByText(amount)).first()).toBeVisible();
      await expectNoSidewaysScroll(page);
      await expectWhole(page, shown(page.getByText(amount)).first());

      // Returns from the statement to Home, where the tabs are, before the next screen is opened.
      await page.goBack();
      await page.getByRole('tab', { name: 'Orders' }).click();
      await expect(shown(page.getByRole('heading', { name: 'Orders' }))).toBeVisible();
      await expectNoSidewaysScroll(page);

      await page.goBack();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(button(page, 'LOG OUT')).toBeVisible();
      await expectNoSidewaysScroll(page);
      // Reachable may mean after scrolling: on a screen 370 px high the button need not be in view
      // at first.
      await expectReachable(page, button(page, 'LOG OUT'));
    });
  });
}
