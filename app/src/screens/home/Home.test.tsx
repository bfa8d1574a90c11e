/*
 * Mounts the Home screen over a fake back end and checks what it shows, where its taps lead and
 * which requests it sends. A test usually calls openHome, which lays that test's route changes
 * over a set of good answers, renders the screen and lets pending answers land before anything is
 * queried. The payee, the distributor, the clock and the NetInfo mock are shared state: the first
 * two are reset before each test, while the clock and NetInfo are put back by the groups that
 * change them. The settings and routes a test needs therefore have to be in place before Home is
 * rendered. Later groups open Home a second time or read the device's storage, to check which
 * answers outlive a visit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import * as endpoints from '../../api/endpoints';
import { setClock } from '../../format/dates';
import { navigationRef } from '../../navigation/routes';
import { recordPayment, type PaymentRecord } from '../../pay/paymentRecords';
import * as store from '../../session/store';
import { forgetHeld } from '../../storage/keyedStore';
import { stored } from '../../testSupport/device';
import { TEST_DISTRIBUTOR, distributorSetting } from '../../testSupport/distributorSetting';
import {
  fakeBackend,
  json,
  type FakeAnswer,
  type FakeBackend,
  type FakeRoute,
} from '../../testSupport/fakeBackend';
import { touchAndLift } from '../../testSupport/gestures';
import { renderScreen } from '../../testSupport/renderScreen';
import { TEST_PAYEE, upiSetting } from '../../testSupport/upiSetting';

// The real loads, wrapped so a test can see the order in which Home starts them.
jest.mock('../../api/endpoints', () => {
  // Jest lifts mock calls above the imports, so the factory has to fetch the real module itself
  // instead of using an imported name.
  const actual = jest.requireActual('../../api/endpoints');
  // The wrapper passes its arguments straight on, so the load behaves as usual while jest.fn
  // records when it was called.
  const wrap = (name: string) => jest.fn((...args: unknown[]) => actual[name](...args));
  return {
    ...actual,
    getTotalOutstanding: wrap('getTotalOutstanding'),
    getPromoOffers: wrap('getPromoOffers'),
    getRecentPurchases: wrap('getRecentPurchases'),
    getOverDueAmount: wrap('getOverDueAmount'),
    getOverdueDays: wrap('getOverdueDays'),
  };
});
// The two settings are layered into one config: the UPI one is built first and the distributor one
// wraps it. Tests then switch features by assigning upiSetting.payee or
// distributorSetting.distributor, without mocking the module again.
jest.mock('../../api/config', () =>
  jest
    .requireActual('../../testSupport/distributorSetting')
    .configWithDistributorSetting(
      jest.requireActual('../../testSupport/upiSetting').configWithUpiSetting(),
    ),
);
// Only readPartyName is wrapped, so that its call can be ordered against the feed loads. The rest
// of the store stays real, which lets saveParty in the setup feed the name that Home reads.
jest.mock('../../session/store', () => {
  const actual = jest.requireActual('../../session/store');
  return { ...actual, readPartyName: jest.fn(() => actual.readPartyName()) };
});

const TOTAL = '/dashboard/getTotalOutstanding';
const DUE = '/dashboard/getOverDueAmount';
const DAYS = '/dashboard/getOverdueDays';
const OFFERS = '/transaction/getPromoOffers';
const RECENT = '/transaction/recentPurchasedProducts';
/**
 * This order matters to the tests on kept answers: they filter this list and compare the result
 * with the list itself.
 */
const HOME_FEEDS = [TOTAL, DUE, DAYS, OFFERS, RECENT];

const offer = (id: string) =>
  `{"OfferId":"${id}","ValidFrom":"2025-01-01","ValidTill":"2025-12-31"}`;

/**
 * Answers are written as JSON text, so a test controls exactly how a number is spelled. The
 * account figures carry fractions on purpose: 987.5 is shown as 987 and -120.75 as -120, so the
 * fraction is cut off and not rounded down, which would give -121.
 */
const GOOD: Record<string, FakeAnswer> = {
  [TOTAL]: json(
    '[{"data":[{"PartyId":4021,"PartyName":"Sharma & Sons","sum(Debit)":1000,"sum(Credit)":12.5,"sum(Closing)":987.5}]}]',
  ),
  [DUE]: json(
    '[{"data":[{"AccountId":"AC4021","PartyId":4021,"PartyName":"Sharma & Sons","DueAmount":-120.75}]}]',
  ),
  [DAYS]: json('[{"data":[{"OverdueDays":0}]}]'),
  [OFFERS]: json(`[{"data":[${offer('OF1')},${offer('OF2')},${offer('OF3')}]}]`),
  [RECENT]: json(
    '[{"data":[' +
      '{"ItemId":12,"ItemName":"basmati  RICE","SalesPrice":120,"DocDate":"2023-01-05T10:00:00","MRP":null,"UOM":"KG"},' +
      '{"SalesPrice":99.5,"DocDate":"2023-02-14"}' +
      ']}]',
  ),
};

