import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  AddButton,
  INITIAL_QUANTITY,
  QtyButton,
  quantityStep,
  type QuantityAction,
  type QuantityState,
} from './QuantityControl';
import { chooseLanguage, type Language } from '../language';

const row = (quantity: number): QuantityState => ({ showAddButton: false, quantity });
const pill = (quantity: number): QuantityState => ({ showAddButton: true, quantity });

describe('quantityStep', () => {
  test.each<[string, QuantityState, QuantityAction, QuantityState]>([
    ['ADD from the start', INITIAL_QUANTITY, 'add', row(1)],
    ['ADD resets a higher count', row(7), 'add', row(1)],
    ['plus adds one', row(1), 'increment', row(2)],
    ['plus has no upper limit', row(999999), 'increment', row(1000000)],
    ['minus from 2', row(2), 'decrement', row(1)],
    ['minus from 1 keeps the row with 0', row(1), 'decrement', row(0)],
    ['minus from 0 brings the pill back', row(0), 'decrement', pill(0)],
    ['minus on the pill stays at 0', INITIAL_QUANTITY, 'decrement', pill(0)],
  ])('%s', (_, before, action, after) => {
    expect(quantityStep(before, action)).toEqual(after);
  });
});

describe('the two forms', () => {
  afterEach(() => act(() => chooseLanguage('en')));

  test.each<[Language, string, string]>([
    ['en', 'Remove one Basmati Rice 5kg', 'Add one Basmati Rice 5kg'],
    ['hi', 'Basmati Rice 5kg एक घटाएँ', 'Basmati Rice 5kg एक बढ़ाएँ'],
    ['mr', 'Basmati Rice 5kg एक कमी करा', 'Basmati Rice 5kg एक वाढवा'],
  ])(
    'in %s the row names its circles after the item and shows the count',
    async (code, minus, plus) => {
      await act(() => chooseLanguage(code));
      const onMinus = jest.fn();
      const onPlus = jest.fn();
      render(<QtyButton item="Basmati Rice 5kg" quantity={4} onMinus={onMinus} onPlus={onPlus} />);
      await act(async () => {}); // the icon font settles
      expect(screen.getByText('4')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: minus }));
      fireEvent.press(screen.getByRole('button', { name: plus }));
      fireEvent.press(screen.getByRole('button', { name: plus }));
      expect([onMinus.mock.calls.length, onPlus.mock.calls.length]).toEqual([1, 2]);
    },
  );

  test('the pill is button ADD', () => {
    const onAdd = jest.fn();
    render(<AddButton onPress={onAdd} />);
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});
