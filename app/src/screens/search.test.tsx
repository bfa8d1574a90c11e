/*
 * Types into the search field of several list screens and checks which rows remain. The item
 * screens share one table of queries, because they must match alike: ignoring case, accents and
 * extra blanks, and looking at the category as well as the name. The categories list and the
 * Products screen have tests of their own, the latter for a back end that answers the catalogue
 * search with a 404. Each test opens its screen through one helper that installs the fake back end
 * and waits for the loading to end before anything is typed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Target } from '../navigation/routes';
import { resetMirror, saveParty } from '../session/store';
import { fakeBackend, json, type FakeAnswer, type FakeBackend } from '../testSupport/fakeBackend';
import { brand, category, envelope, item, topSelling } from '../testSupport/fixtures';
import { renderScreen, rowNames } from '../testSupport/renderScreen';

/**
 * The notice Products shows once the catalogue search has turned out not to exist on the back end.
 */
const SHOWN_ONLY = 'Searching only the items shown on this screen';

// The search fields filter what their screen already shows, as the party types, and ask nothing.

const ITEMS = [
  item(1, 'Basmati Rice 5kg', { Category: 'GROCERY' }),
  item(2, 'CAFÉ COFFEE', { Category: 'BEVERAGES' }),
  item(3, 'Amul  Taaza Milk', { Category: 'DAIRY' }),
];

/** The rows' names as drawn (title case, single blanks). */
const SHOWN = ['Basmati Rice 5kg', 'Café Coffee', 'Amul Taaza Milk'];

/**
 * Both screens get the same three items from different feeds, so one set of expected rows serves
 * them both.
 */
const SCREENS: { name: string; target: Target; answers: Record<string, string> }[] = [
  {
    name: 'brand items',
    target: {
      screen: 'BrandCatWiseItems',
      params: {
        kind: 'brand',
        listName: 'Popular Brands',
        filterValue: 'Amul',
        displayName: 'Amul',
      },
    },
    answers: { '/master/getItemsDetails': envelope(ITEMS) },
  },
  {
    name: 'latest items',
    target: { screen: 'TrendingProducts', params: { kind: 'latest', title: 'Latest Products' } },
    answers: { '/master/getLatestProducts': envelope(ITEMS) },
  },
];

let backend: FakeBackend;
// The stored session is emptied before a party is saved, so nothing left by an earlier test can
// reach the screen.
beforeEach(() => {
  resetMirror();
  saveParty('Sharma & Sons', 4021);
});
afterEach(() => backend.restore());

/**
 * A plain string stands for a normal JSON answer and is wrapped here; a ready-made answer, such as
 * the 404 below, passes through unchanged.
 */
async function open(target: Target, answers: Record<string, string | FakeAnswer>) {
  backend = fakeBackend(
    Object.fromEntries(
      Object.entries(answers).map(([path, body]) => [
        path,
        typeof body === 'string' ? json(body) : body,
      ]),
    ),
  );
  renderScreen(target);
  // Waits until no spinner is left, since a screen can have several sections loading at once and
  // the filter has rows to work on only after that.
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
}

/**
 * The async act lets updates that follow the change finish before the rows are read.
 */
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Search Products'), text));

describe.each(SCREENS)('the $name search', ({ target, answers }) => {
  // Each query proves one rule: '  BASMATI   rice ' that case and surplus blanks do not count,
  // 'cafe' that accents do not, 'dairy' that the category is searched, as no name holds that word,
  // and 'amul taaza' that the two blanks in the stored name match a single one.
  test.each([
    ['rice', ['Basmati Rice 5kg']],
    ['  BASMATI   rice ', ['Basmati Rice 5kg']],
    ['cafe', ['Café Coffee']],
    ['dairy', ['Amul Taaza Milk']],
    ['amul taaza', ['Amul Taaza Milk']],
  ])('%p shows %p', async (query, names) => {
    await open(target, answers);
    await type(query);
    expect(rowNames()).toEqual(names);
  });

  test('nothing matching says so; clearing restores every row; no request is sent', async () => {
    await open(target, answers);
    // Counted after the screen has loaded, so that the comparison at the end covers only what the
    // typing caused.
    const sent = backend.requests.length;
    await type('paracetamol');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No items match')).toBeTruthy();
    await type('');
    expect(rowNames()).toEqual(SHOWN);
    expect(screen.queryByText('No items match')).toBeNull();
    expect(backend.requests).toHaveLength(sent);
  });
});

test('the categories list filters by category name', async () => {
  await open(
    { screen: 'PopularCatBrand', params: { kind: 'category', title: 'Popular Categories' } },
    {
      '/dashboard/getPopularCategories': envelope([
        category('C1', 'Crème & Dairy'),
        category('C2', 'Grocery'),
      ]),
    },
  );
  // The accent is left out on purpose: 'creme' has to find 'Crème & Dairy'.
  await type('creme');
  expect(rowNames()).toEqual(['Crème & Dairy']);
});

// The 404 on the search feed is what sends the screen back to filtering its own four sections,
// each of which narrows by itself.
test('Products on a back end without the catalogue search narrows each section and says so', async () => {
  await open(
    { screen: 'Products' },
    {
      '/dashboard/topSellingItems': envelope([topSelling(7, 'Tata Salt'), topSelling(8, 'Rice')]),
      '/master/getLatestProducts': envelope(ITEMS),
      '/dashboard/getPopularCategories': envelope([
        category('C1', 'Dairy'),
        category('C2', 'Salt'),
      ]),
      '/dashboard/getPopularBrands': envelope([brand('Tata'), brand('Amul')]),
      '/master/searchItems': json('{"statusCode":404}', 404),
    },
  );
  await type('tata');
  // The notice depends on the search feed's answer, so it comes some time after the typing and has
  // to be waited for; the checks that follow rely on it.
  await waitFor(() => expect(screen.getByText(SHOWN_ONLY)).toBeTruthy());
  expect(screen.getByRole('button', { name: 'Tata Salt' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Rice' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Amul' })).toBeNull();
  // Latest items and the categories hold no "tata".
  expect(screen.getAllByText('No items match')).toHaveLength(2);
  await type('');
  expect(screen.getByRole('button', { name: 'Rice' })).toBeTruthy();
  expect(screen.queryByText('No items match')).toBeNull();
  // The feed is asked once; from then on the screen only filters.
  await type('rice');
  // Gives a delayed request 400 ms of real time to go out. Counting straight after the typing
  // could pass merely because the request had not been sent yet.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(backend.requested('/master/searchItems')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Tata Salt' })).toBeNull();
});