const HTML_404: FakeAnswer = {
  status: 404,
  body: '<!DOCTYPE html><html><body>Not Found</body></html>',
  contentType: 'text/html; charset=utf-8',
};

// The dots are decoration for screen readers, which read the carousel's own value instead.
const HIDDEN = { includeHiddenElements: true };

/**
 * user.press plays a whole press from touch-down to release, whereas fireEvent.press calls the
 * handler directly. The card tests use it where the real press sequence matters.
 */
const user = userEvent.setup();

/**
 * Holds the backend now in force. A test that installs a second one restores the first itself,
 * because the cleanup below sees just the latest.
 */
let backend: FakeBackend;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the wrapped loads still work and the
  // test that counts one call per load starts from zero.
  jest.clearAllMocks();
  upiSetting.payee = null;
  distributorSetting.distributor = null;
  store.resetMirror();
  // Saved after the reset, so every test starts with party 4021 signed in. Payment records and the
  // payment note below rely on this same id.
  store.saveParty('Sharma & Sons', 4021);
});
// The optional call covers a test that fails before it has assigned a backend.
afterEach(() => backend?.restore());

/**
 * Opens Home with the good answers, except where changes names the same path: it is spread last,
 * so its route wins. The returned view gives a test stack() and unmount().
 */
async function openHome(changes: Record<string, FakeRoute> = {}) {
  backend = fakeBackend({ ...GOOD, ...changes });
  const view = renderScreen({ screen: 'Home' });
  // An empty async act lets the promises already under way settle and their state updates be
  // drawn, so tests can query with getBy straight afterwards.
  await act(async () => {});
  return view;
}

/**
 * The three account cards as drawn from the good answers: 987.5, -120.75 and 0 days. Finding all
 * three is the usual proof that a change elsewhere left the account block alone.
 */
const ACCOUNT_VALUES = ['Rs. 987', 'Rs. -120', '0 days left'];

