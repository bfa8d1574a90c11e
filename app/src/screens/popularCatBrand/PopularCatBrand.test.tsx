/*
 * Opens the popular brands or categories screen against a fake backend and checks the request it
 * makes, the rows it draws and where a tap leads. The helper `open` installs the backend before
 * rendering, with default answers for both feeds that a test can override by path. The kind
 * decides which feed is asked; the title is passed along as text. Backend and clock are both put
 * back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setClock } from '../../format/dates';
import { navigationRef, type GroupKind } from '../../navigation/routes';
import { fakeBackend, json, type FakeBackend, type FakeRoute } from '../../testSupport/fakeBackend';
import { brand, category, envelope } from '../../testSupport/fixtures';
import { renderScreen, rowNames } from '../../testSupport/renderScreen';

const BRANDS = '/dashboard/getPopularBrands';
const CATEGORIES = '/dashboard/getPopularCategories';

let backend: FakeBackend;
// The clock is global to the format module, so one left fixed would carry over into later tests.
afterEach(() => {
  backend?.restore();
  setClock(null);
});

/**
 * Overrides are spread last and so replace the default answer for the same path. The names mix
 * case and spacing on purpose, because rows show them tidied while parameters keep them raw.
 */
async function open(kind: GroupKind, title: string, over: Record<string, FakeRoute> = {}) {
  backend = fakeBackend({
    [BRANDS]: json(envelope([brand('gokul   DAIRY', 12), brand("Bansi's & Co", 3)])),
    [CATEGORIES]: json(
      envelope([category('CAT01', 'dairy & eggs', 7), category('CAT12', 'Crème', 0)]),
    ),
    ...over,
  });
  const view = renderScreen({ screen: 'PopularCatBrand', params: { kind, title } });
  await act(async () => {});
  return view;
}

describe('PopularCatBrand', () => {
  test.each([
    ['brand', 'Popular Brands', BRANDS, ['Gokul Dairy', "Bansi's & Co"]],
    ['category', 'Popular Categories', CATEGORIES, ['Dairy & Eggs', 'Crème']],
    ['category', 'Popular Category', CATEGORIES, ['Dairy & Eggs', 'Crème']],
    // The title is only shown: a brand list under any title lists brands.
    ['brand', 'popular brands', BRANDS, ['Gokul Dairy', "Bansi's & Co"]],
  ] as const)(
    '%s %j sends only %s, once, and lists its records in order',
    async (kind, title, path, rows) => {
      // 31 March is chosen for its awkward month step: one month back has no 31st, so the start
      // falls on 28 February 2023. Plain Date arithmetic would roll over to 3 March instead. The
      // end runs to the last second of the day.
      setClock(() => new Date(2023, 2, 31, 12, 0));
      await open(kind, title);
      // Comparing the whole list of paths proves both that the other feed stays unasked and that
      // this one is asked once.
      expect(backend.requests.map((u) => u.pathname)).toEqual([path]);
      expect([...backend.requests[0].searchParams]).toEqual([
        ['ProfileId', '10458221_Live'],
        ['startDate', '2023-02-28 00:00:00'],
        ['endDate', '2023-03-31 23:59:59'],
      ]);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(rowNames()).toEqual(rows);
    },
  );

  test('rows show the product count', async () => {
    await open('brand', 'Popular Brands');
    expect(screen.getByText('No. of Products: 12')).toBeTruthy();
    expect(screen.getByText('No. of Products: 3')).toBeTruthy();
  });

  // A brand is filtered by its name exactly as the service wrote it, "gokul   DAIRY" with its
  // three spaces, and not by the "Gokul Dairy" on the row. A category is filtered by its code,
  // such as CAT01, while its name is only displayed. The list name is the title this screen was
  // opened with.
  test.each([
    [
      'brand',
      'Popular Brands',
      'Gokul Dairy',
      {
        kind: 'brand',
        listName: 'Popular Brands',
        filterValue: 'gokul   DAIRY',
        displayName: 'gokul   DAIRY',
      },
    ],
    [
      'category',
      'Popular Categories',
      'Dairy & Eggs',
      {
        kind: 'category',
        listName: 'Popular Categories',
        filterValue: 'CAT01',
        displayName: 'dairy & eggs',
      },
    ],
    [
      'category',
      'Popular Category',
      'Crème',
      {
        kind: 'category',
        listName: 'Popular Category',
        filterValue: 'CAT12',
        displayName: 'Crème',
      },
    ],
  ] as const)(
    'on %s %j a tap on %j replaces the screen with its items',
    async (kind, title, row, params) => {
      const view = await open(kind, title);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
      // The list is gone from the stack, so the tap replaced it; the buttons in the next tests
      // leave it underneath.
      expect(view.stack()).toEqual(['BrandCatWiseItems']);
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    },
  );

  test.each([
    ['Back', ['PopularCatBrand', 'Products']],
    ['Open cart', ['PopularCatBrand', 'Cart']],
  ])('%s pushes', async (name, stack) => {
    const view = await open('brand', 'Popular Brands');
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    expect(view.stack()).toEqual(stack);
  });

  // The record lacks TotalSale. The missing field is named on screen and the record is not shown
  // as a half-filled row.
  test('a failed load shows its failure text', async () => {
    await open('brand', 'Popular Brands', {
      [BRANDS]: json('[{"data":[{"Brand":"x","itemcount":1}]}]'),
    });
    expect(screen.getByText(/TotalSale/)).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });

  // A 500 whose body is JSON ends like an empty list, without rows; the search field stays and the
  // spinner must not.
  test.each([
    ['an empty list', json('[]')],
    ['a 500 with a JSON body', json('{"error":"down"}', 500)],
  ])('%s shows no rows and no spinner under the search field', async (_, answer) => {
    await open('category', 'Popular Categories', { [CATEGORIES]: answer });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rowNames()).toEqual([]);
    expect(screen.getByLabelText('Search Products')).toBeTruthy();
  });

  // The bounds are loose because the exact number of mounted rows belongs to the list component.
  // Fewer than 50 of 10,000 shows that it draws a window, and more than 5 that the window is not
  // nearly empty.
  test('ten thousand brands mount a window of rows, the first ones', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => brand(`Brand ${i}`));
    await open('brand', 'Popular Brands', { [BRANDS]: json(envelope(many)) });
    const rows = rowNames();
    expect(rows[0]).toBe('Brand 0');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(50);
  });
});
