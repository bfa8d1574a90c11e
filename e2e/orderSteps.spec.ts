import type { Locator, Page } from '@playwright/test';

import { nextRecords } from './harness/answers';
import type { ApiLog } from './harness/apiLog';
import { expect, test, type AppDriver } from './harness/fixtures';

const PARTY_VIEW = '/master/getPartyView';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const onHome = (page: Page) => page.getByRole('link', { name: 'ViewAll Previous Bought Items' });
const onCart = (page: Page) => heading(page, 'Your Items');
const onCheckout = (page: Page) => heading(page, 'Your Delivery Address');
// Screens pushed over stay in the page under the shown one: only its own steps count.
const step = (page: Page, name: string) =>
  page.getByRole('listitem', { name, exact: true }).filter({ visible: true });

async function openCart(page: Page, app: AppDriver) {
  await app.signIn();
  await expect(onHome(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(onCart(page)).toBeVisible();
}

type Party = { PerAdd1: string; PerAdd2: string };

async function box(target: Locator) {
  const found = await target.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/**
 * The step indicator's five items (step, bar, step, bar, step) have equal space around each:
 * a space s at both ends of the row, 2s between neighbours. The bars are 76 wide, so between two
 * steps lie 2s + 76 + 2s.
 */
async function expectEvenSteps(page: Page) {
  const [cart, checkout, order] = await Promise.all(
    ['Cart', 'Checkout', 'Order Reserved'].map((name) => box(step(page, name))),
  );
  const viewport = page.viewportSize()!;
  const rowLeft = 15;
  const rowRight = viewport.width - 15;
  const end = cart.x - rowLeft;
  const between = checkout.x - (cart.x + cart.width);
  expect(end).toBeGreaterThan(0);
  expect(rowRight - (order.x + order.width)).toBeCloseTo(end, 0);
  expect(order.x - (checkout.x + checkout.width)).toBeCloseTo(between, 0);
  expect(between).toBeCloseTo(76 + 4 * end, 0);
  // One row: the three steps' boxes share their top.
  expect(checkout.y).toBeCloseTo(cart.y, 0);
  expect(order.y).toBeCloseTo(cart.y, 0);
}

async function expectNoCalls(apiLog: ApiLog, page: Page, stillOn: Locator) {
  // Give a stray request or navigation the time to show.
  await page.waitForTimeout(300);
  await expect(stillOn).toBeVisible();
  expect(apiLog.calls()).toEqual([]);
}

test.describe('Cart and Checkout', () => {
  test('the chevrons and CHECKOUT push their screens; the browser back pops them', async ({
    page,
    app,
    apiLog,
  }) => {
    await openCart(page, app);
    await expect(heading(page, ' Cart')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open cart' })).toHaveCount(0);

    // The Cart's chevron pushes a new Home, which loads again; back returns to the Cart.
    apiLog.clear();
    await button(page, 'Back').click();
    await expect(onHome(page)).toBeVisible();
    await apiLog.waitFor('/transaction/getPromoOffers');
    await page.goBack();
    await expect(onCart(page)).toBeVisible();

    // CHECKOUT pushes Checkout, which loads the party's address.
    apiLog.clear();
    const partyView = await nextRecords<Party>(page, PARTY_VIEW);
    await button(page, 'CHECKOUT').click();
    await expect(onCheckout(page)).toBeVisible();
    await expect(heading(page, ' Checkout')).toBeVisible();
    await apiLog.waitFor(PARTY_VIEW);
    const [party] = await partyView();
    await expect(
      page.getByText(` ${party.PerAdd1}, ${party.PerAdd2}`, { exact: true }),
    ).toBeVisible();

    // Checkout's chevron pushes a new Cart; back comes back. Its button sends the order, which
    // waits for a cart with lines.
    await expect(button(page, 'SEND ORDER')).toBeDisabled();
    await button(page, 'Back').click();
    await expect(onCart(page)).toBeVisible();
    await expect(onCheckout(page)).toHaveCount(0);
    await page.goBack();
    await expect(onCheckout(page)).toBeVisible();

    // Back through the stack: Checkout, Cart, Home.
    await page.goBack();
    await expect(onCart(page)).toBeVisible();
    await page.goBack();
    await expect(onHome(page)).toBeVisible();
  });

  test('the step indicator spreads its five items evenly on both screens', async ({
    page,
    app,
  }) => {
    await openCart(page, app);
    await expectEvenSteps(page);
    await button(page, 'CHECKOUT').click();
    await expect(onCheckout(page)).toBeVisible();
    await expectEvenSteps(page);
  });

  test('the overdue box changes nothing; the wallet button opens the pay sheet', async ({
    page,
    app,
    apiLog,
  }) => {
    await openCart(page, app);
    await button(page, 'CHECKOUT').click();
    await expect(onCheckout(page)).toBeVisible();
    await apiLog.waitFor(PARTY_VIEW);
    const wallet = button(page, 'Connect to add credit in wallet');
    await expect(wallet).toBeVisible();
    // It opens the sheet once the account figures say something is owed.
    await apiLog.waitFor('/dashboard/getTotalOutstanding');
    await apiLog.waitFor('/dashboard/getOverDueAmount');
    apiLog.clear();
    await heading(page, 'Overdue left').tap();
    await expectNoCalls(apiLog, page, onCheckout(page));
    const { width, height } = await box(wallet);
    expect([width, height]).toEqual([340, 62]);
    await wallet.tap();
    await expect(page.getByRole('dialog', { name: 'Pay by UPI' })).toBeVisible();
    // Paying is handed to the phone's UPI app: the sheet asks nothing of the server.
    await expectNoCalls(apiLog, page, onCheckout(page));
  });
});
