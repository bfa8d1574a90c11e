/*
 * Drives the quantity sheet with taps and compares three results after them: the control shown,
 * the texts of the summary bar and the lines written to the cart. One group mounts the sheet
 * directly with fixed props; the other opens it through the hook from a host with two rows, which
 * brings in replacing, closing, reopening and navigating away. Both render inside a stack that
 * also holds a small Cart screen. The tests start from a fresh device and read the cart of the one
 * party set up there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { QuantitySheet, useQuantitySheet, type SheetVariant } from './QuantitySheet';
import { cartLines, useCart } from '../cart/cartStore';
import { freshDevice } from '../testSupport/device';
import { renderInStack, stackRef } from '../testSupport/renderInStack';

/**
 * The device is set up with this id and the cart is read back by it, so the two must stay the
 * same.
 */
const PARTY = 4021;
beforeEach(() => freshDevice({ name: 'Sharma & Sons', id: PARTY }));
/**
 * Reduces each line to a tuple of id, quantity and price in paise. When no lines are held the
 * result is undefined, which does not equal [], so expecting [] also proves that the cart was
 * read.
 */
const cart = () => cartLines.held(PARTY)?.map((l) => [l.itemId, l.quantity, l.price]);

function Cart() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="go back"
      onPress={() => stackRef.goBack()}
    >
      <Text>Cart screen</Text>
    </Pressable>
  );
}

const inStack = (Host: ComponentType) => renderInStack(Host, { name: 'Cart', component: Cart });

/**
 * Returns a component, not an element, because the stack mounts its screens from components. The
 * item is fixed here, which is why the button names below end in "Basmati Rice".
 */
const sheetOf = (variant: SheetVariant, unit: string | null, price: number | null) =>
  function Host() {
    return (
      <QuantitySheet
        variant={variant}
        unitOfMeasure={unit}
        salesPrice={price}
        itemId={7}
        itemName="Basmati Rice"
        onClose={jest.fn()}
      />
    );
  };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The query form gives null for a missing button where the get form would throw, so absence can be
 * compared as false.
 */
const showsPill = () => screen.queryByRole('button', { name: 'ADD' }) !== null;
const showsRow = () => screen.queryByRole('button', { name: 'Remove one Basmati Rice' }) !== null;

describe('QuantitySheet', () => {
  // tap, then: pill shown, row shown, count, amount in each variant (price 120.5)
  const steps: [string | null, boolean, boolean, number, string, string][] = [
    [null, true, false, 0, '0.00', '0.0'],
    ['ADD', false, true, 1, '120.50', '120.5'],
    ['Add one Basmati Rice', false, true, 2, '241.00', '241.0'],
    ['Remove one Basmati Rice', false, true, 1, '120.50', '120.5'],
    ['Remove one Basmati Rice', false, true, 0, '0.00', '0.0'],
    ['Remove one Basmati Rice', true, false, 0, '0.00', '0.0'],
  ];

  // The last number is the index into a step where this variant's amount stands: 4 for two
  // decimals, 5 for the shortest form.
  test.each<[SheetVariant, string, 4 | 5]>([
    ['BrandCatSheet', ' Items*', 4],
    ['ListSheet', ' Items', 5],
  ])('%s: each tap changes the control and the summary bar', async (variant, suffix, amountAt) => {
    await inStack(sheetOf(variant, 'KG', 120.5));
    expect(screen.getByText('KG')).toBeTruthy();
    expect(screen.getByText('Add to Cart')).toBeTruthy();
    // The steps share one mounted sheet, so each starts from the state the last one left and their
    // order matters. The final two both count 0: removing the last piece leaves the buttons in
    // place, and only one more Remove brings ADD back.
    for (const step of steps) {
      const [tap, pill, qtyRow, count] = step;
      if (tap) press(tap);
      expect([showsPill(), showsRow()]).toEqual([pill, qtyRow]);
      expect(screen.getByText(`${count}${suffix}`)).toBeTruthy();
      expect(screen.getByText(`Rs. ${step[amountAt]}/-`)).toBeTruthy();
      // A string matches the whole text, so "1" finds the number between the buttons and not "1
      // Items*".
      if (qtyRow) expect(screen.getByText(String(count))).toBeTruthy();
      // The cart holds paise, so 120.5 is stored as 12050. At zero the line is gone, not kept with
      // quantity 0.
      expect(cart()).toEqual(count === 0 ? [] : [[7, count, 12050]]);
    }
  });

  // Amounts are counted in paise: 3 × 0.1 is 0.3 exactly, never a float's 0.30000000000000004.
  test.each<[SheetVariant, number, number, string]>([
    ['BrandCatSheet', 0.1, 3, 'Rs. 0.30/-'],
    ['ListSheet', 0.1, 3, 'Rs. 0.3/-'],
    ['BrandCatSheet', 1.15, 3, 'Rs. 3.45/-'],
    ['ListSheet', 1.15, 3, 'Rs. 3.45/-'],
    ['ListSheet', 19.99, 7, 'Rs. 139.93/-'],
    ['ListSheet', 0.7, 3, 'Rs. 2.1/-'],
  ])('%s with price %s and quantity %s shows %s', async (variant, price, quantity, amount) => {
    await inStack(sheetOf(variant, 'PCS', price));
    press('ADD');
    // ADD has already counted one, so the loop starts at 1: a quantity of 3 takes two more taps.
    for (let i = 1; i < quantity; i++) press('Add one Basmati Rice');
    expect(screen.getByText(`${quantity}${variant === 'ListSheet' ? ' Items' : ' Items*'}`));
    // Worked in paise, 19.99 × 7 is 1999 × 7 = 13993, shown as 139.93.
    expect(screen.getByText(amount)).toBeTruthy();
  });

  test.each([
    ['basmati  RICE', 7, 'Basmati Rice'],
    [null, 7, 'Item 7'],
  ])('the first line names the item %p', async (itemName, itemId, shown) => {
    await inStack(() => (
      <QuantitySheet
        variant="ListSheet"
        unitOfMeasure="KG"
        salesPrice={1}
        itemId={itemId}
        itemName={itemName}
        onClose={jest.fn()}
      />
    ));
    // The pattern matches any text that is not empty, so the first hit is the topmost text of the
    // sheet. With a null name that line falls back to the item's id.
    const [first] = screen.getAllByText(/./);
    expect(first).toHaveTextContent(shown);
  });

  test.each<SheetVariant>(['BrandCatSheet', 'ListSheet'])(
    '%s without unit or price shows empty texts',
    async (variant) => {
      await inStack(sheetOf(variant, null, null));
      press('ADD');
      press('Add one Basmati Rice');
      // Without a price the amount stays blank even after two taps; it turns into neither zero nor
      // NaN.
      expect(screen.getByText('Rs. /-')).toBeTruthy();
      expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
    },
  );
});

