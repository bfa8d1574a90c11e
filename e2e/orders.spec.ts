/*
 * Takes orders and payments from the phone's screens through to their outcome, comparing what the
 * app says with the recorded requests, the service's database and the desk's pages. An order test
 * seeds the cart into local storage before sign-in, walks to checkout and presses SEND ORDER. The
 * order reference the phone stores is what ties its order to the row at the service, while a
 * payment is followed by the reference shown in its sheet. Desk steps run in a second page of the
 * same browser context, after which the app's page is brought back to the front.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { deskLogIn, deskUser } from './harness/desk';
import { DEMO_LOGINS, expect, test, type AppDriver, type HarnessState } from './harness/fixtures';

// Orders and payments from the app's own screens to the real service, and back. The party's
// account changes here (deliveries, receipts): only it and the desk's spec use this party.
const PARTY = DEMO_LOGINS[3];
const PLACE = '/transaction/placeOrder';

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * A string has to match the whole text, so 'Received' does not match a longer sentence holding
 * that word. A pattern carries its own anchors and gets no options.
 */
const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, typeof value === 'string' ? { exact: true } : undefined));

/** The party's cart as the phone keeps it, there before the app starts. */
async function cartOnThePhone(page: Page, lines: { itemId: number; quantity: number }[]) {
  // Name, unit and price are made up from the id, so 1001 becomes "ITEM 1001" at 1000. They only
  // fill the phone's cart: the placed order carries item ids and quantities alone.
  const cart = lines.map((l) => ({ ...l, name: `ITEM ${l.itemId}`, unit: 'PCS', price: 1000 }));
  // The function runs inside the page and cannot see this file's variables, so key and value are
  // passed as arguments.
  await page.addInitScript(
    ([key, value]) => {
      // The script runs again on every page load. Writing only when the key is absent keeps a
      // reload from overwriting a cart the app has since saved.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [`Cart:${PARTY.partyId}`, JSON.stringify(cart)],
  );
}

/**
 * Expects the cart to be seeded already. It returns only once SEND ORDER is enabled, so a test may
 * cut the network straight afterwards with checkout fully loaded.
 */
async function openCheckout(page: Page, app: AppDriver) {
  await app.signIn(PARTY);
  await page.getByRole('tab', { name: 'Cart' }).click();
  await button(page, 'CHECKOUT').click();
  await expect(button(page, 'SEND ORDER')).toBeEnabled();
}

/** The order the phone keeps last, as the web build stores it. */
async function lastOrderRef(app: AppDriver): Promise<string> {
  const orders = JSON.parse((await app.storage())[`Orders:${PARTY.partyId}`]) as {
    orderRef: string;
  }[];
  // Index 0 is taken as the newest order. If nothing is stored under the party's key, JSON.parse
  // above throws, so the test stops there instead of searching for an undefined reference.
  return orders[0].orderRef;
}

/**
 * Opens a new connection for each query and binds the values to the question marks in order. T is
 * only a cast, so the caller must name the columns its SQL selects.
 */
function atService<T>(harness: HarnessState, sql: string, ...values: unknown[]): T[] {
  // Read-only, so a test can look at the service's data but never change it.
  const db = new Database(harness.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...values) as T[];
  } finally {
    // Runs even when the SQL fails, so no handle on the database file is left open.
    db.close();
  }
}

/**
 * Returns the rows rather than a yes or no, so callers can tell an order that has not arrived
 * (none) from one stored twice (two).
 */
const ordersWithRef = (harness: HarnessState, ref: string) =>
  atService<{ order_no: string }>(
    harness,
    'SELECT order_no FROM party_order WHERE party_id = ? AND order_ref = ?',
    PARTY.partyId,
    ref,
  );

/** The desk in a page of its own, so the app keeps its session in the first. */
async function desk(context: BrowserContext, harness: HarnessState): Promise<Page> {
  const page = await context.newPage();
  // Both pages share the context, so anything set on it, such as being offline, would apply to the
  // desk too.
  await deskLogIn(page, harness, deskUser(harness));
  return page;
}

/** From Home: the statement holds the line. */
async function statementShows(page: Page, line: RegExp) {
  await shown(page.getByRole('link', { name: 'View transactions' }))
    .first()
    .click();
  // The pattern may match more than one element, and a strict visibility check would then fail,
  // hence the first.
  await expect(text(page, line).first()).toBeVisible();
}

