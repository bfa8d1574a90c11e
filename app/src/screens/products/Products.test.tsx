import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { setClock } from '../../backend/dates';
import { fakeBackend, json, type FakeBackend, type FakeRoute } from '../../backend/testing';
import { navigationRef } from '../../navigation';
import { renderScreen } from '../testing';
import { brand, category, envelope, item, topSelling } from './fixtures';

const BRANDS = '/dashboard/getPopularBrands';
const CATEGORIES = '/dashboard/getPopularCategories';
const LATEST = '/master/getLatestProducts';
const TOP = '/dashboard/topSellingItems';

const latestSeven = Array.from({ length: 7 }, (_, i) => item(201 + i, `latest ${i + 1}`));

function routes(over: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    [BRANDS]: json(envelope([brand('Amul'), brand("Tata & Sons'")])),
    [CATEGORIES]: json(envelope([category('DAIRY', 'Dairy & Eggs'), category('SNK', 'Snacks')])),
    [LATEST]: json(envelope(latestSeven)),
    [TOP]: json(envelope([topSelling(101, 'basmati RICE'), topSelling(null, null, { UOM: null })])),
    ...over,
  };
}

let backend: FakeBackend;
afterEach(() => {
  backend?.restore();
  setClock(null);
});

async function open(over: Record<string, FakeRoute> = {}) {
  backend = fakeBackend(routes(over));
  const view = renderScreen({ screen: 'Products' });
  await act(async () => {});
  return view;
}

describe('Products loads', () => {
  test('each feed is asked once, with its own parameters, and a redraw asks nothing', async () => {
    setClock(() => new Date(2024, 2, 31, 9, 30));
    await open();
    expect(backend.requests.map((u) => u.pathname).sort()).toEqual(
      [BRANDS, CATEGORIES, LATEST, TOP].sort(),
    );
    for (const path of [BRANDS, CATEGORIES]) {
      const [url] = backend.requested(path);
      expect([...url.searchParams]).toEqual([
        ['ProfileId', '10458221_Live'],
        ['startDate', '2024-02-29 00:00:00'],
        ['endDate', '2024-03-31 23:59:59'],
      ]);
      expect(url.search).toContain('startDate=2024-02-29%2000%3A00%3A00');
    }
    expect([...backend.requested(TOP)[0].searchParams]).toEqual([
      ['ProfileId', '10458221_Live'],
      ['StartDate', '2024-02-29 00:00:00'],
      ['EndDate', '2024-03-31 23:59:59'],
    ]);
    expect([...backend.requested(LATEST)[0].searchParams]).toEqual([
      ['ProfileId', '10458221_Live'],
      ['QueryName', 'getLatestProducts'],
    ]);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Products' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Orders' })));
    expect(backend.requests).toHaveLength(4);
  });

  test('cards show title-cased names, two-decimal prices and units; the latest row holds five', async () => {
    await open();
    const card = screen.getByRole('button', { name: 'Basmati Rice' });
    expect(within(card).getByText(' ₹ 125.50/-')).toBeTruthy();
    expect(within(card).getByText('KG')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'Latest 1' })).getByText(' ₹ 99.00/-'),
    ).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^Latest \d$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Latest 1', 'Latest 2', 'Latest 3', 'Latest 4', 'Latest 5']);
  });

  test('records missing the values their reader allows show empty text', async () => {
    await open({
      [TOP]: json(envelope([topSelling(null, null, { UOM: null })])),
      [LATEST]: json(envelope([item(301, 'plain', { SalesPrice: null, SalesUom: null })])),
    });
    expect(screen.getByText(' ₹ /-')).toBeTruthy();
    expect(screen.getByText(' ₹ 125.50/-')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Plain' })).toBeTruthy();
  });
});

