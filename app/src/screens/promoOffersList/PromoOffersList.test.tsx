/*
 * Renders the offers screen through the app's navigation against a fake back end, and checks what
 * it draws for a filled, an empty and a failed feed and where its buttons lead. The tests install
 * their back end through a shared helper, except the retry test, which has to change the answer
 * halfway. The hook after each test restores whichever one was installed last.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeBackend, json, type FakeBackend, type FakeRoute } from '../../testSupport/fakeBackend';
import { envelope } from '../../testSupport/fixtures';
import { renderScreen } from '../../testSupport/renderScreen';

const NO_OFFERS = 'No offers from your distributor right now';

const TITLE = 'Promos & Offers Curated for you';
const OFFERS = '/transaction/getPromoOffers';

/**
 * The two dates differ in form, a bare day and a date-time at the day's last second; the card must
 * show both as plain days, 1 Jun and 30 Jun.
 */
const OFFER = {
  OfferId: 'OF7',
  OfferName: 'Monsoon savings',
  OfferCode: 'RAIN10',
  OfferDescription: '10% off every syrup',
  ValidFrom: '2024-06-01',
  ValidTill: '2024-06-30T23:59:59',
};

let backend: FakeBackend;
afterEach(() => backend.restore());

async function open(offers: FakeRoute) {
  backend = fakeBackend({ [OFFERS]: offers });
  const view = renderScreen({ screen: 'PromoOffersList', params: { title: TITLE } });
  // An empty async act lets the pending promises run, so the feed's answer is already drawn when
  // the helper returns.
  await act(async () => {});
  return view;
}

describe('PromoOffersList', () => {
  test('shows each offer of the feed: picture, name, validity and description', async () => {
    await open(
      json(
        envelope([OFFER, { ...OFFER, OfferId: 'OF8', OfferName: null, OfferDescription: null }]),
      ),
    );
    expect(screen.getByRole('header', { name: TITLE })).toBeTruthy();
    expect(backend.requested(OFFERS)).toHaveLength(1);
    const [first, second] = screen.getAllByTestId('offer');
    expect(within(first).getByText('Monsoon savings')).toBeTruthy();
    expect(within(first).getByText('Valid 1 Jun 2024 – 30 Jun 2024')).toBeTruthy();
    expect(within(first).getByText('10% off every syrup')).toBeTruthy();
    expect(within(first).getByLabelText('Monsoon savings')).toBeTruthy();
    // Without a name the code names it; without a description there is no empty line.
    expect(within(second).getByText('RAIN10')).toBeTruthy();
    // The two texts are the offer code standing in for the name, and the validity line.
    expect(within(second).getAllByText(/./)).toHaveLength(2);
  });

  test('an empty feed says so and leads on to the products', async () => {
    const { stack } = await open(json('[{"data":[]}]'));
    expect(screen.getByText(NO_OFFERS)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Browse products' })));
    expect(stack()).toEqual(['PromoOffersList', 'Products']);
  });

  test('a failed feed shows why, and Retry loads it again', async () => {
    // Kept in a variable so that the entry can be replaced after the first failure. The offer
    // appearing after Retry then proves that the back end was really asked again.
    const routes: Record<string, FakeRoute> = { [OFFERS]: new TypeError('Network request failed') };
    backend = fakeBackend(routes);
    renderScreen({ screen: 'PromoOffersList', params: { title: TITLE } });
    await act(async () => {});
    expect(screen.getByText('Network request failed')).toBeTruthy();
    routes[OFFERS] = json(envelope([OFFER]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Monsoon savings')).toBeTruthy();
  });

  test.each([
    ['Back', 'Products'],
    ['Open cart', 'Cart'],
  ])('"%s" pushes %s', async (button, target) => {
    // These buttons must work whatever the feed holds, so a bare empty list without an envelope is
    // enough here.
    const { stack } = await open(json('[]'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(stack()).toEqual(['PromoOffersList', target]);
  });
});
