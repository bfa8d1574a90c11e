import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share, type ShareAction } from 'react-native';

import { cartItem, cartLines, withQuantity } from '../../cart/cartStore';
import { sentOrders } from '../../cart/orderHistory';
import { StepIndicator } from '../../components/StepIndicator';
import { setClock } from '../../format/dates';
import { chooseLanguage } from '../../language';
import { saveParty } from '../../session/store';
import { freshDevice, TEST_PARTY } from '../../testSupport/device';
import { fakeBackend, json, type FakeBackend, type FakeRoute } from '../../testSupport/fakeBackend';
import { renderScreen } from '../../testSupport/renderScreen';

const PARTY_VIEW = '/master/getPartyView';
const ORDERS = '/transaction/getPartyOrders';
const PLACE = '/transaction/placeOrder';
const ADDRESS = json(
  '[{"data":[{"PartyId":4021,"PerAdd1":"12 MG Road","PerAdd2":"Pune","CreatedDate":"2023-05-04 10:20:30"}]}]',
);
const SENT = new Date(2026, 0, 5, 9, 5);

const rice = cartItem(1207, 'basmati RICE', 'KG', 120.5);
const salt = cartItem(31, 'salt', 'PKT', 0.1);

let backend: FakeBackend;
beforeEach(async () => {
  await freshDevice(TEST_PARTY);
  setClock(() => SENT);
});
afterEach(() => {
  backend.restore();
  setClock(null);
  jest.restoreAllMocks();
});

async function openCheckout(address: FakeRoute = ADDRESS, lines: [typeof rice, number][] = []) {
  backend = fakeBackend({ [PARTY_VIEW]: address });
  for (const [item, quantity] of lines) {
    await cartLines.update(TEST_PARTY.id, (held) => withQuantity(held, item, quantity));
  }
  const view = renderScreen({ screen: 'Checkout' });
  await act(async () => {});
  return view;
}

const sendButton = (name = 'SEND ORDER') => screen.getByRole('button', { name });
const send = (name?: string) => act(async () => fireEvent.press(sendButton(name)));
const held = () => cartLines.held(TEST_PARTY.id);

describe('Checkout in Hindi', () => {
  beforeEach(() => chooseLanguage('hi'));
  afterEach(() => chooseLanguage('en'));

  test('the headings are Hindi, and the order goes out in Hindi with its amounts as ever', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openCheckout(ADDRESS, [
      [rice, 2],
      [cartItem(40, null, null, null), 1],
    ]);
    for (const heading of ['आपके आइटम', 'आपका डिलीवरी पता', 'बाकी बकाया']) {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
    await send('ऑर्डर भेजें');
    const lines = share.mock.calls[0][0].message!.split('\n');
    expect([lines[0], lines[1], ...lines.slice(3)]).toEqual([
      'Sharma & Sons (पार्टी 4021) का ऑर्डर',
      'डिलीवरी का पता: 12 MG Road, Pune',
      '',
      '1. Basmati Rice (आइटम 1207): 2 KG × Rs. 120.50 = Rs. 241.00',
      '2. आइटम 40 (आइटम 40): 1, कीमत बाद में तय होगी',
      '',
      'कुल: Rs. 241.00 (3 पीस)',
    ]);
    // The month is the date form's own, in whatever words it gives.
    expect(lines[2]).toMatch(/^तारीख: 5 \S+ 2026$/);
  });
});

