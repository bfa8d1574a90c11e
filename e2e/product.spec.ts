/*
 * Exercises the product details screen and the two quantity sheets, taking the expected names and
 * prices from the answers the app itself received. Most tests start from openLatestList, which
 * returns the rows in the order they were answered, so an index into them stands for a row on
 * screen. The request log is cleared just before a tap, so that what waitFor returns belongs to
 * that tap. Much of the checking concerns the browser's back: details take the place of the list,
 * while an open sheet adds a back step of its own.
 */
import type { Page } from '@playwright/test';

import { firstRecords, type Item } from './harness/answers';
import type { ApiLog } from './harness/apiLog';
import { expect, test, type AppDriver } from './harness/fixtures';
import { toTitleCase } from '../app/src/format/text';

const VIEW = '/master/getItemView';
const ITEMS = '/master/getItemsDetails';
const LATEST = '/master/getLatestProducts';
const BRANDS = '/dashboard/getPopularBrands';

const twoDecimals = (x: number) => x.toFixed(2);
/**
 * The list sheet's form: a whole number gets one decimal and anything else prints as it is, so 20
 * reads 20.0 and 12.25 stays 12.25. Details and the brand sheet use two decimals instead.
 */
const shortest = (x: number) => (Number.isInteger(x) ? `${x}.0` : String(x));
/**
 * A sheet's amount line for a row's price (which may be missing) times a quantity: counted in
 * whole paise, so 3 × 0.1 reads 0.3 (or 0.30), never a float's 0.30000000000000004.
 */
const amountLine = (form: (x: number) => string, price: number | null, quantity: number) =>
  `Rs. ${price === null ? '' : form((Math.round(price * 100) * quantity) / 100)}/-`;