describe('Home loads', () => {
  // The boolean says whether the note is expected. A report that is sent or kept on the phone
  // counts as pending; one already confirmed does not, nor does a record that has no report.
  test.each<[string, PaymentRecord['report'], boolean]>([
    [
      'a reported payment not answered yet',
      { kind: 'service', status: 'Reported', statusNote: null },
      true,
    ],
    ['a report kept on the phone', { kind: 'phone' }, true],
    ['a confirmed payment', { kind: 'service', status: 'Confirmed', statusNote: null }, false],
    ['a QR only shown', undefined, false],
  ])('with %s, the overdue card\'s "Payment reported" (%#)', async (_, report, says) => {
    // Records outlive a test both in device storage and in what the keyed store holds, so both are
    // emptied. Otherwise a pending report from the first rows would still show in the rows that
    // expect none.
    await AsyncStorage.clear();
    forgetHeld();
    // Filed under 4021, the party saved in the setup. Spreading an undefined report adds no key,
    // so the last row stores a record without that field.
    await recordPayment(4021, {
      reference: 'R1',
      amount: 100,
      at: new Date().toISOString(),
      via: 'qr',
      ...(report && { report }),
    });
    await openHome();
    // queryByText gives null when nothing matches, so one comparison serves the rows that expect
    // the note and those that do not.
    expect(screen.queryByText('Payment reported') !== null).toBe(says);
  });

  test('starts each load once, in order, with the party line and every section filled', async () => {
    await openHome();
    // invocationCallOrder comes from one counter shared by all mocks, so numbers from different
    // functions can be compared. The list is in the order in which Home is expected to start them.
    const started = [
      endpoints.getTotalOutstanding,
      endpoints.getPromoOffers,
      endpoints.getRecentPurchases,
      endpoints.getOverDueAmount,
      endpoints.getOverdueDays,
      store.readPartyName,
    ].map((f) => (f as jest.Mock).mock.invocationCallOrder);
    expect(started.every((calls) => calls.length === 1)).toBe(true);
    const order = started.map(([at]) => at);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The numeric comparison matters too, since the default sort compares as text and puts
    // 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // One call of a load must also mean one request: this catches a load that asks the server
    // twice.
    for (const path of HOME_FEEDS) expect(backend.requested(path)).toHaveLength(1);

    expect(screen.getByText(' @Sharma & Sons')).toBeTruthy();
    for (const value of ACCOUNT_VALUES) expect(screen.getByText(value)).toBeTruthy();
    expect(screen.getByText('Total Outstanding')).toBeTruthy();
    expect(screen.getByText('600')).toBeTruthy();
    expect(screen.getAllByTestId(/^offer-dot/, HIDDEN)).toHaveLength(3);
  });

  // Each row gives the path to spoil, the test id of its card, the bad answer, the failure
  // expected in that card and the two account values that must survive. JSON.parse would turn 4.0
  // into 4, so the OverdueDays row holds only while the reader looks at how the number is written.
  test.each([
    [
      'an HTML 404 on the total outstanding feed',
      TOTAL,
      'total-outstanding',
      HTML_404,
      /^Invalid JSON/,
      ['Rs. -120', '0 days left'],
    ],
    [
      'an OverdueDays of 4.0',
      DAYS,
      'overdue-days',
      json('[{"data":[{"OverdueDays":4.0}]}]'),
      /OverdueDays/,
      ['Rs. 987', 'Rs. -120'],
    ],
    [
      'a null DueAmount',
      DUE,
      'overdue-amount',
      json('[{"data":[{"AccountId":"A","PartyId":1,"PartyName":"P","DueAmount":null}]}]'),
      /DueAmount/,
      ['Rs. 987', '0 days left'],
    ],
    [
      'no connection for the overdue amount',
      DUE,
      'overdue-amount',
      new TypeError('Network request failed'),
      /^Network request failed$/,
      ['Rs. 987', '0 days left'],
    ],
  ])('%s fails that area alone', async (_, path, area, answer, failure, others) => {
    await openHome({ [path]: answer });
    // Searched inside the one card, so a failure text that lands in another card does not pass.
    expect(within(screen.getByTestId(area)).getByText(failure)).toBeTruthy();
    for (const value of others) expect(screen.getByText(value)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Basmati Rice' })).toBeTruthy();
    expect(screen.getAllByTestId(/^offer-dot/, HIDDEN)).toHaveLength(3);
  });

  // Three answers that count as no data and not as a failure. Note the first: a status 500 with a
  // JSON body leaves the sections empty, while the HTML 404 used elsewhere shows an error.
  test.each([
    ['a status 500 with a JSON body', json('{"error":"down"}', 500)],
    ['an empty answer', json('[]')],
    ['an empty first envelope', json('[{"data":[]}]')],
  ])('%s shows nothing in each section, and no error', async (_, answer) => {
    // Builds a route table that gives the same answer on all five feeds, replacing every good
    // answer.
    await openHome(Object.fromEntries(HOME_FEEDS.map((path) => [path, answer])));
    // The pending displays must be gone as well: an empty answer ends the wait, it does not
    // prolong it.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByLabelText('Loading offers')).toBeNull();
    for (const value of ACCOUNT_VALUES) expect(screen.queryByText(value)).toBeNull();
    expect(screen.queryByText('Total Outstanding')).toBeNull();
    expect(screen.queryByText(/error|down|Invalid/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Basmati|^Item/ })).toBeNull();
    expect(screen.queryAllByTestId(/^offer-dot/, HIDDEN)).toHaveLength(0);
    // The rewards area takes no load from Home, so it stays when every feed is empty.
    expect(screen.getByText('Chances to earn more rewards')).toBeTruthy();
  });

  test('a failed offers load shows its failure text, not "true"', async () => {
    // Active is a boolean in this answer. The load fails with a text that names the field, and the
    // carousel is replaced by that text.
    await openHome({
      [OFFERS]: json(
        '[{"data":[{"OfferId":"OF1","Active":true,"ValidFrom":"2025-01-01","ValidTill":"2025-12-31"}]}]',
      ),
    });
    expect(screen.getByText(/Active/)).toBeTruthy();
    expect(screen.queryByText('true')).toBeNull();
    expect(screen.queryByTestId('offers-carousel')).toBeNull();
    for (const value of ACCOUNT_VALUES) expect(screen.getByText(value)).toBeTruthy();
  });

  test('a failed recent purchases load shows its failure in the strip', async () => {
    await openHome({ [RECENT]: HTML_404 });
    expect(within(screen.getByTestId('recent-strip')).getByText(/^Invalid JSON/)).toBeTruthy();
    for (const value of ACCOUNT_VALUES) expect(screen.getByText(value)).toBeTruthy();
  });

  test('sections wait with their own pending display', async () => {
    // The route returns a promise that never settles, which keeps the offers pending for the whole
    // test while the other four feeds are answered.
    backend = fakeBackend({ ...GOOD, [OFFERS]: () => new Promise<FakeAnswer>(() => {}) });
    renderScreen({ screen: 'Home' });
    await act(async () => {});
    expect(screen.getByLabelText('Loading offers')).toBeTruthy();
    for (const value of ACCOUNT_VALUES) expect(screen.getByText(value)).toBeTruthy();
  });
});