test.describe('orders from the app', () => {
  test('SEND ORDER places the order: it is numbered and "Received"', async ({
    page,
    app,
    apiLog,
    harness,
  }) => {
    await cartOnThePhone(page, [{ itemId: 1001, quantity: 2 }]);
    await openCheckout(page, app);
    await button(page, 'SEND ORDER').click();
    await expect(text(page, 'Received')).toBeVisible();
    // allTextContents does not wait, so the check for "Received" must come first. The pattern
    // accepts a number such as ORD/2025/00042.
    const [number] = await text(page, /^ORD\/\d{4}\/\d{5}$/).allTextContents();
    await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveCount(0);
    await expect(text(page, /Sent to your distributor/)).toHaveCount(0);

    const [post] = apiLog.calls(PLACE);
    expect(post.method).toBe('POST');
    const ref = await lastOrderRef(app);
    // Comparing the whole body also proves that the name, unit and price in the phone's cart are
    // not sent.
    expect(JSON.parse(post.body ?? '')).toEqual({
      OrderRef: ref,
      Lines: [{ ItemId: 1001, Quantity: 2 }],
    });
    // One row, with the very number read from the screen: the order was stored once and the app
    // shows the service's own numbering.
    expect(ordersWithRef(harness, ref)).toEqual([{ order_no: number }]);
  });

  test('an order sent offline waits, then goes by itself once online, and arrives once', async ({
    page,
    context,
    app,
    harness,
  }) => {
    await cartOnThePhone(page, [{ itemId: 1003, quantity: 1 }]);
    await openCheckout(page, app);
    // Goes offline only after checkout is ready, as the app could not load its screens without the
    // network.
    await context.setOffline(true);
    await button(page, 'SEND ORDER').click();
    await expect(text(page, 'Waiting to send')).toBeVisible();
    await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveCount(0);
    // Read while the order still waits, so the same reference can be looked up before and after it
    // is delivered.
    const ref = await lastOrderRef(app);
    // Still offline, Retry keeps it waiting.
    await button(page, 'Retry').click();
    await expect(text(page, 'Waiting to send')).toBeVisible();
    expect(ordersWithRef(harness, ref)).toEqual([]);

    // Nothing is pressed after this: the order has to leave on its own once the connection
    // returns.
    await context.setOffline(false);
    await expect(text(page, 'Received')).toBeVisible();
    await expect(text(page, 'Waiting to send')).toHaveCount(0);
    // A second try by hand finds the same order.
    await button(page, 'MY ORDERS').click();
    const card = shown(page.getByLabel(/^Order of /)).first();
    await expect(card.getByText('Received', { exact: true })).toBeVisible();
    // The order was sent, retried by hand and sent again by the app, yet its reference must match
    // a single row.
    expect(ordersWithRef(harness, ref)).toHaveLength(1);
  });

  test('a back end without the order feeds gets the hand-over, in words that claim nothing more', async ({
    page,
    app,
    apiLog,
  }) => {
    // A back end built before the feeds: its login gives no session token.
    await page.route('**/master/kestrovaLogin?*', async (route) => {
      // The real login is still made. Only its body is altered, and passing the response along
      // keeps the original status and headers. The route must be in place before openCheckout
      // signs in.
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown>[] }[];
      for (const record of answer[0].data) delete record.SessionToken;
      await route.fulfill({ response, json: answer });
    });
    await page.addInitScript(() => {
      // Completes at once without keeping the text, since this test looks only at how the app
      // words the result.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} });
    });
    await cartOnThePhone(page, [{ itemId: 1001, quantity: 1 }]);
    await openCheckout(page, app);
    await button(page, 'SEND ORDER').click();
    await expect(text(page, 'Shared')).toBeVisible();
    await expect(text(page, 'Handed over, not confirmed')).toBeVisible();
    await expect(text(page, /Sent to your distributor/)).toHaveCount(0);
    await button(page, 'MY ORDERS').click();
    await expect(
      shown(page.getByLabel(/^Order of /))
        .first()
        .getByText('Handed over, not confirmed'),
    ).toBeVisible();
    // Nothing that a browser would preflight was sent: no POST, no Authorization.
    const calls = apiLog.calls();
    expect(calls.filter((c) => c.method !== 'GET')).toEqual([]);
    expect(calls.filter((c) => 'authorization' in c.headers)).toEqual([]);
    // Without a session token the app does not even ask for the order list. In ordering.spec.ts,
    // where the login is untouched, it makes that one GET and learns from the 404.
    expect(apiLog.calls('/transaction/getPartyOrders')).toEqual([]);
  });

  test('an order walked to Delivered at the desk shows "Delivered" and its invoice in the app', async ({
    page,
    context,
    app,
    harness,
  }) => {
    // The app, the desk and the app again, started afresh.
    test.slow();
    await cartOnThePhone(page, [
      { itemId: 1001, quantity: 1 },
      { itemId: 1003, quantity: 2 },
    ]);
    await openCheckout(page, app);
    await button(page, 'SEND ORDER').click();
    await expect(text(page, 'Received')).toBeVisible();
    const [orderNo] = await text(page, /^ORD\/\d{4}\/\d{5}$/).allTextContents();

    const deskPage = await desk(context, harness);
    await deskPage.getByRole('link', { name: orderNo }).click();
    // Each pair is the button to press and the status that must follow. Waiting for the status
    // keeps the next press from coming before the previous step has taken effect.
    for (const [step, status] of [
      ['Accept', 'Accepted'],
      ['Dispatched', 'Dispatched'],
      ['Delivered', 'Delivered'],
    ]) {
      await deskPage.getByRole('button', { name: step, exact: true }).click();
      await expect(deskPage.getByText(status, { exact: true })).toBeVisible();
    }
    await deskPage.close();

    // The app started afresh: its Orders tab asks the service.
    await page.bringToFront();
    await app.signIn(PARTY);
    await page.getByRole('tab', { name: 'Orders' }).click();
    // The party can have several orders, so the card is found by its number and not by position.
    const card = shown(page.getByLabel(/^Order of /)).filter({ hasText: orderNo });
    await expect(card.getByText('Delivered', { exact: true })).toBeVisible();
    // Leaves Orders for Home, where statementShows finds its link.
    await page.goBack();
    // The join yields a row only when the order is linked to a sales document. Without one the
    // destructuring throws, so a delivery lacking an invoice fails here.
    const [{ doc_no: invoice }] = atService<{ doc_no: string }>(
      harness,
      'SELECT d.doc_no FROM party_order o JOIN sales_doc d USING (doc_id) WHERE o.order_no = ?',
      orderNo,
    );
    await statementShows(page, new RegExp(`Invoice\\s+${invoice.replaceAll('/', '\\/')}`));
  });
});