describe('Products sections', () => {
  test.each([
    [TOP, 'Basmati Rice'],
    [LATEST, 'Latest 1'],
    [CATEGORIES, 'Dairy & Eggs'],
    [BRANDS, 'Amul'],
  ])('a failing %s shows its failure only in its own section', async (path, ownContent) => {
    await open({ [path]: new TypeError(`refused ${path}`) });
    expect(screen.getByText(`refused ${path}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: ownContent })).toBeNull();
    const others = ['Basmati Rice', 'Latest 1', 'Dairy & Eggs', 'Amul'].filter(
      (n) => n !== ownContent,
    );
    for (const name of others) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('a failure whose body is not JSON reads as the parser error', async () => {
    await open({ [BRANDS]: { status: 404, body: '<html>', contentType: 'text/html' } });
    expect(screen.getByText(/^Invalid JSON/)).toBeTruthy();
  });

  test.each([
    ['an empty list', json('[]')],
    ['an empty envelope', json('[{"data":[]}]')],
    ['a 404 with a JSON body', json('{"error":"none"}', 404)],
  ])('%s in every feed leaves every section empty, headings kept', async (_, answer) => {
    await open({ [BRANDS]: answer, [CATEGORIES]: answer, [LATEST]: answer, [TOP]: answer });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Open navigation menu',
      'Open cart',
    ]);
    for (const title of [
      'Trending Products',
      'Latest Products',
      'Popular Categories',
      'Popular Brands',
    ]) {
      expect(screen.getByRole('link', { name: `ViewAll ${title}` })).toBeTruthy();
    }
  });

  test('a pending feed shows its spinner while the others are shown', async () => {
    await open({ [CATEGORIES]: () => new Promise(() => {}) });
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Amul' })).toBeTruthy();
  });
});

describe('Products grids', () => {
  test.each([
    [0, 0],
    [1, 1],
    [3, 2],
    [5, 4],
    [8, 6],
  ])('%i brands and categories show %i cells each, the first ones', async (n, cells) => {
    const names = Array.from({ length: n }, (_, i) => `Grid ${i + 1}`);
    await open({
      [BRANDS]: json(envelope(names.map((b) => brand(b)))),
      [CATEGORIES]: json(envelope(names.map((c, i) => category(`K${i}`, `${c} cat`)))),
    });
    const shown = (re: RegExp) =>
      screen.queryAllByRole('button', { name: re }).map((b) => b.props.accessibilityLabel);
    expect(shown(/^Grid \d$/)).toEqual(names.slice(0, cells));
    expect(shown(/^Grid \d cat$/)).toEqual(names.slice(0, cells).map((c) => `${c} cat`));
  });

  test('a failed picture shows the brand second letter and the category first letter', async () => {
    await open({
      [BRANDS]: json(envelope([brand('Amul'), brand('X')])),
      [CATEGORIES]: json(envelope([category('DAIRY', 'dairy'), category('EMPTY', '')])),
      [TOP]: json('[]'),
      [LATEST]: json('[]'),
    });
    const cellPicture = (name: string) =>
      screen.getByRole('button', { name }).findByType(Image as unknown as React.ComponentType);
    for (const name of ['Amul', 'X', 'dairy', '']) {
      await act(async () => cellPicture(name).props.onError({ error: 'not found' }));
    }
    expect(within(screen.getByRole('button', { name: 'Amul' })).getByText('m')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'dairy' })).getByText('d')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'X' })).getByText('')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: '' })).getByText('')).toBeTruthy();
  });
});

describe('Products navigation', () => {
  const openedBy = async (act_: () => void) => {
    await act(async () => act_());
  };

  test.each<[string, () => void, string[], object | undefined]>([
    [
      'the chevron',
      () => fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' })),
      ['Products', 'Home'],
      undefined,
    ],
    [
      'the cart button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Open cart' })),
      ['Products', 'Cart'],
      undefined,
    ],
    [
      'the Home tab',
      () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })),
      ['Products', 'Home'],
      undefined,
    ],
    [
      'the Cart tab',
      () => fireEvent.press(screen.getByRole('tab', { name: 'Cart' })),
      ['Products', 'Cart'],
      undefined,
    ],
    [
      'ViewAll Trending Products',
      () => fireEvent.press(screen.getByRole('link', { name: 'ViewAll Trending Products' })),
      ['TrendingProducts'],
      { title: 'Trending Products' },
    ],
    [
      'ViewAll Latest Products',
      () => fireEvent.press(screen.getByRole('link', { name: 'ViewAll Latest Products' })),
      ['TrendingProducts'],
      { title: 'Latest Products' },
    ],
    [
      'ViewAll Popular Categories',
      () => fireEvent.press(screen.getByRole('link', { name: 'ViewAll Popular Categories' })),
      ['PopularCatBrand'],
      { title: 'Popular Categories' },
    ],
    [
      'ViewAll Popular Brands',
      () => fireEvent.press(screen.getByRole('link', { name: 'ViewAll Popular Brands' })),
      ['PopularCatBrand'],
      { title: 'Popular Brands' },
    ],
    [
      'touch-down on a top-selling card',
      () => fireEvent(screen.getByRole('button', { name: 'Basmati Rice' }), 'pressIn'),
      ['ProductDetails'],
      { itemId: '101' },
    ],
    [
      'touch-down on a latest card',
      () => fireEvent(screen.getByRole('button', { name: 'Latest 3' }), 'pressIn'),
      ['ProductDetails'],
      { itemId: '203' },
    ],
    [
      'a category cell',
      () => fireEvent.press(screen.getByRole('button', { name: 'Dairy & Eggs' })),
      ['BrandCatWiseItems'],
      { listName: 'Popular Category', filterValue: 'DAIRY', displayName: 'Dairy & Eggs' },
    ],
    [
      'a brand cell',
      () => fireEvent.press(screen.getByRole('button', { name: "Tata & Sons'" })),
      ['BrandCatWiseItems'],
      { listName: 'Popular Brands', filterValue: "Tata & Sons'", displayName: "Tata & Sons'" },
    ],
  ])('%s leads to %j with %j', async (_, trigger, stack, params) => {
    const view = await open();
    await openedBy(trigger);
    expect(view.stack()).toEqual(stack);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  test.each([
    ['the Products tab', () => fireEvent.press(screen.getByRole('tab', { name: 'Products' }))],
    ['the Orders tab', () => fireEvent.press(screen.getByRole('tab', { name: 'Orders' }))],
    ['the Profile tab', () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' }))],
    [
      'a completed tap on a card',
      () => fireEvent.press(screen.getByRole('button', { name: 'Basmati Rice' })),
    ],
    [
      'touch-down on a card without ItemId',
      () => fireEvent(screen.getByRole('button', { name: '' }), 'pressIn'),
    ],
  ])('%s opens nothing and keeps Products selected', async (_, trigger) => {
    const view = await open();
    await openedBy(trigger);
    expect(view.stack()).toEqual(['Products']);
    expect(screen.getByRole('tab', { name: 'Products', selected: true })).toBeTruthy();
  });
});