describe('useQuantitySheet', () => {
  function Host() {
    const { openSheet, sheetView } = useQuantitySheet();
    useCart(); // as the hosts' cart badge does: the party's cart is read when the screen opens
    return (
      <View style={{ flex: 1 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="row A"
          onPress={() => openSheet('BrandCatSheet', 'KG', 10, 1, 'Rice')}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="row B"
          onPress={() => openSheet('ListSheet', 'BOX', 2.5, 2, 'Salt')}
        />
        {sheetView}
      </View>
    );
  }

  test('another row replaces the sheet with a fresh one; Close removes it', async () => {
    await inStack(Host);
    expect(screen.queryByText('Add to Cart')).toBeNull();
    press('row A');
    press('ADD');
    press('Add one Rice');
    expect(screen.getByText('2 Items*')).toBeTruthy();

    press('row B');
    // Exactly one heading button text proves that row B's sheet took the place of row A's and was
    // not drawn beside it.
    expect(screen.getAllByText('Add to Cart')).toHaveLength(1);
    expect(screen.getByText('BOX')).toBeTruthy();
    expect(screen.queryByText('KG')).toBeNull();
    // Item 1 has two in the cart by now, but item 2 has none, so the new sheet must start at ADD
    // with a count of its own.
    expect(showsPill()).toBe(true);
    expect(screen.getByText('0 Items')).toBeTruthy();
    expect(screen.getByText('Rs. 0.0/-')).toBeTruthy();

    press('Close');
    expect(screen.queryByText('Add to Cart')).toBeNull();
    press('row B');
    expect(showsPill()).toBe(true);
    expect(screen.getByText('0 Items')).toBeTruthy();
  });

  test('the same row reopened after Close shows what the cart holds', async () => {
    await inStack(Host);
    press('row A');
    press('ADD');
    press('Add one Rice');
    press('Close');
    press('row A');
    // The closed sheet is gone, so the 2 shown here can only come from the cart line.
    expect(showsPill()).toBe(false);
    expect(screen.getByText('2 Items*')).toBeTruthy();
    press('Remove one Rice');
    // This brings the count to 0 with the buttons still shown; closing and reopening then gives
    // ADD, since the new sheet finds no line.
    press('Remove one Rice');
    press('Close');
    press('row A');
    expect(showsPill()).toBe(true);
    expect(cart()).toEqual([]);
  });

  test('quick taps all count, and the cart survives a restart of the app', async () => {
    await inStack(Host);
    press('row B');
    press('ADD');
    // ADD gives one and the loop four more, 5 in all. No waiting between the taps, so a step
    // working from a stale count would lose some.
    for (let i = 0; i < 4; i++) press('Add one Salt');
    expect(screen.getByText('5 Items')).toBeTruthy();
    // Lets asynchronous work started by the taps run before the held lines are dropped.
    await act(async () => {});
    cartLines.forget();
    // After the lines are forgotten, load has to bring them back in full, with the price of 2.5 as
    // 250 paise.
    expect(await cartLines.load(PARTY)).toEqual([
      { itemId: 2, name: 'Salt', unit: 'BOX', price: 250, quantity: 5 },
    ]);
  });

  test('ADD TO CART pushes Cart and the sheet keeps its quantity for the way back', async () => {
    const stack = await inStack(Host);
    press('row A');
    press('ADD');
    press('Add one Rice');
    press('Add one Rice');
    // The press is awaited inside act so that the navigation it starts has settled before the
    // stack is read.
    await act(async () => press('ADD TO CART'));
    expect(stack()).toEqual(['Host', 'Cart']);
    await act(async () => press('go back'));
    expect(stack()).toEqual(['Host']);
    // One from ADD and two more make 3, and 3 × 10 gives 30.00. The sheet is still open after the
    // way back.
    expect(screen.getByText('3 Items*')).toBeTruthy();
    expect(screen.getByText('Rs. 30.00/-')).toBeTruthy();
  });
});
