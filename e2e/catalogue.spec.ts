/*
 * Checks the catalogue screens from three sides: which requests they send, what they show of the
 * answers, and which screen lies underneath after navigation. Most tests begin with
 * `openProducts`, which signs in, opens Products and returns the records the app itself received,
 * so expectations follow the served data. `apiLog` is shared by the helpers and accumulates, so
 * tests clear it just before the action whose requests they want to count. Going back at the end
 * then tells whether a screen was pushed over the previous one or took its place.
 */
import type { Page } from '@playwright/test';

import { firstRecords } from './harness/answers';
import type { ApiLog } from './harness/apiLog';
import { localDay, monthBefore, weekBefore } from './harness/dates';
import { expect, test, type AppDriver } from './harness/fixtures';
import { toTitleCase } from '../app/src/format/text';

const BRANDS = '/dashboard/getPopularBrands';
const CATEGORIES = '/dashboard/getPopularCategories';
const LATEST = '/master/getLatestProducts';
const TOP = '/dashboard/topSellingItems';
const RECENT = '/transaction/recentPurchasedProducts';
const ITEMS = '/master/getItemsDetails';
const VIEW = '/master/getItemView';
/**
 * Paths that `expectOnlyCalls` counts; a request to a path missing from this list goes unnoticed
 * there.
 */
const CATALOGUE = [BRANDS, CATEGORIES, LATEST, TOP, RECENT, ITEMS, VIEW];

interface Brand {
  Brand: string;
}
/**
 * `Category` is the key that item queries filter on, while `CategoryName` is the text shown on
 * cells and headings. Brands have no such pair: their name serves as both.
 */
interface Category {
  Category: string;
  CategoryName: string;
}
/**
 * Either field may be null, so tests that open a card first look for a record that has both.
 */
interface Card {
  ItemId: number | null;
  ItemName: string | null;
}

// The month's window as the app forms it.
const monthWindow = (now = new Date()) => ({
  start: `${localDay(monthBefore(now))} 00:00:00`,
  end: `${localDay(now)} 23:59:59`,
});

/**
 * Number of grid cells for `n` records, rounded down to 6, 4 or 2: 9 gives 6, 5 gives 4, 3 gives
 * 2, while 1 and 0 stay as they are.
 */
const cellCount = (n: number) => (n >= 6 ? 6 : n >= 4 ? 4 : n >= 2 ? 2 : n);
/**
 * Builds the quoted SQL literal expected in `QueryCond`, doubling inner quotes: `Bansi's Kitchen`
 * becomes `'Bansi''s Kitchen'`.
 */
const sqlText = (value: string) => `'${value.replaceAll("'", "''")}'`;
/**
 * Exact matching keeps a name from also finding longer names that contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// Screens told apart by links only they show (the bottom bar's selection is not exposed on the web).
const onProducts = (page: Page) => page.getByRole('link', { name: 'ViewAll Trending Products' });
const onHome = (page: Page) => page.getByRole('link', { name: 'ViewAll Previous Bought Items' });

/** After a wait for stragglers, each catalogue path asked exactly as often as listed. */
async function expectOnlyCalls(page: Page, apiLog: ApiLog, counts: Record<string, number>) {
  // A request that should not happen gives nothing to wait for, so the check allows a fixed time
  // for one to turn up.
  await page.waitForTimeout(500);
  // Paths left out of `counts` must not have been called at all. The second argument names the
  // path in the failure message.
  for (const path of CATALOGUE) expect(apiLog.calls(path), path).toHaveLength(counts[path] ?? 0);
}

interface ProductsVisit {
  brands: Brand[];
  categories: Category[];
  topSelling: Card[];
  latest: Card[];
}