describe('Recent purchase cards', () => {
  // Traces the two good purchases to their cards. The price 120 gains a decimal and becomes 120.0,
  // 99.5 stays as it is, and the name "basmati  RICE" loses its double space and its capitals. The
  // second purchase has no name, so its card is called Item.
  test('show price, title-cased name, unit and date; absent fields are empty', async () => {
    await openHome();
    const card = screen.getByRole('button', { name: 'Basmati Rice' });
    for (const text of ['₹  120.0/-', 'Basmati Rice', 'KG', ' 5 January 2023']) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    const bare = screen.getByRole('button', { name: 'Item' });
    expect(within(bare).getByText('₹  99.5/-')).toBeTruthy();
    expect(within(bare).getByText(' 14 February 2023')).toBeTruthy();
    // No item id, no picture address: the box shows the app's own picture.
    const [fallback] = within(bare).UNSAFE_getAllByType(Image);
    expect(fallback.props.source).toBe(require('../../../assets/images/product.png'));
  });

  test('a tap replaces Home with the item details; a card without id opens nothing', async () => {
    const { stack } = await openHome();
    // The card without an id is pressed first on purpose: besides opening nothing, it must not use
    // up the single opening that Home allows, or the later press would fail.
    await user.press(screen.getByRole('button', { name: 'Item' }));
    const card = screen.getByRole('button', { name: 'Basmati Rice' });
    // REORDER sits beside the card, not inside it: it adds and opens nothing.
    await user.press(screen.getByRole('button', { name: 'REORDER Basmati Rice' }));
    expect(stack()).toEqual(['Home']);
    await user.press(card);
    // Home is no longer in the stack, so the details replaced it and were not pushed over it.
    expect(stack()).toEqual(['ProductDetails']);
    // The id 12 is a number in the answer but reaches the route as text.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ itemId: '12' });
  });

  test('touch-down alone, and a swipe that starts on a card, open nothing', async () => {
    const { stack } = await openHome();
    const card = screen.getByRole('button', { name: 'Basmati Rice' });
    await act(async () => fireEvent(card, 'pressIn', { nativeEvent: { pageX: 200, pageY: 300 } }));
    // A real wait of 150 ms after touch-down, so that a handler fired late by the press would have
    // had time to run.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(stack()).toEqual(['Home']);
    // The finger moves 140 to the left and 2 down before lifting, which has to count as a swipe
    // and not as a tap on the card.
    await act(async () => touchAndLift(card, [200, 300], [60, 302]));
    expect(stack()).toEqual(['Home']);
  });
});

