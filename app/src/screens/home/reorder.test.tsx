/*
 * Checks reordering at two levels: a table calls lastPurchaseDay directly, then the other tests
 * draw Home over a fake back end and press its buttons. openHome creates the back end that
 * afterEach restores, and held() reads the cart from the store rather than from the screen. A test
 * that needs something in the cart writes it before openHome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { lastPurchaseDay } from './reorder';
import { cartItem, cartLines } from '../../cart/cartStore';
import { DateTime } from '../../codec/dateTime';
import type { RecentPurchase } from '../../model/recentPurchases';
import { freshDevice, TEST_PARTY } from '../../testSupport/device';
import { fakeBackend, json, type FakeBackend, type FakeRoute } from '../../testSupport/fakeBackend';
import { renderScreen } from '../../testSupport/renderScreen';

const RECENT = '/transaction/recentPurchasedProducts';

/**
 * Builds one feed record. A null id also gives a null name, and DocDate may come with or without a
 * time.
 */
const purchase = (ItemId: number | null, DocDate: string, SalesPrice = 10): RecentPurchase => ({
  ItemId,
  ItemName: ItemId === null ? null : `item ${ItemId}`,
  SalesPrice,
  MRP: null,
  UOM: 'KG',
  DocDate: DateTime.parse(DocDate),
});

describe('lastPurchaseDay', () => {
  // Days are compared without their time, so 18:00, 09:00 and 08:00 on 5 January are one day.
  // Items 1 and 3 fall on earlier days, the record without an id gives no line and the second 2 is
  // a duplicate, which leaves [2, 4].
  test.each<[string, RecentPurchase[], string | null, number[]]>([
    ['no purchase', [], null, []],
    [
      'the latest day only, in feed order, each item once, none without an id',
      [
        purchase(1, '2023-01-04'),
        purchase(2, '2023-01-05T18:00:00'),
        purchase(3, '2023-01-03'),
        purchase(null, '2023-01-05'),
        purchase(4, '2023-01-05T08:00:00'),
        purchase(2, '2023-01-05T09:00:00'),
      ],
      '2023-01-05',
      [2, 4],
    ],
  ])('%s', (_, purchases, day, ids) => {
    const last = lastPurchaseDay(purchases);
    // The day handed back is a purchase's own DocDate, here with its 18:00, so only the date part
    // is compared.
    expect(last.day === null ? null : last.day.toIso('T').slice(0, 10)).toBe(day);
    expect(last.lines.map((l) => [l.itemId, l.quantity])).toEqual(ids.map((id) => [id, 1]));
  });
});

/**
 * Items 12 and 13 share the latest day at different hours; 14 is three days older and must stay
 * out of a repeat. The cart holds prices in hundredths: 120.5 becomes 12050 and 0.1 becomes 10.
 */
const FEED = json(
  '[{"data":[' +
    '{"ItemId":12,"ItemName":"basmati  RICE","SalesPrice":120.5,"DocDate":"2023-01-05T10:00:00","UOM":"KG"},' +
    '{"ItemId":13,"ItemName":"salt","SalesPrice":0.1,"DocDate":"2023-01-05T11:00:00","UOM":"PKT"},' +
    '{"ItemId":14,"ItemName":"ghee","SalesPrice":500,"DocDate":"2023-01-02","UOM":"L"}' +
    ']}]',
);

let backend: FakeBackend;
beforeEach(() => freshDevice(TEST_PARTY));
// The lastPurchaseDay rows run first and make no back end, hence the optional call.
afterEach(() => backend?.restore());

async function openHome(recent: FakeRoute = FEED) {
  // Home's other feeds fail: their sections show it, nothing else depends on them.
  backend = fakeBackend({ [RECENT]: recent });
  const view = renderScreen({ screen: 'Home' });
  // Lets the feed's answer arrive and Home draw it before the test looks.
  await act(async () => {});
  return view;
}

const held = () => cartLines.held(TEST_PARTY.id)?.map((l) => [l.itemId, l.quantity, l.price]);
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));

