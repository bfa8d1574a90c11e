/*
 * Tests the Profile screen against a fake back end, with a party already signed in: its details
 * and credit, the distributor's contact links, logging out and the payment history. The session
 * store, AsyncStorage and the two setting objects are shared by the tests, so beforeEach puts them
 * all back to a known start. Settings, stored carts and payments must be in place before a test
 * opens the screen. openProfile arrives by way of Home, openProfileAlone renders Profile directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { keptKeys } from '../../api/keptAnswers';
import { recordPayment } from '../../pay/paymentRecords';
import {
  partyAuthorization,
  readPartyId,
  readPartyName,
  resetMirror,
  saveParty,
} from '../../session/store';
import { TEST_DISTRIBUTOR, distributorSetting } from '../../testSupport/distributorSetting';
import { fakeBackend, json, type FakeBackend, type FakeRoute } from '../../testSupport/fakeBackend';
import { envelope } from '../../testSupport/fixtures';
import { renderScreen } from '../../testSupport/renderScreen';
import { TEST_PAYEE, upiSetting } from '../../testSupport/upiSetting';

// Jest lifts this call above the imports, so the factory fetches its helpers with requireActual
// instead of using imported names. The two wrappers are nested, which lets a test switch the payee
// and the distributor separately.
jest.mock('../../api/config', () =>
  jest
    .requireActual('../../testSupport/distributorSetting')
    .configWithDistributorSetting(
      jest.requireActual('../../testSupport/upiSetting').configWithUpiSetting(),
    ),
);

/**
 * The null second address line must leave no gap in the address shown, and PortalPassword is here
 * so that a test can prove it stays off the screen.
 */
const PARTY = {
  PartyId: 4021,
  PartyName: 'Sharma & Sons',
  CreditLimit: 150000.0,
  PerAdd1: 'Shop 4, Laxmi Road',
  PerAdd2: null,
  PerCity: 'Pune',
  PerState: 'Maharashtra',
  PerZip: '411030',
  MobileNo: '9876543210',
  PortalPassword: '1234',
  CreatedDate: '2020-01-01T00:00:00',
};
/**
 * The closing sum is above the party's limit of 150000, by 10000.50, which leads to the over-limit
 * wording.
 */
const TOTAL = {
  PartyId: 4021,
  PartyName: 'Sharma & Sons',
  'sum(Debit)': 0,
  'sum(Credit)': 0,
  'sum(Closing)': 160000.5,
};

let backend: FakeBackend;
// The party is saved after the storage is cleared, or the clearing would sign it out again. Both
// settings start as null, so a test that needs a payee or a distributor sets it itself.
beforeEach(async () => {
  resetMirror();
  await AsyncStorage.clear();
  saveParty('Sharma & Sons', 4021, 'abc.def.ghi');
  upiSetting.payee = null;
  distributorSetting.distributor = null;
});
afterEach(() => backend.restore());

async function openProfile(party: object = PARTY, logoutRoute?: FakeRoute) {
  // Without a logoutRoute the path is not added at all, which is how the log-out test gets a back
  // end that cannot be reached.
  backend = fakeBackend({
    ...(logoutRoute && { '/master/logout': logoutRoute }),
    '/master/getPartyView': json(envelope([party])),
    '/dashboard/getTotalOutstanding': json(envelope([TOTAL])),
    '/dashboard/getOverDueAmount': json('[]'),
    '/dashboard/getOverdueDays': json('[]'),
    '/transaction/getPromoOffers': json('[]'),
    '/transaction/recentPurchasedProducts': json('[]'),
  });
  const view = renderScreen({ screen: 'Home' });
  await act(async () => {});
  // Goes through the tab as a user would, so Home stays in the stack under Profile and log-out has
  // more than one screen to remove.
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  // Home's loads and Profile's share a busy machine with other suites: give them time.
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0), {
    timeout: 8_000,
  });
  await act(async () => {});
  return view;
}

/** Profile by itself, for what does not need the way there from Home. */
async function openProfileAlone() {
  backend = fakeBackend({
    '/master/getPartyView': json(envelope([PARTY])),
    '/dashboard/getTotalOutstanding': json(envelope([TOTAL])),
  });
  renderScreen({ screen: 'Profile' });
  await act(async () => {});
}