test.describe('payments from the app', () => {
  test('I HAVE PAID reports the payment; confirmed at the desk it shows "Confirmed by distributor" and a receipt', async ({
    page,
    context,
    app,
    harness,
  }) => {
    // The app, the desk and the app again.
    test.slow();
    await app.signIn(PARTY);
    await page.getByRole('button', { name: 'PAY by UPI' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pay by UPI' });
    await sheet.getByLabel('Amount in rupees').fill('12.34');
    await sheet.getByRole('button', { name: 'PAY' }).click();
    // "Reference " is ten characters long, so slice(10) leaves just the reference, which then
    // identifies this payment at the desk and in the app.
    const reference = ((await sheet.getByText(/^Reference /).textContent()) ?? '').slice(10);
    await expect(sheet.getByText('Have you paid?')).toBeVisible();
    await sheet.getByLabel('UPI reference').fill('412345678901');
    await sheet.getByRole('button', { name: 'I HAVE PAID' }).click();
    await expect(sheet.getByText('Payment reported')).toBeVisible();
    await sheet.getByRole('button', { name: 'DONE' }).click();
    await expect(text(page, 'Payment reported')).toBeVisible();

    const deskPage = await desk(context, harness);
    await deskPage.getByRole('link', { name: 'Payments' }).click();
    const row = deskPage.getByRole('row').filter({ hasText: reference });
    await expect(row).toContainText('412345678901');
    await row.getByRole('button', { name: 'Confirm' }).click();
    // The row leaving the list shows that the confirmation went through, so the desk page can be
    // closed without cutting it short.
    await expect(deskPage.getByRole('row').filter({ hasText: reference })).toHaveCount(0);
    await deskPage.close();

    await page.bringToFront();
    // No new sign-in here, unlike the delivery test: the running app has to pick up the
    // confirmation itself.
    await page.getByRole('tab', { name: 'Profile' }).click();
    const history = page.getByTestId('payment-history').filter({ visible: true });
    await expect(
      history
        .getByRole('listitem')
        .filter({ hasText: reference })
        .getByText('Confirmed by distributor'),
    ).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    // The receipt on the statement carries the same reference the app gave the payment.
    await statementShows(page, new RegExp(`Receipt\\s+${reference}`));
  });
});
