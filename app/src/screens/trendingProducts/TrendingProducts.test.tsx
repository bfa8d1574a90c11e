import { act, fireEvent, screen } from '@testing-library/react-native';

import { setClock } from '../../format/dates';
import { navigationRef, type ItemListKind } from '../../navigation/routes';
import { resetMirror, saveParty } from '../../session/store';
import { fakeBackend, json, type FakeBackend, type FakeRoute } from '../../testSupport/fakeBackend';
import { envelope, item, recent, topSelling } from '../../testSupport/fixtures';
import { renderScreen, rowNames } from '../../testSupport/renderScreen';

const LATEST = '/master/getLatestProducts';
const TOP = '/dashboard/topSellingItems';
const RECENT = '/transaction/recentPurchasedProducts';

let backend: FakeBackend;
beforeEach(() => {
  resetMirror();
  saveParty('Crémerie Zoë', 2003);
});
afterEach(() => {
  backend?.restore();
  setClock(null);
});

const TITLES: Record<ItemListKind, string> = {
  latest: 'Latest Products',
  recent: 'Previous Bought Items',
  topSelling: 'Trending Products',
};

async function open(
  kind: ItemListKind,
  over: Record<string, FakeRoute> = {},
  title = TITLES[kind],
) {
  backend = fakeBackend({
    [LATEST]: json(
      envelope([item(501, 'latest ONE', { SalesUom: 'BTL' }), item(502, 'latest two')]),
    ),
    [TOP]: json(envelope([topSelling(601, 'top ONE', { UOM: 'BAG' })])),
    [RECENT]: json(envelope([recent(701, 'bought one', { UOM: 'BOX' })])),
    ...over,
  });
  const view = renderScreen({ screen: 'TrendingProducts', params: { kind, title } });
  await act(async () => {});
  return view;
}

describe('TrendingProducts', () => {
  test.each([
    [
      'latest',
      LATEST,
      [
        ['ProfileId', '10458221_Live'],
        ['QueryName', 'getLatestProducts'],
      ],
      ['Latest One', 'Latest Two'],
      'BTL',
    ],
    [
      'topSelling',
      TOP,
      [
        ['ProfileId', '10458221_Live'],
        ['StartDate', '2024-04-30 00:00:00'],
        ['EndDate', '2024-05-31 23:59:59'],
      ],
      ['Top One'],
      'BAG',
    ],
    [
      'recent',
      RECENT,
      [
        ['ProfileId', '10458221_Live'],
        ['StartDate', '2024-05-24 00:00:00'],
        ['EndDate', '2024-05-31 23:59:59'],
        ['PartyId', '2003'],
      ],
      ['Bought One'],
      'BOX',
    ],
  ] as const)(
    '%j sends only %s, once; rows and the sheet show its records',
    async (kind, path, params, rows, unit) => {
      setClock(() => new Date(2024, 4, 31, 8, 0));
      await open(kind);
      expect(backend.requests.map((u) => u.pathname)).toEqual([path]);
      expect([...backend.requests[0].searchParams]).toEqual(params);
      expect(screen.getByRole('header', { name: TITLES[kind] })).toBeTruthy();
      expect(rowNames()).toEqual(rows);
      await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'ADD' })[0]));
      expect(screen.getByText(unit)).toBeTruthy();
      expect(screen.getByText('0 Items')).toBeTruthy();
      expect(backend.requests).toHaveLength(1);
    },
  );

  test('the kind picks the feed, whatever the title shown', async () => {
    await open('recent', {}, 'Latest Products');
    expect(backend.requests.map((u) => u.pathname)).toEqual([RECENT]);
    expect(screen.getByRole('header', { name: 'Latest Products' })).toBeTruthy();
  });

  test('the chevron pushes Products', async () => {
    const view = await open('latest');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(view.stack()).toEqual(['TrendingProducts', 'Products']);
  });

  test('a row replaces the screen with its details', async () => {
    const view = await open('topSelling');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Top One' })));
    expect(view.stack()).toEqual(['ProductDetails']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ itemId: '601' });
  });

  test('records without the values their readers allow show empty text and open nothing', async () => {
    const view = await open('topSelling', {
      [TOP]: json(envelope([topSelling(null, null, { UOM: null }), topSelling(602, 'kept')])),
    });
    expect(rowNames()).toEqual(['Item', 'Kept']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Item' })));
    expect(view.stack()).toEqual(['TrendingProducts']);
  });

  test('a latest item without price or unit shows empty text', async () => {
    await open('latest', {
      [LATEST]: json(envelope([item(503, 'bare', { SalesPrice: null, SalesUom: null })])),
    });
    expect(screen.getByText('₹  /-')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ADD' })));
    expect(screen.getByText('Rs. /-')).toBeTruthy();
  });

  test.each([
    ['latest', LATEST],
    ['recent', RECENT],
    ['topSelling', TOP],
  ] as const)('%j: a failed load shows its text', async (kind, path) => {
    await open(kind, { [path]: new TypeError(`refused ${path}`) });
    expect(screen.getByText(`refused ${path}`)).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });

  test.each([
    ['latest', LATEST],
    ['recent', RECENT],
    ['topSelling', TOP],
  ] as const)('%j: an empty answer leaves the list empty', async (kind, path) => {
    await open(kind, { [path]: json('[]') });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rowNames()).toEqual([]);
  });

  test('ten thousand latest items mount a window of rows', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => item(1 + i, `Item ${i}`));
    await open('latest', { [LATEST]: json(envelope(many)) });
    const rows = screen.getAllByRole('button', { name: 'ADD' });
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(50);
  });
});
