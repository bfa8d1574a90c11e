import { act, fireEvent, screen } from '@testing-library/react-native';

import { brandCatCondition } from './BrandCatWiseItems';
import { navigationRef, type RootStackParamList } from '../../navigation/routes';
import { fakeBackend, json, type FakeBackend, type FakeRoute } from '../../testSupport/fakeBackend';
import { category, envelope, item } from '../../testSupport/fixtures';
import { renderScreen, rowNames } from '../../testSupport/renderScreen';

const ITEMS = '/master/getItemsDetails';
const CATEGORIES = '/dashboard/getPopularCategories';
const BRANDS = '/dashboard/getPopularBrands';

const AWKWARD = "Bansi's Kitchen & Crème Ñandú";

let backend: FakeBackend;
afterEach(() => backend?.restore());

async function open(
  params: RootStackParamList['BrandCatWiseItems'] = {
    kind: 'brand',
    listName: 'Popular Brands',
    filterValue: AWKWARD,
    displayName: AWKWARD,
  },
  over: Record<string, FakeRoute> = {},
) {
  backend = fakeBackend({
    [ITEMS]: json(
      envelope([item(1001, 'basmati RICE', { SalesPrice: 240 }), item(1002, 'Toor dal')]),
    ),
    [CATEGORIES]: json(envelope([category('CAT01', 'Dairy & Eggs')])),
    ...over,
  });
  const view = renderScreen({ screen: 'BrandCatWiseItems', params });
  await act(async () => {});
  return view;
}

describe('brandCatCondition', () => {
  test.each([
    ['brand', "Brand='Bansi''s Kitchen & Crème Ñandú'"],
    ['category', "Category='Bansi''s Kitchen & Crème Ñandú'"],
  ] as const)('a %s list filters with %s', (kind, condition) => {
    expect(brandCatCondition(kind, AWKWARD)).toBe(condition);
  });
});

describe('BrandCatWiseItems', () => {
  test('one request whose QueryCond carries the name intact', async () => {
    await open();
    expect(backend.requests).toHaveLength(1);
    const [url] = backend.requests;
    expect(url.pathname).toBe(ITEMS);
    expect([...url.searchParams]).toEqual([
      ['ProfileId', '10458221_Live'],
      ['UserId', 'ksv01'],
      ['QueryName', 'getItemsDetails'],
      ['QueryCond', `Brand='Bansi''s Kitchen & Crème Ñandú'`],
    ]);
    // Nothing in the name may end or add a parameter.
    expect(url.search).toContain(
      'QueryCond=Brand%3D%27Bansi%27%27s%20Kitchen%20%26%20Cr%C3%A8me%20%C3%91and%C3%BA%27',
    );
    expect(screen.getByRole('header', { name: AWKWARD })).toBeTruthy();
  });

  test('the category filter sends the key, the title shows the name', async () => {
    await open({
      kind: 'category',
      listName: 'Popular Category',
      filterValue: 'CAT01',
      displayName: 'Dairy & Eggs',
    });
    expect(backend.requests[0].searchParams.get('QueryCond')).toBe("Category='CAT01'");
    expect(screen.getByRole('header', { name: 'Dairy & Eggs' })).toBeTruthy();
  });

  test('rows in order; a row replaces the screen with its details', async () => {
    const view = await open();
    expect(rowNames()).toEqual(['Basmati Rice', 'Toor Dal']);
    expect(screen.getByText('₹ 240.0 /-')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Toor Dal' })));
    expect(view.stack()).toEqual(['ProductDetails']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ itemId: '1002' });
  });

  test('ADD opens the brand and category sheet with the row unit, and asks nothing', async () => {
    await open(undefined, {
      [ITEMS]: json(envelope([item(1001, 'Paneer', { SalesUom: 'PKT', SalesPrice: 120.5 })])),
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ADD' })));
    expect(screen.getByText('PKT')).toBeTruthy();
    expect(screen.getByText('0 Items*')).toBeTruthy();
    expect(backend.requests).toHaveLength(1);
  });

  test('the chevron pushes PopularCatBrand titled with the list name, which lists categories', async () => {
    const view = await open({
      kind: 'category',
      listName: 'Popular Category',
      filterValue: 'CAT01',
      displayName: 'Dairy & Eggs',
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(view.stack()).toEqual(['BrandCatWiseItems', 'PopularCatBrand']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      kind: 'category',
      title: 'Popular Category',
    });
    expect(backend.requested(CATEGORIES)).toHaveLength(1);
    expect(backend.requested(BRANDS)).toHaveLength(0);
    expect(screen.getByRole('header', { name: 'Popular Category' })).toBeTruthy();
  });

  test('a failed load shows its text', async () => {
    await open(undefined, { [ITEMS]: json('[{"data":[{"ItemName":"x","ItemId":1}]}]') });
    expect(screen.getByText(/HsnCode/)).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });

  test.each([
    ['an empty envelope', json('[{"data":[]}]')],
    ['a 400 with a JSON body', json('{"error":"bad QueryCond"}', 400)],
  ])('%s leaves an empty list under the search field', async (_, answer) => {
    await open(undefined, { [ITEMS]: answer });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rowNames()).toEqual([]);
    expect(screen.getByLabelText('Search Products')).toBeTruthy();
  });

  test('ten thousand items mount a window of rows', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => item(1 + i, `Item ${i}`));
    await open(undefined, { [ITEMS]: json(envelope(many)) });
    const rows = screen.getAllByRole('button', { name: 'ADD' });
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(50);
  });
});
