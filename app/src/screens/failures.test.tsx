import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Target } from '../navigation/routes';
import { resetMirror, saveParty } from '../session/store';
import { fakeBackend, json, type FakeAnswer, type FakeBackend } from '../testSupport/fakeBackend';
import { pullToRefresh } from '../testSupport/gestures';
import { renderScreen } from '../testSupport/renderScreen';

// Every screen that loads, fed each kind of bad answer on every feed at once: each section shows
// its own failure or nothing, and the screen itself (its top bar, its chrome) still stands.

const FAILURE = /Network request failed|Invalid JSON|expected a list/;
const NO_RECORD = /No details were found/;

const KINDS: [string, FakeAnswer | Error, 'fails' | 'empty'][] = [
  ['no connection', new TypeError('Network request failed'), 'fails'],
  [
    'an HTML error page',
    { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
    'fails',
  ],
  ['a 200 answer of the wrong shape', json('{"data":[]}'), 'fails'],
  ['a 500 with a JSON body', json('{"error":"boom"}', 500), 'empty'],
  ['an empty list', json('[]'), 'empty'],
  ['an empty first envelope', json('[{"data":[]}]'), 'empty'],
];

// `sections`: how many sections wait on a load, so how many show a failure.
const SCREENS: { target: Target; heading: string; sections: number; empty?: RegExp }[] = [
  { target: { screen: 'Home' }, heading: 'Previous Bought Items', sections: 5 },
  { target: { screen: 'Products' }, heading: 'Popular Brands', sections: 4 },
  {
    target: { screen: 'PopularCatBrand', params: { kind: 'brand', title: 'Popular Brands' } },
    heading: 'Popular Brands',
    sections: 1,
  },
  {
    target: {
      screen: 'PopularCatBrand',
      params: { kind: 'category', title: 'Popular Categories' },
    },
    heading: 'Popular Categories',
    sections: 1,
  },
  {
    target: {
      screen: 'BrandCatWiseItems',
      params: {
        kind: 'brand',
        listName: 'Popular Brands',
        filterValue: "D'Souza & Co",
        displayName: "D'Souza & Co",
      },
    },
    heading: "D'Souza & Co",
    sections: 1,
  },
  ...(
    [
      ['topSelling', 'Trending Products'],
      ['latest', 'Latest Products'],
      ['recent', 'Previous Bought Items'],
    ] as const
  ).map(([kind, title]) => ({
    target: { screen: 'TrendingProducts', params: { kind, title } } as Target,
    heading: title,
    sections: 1,
  })),
  // With no record there is no item to show: its details card says so.
  {
    target: { screen: 'ProductDetails', params: { itemId: '1207' } },
    heading: 'Product Listing',
    sections: 1,
    empty: NO_RECORD,
  },
  { target: { screen: 'Checkout' }, heading: 'Your Delivery Address', sections: 1 },
  // Its credit needs the total outstanding too, but without it the credit shows no remainder.
  { target: { screen: 'Profile' }, heading: 'LOG OUT', sections: 1 },
];

const PATHS = [
  '/dashboard/getTotalOutstanding',
  '/dashboard/getOverDueAmount',
  '/dashboard/getOverdueDays',
  '/transaction/getPromoOffers',
  '/transaction/recentPurchasedProducts',
  '/master/getItemsDetails',
  '/dashboard/getPopularBrands',
  '/dashboard/getPopularCategories',
  '/master/getLatestProducts',
  '/dashboard/topSellingItems',
  '/master/getItemView',
  '/master/getPartyView',
];

// Home draws five sections at once: on a busy machine its first frames take a while.
jest.setTimeout(20_000);
const SETTLED = { timeout: 8_000 };

let backend: FakeBackend;
beforeEach(() => {
  resetMirror();
  saveParty('Sharma & Sons', 4021);
});
afterEach(() => backend.restore());

describe.each(SCREENS)('$target.screen $target.params', ({ target, heading, sections, empty }) => {
  test.each(KINDS)('%s', async (_, answer, outcome) => {
    backend = fakeBackend(Object.fromEntries(PATHS.map((path) => [path, answer])));
    renderScreen(target);
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0), SETTLED);
    await act(async () => {});

    expect(screen.queryByText(/could not be shown/)).toBeNull();
    expect(screen.getAllByText(heading).length).toBeGreaterThan(0);
    const failures = screen.queryAllByText(FAILURE);
    if (outcome === 'fails') {
      expect(failures).toHaveLength(sections);
    } else {
      expect(failures).toHaveLength(0);
      if (empty) expect(screen.getByText(empty)).toBeTruthy();
    }
    expect(backend.requests.length).toBeGreaterThan(0);
  });
});

// The same screens after a dead connection: each failed section says so plainly, and its Retry
// sends that section's request once more; a good answer then replaces the failure.
describe.each(SCREENS)('$target.screen $target.params, retried', ({ target, sections, empty }) => {
  test('each Retry runs its own load once', async () => {
    const routes: Record<string, FakeAnswer | Error> = Object.fromEntries(
      PATHS.map((path) => [path, new TypeError('Network request failed')]),
    );
    backend = fakeBackend(routes);
    renderScreen(target);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(sections),
    );
    expect(screen.getAllByText('The server could not be reached.')).toHaveLength(sections);
    const sent = backend.requests.length;

    for (const path of PATHS) routes[path] = json('[]');
    for (const retry of screen.getAllByRole('button', { name: 'Retry' })) {
      await act(async () => fireEvent.press(retry));
    }
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0), SETTLED);
    expect(screen.queryAllByText(FAILURE)).toHaveLength(0);
    // A screen whose empty answer is itself a failure says so, with Retry.
    if (empty) expect(screen.getByText(empty)).toBeTruthy();
    else expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(0);
    expect(backend.requests.length).toBe(sent + sections);
  });
});

// One pull reloads each of the screen's feeds once, whatever they showed before.
const PULLED: { target: Target; feeds: number }[] = [
  { target: { screen: 'Home' }, feeds: 5 },
  { target: { screen: 'Products' }, feeds: 4 },
  {
    target: {
      screen: 'PopularCatBrand',
      params: { kind: 'category', title: 'Popular Categories' },
    },
    feeds: 1,
  },
  {
    target: { screen: 'TrendingProducts', params: { kind: 'latest', title: 'Latest Products' } },
    feeds: 1,
  },
  {
    target: {
      screen: 'BrandCatWiseItems',
      params: {
        kind: 'brand',
        listName: 'Popular Brands',
        filterValue: 'Amul',
        displayName: 'Amul',
      },
    },
    feeds: 1,
  },
  { target: { screen: 'Profile' }, feeds: 2 },
];

describe.each(PULLED)('$target.screen $target.params, pulled', ({ target, feeds }) => {
  test.each([
    ['after good answers', json('[]')],
    ['after failures', new TypeError('Network request failed')],
  ])('%s one pull sends each feed once', async (_, first) => {
    const routes: Record<string, FakeAnswer | Error> = Object.fromEntries(
      PATHS.map((path) => [path, first]),
    );
    backend = fakeBackend(routes);
    renderScreen(target);
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0), SETTLED);
    const before = backend.requests.map((url) => url.pathname);
    expect(new Set(before).size).toBe(feeds);

    for (const path of PATHS) routes[path] = json('[]');
    await pullToRefresh();
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0), SETTLED);
    expect(backend.requests.map((url) => url.pathname).sort()).toEqual(
      [...before, ...before].sort(),
    );
    expect(screen.queryAllByText(FAILURE)).toHaveLength(0);
  });
});
