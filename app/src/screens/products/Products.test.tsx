/*
 * Tests the Products screen against a fake backend that answers its four feeds: popular brands,
 * popular categories, latest items and top-selling items. Each test opens the screen through one
 * helper, which merges the test's own answers over the defaults, and then reads the rendered tree,
 * the recorded requests or the navigation stack. The backend and the clock are shared state, put
 * back after each test. The groups cover language, requests and card texts, failures and empty
 * answers, grid sizes, and where taps lead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { setClock } from '../../format/dates';
import { chooseLanguage } from '../../language';
import { navigationRef } from '../../navigation/routes';
import { fakeBackend, json, type FakeBackend, type FakeRoute } from '../../testSupport/fakeBackend';
import { brand, category, envelope, item, topSelling } from '../../testSupport/fixtures';
import { touchAndLift } from '../../testSupport/gestures';
import { renderScreen } from '../../testSupport/renderScreen';

/**
 * The paths serve both as keys of the fake routes and as the way to look up recorded requests.
 */
const BRANDS = '/dashboard/getPopularBrands';
const CATEGORIES = '/dashboard/getPopularCategories';
const LATEST = '/master/getLatestProducts';
const TOP = '/dashboard/topSellingItems';

/**
 * Ids 201 to 207 go with the names latest 1 to 7, so the card Latest 3 must open item 203. Seven
 * is two more than the row shows, which makes the cut visible.
 */
const latestSeven = Array.from({ length: 7 }, (_, i) => item(201 + i, `latest ${i + 1}`));

/**
 * The overrides are spread last, so a test replaces single feeds and keeps the other defaults. The
 * second top-selling record has neither id nor name and is part of each test that keeps that
 * default. The brand with an ampersand and an apostrophe shows that such names reach the route
 * params unchanged.
 */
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
// The optional call covers a test that fails before open has set a backend. Without the reset, a
// fixed clock would carry over into later tests.
afterEach(() => {
  backend?.restore();
  setClock(null);
});

/**
 * The backend has to be in place before rendering, because the screen sends its requests as it
 * mounts. The empty act lets the pending answers settle, so tests start from loaded sections.
 */
async function open(over: Record<string, FakeRoute> = {}) {
  backend = fakeBackend(routes(over));
  const view = renderScreen({ screen: 'Products' });
  await act(async () => {});
  return view;
}