const exactText = (page: Page, text: string) => page.getByText(text, { exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Add to Cart' });
/**
 * The exact name keeps "ADD TO CART" and "Add one ..." out. The search covers the whole page, so
 * an open sheet's own ADD counts as well and shifts what an index means.
 */
const rowAdds = (page: Page) => page.getByRole('button', { name: 'ADD', exact: true });

/** Home, then Products, then its "Latest Products" list in place of Products. */
async function openLatestList(page: Page, app: AppDriver, apiLog: ApiLog): Promise<Item[]> {
  await app.signIn();
  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(page.getByRole('link', { name: 'ViewAll Latest Products' })).toBeVisible();
  // Cleared once Products is up and before the tap, so an earlier request to the same path cannot
  // be mistaken for the list's own.
  apiLog.clear();
  await page.getByRole('link', { name: 'ViewAll Latest Products' }).click();
  const [call] = await apiLog.waitFor(LATEST);
  const items = await firstRecords<Item>(call);
  // The tests use the first two rows by index, so a nearly empty answer should fail here and not
  // as a puzzling missing button later.
  expect(items.length).toBeGreaterThan(2);
  // Names can repeat on the page, hence the first. Waiting for it means callers get a list that is
  // ready to tap.
  await expect(
    page.getByRole('button', { name: toTitleCase(items[0].ItemName) }).first(),
  ).toBeVisible();
  return items;
}

test.describe('product details', () => {
  test('a list row opens the item in place; ADD and plus drive the summary bar', async ({
    page,
    app,
    apiLog,
  }) => {
    const items = await openLatestList(page, app, apiLog);
    const item = items[1];
    apiLog.clear();
    await page
      .getByRole('button', { name: toTitleCase(item.ItemName) })
      .first()
      .click();

    const [view] = await apiLog.waitFor(VIEW);
    // Parameters are recorded as name and value pairs in the order sent, so this checks the order
    // too and makes index 3 below the item id.
    expect(view.params.map(([name]) => name)).toEqual([
      'ProfileId',
      'UserId',
      'QueryName',
      'ItemId',
    ]);
    expect(view.params[3]).toEqual(['ItemId', String(item.ItemId)]);
    const [record] = await firstRecords<{ ItemName: string; SalesPrice: number }>(view);

    await expect(page.getByRole('heading', { name: 'Product Listing' })).toBeVisible();
    await expect(exactText(page, toTitleCase(record.ItemName))).toBeVisible();
    await expect(exactText(page, '0 Items')).toBeVisible();
    await expect(exactText(page, 'Rs. 0.00/-')).toBeVisible();

    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    // The label has no singular, so one piece also reads "1 Items".
    await expect(exactText(page, '1 Items')).toBeVisible();
    // The price box and the summary bar now read the same.
    await expect(exactText(page, `Rs. ${twoDecimals(record.SalesPrice)}/-`)).toHaveCount(2);
    // The button's name includes the item's, which tells this plus apart from those of other
    // items.
    const plus = page.getByRole('button', {
      name: `Add one ${toTitleCase(record.ItemName)}`,
      exact: true,
    });
    await plus.click();
    await plus.click();
    await expect(exactText(page, '3 Items')).toBeVisible();
    // With a price of 45.5 the sum is 4550 paise times 3, or 13650, shown as "Rs. 136.50/-".
    await expect(exactText(page, amountLine(twoDecimals, record.SalesPrice, 3))).toBeVisible();

    // One item view and one related load; the quantity taps asked nothing.
    await apiLog.waitFor(ITEMS);
    // calls() does not wait, so the related load has to be awaited first. The view comes before it
    // because the related query is built from the category in the view's answer.
    expect(apiLog.calls().map((c) => c.path)).toEqual([VIEW, ITEMS]);

    // The list was replaced: back leaves for Home.
    await page.goBack();
    // Neither the details nor the list may remain after a single back.
    await expect(page.getByRole('heading', { name: 'Product Listing' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Latest Products' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('a related card replaces the details; back does not return to the previous item', async ({
    page,
    app,
    apiLog,
  }) => {
    const items = await openLatestList(page, app, apiLog);
    apiLog.clear();
    await page
      .getByRole('button', { name: toTitleCase(items[0].ItemName) })
      .first()
      .click();
    const [related] = await apiLog.waitFor(ITEMS);
    // No wait is needed: the related request depends on the view's answer, so the view is already
    // in the log.
    const [view] = apiLog.calls(VIEW);
    const [shown] = await firstRecords<{ ItemId: number; ItemName: string; Category: string }>(
      view,
    );
    // The category goes into a quoted condition, so a quote inside it is doubled: Men's Wear is
    // sent as item.Category='Men''s Wear'.
    expect(related.params[3]).toEqual([
      'QueryCond',
      `item.Category='${shown.Category.replaceAll("'", "''")}'`,
    ]);

    const cards = (await firstRecords<Item>(related)).slice(0, 5);
    // Both id and name must differ. A different item with the same name would leave the text
    // checks below unable to tell the two apart.
    const other = cards.find((r) => r.ItemId !== shown.ItemId && r.ItemName !== shown.ItemName);
    expect(other).toBeDefined();
    await page
      .getByRole('button', { name: toTitleCase(other!.ItemName) })
      .first()
      .click();

    // The log was not cleared after the first item opened, so two views are awaited and index 1 is
    // the one the card caused.
    const views = await apiLog.waitFor(VIEW, 2);
    expect(views[1].params[3]).toEqual(['ItemId', String(other!.ItemId)]);
    await expect(exactText(page, toTitleCase(other!.ItemName)).first()).toBeVisible();
    // The first item may itself be among the related cards. Its name is then expected once, as a
    // card, and otherwise not at all; one more match would mean its details are still showing.
    await expect(exactText(page, toTitleCase(shown.ItemName))).toHaveCount(
      cards.some((r) => r.ItemName === shown.ItemName) ? 1 : 0,
    );

    // One back has to reach Home, since opening a card adds no step of its own.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Product Listing' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});

test.describe('quantity sheet', () => {
  test('a row opens the list sheet; another row replaces it; the browser back closes it', async ({
    page,
    app,
    apiLog,
  }) => {
    const items = await openLatestList(page, app, apiLog);
    const [first, second] = items;
    await rowAdds(page).nth(0).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByText('0 Items', { exact: true })).toBeVisible();
    // Zero already shows this sheet's short form, 0.0, where the brand sheet shows 0.00.
    await expect(sheet(page).getByText('Rs. 0.0/-', { exact: true })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'ADD', exact: true }).click();
    await sheet(page)
      .getByRole('button', { name: `Add one ${toTitleCase(first.ItemName)}`, exact: true })
      .click();
    await expect(sheet(page).getByText('2 Items', { exact: true })).toBeVisible();
    // At a price of 12.5, two pieces come to 2500 paise and read "Rs. 25.0/-".
    await expect(
      sheet(page).getByText(amountLine(shortest, first.SalesPrice, 2), { exact: true }),
    ).toBeVisible();

    // The first row now counts its item in place of ADD.
    await expect(
      page.getByRole('button', { name: `Remove one ${toTitleCase(first.ItemName)}`, exact: true }),
    ).toHaveCount(2);
    // The list above stays tappable: the second row's ADD, now the first, gives a fresh sheet.
    await rowAdds(page).nth(0).click();
    // Exactly one dialog: the second row's sheet takes the first one's place instead of stacking
    // on it, and its count starts again from zero.
    await expect(sheet(page)).toHaveCount(1);
    await expect(sheet(page).getByText('0 Items', { exact: true })).toBeVisible();
    // An item may come without a sales unit, and there is then no text to look for.
    if (second.SalesUom) {
      await expect(sheet(page).getByText(second.SalesUom, { exact: true })).toBeVisible();
    }
    await sheet(page).getByRole('button', { name: 'ADD', exact: true }).click();
    // A row without a price is expected to read "Rs. /-", which amountLine covers.
    await expect(
      sheet(page).getByText(amountLine(shortest, second.SalesPrice, 1), { exact: true }),
    ).toBeVisible();

    // ADD TO CART pushes the cart above the list; coming back finds the sheet as it was.
    await sheet(page).getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(page.getByRole('button', { name: 'CHECKOUT' })).toBeVisible();
    await page.goBack();
    // The quantity still reads 1 after the visit to the cart, so the sheet was kept and not opened
    // afresh.
    await expect(sheet(page).getByText('1 Items', { exact: true })).toBeVisible();

    // Back closes the sheet and leaves the list in place; the next back leaves the list.
    await page.goBack();
    // Checked before the second back, to show that the first one was used up by the sheet alone.
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Latest Products' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: toTitleCase(first.ItemName) }).first(),
    ).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Latest Products' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('a brand list row opens the brand and category sheet; Close closes it', async ({
    page,
    app,
    apiLog,
  }) => {
    await app.signIn();
    await page.getByRole('tab', { name: 'Products' }).click();
    const [brands] = await apiLog.waitFor(BRANDS);
    const [brand] = await firstRecords<{ Brand: string }>(brands);
    // Emptied after the brand has been read, so the items request awaited next is the one for this
    // brand's list.
    apiLog.clear();
    await page.getByRole('button', { name: brand.Brand, exact: true }).first().click();
    const [call] = await apiLog.waitFor(ITEMS);
    const [item] = await firstRecords<Item>(call);
    await expect(
      page.getByRole('button', { name: toTitleCase(item.ItemName) }).first(),
    ).toBeVisible();

    await rowAdds(page).nth(0).click();
    // The asterisk belongs to this sheet's label; the list sheet writes the count without it.
    await expect(sheet(page).getByText('0 Items*', { exact: true })).toBeVisible();
    await expect(sheet(page).getByText('Rs. 0.00/-', { exact: true })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'ADD', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Add one' }).click();
    await expect(sheet(page).getByText('2 Items*', { exact: true })).toBeVisible();
    await expect(
      sheet(page).getByText(amountLine(twoDecimals, item.SalesPrice, 2), { exact: true }),
    ).toBeVisible();

    await sheet(page).getByRole('button', { name: 'Close' }).click();
    // The sheet has to be gone before the next tap. Its own "Add one" would otherwise match as
    // well, and a click needs a single match.
    await expect(sheet(page)).toHaveCount(0);
    // In the cart, the row counts the item in place of ADD; its plus adds one more.
    await page.getByRole('button', { name: 'Add one' }).click();
    // The sheet left 2 in the cart and the row's plus makes it 3. Storage is polled because the
    // write may land after the tap, and all stored values are joined so that the test need not
    // know the cart's key.
    await expect
      .poll(async () => Object.values(await app.storage()).join(' '))
      .toContain('"quantity":3');
    // Another row's sheet: the first one's close removed its back step, so one back leaves
    // this sheet and the list stays.
    await rowAdds(page).nth(0).click();
    await expect(sheet(page).getByText('0 Items*', { exact: true })).toBeVisible();

    await page.goBack();
    // If closing the first sheet had left its back step behind, this one back would not be enough
    // to close the second.
    await expect(sheet(page)).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: toTitleCase(item.ItemName) }).first(),
    ).toBeVisible();
  });
});