/** Home, then Products from the bottom bar; resolves once its four sections are filled. */
async function openProducts(page: Page, app: AppDriver, apiLog: ApiLog): Promise<ProductsVisit> {
  await app.signIn();
  await expect(onHome(page)).toBeVisible();
  // Home sends catalogue requests of its own. Clearing once it is visible makes the first logged
  // call of each path below the one from Products.
  apiLog.clear();
  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(heading(page, 'Product Listing')).toBeVisible();
  // `Promise.all` keeps the order of the path array, so the names on the left must stay in that
  // same order.
  const [brands, categories, latest, topSelling] = await Promise.all(
    [BRANDS, CATEGORIES, LATEST, TOP].map(async (path) =>
      firstRecords((await apiLog.waitFor(path))[0]),
    ),
  );
  // Answers can arrive before they are drawn; the sections count as filled once no loading
  // placeholder is left.
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  return {
    brands: brands as Brand[],
    categories: categories as Category[],
    latest: latest as Card[],
    topSelling: topSelling as Card[],
  };
}

test.describe('Products', () => {
  test('its four loads are sent once each, with their parameters', async ({
    page,
    app,
    apiLog,
    harness,
  }) => {
    await openProducts(page, app, apiLog);
    await expectOnlyCalls(page, apiLog, { [BRANDS]: 1, [CATEGORIES]: 1, [LATEST]: 1, [TOP]: 1 });
    const { start, end } = monthWindow();
    const [brands] = apiLog.calls(BRANDS);
    // Comparing arrays of pairs fixes the order of the parameters as well as their names and
    // values.
    expect(brands.params).toEqual([
      ['ProfileId', harness.profileId],
      ['startDate', start],
      ['endDate', end],
    ]);
    // Decoded parameters would hide the encoding, so the raw query is checked too: ` 00:00:00`
    // must travel as `%2000%3A00%3A00`, with the space not sent as a plus sign.
    expect(brands.query).toContain(`startDate=${start.replace(' ', '%20').replaceAll(':', '%3A')}`);
    expect(apiLog.calls(CATEGORIES)[0].params).toEqual(brands.params);
    // This endpoint spells its window `StartDate` and `EndDate`, unlike the two above, so the
    // lists cannot be shared.
    expect(apiLog.calls(TOP)[0].params).toEqual([
      ['ProfileId', harness.profileId],
      ['StartDate', start],
      ['EndDate', end],
    ]);
    expect(apiLog.calls(LATEST)[0].params).toEqual([
      ['ProfileId', harness.profileId],
      ['QueryName', 'getLatestProducts'],
    ]);
    // A redraw (the Products entry re-selected) asks nothing.
    await page.getByRole('tab', { name: 'Products' }).click();
    // The log was not cleared after the first check, so counts still at one mean that the second
    // press sent nothing.
    await expectOnlyCalls(page, apiLog, { [BRANDS]: 1, [CATEGORIES]: 1, [LATEST]: 1, [TOP]: 1 });
  });

  test('the grids show the cell counts of the seeded feeds, first records first', async ({
    page,
    app,
    apiLog,
  }) => {
    const { brands, categories, latest } = await openProducts(page, app, apiLog);
    // Names within the cell count must be present and the rest absent: of 5 names, the first 4 are
    // expected and the fifth must have no button. Cells need only be attached, since they may lie
    // outside the visible area.
    const grid = async (names: string[]) => {
      const shown = names.slice(0, cellCount(names.length));
      for (const name of shown) await expect(button(page, name).first()).toBeAttached();
      for (const name of names.slice(shown.length)) await expect(button(page, name)).toHaveCount(0);
    };
    await grid(brands.map((b) => b.Brand));
    await grid(categories.map((c) => c.CategoryName));
    // The latest row holds five cards, the first five records.
    const names = latest.slice(0, 5).map((r) => toTitleCase(r.ItemName ?? ''));
    for (const name of names) await expect(button(page, name).first()).toBeAttached();
  });

  // One way of leaving Products: `act` performs it, `arrived` proves the new screen is there, and
  // `pushed` says whether Products must still be underneath. `visit` supplies the records, so
  // steps can pick a cell by its served name.
  type Step = {
    name: string;
    act: (page: Page, visit: ProductsVisit) => Promise<void>;
    arrived: (page: Page, visit: ProductsVisit, apiLog: ApiLog) => Promise<void>;
    pushed: boolean;
  };

  // Each entry becomes a test of its own below, with a fresh sign-in, so no step depends on
  // another.
  const STEPS: Step[] = [
    {
      name: 'the chevron pushes Home',
      act: (page) => button(page, 'Back').click(),
      arrived: (page) => expect(onHome(page)).toBeVisible(),
      pushed: true,
    },
    {
      name: 'the cart button pushes Cart',
      act: (page) => button(page, 'Open cart').click(),
      arrived: (page) => expect(button(page, 'CHECKOUT')).toBeVisible(),
      pushed: true,
    },
    {
      name: 'the Home entry pushes Home',
      act: (page) => page.getByRole('tab', { name: 'Home' }).click(),
      arrived: (page) => expect(onHome(page)).toBeVisible(),
      pushed: true,
    },
    {
      name: 'the Cart entry pushes Cart',
      act: (page) => page.getByRole('tab', { name: 'Cart' }).click(),
      arrived: (page) => expect(button(page, 'CHECKOUT')).toBeVisible(),
      pushed: true,
    },
    ...(
      ['Trending Products', 'Latest Products', 'Popular Categories', 'Popular Brands'] as const
    ).map((title): Step => ({
      name: `ViewAll ${title} replaces Products with that title`,
      act: (page) => page.getByRole('link', { name: `ViewAll ${title}` }).click(),
      arrived: async (page, _, apiLog) => {
        await expect(heading(page, title)).toBeVisible();
        // Looks up the feed belonging to the title; the list must load that one again and none of
        // the other catalogue paths.
        const path = {
          'Trending Products': TOP,
          'Latest Products': LATEST,
          'Popular Categories': CATEGORIES,
          'Popular Brands': BRANDS,
        }[title];
        await apiLog.waitFor(path);
        await expectOnlyCalls(page, apiLog, { [path]: 1 });
      },
      pushed: false,
    })),
    {
      name: 'a category cell replaces Products with its items, filtered by its key',
      act: (page, { categories }) => button(page, categories[0].CategoryName).click(),
      arrived: async (page, { categories }, apiLog) => {
        await expect(heading(page, categories[0].CategoryName)).toBeVisible();
        const [call] = await apiLog.waitFor(ITEMS);
        // `QueryCond` is the fourth parameter, after `ProfileId`, `UserId` and `QueryName`. It has
        // to carry the category's key and not the name shown on the cell.
        expect(call.params[3]).toEqual([
          'QueryCond',
          `Category=${sqlText(categories[0].Category)}`,
        ]);
      },
      pushed: false,
    },
    {
      name: 'a brand cell replaces Products with its items',
      act: (page, { brands }) => button(page, brands[0].Brand).click(),
      arrived: async (page, { brands }, apiLog) => {
        await expect(heading(page, brands[0].Brand)).toBeVisible();
        const [call] = await apiLog.waitFor(ITEMS);
        expect(call.params[3]).toEqual(['QueryCond', `Brand=${sqlText(brands[0].Brand)}`]);
      },
      pushed: false,
    },
  ];

  for (const step of STEPS) {
    test(step.name, async ({ page, app, apiLog }) => {
      const visit = await openProducts(page, app, apiLog);
      // Drops the loads of Products itself; otherwise `arrived` would find those older calls
      // instead of the ones the step causes.
      apiLog.clear();
      await step.act(page, visit);
      await step.arrived(page, visit, apiLog);
      await page.goBack();
      // A push leaves Products under the new screen; a replacement leaves Home there.
      await expect(step.pushed ? onProducts(page) : onHome(page)).toBeVisible();
    });
  }

  for (const [row, key] of [
    ['top-selling', 'topSelling'],
    ['latest', 'latest'],
  ] as const) {
    test(`a tap on a ${row} card replaces Products with its details`, async ({
      page,
      app,
      apiLog,
    }) => {
      const visit = await openProducts(page, app, apiLog);
      // A card without an id has no item to open, and one without a name cannot be found by its
      // label.
      const card = visit[key].find((r) => r.ItemId !== null && r.ItemName);
      expect(card).toBeDefined();
      apiLog.clear();
      const target = button(page, toTitleCase(card!.ItemName!)).first();
      await target.scrollIntoViewIfNeeded();
      await target.tap();
      const [view] = await apiLog.waitFor(VIEW);
      expect(view.params[3]).toEqual(['ItemId', String(card!.ItemId)]);
      // The details screen has the same heading as Products, so the heading alone proves nothing;
      // the missing Trending link is what shows that Products is gone.
      await expect(heading(page, 'Product Listing')).toBeVisible();
      await expect(onProducts(page)).toHaveCount(0);
      await page.goBack();
      await expect(onHome(page)).toBeVisible();
    });
  }

  test('the Products entry opens nothing', async ({ page, app, apiLog }) => {
    await openProducts(page, app, apiLog);
    await page.getByRole('tab', { name: 'Products' }).click();
    await expect(onProducts(page)).toBeVisible();
    // Going back once must reach Home. Had the press pushed a second Products screen, the first
    // would appear here instead.
    await page.goBack();
    await expect(onHome(page)).toBeVisible();
  });

  test('the Orders entry pushes Orders, which asks the back end only for their list', async ({
    page,
    app,
    apiLog,
  }) => {
    await openProducts(page, app, apiLog);
    apiLog.clear();
    await page.getByRole('tab', { name: 'Orders' }).click();
    await expect(heading(page, 'Orders')).toBeVisible();
    await apiLog.waitFor('/transaction/getPartyOrders');
    // Called without a path, `calls` is used here for the whole log, so a request outside the
    // catalogue paths would fail this too.
    expect(apiLog.calls().filter((call) => call.path !== '/transaction/getPartyOrders')).toEqual(
      [],
    );
    await page.goBack();
    await expect(onProducts(page)).toBeVisible();
  });
});