describe('Home chrome', () => {
  // Home loads nothing again; Profile asks for the total outstanding on its own.
  test.each([
    ['Products', 'Products', []],
    ['Orders', 'Orders', []],
    ['Cart', 'Cart', []],
    ['Profile', 'Profile', [TOTAL]],
  ])('the bottom bar "%s" pushes %s', async (tab, target, own) => {
    // The last column lists the feeds that the opened screen asks for itself, which have to be
    // allowed for in the counts below.
    const { stack } = await openHome();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: tab })));
    expect(stack()).toEqual(['Home', target]);
    for (const path of HOME_FEEDS) {
      // Two requests mean one from Home and one from the opened screen; one means that leaving
      // Home did not make it load again.
      expect(backend.requested(path)).toHaveLength(own.includes(path) ? 2 : 1);
    }
  });

  test('"View transactions" pushes Transactions over Home', async () => {
    const { stack } = await openHome();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'View transactions' })));
    expect(stack()).toEqual(['Home', 'Transactions']);
  });

  test.each(['Home'])(
    'the bottom bar "%s" keeps Home, its highlight and sends no request',
    async (tab) => {
      const { stack } = await openHome();
      // Counted after openHome has settled, so the first loads are already included and any later
      // growth comes from the tap.
      const before = backend.requests.length;
      await act(async () => fireEvent.press(screen.getByRole('tab', { name: tab })));
      expect(stack()).toEqual(['Home']);
      expect(backend.requests).toHaveLength(before);
      expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
      expect(screen.getByText('Rs. 987')).toBeTruthy();
    },
  );

  test.each([
    ['Previous Bought Items', 'TrendingProducts', { kind: 'recent' }],
    ['Promos & Offers Curated for you', 'PromoOffersList', {}],
  ])('ViewAll of "%s" pushes %s with the heading as title', async (title, target, kind) => {
    const { stack } = await openHome();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: `ViewAll ${title}` })));
    expect(stack()).toEqual(['Home', target]);
    // The list screen gets the heading's own text as its title, plus a kind where the row has one.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ ...kind, title });
  });

  test('the menu button opens the drawer with the party; a tap beside it closes it', async () => {
    await openHome();
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    // Queries are bound to the drawer, since the party's name also appears in the top bar behind
    // it.
    const drawer = within(screen.getByTestId('home-drawer'));
    expect(drawer.getByText('Sharma & Sons')).toBeTruthy();
    // A build without a distributor has no one to call.
    expect(drawer.queryByRole('link', { name: 'Call' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close navigation menu' }));
    expect(screen.queryByTestId('home-drawer')).toBeNull();
  });

  test.each([
    ['Orders', ['Home', 'Orders']],
    ['Transactions', ['Home', 'Transactions']],
    ['Profile', ['Home', 'Profile']],
  ])('the drawer leads to %s and closes behind it', async (entry, stackAfter) => {
    const { stack } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: entry })));
    expect(stack()).toEqual(stackAfter);
    expect(screen.queryByTestId('home-drawer')).toBeNull();
  });

  test.each([
    ['Call', 'tel:+919876543210'],
    ['WhatsApp', 'https://wa.me/919876543210?text='],
  ])("the drawer's %s reaches the distributor", async (name, link) => {
    // Set before Home is rendered, so the drawer is drawn with a distributor to call.
    distributorSetting.distributor = TEST_DISTRIBUTOR;
    // Replaces the real call, so no link leaves the test and the address can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = within(screen.getByTestId('home-drawer'));
    expect(drawer.getByText('Rao Traders')).toBeTruthy();
    await act(async () => fireEvent.press(drawer.getByRole('link', { name })));
    expect(open).toHaveBeenCalledWith(link);
    // Restored by hand: clearAllMocks in the setup forgets calls but leaves a spy in place.
    open.mockRestore();
  });
});

// A one-finger drag as the responder system reports it.
const at = (pageX: number, timestamp: number) => ({
  nativeEvent: { pageX, pageY: 300, timestamp },
});

/**
 * Drags from x 400 to 400 + dx, with one move halfway in distance and time. The timestamps set the
 * speed: -250 in the default 400 ms is 0.625 per ms. The events have to keep this order, from the
 * capture question through the grant and the moves to the release.
 */
function swipe(dx: number, ms = 400) {
  const carousel = screen.getByTestId('offers-carousel');
  fireEvent(carousel, 'startShouldSetResponderCapture', at(400, 0));
  fireEvent(carousel, 'responderGrant', at(400, 0));
  fireEvent(carousel, 'responderMove', at(400 + dx / 2, ms / 2));
  fireEvent(carousel, 'responderMove', at(400 + dx, ms));
  fireEvent(carousel, 'responderRelease', at(400 + dx, ms));
}

/**
 * Gives the position of the current dot counted from zero, or -1 when no dot is marked as current.
 */
const currentDot = () =>
  screen
    .getAllByTestId(/^offer-dot/, HIDDEN)
    .findIndex((dot) => dot.props.testID === 'offer-dot-current');

