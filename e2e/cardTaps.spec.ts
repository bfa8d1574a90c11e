import type { CDPSession, Locator, Page } from '@playwright/test';

import { firstRecords, nextRecords } from './harness/answers';
import type { ApiLog } from './harness/apiLog';
import { expect, test, type AppDriver } from './harness/fixtures';
import { toTitleCase } from '../app/src/format/text';
import { UNCATEGORIZED } from '../service/src/seedCatalogue';

// Item cards open their item on a completed tap only: a swipe that starts on a card, at any
// speed, moving from its first frame or after a short rest, opens nothing and the strip or page
// scrolls as the finger says.

const VIEW = '/master/getItemView';
const RECENT = '/transaction/recentPurchasedProducts';
const TOP = '/dashboard/topSellingItems';
const ITEMS = '/master/getItemsDetails';
const UNCATEGORIZED_NAME = `${UNCATEGORIZED.brand} ${UNCATEGORIZED.name}`;

interface Card {
  ItemId: number | null;
  ItemName: string | null;
}

const cardName = (card: Card) => toTitleCase(card.ItemName ?? '') || `Item ${card.ItemId}`;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const onHome = (page: Page) => page.getByRole('link', { name: 'ViewAll Previous Bought Items' });
const onProducts = (page: Page) => page.getByRole('link', { name: 'ViewAll Trending Products' });

interface Swipe {
  /** How far the finger travels, in CSS pixels. */
  dx: number;
  dy: number;
  /** Moves sent, `interval` ms apart: few and close is a flick, many and apart a slow drag. */
  moves: number;
  interval: number;
  /** How long the finger rests where it came down before it moves. */
  rest: number;
}

/** One finger as a phone's browser reports it: down on the element, moved, lifted. */
async function finger(page: Page, target: Locator, swipe: Swipe) {
  const found = (await target.boundingBox())!;
  const x = found.x + found.width / 2;
  const y = found.y + found.height / 3;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const at = (px: number, py: number) => [{ x: px, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) });
  if (swipe.rest > 0) await page.waitForTimeout(swipe.rest);
  for (let i = 1; i <= swipe.moves; i++) {
    const share = i / swipe.moves;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x + swipe.dx * share, y + swipe.dy * share),
    });
    if (swipe.interval > 0) await page.waitForTimeout(swipe.interval);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const sideways = (dx: number) => ({
  'a flick moving from the first frame': { dx, dy: 0, moves: 5, interval: 0, rest: 0 },
  'a slow drag moving from the first frame': { dx, dy: 0, moves: 20, interval: 25, rest: 0 },
  'a swipe after a short rest': { dx, dy: 0, moves: 10, interval: 10, rest: 150 },
  'a slow drag after a long rest': { dx, dy: 0, moves: 20, interval: 25, rest: 400 },
});
const upwards = (dy: number) => ({
  'a vertical flick from the first frame': { dx: 0, dy, moves: 5, interval: 0, rest: 0 },
  'a vertical swipe after a short rest': { dx: 0, dy, moves: 10, interval: 10, rest: 150 },
});
/** A finger that wobbles a little while it is down: still a tap. */
const WOBBLE: Swipe = { dx: 3, dy: 2, moves: 2, interval: 20, rest: 60 };

/** After a wait for a late navigation: nothing was opened and the screen is still there. */
async function expectNothingOpened(page: Page, apiLog: ApiLog, still: Locator) {
  await page.waitForTimeout(400);
  expect(apiLog.calls(VIEW)).toEqual([]);
  await expect(still).toBeVisible();
}

async function expectOpened(page: Page, apiLog: ApiLog, card: Card, gone: Locator) {
  const [view] = await apiLog.waitFor(VIEW);
  expect(new Map(view.params).get('ItemId')).toBe(String(card.ItemId));
  await expect(page.getByRole('heading', { name: 'Product Listing', exact: true })).toBeVisible();
  await expect(gone).toHaveCount(0);
}

async function openHome(page: Page, app: AppDriver, apiLog: ApiLog): Promise<Card> {
  const recentAnswer = await nextRecords<Card>(page, RECENT);
  await app.signIn();
  await apiLog.waitFor(RECENT);
  await expect(onHome(page)).toBeVisible();
  const cards = (await recentAnswer()).filter((c) => c.ItemId !== null);
  expect(cards.length).toBeGreaterThan(1);
  await expect(onHome(page)).toBeVisible();
  await expect(button(page, cardName(cards[0])).first()).toBeVisible();
  return cards[0];
}

