import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type FakeBackend } from '../../testSupport/fakeBackend';
import { renderScreen } from '../../testSupport/renderScreen';

const TITLE = 'Promos & Offers Curated for you';

let backend: FakeBackend;
afterEach(() => backend.restore());

describe('PromoOffersList', () => {
  test('shows its title in the top bar and sends no request', async () => {
    backend = fakeBackend({});
    renderScreen({ screen: 'PromoOffersList', params: { title: TITLE } });
    await act(async () => {});
    expect(screen.getByRole('header', { name: TITLE })).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  test.each([
    ['Open navigation menu', 'Products'],
    ['Open cart', 'Cart'],
  ])('"%s" pushes %s', async (button, target) => {
    backend = fakeBackend({});
    const { stack } = renderScreen({ screen: 'PromoOffersList', params: { title: TITLE } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(stack()).toEqual(['PromoOffersList', target]);
  });
});