describe('Offers carousel', () => {
  // Page turns animate; fake timers let each one finish inside act.
  beforeEach(() => jest.useFakeTimers());
  // Real timers have to come back, because later groups wait with real timeouts that would
  // otherwise never fire.
  afterEach(() => jest.useRealTimers());

  // Two separate steps: the first act delivers the release and lets its updates settle, the second
  // advances the clock by a second to play the page turn to its end. Leaving out ms falls back to
  // the swipe's own default.
  async function swipeAndSettle(dx: number, ms?: number) {
    await act(async () => swipe(dx, ms));
    await act(async () => jest.advanceTimersByTime(1000));
  }

  test('dots follow swipes and wrap round both ways', async () => {
    await openHome();
    expect(currentDot()).toBe(0);
    const seen: number[] = [];
    for (const dx of [-250, -250, -250, 250, 250]) {
      await swipeAndSettle(dx);
      seen.push(currentDot());
    }
    // Three swipes forward come back to the first; back from the first is the last.
    expect(seen).toEqual([1, 2, 0, 2, 1]);
    // The value read aloud counts from one, so index 1, where the swipes ended, is offer 2.
    expect(screen.getByTestId('offers-carousel').props['aria-valuetext']).toBe('Offer 2 of 3');
  });

  // Both drags cover 40, so speed alone decides: 40 in 400 ms is 0.1 per ms and springs back, 40
  // in 40 ms is 1 per ms and turns the page.
  test.each([
    ['a short slow drag springs back', -40, 400, 0],
    ['a short quick flick turns the page', -40, 40, 1],
  ])('%s', async (_, dx, ms, dot) => {
    await openHome();
    await swipeAndSettle(dx, ms);
    expect(currentDot()).toBe(dot);
  });

  test('shows the offers pictures from the image server, uncached', async () => {
    await openHome();
    // Searches the rendered tree by props. One picture can match on several nested nodes, so the
    // addresses go into a set.
    const pages = screen
      .getByTestId('offers-carousel')
      .findAll(
        (node) => typeof node.props.source?.uri === 'string' && node.props.cachePolicy === 'none',
      );
    const addresses = new Set(pages.map((node) => node.props.source.uri as string));
    expect([...addresses].some((uri) => uri.endsWith('/Images/Offer_OF1.PNG'))).toBe(true);
    // The last offer's picture is there although the first offer is current.
    expect([...addresses].some((uri) => uri.endsWith('/Images/Offer_OF3.PNG'))).toBe(true);
  });
});

describe('Paying from Home', () => {
  // A function, so that each call looks at the screen as it is at that moment. It gives null when
  // PAY is absent, hence the non-null mark where a test presses it.
  const pay = () => screen.queryByRole('button', { name: 'PAY by UPI' });
  const overdue = (due: number) =>
    json(
      `[{"data":[{"AccountId":"AC4021","PartyId":4021,"PartyName":"Sharma & Sons","DueAmount":${due}}]}]`,
    );

  test('a build without a UPI payee offers no PAY', async () => {
    await openHome();
    expect(screen.getByText('Rs. 987')).toBeTruthy();
    // The setup leaves the payee null, so PAY is missing although the good answers hold an amount
    // to pay.
    expect(pay()).toBeNull();
  });

  test('PAY beside the overdue amount opens the sheet with that amount; Close closes it', async () => {
    upiSetting.payee = TEST_PAYEE;
    // 709.8 shows the two treatments of one amount: the card cuts it to 709, while the sheet keeps
    // the full 709.80.
    const { stack } = await openHome({ [DUE]: overdue(709.8) });
    expect(within(screen.getByTestId('overdue-amount')).getByText('Rs. 709')).toBeTruthy();
    await act(async () => fireEvent.press(pay()!));
    expect(screen.getByLabelText('Amount in rupees').props.value).toBe('709.80');
    expect(screen.getByLabelText('Payment note').props.value).toBe('Sharma & Sons (4021)');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Amount in rupees')).toBeNull();
    // The sheet is part of Home and not a screen of its own, so opening and closing it leaves the
    // stack alone.
    expect(stack()).toEqual(['Home']);
  });

  test('with nothing overdue the sheet starts at the total outstanding', async () => {
    upiSetting.payee = TEST_PAYEE;
    await openHome();
    await act(async () => fireEvent.press(pay()!));
    // The good overdue amount is -120.75, so nothing is overdue and the sheet takes the closing
    // balance of 987.5, written with two decimals.
    expect(screen.getByLabelText('Amount in rupees').props.value).toBe('987.50');
  });

  // Neither row has a positive amount to pay: the first has 0 overdue and 0 in total, the second
  // -120.75 overdue and -40 in total.
  test.each([
    ['nothing is owed', { [TOTAL]: GOOD[TOTAL], [DUE]: overdue(0) }, '0'],
    ['the party is in credit', {}, '-40'],
  ])('no PAY when %s', async (_, changes, closing) => {
    upiSetting.payee = TEST_PAYEE;
    await openHome({
      ...changes,
      [TOTAL]: json(
        `[{"data":[{"PartyId":4021,"PartyName":"S","sum(Debit)":0,"sum(Credit)":0,"sum(Closing)":${closing}}]}]`,
      ),
    });
    // Proves that the total has arrived and been drawn, so the missing PAY is due to the amount
    // and not to a load that is pending or failed.
    expect(
      within(screen.getByTestId('total-outstanding')).getByText(`Rs. ${closing}`),
    ).toBeTruthy();
    expect(pay()).toBeNull();
  });

  test('no PAY while the figures are not known', async () => {
    upiSetting.payee = TEST_PAYEE;
    // The total fails while the overdue amount is known to be negative, so there is no figure from
    // which to propose a payment.
    await openHome({ [TOTAL]: HTML_404 });
    expect(pay()).toBeNull();
  });
});

