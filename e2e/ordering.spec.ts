import type { Locator, Page } from '@playwright/test';

import { firstRecords, nextRecords, type Item } from './harness/answers';
import { DEMO_LOGINS, expect, test } from './harness/fixtures';
import { toTitleCase } from '../app/src/format/text';

const VIEW = '/master/getItemView';
const LATEST = '/master/getLatestProducts';
const PARTY_VIEW = '/master/getPartyView';

// Screens pushed over stay in the page under the shown one: only what is visible counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Add to Cart' });
const cartLine = (page: Page, name: string) => shown(page.getByLabel(`Cart line ${name}`));
const paise = (price: number) => Math.round(price * 100);
const rupees = (amount: number) => `Rs. ${(amount / 100).toFixed(2)}/-`;

test.describe('ordering', () => {
  test('pick on a list sheet and on details, change the cart, send the order, see it reserved and kept, order again', async ({
    page,
    app,
    apiLog,
  }) => {
    // The whole ordering path, a restart included: longer than one step of the app may take.
    test.slow();
    // The platform's share sheet, and only it, is stood in for: it takes the text and completes.
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { sharedOrders: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { text?: string }) => {
          shared.push(data.text ?? '');
        },
      });
    });
    const login = DEMO_LOGINS[0];
    await app.signIn(login);

    // The latest items list: two priced items, the first picked in its sheet.
    await page.getByRole('tab', { name: 'Products' }).click();
    apiLog.clear();
    await page.getByRole('link', { name: 'ViewAll Latest Products' }).click();
    const [latest] = await apiLog.waitFor(LATEST);
    const items = (await firstRecords<Item>(latest)).slice(0, 6);
    const priced = items.filter((item) => item.SalesPrice !== null);
    expect(priced.length).toBeGreaterThan(1);
    const [first, second] = priced;
    const firstName = toTitleCase(first.ItemName);
    const secondName = toTitleCase(second.ItemName);
    await expect(shown(page.getByRole('button', { name: firstName })).first()).toBeVisible();

    await button(page, 'ADD').nth(items.indexOf(first)).click();
    await sheet(page).getByRole('button', { name: 'ADD', exact: true }).click();
    await sheet(page)
      .getByRole('button', { name: `Add one ${firstName}`, exact: true })
      .click();
    await expect(sheet(page).getByText('2 Items', { exact: true })).toBeVisible();
    await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveText('2');
    await sheet(page).getByRole('button', { name: 'Close' }).click();

    // The second on its details screen: three pieces.
    apiLog.clear();
    await shown(page.getByRole('button', { name: secondName }))
      .first()
      .click();
    const [view] = await apiLog.waitFor(VIEW);
    const [record] = await firstRecords<{ SalesPrice: number; SalesUom: string }>(view);
    await button(page, 'ADD').click();
    await button(page, `Add one ${secondName}`).click();
    await button(page, `Add one ${secondName}`).click();
    await expect(text(page, '3 Items')).toBeVisible();
    await button(page, 'ADD TO CART').click();

    // The cart holds both, at the prices they were picked at; one is changed.
    await expect(cartLine(page, firstName)).toBeVisible();
    await expect(cartLine(page, secondName)).toBeVisible();
    const firstPrice = paise(first.SalesPrice!);
    const secondPrice = paise(record.SalesPrice);
    await expect(text(page, '5 Items')).toBeVisible();
    await expect(text(page, rupees(2 * firstPrice + 3 * secondPrice))).toBeVisible();
    await cartLine(page, secondName)
      .getByRole('button', { name: `Remove one ${secondName}`, exact: true })
      .click();
    await expect(cartLine(page, secondName).getByText('2', { exact: true })).toBeVisible();
    const total = 2 * firstPrice + 2 * secondPrice;
    await expect(text(page, '4 Items')).toBeVisible();
    await expect(text(page, rupees(total))).toBeVisible();

    // Checkout shows the lines and the amount; SEND ORDER hands the text over and asks nothing.
    const partyView = await nextRecords<{ PerAdd1: string; PerAdd2: string }>(page, PARTY_VIEW);
    await button(page, 'CHECKOUT').click();
    const [address] = await partyView();
    await expect(text(page, ` ${address.PerAdd1}, ${address.PerAdd2}`)).toBeVisible();
    await expect(text(page, '4 Items')).toBeVisible();
    // A back end without the order feeds: its order list is not found, so the order is handed
    // over as text. (Intercepting earlier would cost the bodies of the answers read above.)
    await page.route('**/transaction/getPartyOrders?*', (route) =>
      route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' }),
    );
    apiLog.clear();
    await button(page, 'SEND ORDER').click();

    await expect(shown(page.getByRole('heading', { name: ' Order Reserved' }))).toBeVisible();
    const sent = await page.evaluate(
      () => (window as unknown as { sharedOrders: string[] }).sharedOrders,
    );
    expect(sent).toHaveLength(1);
    const lines = sent[0].split('\n');
    expect(lines[0]).toBe(`Order from ${login.partyName} (party ${login.partyId})`);
    expect(lines).toContain(`Deliver to: ${address.PerAdd1.trim()}, ${address.PerAdd2.trim()}`);
    expect(lines.some((l) => l.includes(`${firstName} (item ${first.ItemId}): 2`))).toBe(true);
    expect(lines.some((l) => l.includes(`${secondName} (item ${second.ItemId}): 2`))).toBe(true);
    expect(lines.at(-1)).toBe(`Total: Rs. ${(total / 100).toFixed(2)} (4 pieces)`);
    // It was asked whether the back end takes orders, by a GET, and nothing was posted.
    expect(apiLog.calls().map((call) => [call.method, call.path])).toEqual([
      ['GET', '/transaction/getPartyOrders'],
    ]);
    await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveCount(0);

    // The order history, and the cart again from it.
    await button(page, 'MY ORDERS').click();
    const orders = shown(page.getByLabel(/^Order of /));
    await expect(orders).toHaveCount(1);
    await expect(orders.getByText(rupees(total), { exact: true })).toBeVisible();
    await orders.getByRole('button', { name: 'Order again' }).click();
    await expect(cartLine(page, firstName)).toBeVisible();
    await expect(text(page, '4 Items')).toBeVisible();

    // A restart keeps the cart and the history of this party.
    await app.signIn(login);
    await page.getByRole('tab', { name: 'Cart' }).click();
    await expect(text(page, '4 Items')).toBeVisible();
    await page.goBack();
    await page.getByRole('tab', { name: 'Orders' }).click();
    await expect(shown(page.getByLabel(/^Order of /))).toHaveCount(1);
  });
});
