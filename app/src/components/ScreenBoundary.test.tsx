/*
 * Checks that a screen which throws while drawing is replaced by its message, while the navigation
 * around it keeps working.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation/routes';
import { fakeBackend, type FakeBackend } from '../testSupport/fakeBackend';
import { renderScreen } from '../testSupport/renderScreen';

// A render fault that slipped past every reader: the checkout here throws while it draws.
jest.mock('../screens/checkout/Checkout', () => ({
  Checkout: () => {
    throw new Error('the checkout broke');
  },
}));

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend({});
  // React logs render errors even when a boundary catches them; silencing the console keeps the
  // expected fault out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

test('a screen that fails to draw shows its fault, and the app goes on working', async () => {
  const { stack } = renderScreen({ screen: 'Cart' });
  expect(screen.getByText('Your Items')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' })));
  expect(stack()).toEqual(['Cart', 'Checkout']);
  expect(screen.getByText('This screen could not be shown: the checkout broke')).toBeTruthy();

  // Going back and pushing the broken screen again shows that the stack still answers after the
  // fault.
  await act(async () => navigationRef.goBack());
  expect(stack()).toEqual(['Cart']);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' })));
  expect(stack()).toEqual(['Cart', 'Checkout']);
});