test.describe('brand and category lists', () => {
  test('"Popular Category" round trip: the chevron opens PopularCatBrand listing categories', async ({
    page,
    app,
    apiLog,
  }) => {
    const { categories } = await openProducts(page, app, apiLog);
    const chosen = categories[0];
    await button(page, chosen.CategoryName).click();
    await expect(heading(page, chosen.CategoryName)).toBeVisible();
    apiLog.clear();
    // Screens lower in the stack can stay in the document with their own Back buttons, so only the
    // visible one is pressed.
    await button(page, 'Back').filter({ visible: true }).click();
    await expect(heading(page, 'Popular Category')).toBeVisible();
    const [call] = await apiLog.waitFor(CATEGORIES);
    const listed = await firstRecords<Category>(call);
    // Rows of this list show the name in title case, while the Products cells and the item heading
    // use it as served.
    for (const c of listed.slice(0, 5))
      await expect(button(page, toTitleCase(c.CategoryName))).toBeVisible();
    await expectOnlyCalls(page, apiLog, { [CATEGORIES]: 1 });

    // Its rows hand "Popular Category" on, so the next list filters by category again.
    apiLog.clear();
    // Takes the second row, so the seeded feed must list at least two categories.
    await button(page, toTitleCase(listed[1].CategoryName)).click();
    const [items] = await apiLog.waitFor(ITEMS);
    expect(items.params[3]).toEqual(['QueryCond', `Category=${sqlText(listed[1].Category)}`]);
    // The pushed list stays under it: back returns to the first category's items.
    await page.goBack();
    await expect(heading(page, chosen.CategoryName)).toBeVisible();
  });

  // Each name strains a different part of the request: the apostrophe must be doubled for SQL, the
  // ampersand must not split the query string, and the accented letters must survive URL encoding.
  for (const brand of ["Bansi's Kitchen", 'Dhara & Sons', 'Café Mañana']) {
    test(`${brand} opens its items; its name reaches QueryCond intact`, async ({
      page,
      app,
      apiLog,
      harness,
    }) => {
      await openProducts(page, app, apiLog);
      apiLog.clear();
      await page.getByRole('link', { name: 'ViewAll Popular Brands' }).click();
      await expect(heading(page, 'Popular Brands')).toBeVisible();
      await apiLog.waitFor(BRANDS);
      const row = button(page, brand);
      await expect(row).toBeVisible();
      await expect(row.getByText('No. of Products: ', { exact: false })).toBeVisible();
      // The brand list has just loaded its own feed; clearing here leaves only what the row press
      // sends for the final count.
      apiLog.clear();
      await row.click();

      const [call] = await apiLog.waitFor(ITEMS);
      expect(call.params).toEqual([
        ['ProfileId', harness.profileId],
        ['UserId', harness.userId],
        ['QueryName', 'getItemsDetails'],
        ['QueryCond', `Brand=${sqlText(brand)}`],
      ]);
      // Counted on the raw query: an unencoded `&` in `Dhara & Sons` would give five pieces
      // instead of four.
      expect(call.query.split('&')).toHaveLength(4);
      await expect(heading(page, brand)).toBeVisible();
      const items = await firstRecords<{ ItemName: string }>(call);
      // An empty answer would mean the filter matched nothing, even though the condition looked
      // right.
      expect(items.length).toBeGreaterThan(0);
      await expect(button(page, toTitleCase(items[0].ItemName)).first()).toBeVisible();
      await expectOnlyCalls(page, apiLog, { [ITEMS]: 1 });
    });
  }
});

