/*
 * Renders the Orders screen on a fresh device with a fake backend and checks what a party sees of
 * its past orders. Orders are written with recordOrder before the screen opens, so the list under
 * test comes from the phone's own history. The default backend has no routes; the one test that
 * needs the service's list saves a session token and swaps in its own backend before opening.
 * Navigation is judged by the stack that renderScreen hands back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { cartItem, cartLines } from '../../cart/cartStore';
import { recordOrder, type SentOrder } from '../../cart/orderHistory';
import { saveParty } from '../../session/store';
import { freshDevice, TEST_PARTY } from '../../testSupport/device';
import { fakeBackend, json, type FakeBackend } from '../../testSupport/fakeBackend';
import { renderScreen } from '../../testSupport/renderScreen';

/**
 * Two of these cost 2 × 120.5 = 241.00, and three of the salt below cost 0.30, the sums the totals
 * in the first test are built from.
 */
const rice = { ...cartItem(1207, 'basmati RICE', 'KG', 120.5), quantity: 2 };
const salt = { ...cartItem(31, 'salt', 'PKT', 0.1), quantity: 3 };

/**
 * The reference is derived from the time of sending, so two orders made for the same moment would
 * share an orderRef, which is also the list's key. Without a third argument the order counts as
 * handed over, not as waiting.
 */
const order = (
  sentAt: Date,
  lines: SentOrder['lines'],
  delivery: SentOrder['delivery'] = { kind: 'handedOver' },
): SentOrder => ({
  sentAt: sentAt.getTime(),
  orderRef: `4021-${sentAt.getTime()}`,
  delivery,
  partyName: TEST_PARTY.name,
  partyId: TEST_PARTY.id,
  address: '12 MG Road, Pune',
  lines,
});

let backend: FakeBackend;
// The party is put on the device before a test records orders.
beforeEach(async () => {
  await freshDevice(TEST_PARTY);
  backend = fakeBackend({});
});
afterEach(() => backend.restore());

async function openOrders() {
  const view = renderScreen({ screen: 'Orders' });
  // The empty act lets pending promises and effects finish, so the stored orders have been read
  // and drawn before a test looks at the screen.
  await act(async () => {});
  return view;
}

describe('Orders', () => {
  test('lists the orders sent from this phone, newest first, each with its lines and total', async () => {
    // Months count from 0 in Date, so 0 is January. The older order is recorded first, which shows
    // that the screen and not the test puts the newest on top.
    await recordOrder(order(new Date(2026, 0, 5, 9, 5), [rice]));
    await recordOrder(order(new Date(2026, 0, 7, 18, 30), [salt, rice]));
    await openOrders();
    const cards = screen.getAllByLabelText(/^Order of /);
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Order of 7 January 2026, 18:30',
      'Order of 5 January 2026, 09:05',
    ]);
    // 3 × 0.1 + 2 × 120.5 = 241.30. The first card is the later order although it was recorded
    // second.
    expect(within(cards[0]).getByText('Rs. 241.30/-')).toBeTruthy();
    expect(within(cards[1]).getAllByText('Rs. 241.00/-')).toHaveLength(2); // its line and total
    // No session token was saved here, so refreshOrders returns before asking for the list.
    expect(backend.requests).toHaveLength(0);
  });

  test("the service's list gives each order its number, status and note, and joins those placed elsewhere", async () => {
    // The token is what makes the service's list be asked for at all; it has to be saved before
    // the screen opens.
    saveParty(TEST_PARTY.name, TEST_PARTY.id, 'a token');
    // This order starts as waiting and shares its orderRef with the second listed record, so the
    // service's answer must take its place instead of adding a fourth card.
    const sent = order(new Date(2026, 0, 5, 9, 5), [rice], { kind: 'waiting' });
    await recordOrder(sent);
    await recordOrder(order(new Date(2026, 0, 6, 9, 5), [salt]));
    const listed = (ref: string, no: string, status: string, note: string | null, at: string) =>
      `{"OrderNo":"${no}","OrderRef":"${ref}","Status":"${status}","StatusNote":${JSON.stringify(note)},` +
      `"OrderDate":"${at}","UpdatedAt":"${at}","Amount":12,"Note":null,` +
      '"Lines":[{"ItemId":31,"ItemName":"SALT","SalesUom":"PKT","Quantity":3,"Rate":4,"Amount":12}]}';
    // The backend from beforeEach is taken down before another is put up; afterEach then restores
    // the new one.
    backend.restore();
    backend = fakeBackend({
      '/transaction/getPartyOrders': json(
        `[{"data":[${listed('placed-on-another-phone', 'ORD/2026/00002', 'Dispatched', null, '2026-01-07T10:00:00')},` +
          `${listed(sent.orderRef, 'ORD/2026/00001', 'Rejected', 'Out of stock', '2026-01-05T09:05:00')}]}]`,
      ),
    });
    await openOrders();
    const cards = screen.getAllByLabelText(/^Order of /);
    // One order placed elsewhere, one known to the phone alone and one known to both: two recorded
    // plus two listed, less the shared reference, gives three.
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('ORD/2026/00002')).toBeTruthy();
    expect(within(cards[0]).getByText('Dispatched')).toBeTruthy();
    // The service does not list the order of 6 January, so it keeps the delivery the phone
    // recorded and still sorts between the other two.
    expect(within(cards[1]).getByText('Handed over, not confirmed')).toBeTruthy();
    expect(within(cards[2]).getByText('Rejected')).toBeTruthy();
    expect(within(cards[2]).getByText('Out of stock')).toBeTruthy();
    // The lines at the distributor's prices replace the phone's.
    expect(within(cards[2]).getByText('3 PKT × Rs. 4.00')).toBeTruthy();
    expect(screen.queryByText('Waiting to send')).toBeNull();
  });

  test('an order waiting to be sent says so and offers Retry', async () => {
    await recordOrder(order(new Date(2026, 0, 5, 9, 5), [rice], { kind: 'waiting' }));
    await openOrders();
    expect(screen.getByText('Waiting to send')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  test('"Order again" puts the lines back in the cart on top of what it holds, then opens it', async () => {
    // One salt in the cart and three in the order make four, while the rice is new to the cart
    // with two. The badge text further down is their sum, 4 + 2 = 6.
    await cartLines.update(TEST_PARTY.id, () => [{ ...salt, quantity: 1 }]);
    await recordOrder(order(new Date(2026, 0, 7), [salt, rice]));
    const { stack } = await openOrders();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Order again' })));
    expect(cartLines.held(TEST_PARTY.id)?.map((l) => [l.itemId, l.quantity])).toEqual([
      [31, 4],
      [1207, 2],
    ]);
    expect(stack()).toEqual(['Orders', 'Cart']);
    expect(screen.getByText('6 Items')).toBeTruthy();
  });

  test('with no order yet it says so and leads to Products', async () => {
    const { stack } = await openOrders();
    expect(screen.getByText('No orders have been sent from this phone yet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Browse Products' })));
    expect(stack()).toEqual(['Orders', 'Products']);
  });
});