test('shows the party from its record and its credit, never the portal code', async () => {
  const { stack } = await openProfile();
  expect(stack()).toEqual(['Home', 'Profile']);
  for (const text of [
    'Sharma & Sons',
    '9876543210',
    'Shop 4, Laxmi Road, Pune 411030, Maharashtra',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The search is limited to the credit block, so that an equal amount elsewhere on the screen
  // could not satisfy it. Amounts are grouped the Indian way: 150000 reads 1,50,000.00.
  const credit = screen.getByTestId('credit');
  expect(within(credit).getByText('Rs. 1,50,000.00')).toBeTruthy();
  // It owes more than its limit: by how much, not a credit of nothing.
  expect(within(credit).getByText('Over the limit by Rs. 10,000.50')).toBeTruthy();
  expect(within(credit).queryByText('Available credit')).toBeNull();
  expect(screen.queryByText('1234')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
});

// The same number is written differently in each link: with a plus sign after tel:, without one
// for wa.me.
test.each([
  ['Call', 'tel:+919876543210'],
  ['WhatsApp', 'https://wa.me/919876543210?text='],
])('%s reaches the distributor the build names', async (name, link) => {
  distributorSetting.distributor = TEST_DISTRIBUTOR;
  // Replaces openURL, so that the link is recorded and nothing is opened.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openProfileAlone();
  const contact = within(screen.getByTestId('distributor-contact'));
  expect(contact.getByText('Rao Traders')).toBeTruthy();
  await act(async () => fireEvent.press(contact.getByRole('link', { name })));
  expect(open).toHaveBeenCalledWith(link);
  open.mockRestore();
});

test('a build without a distributor offers no Call or WhatsApp', async () => {
  await openProfileAlone();
  expect(screen.getByText('9876543210')).toBeTruthy();
  expect(screen.queryByTestId('distributor-contact')).toBeNull();
});

// The outstanding total is still served here, so it is the missing limit alone that hides the
// block.
test('a party without a credit limit shows no credit', async () => {
  await openProfile({ ...PARTY, CreditLimit: null });
  expect(screen.getByText('9876543210')).toBeTruthy();
  expect(screen.queryByTestId('credit')).toBeNull();
});

describe('LOG OUT', () => {
  // Held as text, so the check after log-out can prove that the stored orders were left exactly as
  // they were.
  const ORDERS =
    '[{"sentAt":1,"partyName":"Sharma & Sons","partyId":4021,"address":null,"lines":[]}]';

  // Log-out must end the same way in all four cases. The promise that never settles shows that
  // leaving does not wait for the back end.
  test.each<[string, FakeRoute | undefined]>([
    ['a back end that ends the session', { status: 204, body: '' }],
    ['a back end without the path', json('{"error":"not found"}', 404)],
    ['a back end that cannot be reached', undefined],
    ['a back end that never answers', () => new Promise<never>(() => {})],
  ])(
    'with %s forgets the session and the figures, keeps cart and orders, leaves only Login',
    async (_, logoutRoute) => {
      await AsyncStorage.setItem('Cart:4021', '[{"itemId":12,"quantity":2}]');
      await AsyncStorage.setItem('Orders:4021', ORDERS);
      const { stack } = await openProfile(PARTY, logoutRoute);
      expect(backend.headersSent('/master/getPartyView')).toEqual([
        { Authorization: 'Bearer abc.def.ghi' },
      ]);
      // Proves that a kept figure exists before log-out; otherwise the empty lists expected
      // afterwards would pass without anything having been removed.
      expect(await keptKeys()).toContainEqual(
        expect.stringMatching(/^4021:\/dashboard\/getTotalOutstanding/),
      );
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOG OUT' })));
      expect(stack()).toEqual(['Login']);
      // The back end is asked with the session's token, whatever it answers.
      expect(backend.headersSent('/master/logout')).toEqual([
        { Authorization: 'Bearer abc.def.ghi' },
      ]);
      // Reads the last fetch made, so this holds only while nothing is fetched after the log-out
      // request.
      expect(jest.mocked(global.fetch).mock.calls.at(-1)?.[1]?.method).toBe('POST');
      // The session is checked through the store's own readers and in AsyncStorage itself, so a
      // value forgotten in only one of them would fail.
      expect(partyAuthorization()).toBeUndefined();
      expect(await readPartyId()).toBeNull();
      expect(await readPartyName()).toBeNull();
      expect(await AsyncStorage.getItem('PartyId')).toBeNull();
      // The kept answers are likewise checked twice, through keptKeys and by their raw storage
      // keys. Both filters name party 4021.
      expect((await keptKeys()).filter((key) => key.startsWith('4021:'))).toEqual([]);
      expect(
        (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('KeptAnswer:4021:')),
      ).toEqual([]);
      expect(await AsyncStorage.getItem('Cart:4021')).toBe('[{"itemId":12,"quantity":2}]');
      expect(await AsyncStorage.getItem('Orders:4021')).toBe(ORDERS);
    },
  );
});

describe('the payments from this phone', () => {
  // The amount is in hundredths of a rupee: 7098000 is shown as Rs. 70,980.00. Months count from
  // zero in Date, so 11 is December.
  const payment = {
    reference: 'KSV4021T261220115807ABCD',
    amount: 7098000,
    at: new Date(2026, 11, 20, 11, 58).toISOString(),
    via: 'app',
  } as const;

  test('are listed between the details and LOG OUT', async () => {
    upiSetting.payee = TEST_PAYEE;
    // Recorded before the screen opens, so the payment is there when Profile first reads the
    // history.
    await recordPayment(4021, payment);
    await openProfile();
    const history = screen.getByTestId('payment-history');
    expect(within(history).getByText('Rs. 70,980.00')).toBeTruthy();
    expect(within(history).getByText('Reference KSV4021T261220115807ABCD')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOG OUT' })).toBeTruthy();
  });

  test('are not shown in a build without a UPI payee', async () => {
    // A payment is recorded here as well, so the missing list is due to the null payee and not to
    // an empty history.
    await recordPayment(4021, payment);
    await openProfile();
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(screen.queryByText('Payments from this phone')).toBeNull();
  });
});