test.describe('TrendingProducts', () => {
  test('"Latest Products" lists every latest item, not only the five of Products', async ({
    page,
    app,
    apiLog,
  }) => {
    const { latest } = await openProducts(page, app, apiLog);
    // With five records or fewer, a list cut to five could not be told from a complete one.
    expect(latest.length).toBeGreaterThan(5);
    apiLog.clear();
    await page.getByRole('link', { name: 'ViewAll Latest Products' }).click();
    const [call] = await apiLog.waitFor(LATEST);
    const listed = await firstRecords<Card>(call);
    // The last record is the one a shortened list would lose, and the count of ADD buttons then
    // covers the records in between.
    const last = listed[listed.length - 1];
    await expect(button(page, toTitleCase(last.ItemName ?? '')).first()).toBeAttached();
    await expect(page.getByRole('button', { name: 'ADD', exact: true })).toHaveCount(listed.length);
  });

  test('"Previous Bought Items" from Home sends only the recent purchases request', async ({
    page,
    app,
    apiLog,
    harness,
    demoLogins,
  }) => {
    await app.signIn();
    await expect(page.getByRole('link', { name: 'ViewAll Previous Bought Items' })).toBeVisible();
    apiLog.clear();
    await page.getByRole('link', { name: 'ViewAll Previous Bought Items' }).click();
    await expect(heading(page, 'Previous Bought Items')).toBeVisible();
    const [call] = await apiLog.waitFor(RECENT);
    const now = new Date();
    // Recent purchases use a window of one week, not the month of the Products feeds, and are the
    // only list here asked for by party.
    expect(call.params).toEqual([
      ['ProfileId', harness.profileId],
      ['StartDate', `${localDay(weekBefore(now))} 00:00:00`],
      ['EndDate', `${localDay(now)} 23:59:59`],
      ['PartyId', String(demoLogins[0].partyId)],
    ]);
    await expectOnlyCalls(page, apiLog, { [RECENT]: 1 });
    const bought = await firstRecords<Card>(call);
    // The party may have bought nothing within the week, or the first record may lack a name; the
    // card is then not checked.
    if (bought[0]?.ItemName)
      await expect(button(page, toTitleCase(bought[0].ItemName)).first()).toBeVisible();
  });
});