describe('Home reorders', () => {
  test('REORDER adds one piece, one more each time, says so, and stays on Home', async () => {
    const { stack } = await openHome();
    const reorder = screen.getByLabelText('REORDER Basmati Rice');
    await press(reorder);
    expect(held()).toEqual([[12, 1, 12050]]);
    expect(screen.getByText('Basmati Rice added to the cart')).toBeTruthy();
    await press(reorder);
    // The second press raises the quantity of the same line; it does not append another.
    expect(held()).toEqual([[12, 2, 12050]]);
    expect(stack()).toEqual(['Home']);
    expect(within(screen.getByRole('tab', { name: 'Cart' })).getByText('2')).toBeTruthy();
  });

  test('REPEAT LAST ORDER adds every item of the latest purchase day to an empty cart', async () => {
    const { stack } = await openHome();
    // Counted once Home has loaded: the same count at the end shows that the repeat used the feed
    // already held.
    const asked = backend.requests.length;
    await press(screen.getByRole('button', { name: 'REPEAT LAST ORDER' }));
    expect(screen.queryByText('Add them again?')).toBeNull();
    expect(held()).toEqual([
      [12, 1, 12050],
      [13, 1, 10],
    ]);
    expect(screen.getByText('2 items of 5 January 2023 added to the cart')).toBeTruthy();
    expect(stack()).toEqual(['Home']);
    expect(backend.requests).toHaveLength(asked);
  });

  // The second column is the cart after the answer. "Add again" raises item 13 from 4 to 5 in its
  // place and appends item 12; the other two answers leave the 4.
  test.each([
    [
      'Add again',
      [
        [13, 5, 10],
        [12, 1, 12050],
      ],
    ],
    ['Cancel', [[13, 4, 10]]],
    ['a tap beside it', [[13, 4, 10]]],
  ])(
    'REPEAT LAST ORDER with one of its items in the cart asks first; %s',
    async (answer, after) => {
      await cartLines.update(TEST_PARTY.id, () => [
        { ...cartItem(13, 'salt', 'PKT', 0.1), quantity: 4 },
      ]);
      await openHome();
      await press(screen.getByRole('button', { name: 'REPEAT LAST ORDER' }));
      expect(screen.getByText('Add them again?')).toBeTruthy();
      // Nothing is added while the question waits.
      expect(held()).toEqual([[13, 4, 10]]);
      await press(
        answer === 'a tap beside it'
          ? screen.getByTestId('dialog-scrim', { includeHiddenElements: true })
          : screen.getByRole('button', { name: answer }),
      );
      expect(held()).toEqual(after);
      expect(screen.queryByText('Add them again?')).toBeNull();
    },
  );

  test('a second REPEAT LAST ORDER asks before it doubles the lines', async () => {
    await openHome();
    const repeat = screen.getByRole('button', { name: 'REPEAT LAST ORDER' });
    await press(repeat);
    // The first press changed the cart, and the handler run by the second sees those lines, so it
    // asks.
    await press(repeat);
    expect(screen.getByText('Add them again?')).toBeTruthy();
    expect(held()).toEqual([
      [12, 1, 12050],
      [13, 1, 10],
    ]);
  });

  // Each row ends without lines for a different reason: a completed but empty feed, a request that
  // fails, and a promise that never settles and so keeps the load pending.
  test.each<[string, FakeRoute, string]>([
    ['an empty feed', json('[{"data":[]}]'), 'No purchase in the last seven days to repeat'],
    [
      'a failed feed',
      new TypeError('Network request failed'),
      'Your recent purchases could not be loaded',
    ],
    [
      'a feed still loading',
      () => new Promise(() => {}),
      'Your recent purchases are still loading',
    ],
  ])('REPEAT LAST ORDER with %s says so and adds nothing', async (_, recent, note) => {
    await openHome(recent);
    await press(screen.getByRole('button', { name: 'REPEAT LAST ORDER' }));
    expect(screen.getByText(note)).toBeTruthy();
    expect(held()).toEqual([]);
  });
});