describe('Home offline', () => {
  const REFUSED = new TypeError('Network request failed');
  const HEALTH = '/healthz';
  // The clock and the NetInfo answer are not reset by the common setup, which clears calls but
  // keeps mocked results. Without this, later tests would run at a fixed time or without a
  // network.
  afterEach(() => {
    setClock(null);
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  });

  /** Home seen once with good answers at 10:42, then opened again with every feed refused. */
  async function reopenWithFeedsRefused(extra: Record<string, FakeRoute> = {}) {
    // Months count from zero, so 11 is December. The clock stays fixed for the second opening, and
    // the line under the top bar shows this moment as 10:42, 20 Dec.
    setClock(() => new Date(2026, 11, 20, 10, 42));
    const first = await openHome();
    first.unmount();
    backend.restore();
    const routes: Record<string, FakeRoute> = {
      ...Object.fromEntries(HOME_FEEDS.map((path) => [path, REFUSED])),
      ...extra,
    };
    backend = fakeBackend(routes);
    // Nothing is flushed here, unlike in openHome, so callers wait for the screen with waitFor.
    renderScreen({ screen: 'Home' });
    // The same object that the fake back end was given. Tests assign new answers into it to make
    // the server recover without installing another backend.
    return routes;
  }

  /** The device's network report, as NetInfo hands it to its listeners. */
  function deviceReports(isConnected: boolean) {
    // The listeners are read from the recorded calls, so Home has to be rendered before a report
    // is sent.
    const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(
      ([listener]) => listener,
    );
    // Changed before the listeners run, so code that reacts by asking NetInfo gets the same state
    // as the report.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected });
    act(() => {
      for (const listener of listeners) listener({ isConnected });
    });
  }

  test.each([
    ['the network is up but the server is not', true, 'The server could not be reached'],
    ['the device has no network', false, 'Offline'],
  ])(
    'when %s, one line under the top bar says so over the kept figures',
    async (_, connected, lead) => {
      await reopenWithFeedsRefused();
      deviceReports(connected);
      const line = `${lead} · figures from 10:42, 20 Dec`;
      await waitFor(() => expect(screen.getAllByText(line)).toHaveLength(1));
      // The looser pattern catches a second line with a different reason, which the exact text
      // above would miss.
      expect(screen.queryAllByText(/ · figures from /)).toHaveLength(1);
      for (const value of ACCOUNT_VALUES) expect(screen.getByText(value)).toBeTruthy();
      expect(within(screen.getByTestId('total-outstanding')).getByText('Rs. 987')).toBeTruthy();
      expect(screen.queryByText('Network request failed')).toBeNull();
      // The sections that failed must not add buttons of their own: one Retry stands for all five
      // feeds.
      expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
      // The reason comes from asking the server, not from the device alone.
      expect(backend.requested(HEALTH).length).toBeGreaterThan(0);
    },
  );

  test("the one Retry brings every section's fresh figures and the line goes", async () => {
    const routes = await reopenWithFeedsRefused();
    await waitFor(() => expect(screen.getByText(/ · figures from 10:42/)).toBeTruthy());
    // Later sources win, so the overdue days become -12 and not the good 0. That value differs
    // from the kept one, so "12 days overdue" can come only from a fresh answer.
    Object.assign(routes, GOOD, { [DAYS]: json('[{"data":[{"OverdueDays":-12}]}]') });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('12 days overdue')).toBeTruthy());
    await waitFor(() => expect(screen.queryByText(/ · figures from /)).toBeNull());
    // One refused request and one from Retry. The first visit used another backend, so its
    // requests are not counted here.
    for (const path of HOME_FEEDS) expect(backend.requested(path)).toHaveLength(2);
  });

  test('when the server answers again Home loads once more by itself, even without /healthz', async () => {
    // Nobody presses Retry in this test: the device's reports alone have to bring the reload
    // about.
    const routes = await reopenWithFeedsRefused();
    deviceReports(false);
    await waitFor(() => expect(screen.getByText(/^Offline · figures from/)).toBeTruthy());
    // A back end without the health check answers 404: it is there all the same.
    Object.assign(routes, GOOD, { [HEALTH]: HTML_404 });
    deviceReports(true);
    // The check and the reloads it starts run outside any event: each turn lets them land.
    for (let turn = 0; turn < 20 && screen.queryByText(/ · figures from /); turn++) {
      // At most 20 turns of 50 ms, so about a second before the check below fails.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    expect(screen.queryByText(/ · figures from /)).toBeNull();
    // Two each again: coming back online reloads every feed once and does not repeat it.
    for (const path of HOME_FEEDS) expect(backend.requested(path)).toHaveLength(2);
    for (const value of ACCOUNT_VALUES) expect(screen.getByText(value)).toBeTruthy();
  });
});

