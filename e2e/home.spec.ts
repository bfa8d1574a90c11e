import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { localDay, monthBefore, weekBefore } from './harness/dates';
import { DEMO_LOGINS, expect, test, type ApiCall, type HarnessState } from './harness/fixtures';
import { toTitleCase } from '../app/src/format/text';
import { createQueries, type Queries, type Records } from '../service/src/repositories/queries';
import { envelopeJson } from '../service/src/repositories/sqlJson';

const LOGIN = DEMO_LOGINS[0];
const PARTY_ID = String(LOGIN.partyId);

const FEEDS = {
  total: '/dashboard/getTotalOutstanding',
  due: '/dashboard/getOverDueAmount',
  days: '/dashboard/getOverdueDays',
  offers: '/transaction/getPromoOffers',
  recent: '/transaction/recentPurchasedProducts',
} as const;

function dates() {
  const now = new Date();
  return {
    today: localDay(now),
    monthBack: localDay(monthBefore(now)),
    weekBack: localDay(weekBefore(now)),
  };
}

/** The service's own queries over the run's database, asked what the dashboard should show. */
function withQueries<T>(harness: HarnessState, use: (queries: Queries) => T): T {
  const db = new Database(harness.dbPath, { readonly: true, fileMustExist: true });
  try {
    return use(createQueries(db));
  } finally {
    db.close();
  }
}

type Row = Record<string, unknown>;

/** A query's records as the service would answer them. */
const rows = (records: Records): Row[] =>
  (JSON.parse(envelopeJson(records)) as { data: Row[] }[])[0].data;

/** A negative count reads as days overdue. */
const overdueDaysText = (days: number) =>
  days < 0 ? `${-days} days overdue` : `${days} days left`;

function expectedDashboard(harness: HarnessState) {
  const { today, monthBack, weekBack } = dates();
  const end = `${today} 23:59:59`;
  return withQueries(harness, (q) => {
    const [total] = rows(
      q.totalOutstanding(LOGIN.partyId, { start: `${monthBack} 00:00:00`, end }),
    );
    const [due] = rows(q.overdueAmount(LOGIN.partyId, end));
    const [days] = rows(q.overdueDays(LOGIN.partyId, today));
    const recent = rows(q.recentPurchases(LOGIN.partyId, { start: `${weekBack} 00:00:00`, end }));
    if (!total || !due || !days) throw new Error(`party ${LOGIN.partyId} has no account rows`);
    return {
      total: `Rs. ${Math.trunc(total['sum(Closing)'] as number)}`,
      due: `Rs. ${Math.trunc(due.DueAmount as number)}`,
      days: overdueDaysText(days.OverdueDays as number),
      offers: rows(q.promoOffers()).length,
      firstPurchase: recent[0] as { ItemId: number; ItemName: string | null } | undefined,
    };
  });
}

const carousel = (page: Page) => page.getByRole('slider', { name: 'Promos & Offers' });
/** The carousel tells screen readers the offer its dots mark (1-based). */
const expectShown = (page: Page, offer: number, of: number) =>
  expect(carousel(page)).toHaveAttribute('aria-valuetext', `Offer ${offer} of ${of}`);
const exactText = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openHome(page: Page, app: { signIn(): Promise<void> }) {
  await app.signIn();
  await expect(page.getByRole('link', { name: 'ViewAll Previous Bought Items' })).toBeVisible();
}

/** A mouse drag across the carousel, `share` of its width (negative: to the left). */
async function mouseDrag(page: Page, target: Locator, share: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (share < 0 ? 0.8 : 0.2);
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + box.width * share, y, { steps: 12 });
  await page.mouse.up();
}