/** Products with its first trending card that has an item and a name, and passes `usable`. */
async function openProducts(
  page: Page,
  app: AppDriver,
  apiLog: ApiLog,
  usable: (card: Card) => boolean = () => true,
): Promise<Card> {
  await app.signIn();
  await expect(onHome(page)).toBeVisible();
  apiLog.clear();
  await page.getByRole('tab', { name: 'Products' }).click();
  const [top] = await apiLog.waitFor(TOP);
  const card = (await firstRecords<Card>(top)).find(
    (c) => c.ItemId !== null && c.ItemName && usable(c),
  );
  expect(card).toBeDefined();
  await expect(button(page, cardName(card!)).first()).toBeVisible();
  return card!;
}

test.describe('a recent purchase card on Home', () => {
  for (const [how, swipe] of Object.entries(sideways(-160))) {
    test(`${how} across it scrolls the strip and opens nothing`, async ({ page, app, apiLog }) => {
      const card = await openHome(page, app, apiLog);
      const target = button(page, cardName(card)).first();
      const before = (await target.boundingBox())!.x;
      apiLog.clear();
      await finger(page, target, swipe);
      await expectNothingOpened(page, apiLog, onHome(page));
      // The strip followed the finger: the card moved to the left.
      expect((await target.boundingBox())!.x).toBeLessThan(before - 40);
    });
  }

  for (const [how, swipe] of Object.entries(upwards(-200))) {
    test(`${how} over it scrolls Home and opens nothing`, async ({ page, app, apiLog }) => {
      const card = await openHome(page, app, apiLog);
      apiLog.clear();
      await finger(page, button(page, cardName(card)).first(), swipe);
      await expectNothingOpened(page, apiLog, onHome(page));
    });
  }

  for (const [how, tap] of [
    ['a tap', null],
    ['a tap with a small wobble', WOBBLE],
  ] as const) {
    test(`${how} opens the item in place of Home`, async ({ page, app, apiLog }) => {
      const card = await openHome(page, app, apiLog);
      apiLog.clear();
      const target = button(page, cardName(card)).first();
      if (tap === null) await target.tap();
      else await finger(page, target, tap);
      await expectOpened(page, apiLog, card, onHome(page));
    });
  }
});

test.describe('an item card on Products', () => {
  for (const [how, swipe] of Object.entries({ ...upwards(-220), ...sideways(-160) })) {
    test(`${how} starting on a card opens nothing`, async ({ page, app, apiLog }) => {
      const card = await openProducts(page, app, apiLog);
      apiLog.clear();
      await finger(page, button(page, cardName(card)).first(), swipe);
      await expectNothingOpened(page, apiLog, onProducts(page));
    });
  }

  test('a tap opens the item in place of Products', async ({ page, app, apiLog }) => {
    const card = await openProducts(page, app, apiLog);
    apiLog.clear();
    await button(page, cardName(card)).first().tap();
    await expectOpened(page, apiLog, card, onProducts(page));
  });
});

test.describe('a related card on ProductDetails', () => {
  test('a swipe across it opens nothing; a tap opens its item', async ({ page, app, apiLog }) => {
    // The one item filed under no category has no related products, whatever sells best today.
    const card = await openProducts(page, app, apiLog, (c) => c.ItemName !== UNCATEGORIZED_NAME);
    await button(page, cardName(card)).first().tap();
    const [related] = await apiLog.waitFor(ITEMS);
    const cards = (await firstRecords<Card>(related)).filter((c) => c.ItemId !== null).slice(0, 5);
    expect(cards.length).toBeGreaterThan(0);
    const target = button(page, cardName(cards[0])).last();
    await target.scrollIntoViewIfNeeded();
    await expect(target).toBeVisible();
    apiLog.clear();
    for (const swipe of Object.values(sideways(-120))) {
      await target.scrollIntoViewIfNeeded();
      await finger(page, target, swipe);
      await page.waitForTimeout(300);
      expect(apiLog.calls(VIEW)).toEqual([]);
    }
    await target.scrollIntoViewIfNeeded();
    await target.tap();
    const [view] = await apiLog.waitFor(VIEW);
    expect(new Map(view.params).get('ItemId')).toBe(String(cards[0].ItemId));
  });
});