describe('Dues on Home', () => {
  afterEach(() => setClock(null));
  const due = (amount: number) =>
    json(`[{"data":[{"AccountId":"A","PartyId":4021,"PartyName":"S","DueAmount":${amount}}]}]`);
  // A negative number counts days past the due date and a positive one days still left.
  const days = (n: number) => json(`[{"data":[{"OverdueDays":${n}}]}]`);

  test.each([
    ['overdue for a week', 49388, -7, 'since 9 Dec'],
    ['an amount due but not yet past its date', 49388, 3, null],
    ['nothing overdue', 0, -7, null],
  ])('%s: the overdue card says since when', async (_, amount, n, since) => {
    // Seven days back from 16 December gives the 9 Dec of the first row.
    setClock(() => new Date(2026, 11, 16, 10, 0));
    await openHome({ [DUE]: due(amount), [DAYS]: days(n) });
    const card = within(screen.getByTestId('overdue-amount'));
    // The other rows show that both conditions are needed: 49388 with 3 days left gives no date,
    // nor does 0 with -7 days.
    if (since === null) expect(card.queryByText(/^since/)).toBeNull();
    else expect(card.getByText(since)).toBeTruthy();
  });

  test('a small card that failed keeps its summary to a line with Retry beside it', async () => {
    const routes: Record<string, FakeRoute> = { [DUE]: HTML_404 };
    await openHome(routes);
    const failure = within(screen.getByTestId('overdue-amount')).getByTestId('compact-failure');
    // The pattern matches any text that is not empty, so every line of the failure is checked
    // except the button's label.
    for (const line of within(failure).getAllByText(/./)) {
      if (line.props.children !== 'Retry') expect(line.props.numberOfLines).toBe(1);
    }
    // openHome copied these routes into a new object, so changing them does not reach the running
    // backend. A new one has to be installed before Retry is pressed.
    routes[DUE] = due(709.8);
    backend.restore();
    backend = fakeBackend({ ...GOOD, ...routes });
    fireEvent.press(within(failure).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('Rs. 709')).toBeTruthy());
  });
});

describe('what a Home visit keeps for later', () => {
  /** The feeds whose answers the device holds, by their paths. */
  async function keptOnDevice(): Promise<string[]> {
    // There may be nothing stored yet. The optional call below then yields undefined for each path
    // and the result is an empty list.
    const index = (await stored('KeptAnswers')) as { key: string }[] | null;
    return HOME_FEEDS.filter((path) => index?.some(({ key }) => key.includes(path)));
  }

  test('its answers go to the device only after the frame that draws its last section', async () => {
    // With fake timers a write that is put off cannot happen on its own, so the check for nothing
    // kept does not depend on how fast the test runs.
    jest.useFakeTimers();
    try {
      await openHome();
      for (const value of ACCOUNT_VALUES) expect(screen.getByText(value)).toBeTruthy();
      expect(screen.getByLabelText('Promos & Offers')).toBeTruthy();
      expect(screen.getAllByLabelText(/^REORDER /).length).toBeGreaterThan(0);
      expect(await keptOnDevice()).toEqual([]);
      // The async form also lets promises run between timers, which the storage writes need in
      // order to finish.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(await keptOnDevice()).toEqual(HOME_FEEDS);
    } finally {
      // In a finally block, so that a failed check does not leave fake timers to the next test,
      // which waits on real ones.
      jest.useRealTimers();
    }
  });

  test('left before its answers come, Home still keeps every one of them', async () => {
    let answer = () => {};
    // The promise runs its callback at once, so answer is already the real resolver when it is
    // called below. All five feeds hang on this one promise.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend = fakeBackend(
      Object.fromEntries(
        HOME_FEEDS.map((path) => [path, () => answered.then(() => GOOD[path])] as const),
      ),
    );
    const view = renderScreen({ screen: 'Home' });
    // Home goes away while its five requests are still open, and just then are they answered.
    view.unmount();
    answer();
    // Polls the storage for up to 20 turns of 10 ms and stops once all five are there, since no
    // screen is left to wait on.
    for (let turn = 0; turn < 20 && (await keptOnDevice()).length < HOME_FEEDS.length; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(await keptOnDevice()).toEqual(HOME_FEEDS);
  });
});
