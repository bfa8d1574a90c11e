import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { cartItem, cartLines, withQuantity } from '../../cart/cartStore';
import { saveParty } from '../../session/store';
import { freshDevice, TEST_PARTY } from '../../testSupport/device';
import { fakeBackend, type FakeBackend } from '../../testSupport/fakeBackend';
import { renderScreen } from '../../testSupport/renderScreen';

let backend: FakeBackend;
beforeEach(async () => {
  await freshDevice(TEST_PARTY);
  backend = fakeBackend({});
});
afterEach(() => backend.restore());

const rice = cartItem(1207, 'basmati  RICE', 'KG', 120.5);
const salt = cartItem(31, 'salt', 'PKT', 0.1);
const loose = cartItem(40, '', '', null);

async function openCart(...lines: [typeof rice, number][]) {
  for (const [item, quantity] of lines) {
    await cartLines.update(TEST_PARTY.id, (held) => withQuantity(held, item, quantity));
  }
  const view = renderScreen({ screen: 'Cart' });
  await act(async () => {});
  return view;
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const line = (name: string) => screen.getByLabelText(`Cart line ${name}`);

describe('Cart with lines', () => {
  test('the lines sit in the item area, above the divider and the "Your Items" heading', async () => {
    await openCart([rice, 1], [salt, 2]);
    const area = within(screen.getByTestId('cart-items'));
    expect(area.getAllByLabelText(/^Cart line /).map((l) => l.props.accessibilityLabel)).toEqual([
      'Cart line Basmati Rice',
      'Cart line Salt',
    ]);
    expect(area.queryByRole('header', { name: 'Your Items' })).toBeNull();
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('Cart line Salt')).toBeLessThan(tree.indexOf('Your Items'));
  });

  test('each line shows its name, unit, price and amount; the bar counts pieces and the exact sum', async () => {
    await openCart([rice, 3], [salt, 3], [loose, 2]);
    expect(within(line('Basmati Rice')).getByText('KG · Rs. 120.50/-')).toBeTruthy();
    expect(within(line('Basmati Rice')).getByText('Rs. 361.50/-')).toBeTruthy();
    expect(within(line('Salt')).getByText('Rs. 0.30/-')).toBeTruthy();
    expect(within(line('Item 40')).getByText('price to be confirmed')).toBeTruthy();
    expect(screen.getByText('8 Items')).toBeTruthy();
    expect(screen.getByText('Rs. 361.80/-')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  test('plus, minus and remove write the line; minus from 1 removes it', async () => {
    await openCart([rice, 1], [salt, 2]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add one Salt' })));
    expect(within(line('Salt')).getByText('3')).toBeTruthy();
    expect(screen.getByText('4 Items')).toBeTruthy();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove one Basmati Rice' })),
    );
    expect(screen.queryByLabelText('Cart line Basmati Rice')).toBeNull();

    await press('Remove Salt');
    expect(cartLines.held(TEST_PARTY.id)).toEqual([]);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('0 Items')).toBeTruthy();
  });

  test('an empty cart says so and leads to Products', async () => {
    const { stack } = await openCart();
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    await press('Browse Products');
    expect(stack()).toEqual(['Cart', 'Products']);
  });

  test('each party has its own cart', async () => {
    await openCart([rice, 2]);
    expect(screen.getByText('2 Items')).toBeTruthy();
    screen.unmount();
    // another party logs in after a restart
    cartLines.forget();
    saveParty('Mehta', 77);
    await openCart();
    expect(screen.getByText('0 Items')).toBeTruthy();
    expect(await cartLines.load(TEST_PARTY.id)).toEqual([{ ...rice, quantity: 2 }]);
  });
});