describe('Checkout with a cart', () => {
  test('shows the lines, the count and the exact amount', async () => {
    await openCheckout(ADDRESS, [
      [rice, 2],
      [salt, 3],
    ]);
    expect(within(screen.getByLabelText('Basmati Rice')).getByText('Rs. 241.00/-')).toBeTruthy();
    expect(within(screen.getByLabelText('Salt')).getByText('3 PKT × Rs. 0.10')).toBeTruthy();
    expect(screen.getByText('5 Items')).toBeTruthy();
    expect(screen.getAllByText('Rs. 241.30/-')).toHaveLength(2); // the total line and the bar
    expect(screen.getByText(' 12 MG Road, Pune')).toBeTruthy();
  });

  test('SEND ORDER hands the text to the share sheet, then Order Reserved, history, empty cart', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const { stack } = await openCheckout(ADDRESS, [[rice, 2]]);
    await send();
    expect(share.mock.calls[0][0].message).toBe(
      [
        'Order from Sharma & Sons (party 4021)',
        'Deliver to: 12 MG Road, Pune',
        'Date: 5 January 2026',
        '',
        '1. Basmati Rice (item 1207): 2 KG × Rs. 120.50 = Rs. 241.00',
        '',
        'Total: Rs. 241.00 (2 pieces)',
      ].join('\n'),
    );
    expect(stack()).toEqual(['OrderReserved']);
    expect(screen.getByRole('button', { name: 'MY ORDERS' })).toBeTruthy();
    expect(
      screen.getByText(/^Handed over on 5 January 2026, 09:05\. Delivery to 12 MG Road/),
    ).toBeTruthy();
    expect(screen.getByText('Handed over, not confirmed')).toBeTruthy();
    expect(screen.getByText('Shared')).toBeTruthy();
    expect(screen.queryByText(/Sent to your distributor/)).toBeNull();
    expect(screen.UNSAFE_getByType(StepIndicator).props.current).toBe('Order');
    expect(held()).toEqual([]);
    expect(sentOrders.held(TEST_PARTY.id)).toEqual([
      {
        sentAt: SENT.getTime(),
        orderRef: expect.stringMatching(/^4021-/),
        delivery: { kind: 'handedOver' },
        partyName: 'Sharma & Sons',
        partyId: 4021,
        address: '12 MG Road, Pune',
        lines: [{ ...rice, quantity: 2 }],
      },
    ]);
    // Without a session token the back end has no order feed: nothing else is asked.
    expect(backend.requested(PARTY_VIEW)).toHaveLength(1);
    expect(backend.requests).toHaveLength(1);
  });

  test('a back end whose order list answers 404 gets the hand-over, and no POST', async () => {
    // What a back end offers is learnt once per session token: each test has its own.
    saveParty(TEST_PARTY.name, TEST_PARTY.id, 'a token of an older back end');
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    backend = fakeBackend({
      [PARTY_VIEW]: ADDRESS,
      [ORDERS]: { status: 404, body: '<html>Not found</html>', contentType: 'text/html' },
    });
    await cartLines.update(TEST_PARTY.id, (lines) => withQuantity(lines, rice, 1));
    renderScreen({ screen: 'Checkout' });
    await act(async () => {});
    await send();
    expect(screen.getByText('Handed over, not confirmed')).toBeTruthy();
    expect(backend.requested(PLACE)).toHaveLength(0);
  });

  test('against the service SEND ORDER places the order and shows its number and "Received"', async () => {
    saveParty(TEST_PARTY.name, TEST_PARTY.id, 'a token');
    const share = jest.spyOn(Share, 'share');
    const placed =
      '{"OrderNo":"ORD/2026/00007","OrderRef":"x","Status":"Received","StatusNote":null,' +
      '"OrderDate":"2026-01-05T09:05:00","UpdatedAt":"2026-01-05T09:05:00","Amount":250,' +
      '"Note":null,"Lines":[{"ItemId":1207,"ItemName":"BASMATI RICE","SalesUom":"KG",' +
      '"Quantity":2,"Rate":125,"Amount":250}]}';
    backend = fakeBackend({
      [PARTY_VIEW]: ADDRESS,
      [ORDERS]: json('[{"data":[]}]'),
      [PLACE]: json(`[{"data":[${placed}]}]`),
    });
    await cartLines.update(TEST_PARTY.id, (lines) => withQuantity(lines, rice, 2));
    const { stack } = renderScreen({ screen: 'Checkout' });
    await act(async () => {});
    await send();
    // The POST's answer comes after the screen has changed.
    for (let i = 0; i < 5; i += 1) await act(async () => {});
    expect(screen.getByText('ORD/2026/00007')).toBeTruthy();
    expect(stack()).toEqual(['OrderReserved']);
    expect(screen.getByText('Received')).toBeTruthy();
    // The distributor's price of the moment, not the phone's.
    expect(screen.getAllByText('Rs. 250.00/-').length).toBeGreaterThan(0);
    expect(share).not.toHaveBeenCalled();
    expect(held()).toEqual([]);
    const [post] = backend.requested(PLACE);
    expect(backend.headersSent(PLACE)[0]).toMatchObject({
      Authorization: 'Bearer a token',
      'Content-Type': 'application/json',
    });
    expect(post.searchParams.get('PartyId')).toBe('4021');
  });

  test.each<[string, () => Promise<ShareAction>, RegExp]>([
    ['dismissed', async () => ({ action: Share.dismissedAction }), /not sent/],
    ['failing', () => Promise.reject(new Error('no share target')), /no share target/],
  ])('a %s hand-over loses nothing and says so', async (_, answer, note) => {
    jest.spyOn(Share, 'share').mockImplementation(answer);
    const { stack } = await openCheckout(ADDRESS, [[rice, 2]]);
    await send();
    expect(stack()).toEqual(['Checkout']);
    expect(screen.getByText(note)).toBeTruthy();
    expect(held()).toEqual([{ ...rice, quantity: 2 }]);
    expect(sentOrders.held(TEST_PARTY.id) ?? []).toEqual([]);
  });

  test('the order waits for the address; a failed address load still lets it go without one', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openCheckout(new TypeError('Network request failed'), [[salt, 1]]);
    expect(screen.getByText('Network request failed')).toBeTruthy();
    await send();
    expect(share.mock.calls[0][0].message).not.toMatch(/Deliver to/);
    expect(sentOrders.held(TEST_PARTY.id)?.[0].address).toBeNull();
  });

  test('with the server gone the kept address shows under one line and the order names it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const first = await openCheckout(ADDRESS);
    first.unmount();
    backend.restore();
    await openCheckout(new TypeError('Network request failed'), [[salt, 1]]);
    await waitFor(() =>
      expect(
        screen.getByText('The server could not be reached · figures from 09:05, 5 Jan'),
      ).toBeTruthy(),
    );
    expect(screen.getByText(' 12 MG Road, Pune')).toBeTruthy();
    expect(screen.queryByText('Network request failed')).toBeNull();
    await send();
    expect(share.mock.calls[0][0].message).toMatch(/Deliver to: 12 MG Road, Pune/);
  });

  test.each<[string, FakeRoute, [typeof rice, number][]]>([
    ['while the address loads', () => new Promise(() => {}), [[salt, 1]]],
    ['with an empty cart', ADDRESS, []],
  ])('SEND ORDER does nothing %s', async (_, address, lines) => {
    const share = jest.spyOn(Share, 'share');
    const { stack } = await openCheckout(address, lines);
    if (lines.length === 0) expect(screen.getByText('Your cart is empty')).toBeTruthy();
    await send();
    expect(share).not.toHaveBeenCalled();
    expect(stack()).toEqual(['Checkout']);
  });
});