/** A one-finger swipe, sent as touch events the way a phone's browser reports them. */
async function touchSwipe(page: Page, target: Locator, share: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (share < 0 ? 0.8 : 0.2);
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 12; i++) {
    const x = from + (box.width * share * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the Home dashboard', () => {
  test('shows the party and its account position as the service computes it', async ({
    page,
    app,
    harness,
  }) => {
    await openHome(page, app);
    const expected = expectedDashboard(harness);
    await expect(page.getByRole('heading', { name: `@${LOGIN.partyName}` })).toBeVisible();
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    await expect(exactText(page, 'Total Outstanding')).toBeVisible();
    // The two amounts may read the same; each value shows once per area showing it.
    const values = [expected.total, expected.due, expected.days];
    for (const value of new Set(values)) {
      await expect(exactText(page, value)).toHaveCount(values.filter((v) => v === value).length);
    }
    await expect(exactText(page, 'Your Points')).toBeVisible();
    await expect(exactText(page, '600')).toBeVisible();
  });

  for (const [how, drag] of [
    ['a mouse drag', mouseDrag],
    ['a finger swipe', touchSwipe],
  ] as const) {
    test(`${how} turns the offers and wraps round both ways`, async ({ page, app, harness }) => {
      await openHome(page, app);
      const { offers } = expectedDashboard(harness);
      expect(offers).toBeGreaterThan(1);
      await expectShown(page, 1, offers);
      await drag(page, carousel(page), -0.5);
      await expectShown(page, 2, offers);
      await drag(page, carousel(page), 0.5);
      await expectShown(page, 1, offers);
      // Back from the first offer is the last.
      await drag(page, carousel(page), 0.5);
      await expectShown(page, offers, offers);
      // And forward from the last is the first again.
      await drag(page, carousel(page), -0.5);
      await expectShown(page, 1, offers);
    });
  }

  test('a recent purchase card opens its details in place of Home', async ({
    page,
    app,
    apiLog,
    harness,
  }) => {
    await openHome(page, app);
    const { firstPurchase } = expectedDashboard(harness);
    expect(firstPurchase).toBeDefined();
    const name = toTitleCase(firstPurchase!.ItemName ?? '') || `Item ${firstPurchase!.ItemId}`;
    await page.getByRole('button', { name, exact: true }).first().tap();
    const [view] = await apiLog.waitFor('/master/getItemView');
    expect(new Map(view.params).get('ItemId')).toBe(String(firstPurchase!.ItemId));
    await expect(page.getByRole('link', { name: 'ViewAll Previous Bought Items' })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('link', { name: 'ViewAll Previous Bought Items' })).toHaveCount(0);
  });

  for (const title of ['Previous Bought Items', 'Promos & Offers Curated for you']) {
    test(`ViewAll of "${title}" opens a screen titled so`, async ({ page, app }) => {
      await openHome(page, app);
      await page.getByRole('link', { name: `ViewAll ${title}` }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(page.getByRole('link', { name: `ViewAll ${title}` })).toHaveCount(0);
    });
  }

  test('the offers list shows every offer of the feed with its picture, name and validity', async ({
    page,
    app,
    harness,
  }) => {
    const offers = withQueries(harness, (q) => rows(q.promoOffers())) as {
      OfferId: string;
      OfferName: string | null;
      OfferCode: string | null;
      OfferDescription: string | null;
    }[];
    expect(offers.length).toBeGreaterThan(0);
    await openHome(page, app);
    await page.getByRole('link', { name: 'ViewAll Promos & Offers Curated for you' }).click();
    const cards = page.getByTestId('offer');
    await expect(cards).toHaveCount(offers.length);
    for (const [i, offer] of offers.entries()) {
      const card = cards.nth(i);
      const name = offer.OfferName ?? offer.OfferCode ?? 'Offer';
      await expect(card.getByRole('heading', { name, exact: true })).toBeVisible();
      await expect(card.getByText(/^Valid \d{1,2} [A-Z][a-z]{2} \d{4} – /)).toBeVisible();
      if (offer.OfferDescription) {
        await expect(card.getByText(offer.OfferDescription, { exact: true })).toBeVisible();
      }
    }
    // The first card's picture is the offer's own, loaded from the image server.
    const picture = cards
      .first()
      .getByRole('img', { name: offers[0].OfferName ?? offers[0].OfferCode ?? 'Offer' });
    await expect(picture).toHaveAttribute(
      'src',
      new RegExp(`Offer_${offers[0].OfferId}\\.PNG`, 'i'),
    );
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });

  test('"Orders" pushes the party\'s orders and asks the back end only for their list', async ({
    page,
    app,
    apiLog,
  }) => {
    await openHome(page, app);
    await apiLog.waitFor(FEEDS.recent);
    const before = apiLog.calls().length;
    await page.getByRole('tab', { name: 'Orders' }).click();
    await expect(
      page.getByText('No orders have been sent from this phone yet', { exact: true }),
    ).toBeVisible();
    const asked = apiLog.calls().slice(before);
    expect(new Set(asked.map((call) => call.path))).toEqual(
      new Set(['/transaction/getPartyOrders']),
    );
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the menu opens the drawer; the browser back closes it and stays on Home', async ({
    page,
    app,
  }) => {
    await openHome(page, app);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByTestId('home-drawer');
    await expect(drawer.getByText(LOGIN.partyName, { exact: true })).toBeVisible();
    await expect(drawer.getByRole('link', { name: 'Transactions' })).toBeVisible();
    await page.goBack();
    await expect(drawer).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'ViewAll Previous Bought Items' })).toBeVisible();
  });
});

test('a Home visit asks each feed once, with its parameters in order, and redraws ask nothing', async ({
  page,
  app,
  apiLog,
  harness,
}) => {
  await openHome(page, app);
  const expected = expectedDashboard(harness);
  await expect(exactText(page, expected.days)).toBeVisible();
  await expectShown(page, 1, expected.offers);

  // Redraws: the bottom bar's own entry, a swipe and a window resize.
  await page.getByRole('tab', { name: 'Home' }).click();
  await mouseDrag(page, carousel(page), -0.5);
  await page.setViewportSize({ width: 600, height: 900 });
  await expect(exactText(page, expected.days)).toBeVisible();
  await expectShown(page, 2, expected.offers);

  const { today, monthBack, weekBack } = dates();
  const profile = harness.profileId;
  const wanted: Record<string, [string, string][]> = {
    [FEEDS.total]: [
      ['ProfileId', profile],
      ['PartyId', PARTY_ID],
      ['startDate', `${monthBack} 00:00:00`],
      ['endDate', `${today} 23:59:59`],
    ],
    [FEEDS.offers]: [['ProfileId', profile]],
    [FEEDS.recent]: [
      ['ProfileId', profile],
      ['StartDate', `${weekBack} 00:00:00`],
      ['EndDate', `${today} 23:59:59`],
      ['PartyId', PARTY_ID],
    ],
    [FEEDS.due]: [
      ['ProfileId', profile],
      ['CurrentDate', `${today} 23:59:59`],
      ['PartyId', PARTY_ID],
    ],
    [FEEDS.days]: [
      ['ProfileId', profile],
      ['PartyId', PARTY_ID],
    ],
  };
  const homeCalls = apiLog.calls().filter((call) => call.path !== '/master/kestrovaLogin');
  expect(homeCalls.map((call) => call.path).sort()).toEqual(Object.keys(wanted).sort());
  for (const call of homeCalls as ApiCall[]) {
    expect(call.method).toBe('GET');
    expect(call.params).toEqual(wanted[call.path]);
    // The blank inside a date-time travels as %20.
    if (call.query.includes('00%3A00') || call.query.includes('59%3A59')) {
      expect(call.query).toMatch(/%2000%3A00%3A00|%2023%3A59%3A59/);
      expect(call.query).not.toContain('+');
    }
  }
});