describe('Products in Hindi', () => {
  beforeEach(() => chooseLanguage('hi'));
  // The language is module-wide, and the groups below look for English headings.
  afterEach(() => chooseLanguage('en'));

  test('the section headings are Hindi; item, brand and category names stay as they come', async () => {
    await open();
    for (const heading of ['ट्रेंडिंग उत्पाद', 'नए उत्पाद', 'लोकप्रिय श्रेणियाँ', 'लोकप्रिय ब्रांड']) {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
    // The fixture sends 'basmati RICE': the name is title-cased but not translated.
    expect(screen.getByText('Basmati Rice')).toBeTruthy();
    expect(screen.getByLabelText('Dairy & Eggs')).toBeTruthy();
    expect(screen.queryByText('Trending Products')).toBeNull();
  });
});

describe('Products loads', () => {
  test('each feed is asked once, with its own parameters, and a redraw asks nothing', async () => {
    // Month index 2 is March, so the clock stands on the last day of that month. The expected
    // range starts at midnight on the last day of February, the 29th in this leap year, and ends
    // with the last second of the clock's day, whatever its hour.
    setClock(() => new Date(2024, 2, 31, 9, 30));
    await open();
    // Both sides are sorted because the order of the requests does not matter. Comparing whole
    // lists also fails if a feed is asked twice.
    expect(backend.requests.map((u) => u.pathname).sort()).toEqual(
      [BRANDS, CATEGORIES, LATEST, TOP].sort(),
    );
    for (const path of [BRANDS, CATEGORIES]) {
      const [url] = backend.requested(path);
      // Spreading the parameters compares names, values and order at once. The names are
      // case-sensitive: these two feeds use startDate, while the top-selling feed uses StartDate.
      expect([...url.searchParams]).toEqual([
        ['ProfileId', '10458221_Live'],
        ['startDate', '2024-02-29 00:00:00'],
        ['endDate', '2024-03-31 23:59:59'],
      ]);
      // Parsed parameters read a plus sign and %20 both as a blank, so the raw query is checked to
      // pin down the encoding.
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
    // The count is still the four first requests after pressing the selected tab and then opening
    // Orders.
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
    // The pattern is anchored at both ends, so it picks the numbered cards. The order of the list
    // shows that the first five of the seven are kept.
    expect(
      screen.getAllByRole('button', { name: /^Latest \d$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Latest 1', 'Latest 2', 'Latest 3', 'Latest 4', 'Latest 5']);
  });

  test('records missing the values their reader allows show empty text', async () => {
    await open({
      [TOP]: json(envelope([topSelling(null, null, { UOM: null })])),
      [LATEST]: json(envelope([item(301, 'plain', { SalesPrice: null, SalesUom: null })])),
    });
    // The blank amount belongs to the latest item with a null price; the top-selling record
    // without a name still shows its price on the next line.
    expect(screen.getByText(' ₹ /-')).toBeTruthy();
    expect(screen.getByText(' ₹ 125.50/-')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Plain' })).toBeTruthy();
  });
});

describe('Products sections', () => {
  // Each row pairs a feed with a name found in that feed's default answer, so the name's absence
  // shows that its section has failed.
  test.each([
    [TOP, 'Basmati Rice'],
    [LATEST, 'Latest 1'],
    [CATEGORIES, 'Dairy & Eggs'],
    [BRANDS, 'Amul'],
  ])('a failing %s shows its failure only in its own section', async (path, ownContent) => {
    // An Error given as the route makes the request fail. The path in its message ties the text on
    // screen to the feed.
    await open({ [path]: new TypeError(`refused ${path}`) });
    expect(screen.getByText(`refused ${path}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: ownContent })).toBeNull();
    const others = ['Basmati Rice', 'Latest 1', 'Dairy & Eggs', 'Amul'].filter(
      (n) => n !== ownContent,
    );
    for (const name of others) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The body is parsed even with a 404 status, so the parser's message is what appears. A 404
  // whose body is JSON counts as an empty section, as the next test shows.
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
    // Cards and grid cells have the button role, so with empty feeds just the two top bar buttons
    // remain. The ViewAll headings are links and the tabs are tabs, and neither enters this list.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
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
    // The promise does not settle, which keeps this one load pending for the whole test.
    await open({ [CATEGORIES]: () => new Promise(() => {}) });
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Amul' })).toBeTruthy();
  });
});

describe('Products grids', () => {
  // A single record gets its cell, but with three or five the odd last one is dropped, and eight
  // are cut to six.
  test.each([
    [0, 0],
    [1, 1],
    [3, 2],
    [5, 4],
    [8, 6],
  ])('%i brands and categories show %i cells each, the first ones', async (n, cells) => {
    // The categories get the suffix ' cat' so that the two grids can be told apart; the end anchor
    // in the brand pattern keeps 'Grid 1 cat' out.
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
    // Picks the expo-image node that carries a text address inside the named button, so that its
    // onError can be called directly to bring up the fallback.
    const cellPicture = (name: string) =>
      screen
        .getByRole('button', { name })
        .findAll((node) => node.type === Image && typeof node.props.source?.uri === 'string')[0];
    for (const name of ['Amul', 'X', 'dairy', 'EMPTY']) {
      await act(async () => cellPicture(name).props.onError({ error: 'not found' }));
    }
    expect(within(screen.getByRole('button', { name: 'Amul' })).getByText('m')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'dairy' })).getByText('d')).toBeTruthy();
    // 'X' has no second letter and the other category's name is empty, so both circles hold an
    // empty text. That category's button is found by its code, 'EMPTY', while the letter still
    // comes from the name.
    expect(within(screen.getByRole('button', { name: 'X' })).getByText('')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'EMPTY' })).getByText('')).toBeTruthy();
  });
});

describe('Products navigation', () => {
  type Role = 'button' | 'tab' | 'link';
  // Returns a function instead of pressing at once, because the table rows are built before a
  // screen has been rendered.
  const tap = (role: Role, name: string) => () => fireEvent.press(screen.getByRole(role, { name }));
  const tapCard = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));

  // Where the stack still lists Products, the new screen was put on top of it; ViewAll links,
  // cards and cells replace it. A category is filtered by its code and shown by its name, while a
  // brand uses its name for both.
  test.each([
    { how: 'the chevron', go: tap('button', 'Back'), stack: ['Products', 'Home'] },
    { how: 'the cart button', go: tap('button', 'Open cart'), stack: ['Products', 'Cart'] },
    { how: 'the Home tab', go: tap('tab', 'Home'), stack: ['Products', 'Home'] },
    { how: 'the Cart tab', go: tap('tab', 'Cart'), stack: ['Products', 'Cart'] },
    { how: 'the Profile tab', go: tap('tab', 'Profile'), stack: ['Products', 'Profile'] },
    { how: 'the Orders tab', go: tap('tab', 'Orders'), stack: ['Products', 'Orders'] },
    ...[
      ['Trending Products', 'TrendingProducts', 'topSelling'],
      ['Latest Products', 'TrendingProducts', 'latest'],
      ['Popular Categories', 'PopularCatBrand', 'category'],
      ['Popular Brands', 'PopularCatBrand', 'brand'],
    ].map(([title, screenName, kind]) => ({
      how: `ViewAll ${title}`,
      go: tap('link', `ViewAll ${title}`),
      stack: [screenName],
      params: { kind, title },
    })),
    {
      how: 'a tap on a top-selling card',
      go: tapCard('Basmati Rice'),
      stack: ['ProductDetails'],
      params: { itemId: '101' },
    },
    {
      how: 'a tap on a latest card',
      go: tapCard('Latest 3'),
      stack: ['ProductDetails'],
      params: { itemId: '203' },
    },
    {
      how: 'a category cell',
      go: tap('button', 'Dairy & Eggs'),
      stack: ['BrandCatWiseItems'],
      params: {
        kind: 'category',
        listName: 'Popular Category',
        filterValue: 'DAIRY',
        displayName: 'Dairy & Eggs',
      },
    },
    {
      how: 'a brand cell',
      go: tap('button', "Tata & Sons'"),
      stack: ['BrandCatWiseItems'],
      params: {
        kind: 'brand',
        listName: 'Popular Brands',
        filterValue: "Tata & Sons'",
        displayName: "Tata & Sons'",
      },
    },
  ])('$how leads to $stack', async ({ go, stack, params }) => {
    const view = await open();
    await act(async () => go());
    expect(view.stack()).toEqual(stack);
    // Rows without params expect undefined here, so those routes must have been opened without
    // any.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  // A card opens on a completed tap, released within the touch slop; never on touch-down.
  test.each<[string, [number, number], boolean]>([
    ['lifted where it came down', [100, 200], true],
    ['lifted after a small wobble', [106, 206], true],
    ['swiped sideways', [40, 200], false],
    ['swiped upwards', [100, 120], false],
  ])('a finger %s on a card: opens %s', async (_, liftedAt, opens) => {
    const view = await open();
    const card = screen.getByRole('button', { name: 'Basmati Rice' });
    // A press-in alone must leave the stack as it was; the complete gesture follows. The wobble
    // moves 6 in each direction and still opens, while the swipes move 60 and 80 and do not.
    await act(async () => fireEvent(card, 'pressIn', { nativeEvent: { pageX: 100, pageY: 200 } }));
    expect(view.stack()).toEqual(['Products']);
    await act(async () => touchAndLift(card, [100, 200], liftedAt));
    expect(view.stack()).toEqual([opens ? 'ProductDetails' : 'Products']);
  });

  // 'Item' is the label of the default top-selling record that has neither name nor id, so its
  // card has no item to open.
  test.each([
    ['the Products tab', tap('tab', 'Products')],
    ['a tap on a card without ItemId', tapCard('Item')],
  ])('%s opens nothing and keeps Products selected', async (_, go) => {
    const view = await open();
    await act(async () => go());
    expect(view.stack()).toEqual(['Products']);
    expect(screen.getByRole('tab', { name: 'Products', selected: true })).toBeTruthy();
  });

  test('a second tap while the first replacement is under way opens nothing more', async () => {
    const view = await open();
    // All three taps run inside one act, before the first replacement has been rendered. The first
    // must win, which the params of item 101 confirm.
    await act(async () => {
      tapCard('Basmati Rice')();
      tapCard('Latest 1')();
      tap('button', 'Amul')();
    });
    expect(view.stack()).toEqual(['ProductDetails']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ itemId: '101' });
  });
});
