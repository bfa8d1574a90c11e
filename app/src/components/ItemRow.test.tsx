import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { ItemRow } from './ItemRow';
import { useQuantitySheet } from './QuantitySheet';
import { cartItem, cartLines, useCart } from '../cart/cartStore';
import { freshDevice } from '../testSupport/device';
import { renderInStack } from '../testSupport/renderInStack';

beforeEach(() => freshDevice({ name: 'Sharma & Sons', id: 4021 }));

function Details({ route }: { route: { params?: object } }) {
  return <Text>{`details of ${JSON.stringify(route.params)}`}</Text>;
}

const inStack = (Host: ComponentType) =>
  renderInStack(Host, { name: 'ProductDetails', component: Details });

const rec = (
  ItemId: number,
  ItemName: string,
  SalesUom: string | null,
  SalesPrice: number | null,
) => ({
  ItemId,
  ItemName,
  SalesUom,
  SalesPrice,
});

describe('item rows', () => {
  test('a brand and category row: title-cased name, shortest real price, opens details in place', async () => {
    const onOpenSheet = jest.fn();
    const stack = await inStack(() => (
      <ItemRow
        variant="BrandCatSheet"
        pictureAddress="http://img/Item_1207.PNG"
        itemName="basmati  RICE"
        unitOfMeasure="KG"
        itemId={1207}
        salesPrice={240}
        mrp={250}
        onOpenSheet={onOpenSheet}
      />
    ));
    const row = screen.getByRole('button', { name: 'Basmati Rice' });
    expect(within(row).getByText('₹ 240.0 /-')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    expect(onOpenSheet).toHaveBeenCalledWith('BrandCatSheet', 'KG', 240, 1207, 'basmati  RICE');
    expect(stack()).toEqual(['Host']);

    await act(async () => fireEvent.press(row));
    expect(stack()).toEqual(['ProductDetails']);
    expect(screen.getByText('details of {"itemId":"1207"}')).toBeTruthy();
  });

  test.each<[string, number | null, string | null, number | null, string, string]>([
    ['no name, no price', 55, null, null, 'Item 55', '₹  /-'],
    ['a price kept unrounded', 9, 'tea', 99.005, 'Tea', '₹ 99.005 /-'],
    ['nothing at all', null, null, null, 'Item', '₹  /-'],
  ])('a list row with %s', async (_, itemId, itemName, price, label, priceLine) => {
    const onOpenSheet = jest.fn();
    const stack = await inStack(() => (
      <ItemRow
        variant="ListSheet"
        pictureAddress={null}
        itemName={itemName}
        unitOfMeasure={null}
        itemId={itemId}
        salesPrice={price}
        onOpenSheet={onOpenSheet}
      />
    ));
    const row = screen.getByRole('button', { name: label });
    expect(within(row).getByText(priceLine)).toBeTruthy();
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    // a row without an id has no cart line to write: its ADD does nothing
    if (itemId === null) expect(onOpenSheet).not.toHaveBeenCalled();
    else expect(onOpenSheet).toHaveBeenCalledWith('ListSheet', null, price, itemId, itemName);
    await act(async () => fireEvent.press(row));
    expect(stack()).toEqual(itemId === null ? ['Host'] : ['ProductDetails']);
  });
});

describe('rows on a host with a quantity sheet', () => {
  const rows = [rec(1, 'ghee', 'L', 500), rec(2, 'salt', 'KG', 20)];
  function Host() {
    const { openSheet, sheetView } = useQuantitySheet();
    useCart();
    return (
      <View style={{ flex: 1 }}>
        {rows.map((d) => (
          <ItemRow
            variant="BrandCatSheet"
            key={d.ItemId}
            pictureAddress={`http://img/Item_${d.ItemId}.PNG`}
            itemName={d.ItemName}
            unitOfMeasure={d.SalesUom}
            itemId={d.ItemId}
            salesPrice={d.SalesPrice}
            onOpenSheet={openSheet}
          />
        ))}
        {sheetView}
      </View>
    );
  }

  test("a row's ADD opens its sheet; another row's ADD replaces it fresh", async () => {
    await inStack(Host);
    const adds = () => screen.getAllByRole('button', { name: 'ADD' });
    fireEvent.press(adds()[0]);
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByTestId('sheet-item')).toHaveTextContent('Ghee');
    fireEvent.press(adds()[2]); // the sheet's own pill comes after the rows'
    // Ghee is in the cart: its row counts it in place of ADD, and the sheet's plus is the last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add one Ghee' }).at(-1)!);
    expect(screen.getByText('2 Items*')).toBeTruthy();
    expect(screen.getByText('Rs. 1000.00/-')).toBeTruthy();
    expect(adds()).toHaveLength(1);

    fireEvent.press(adds()[0]);
    expect(screen.getByText('KG')).toBeTruthy();
    expect(screen.queryByText('L')).toBeNull();
    expect(screen.getByTestId('sheet-item')).toHaveTextContent('Salt');
    expect(screen.getByText('0 Items*')).toBeTruthy();
    expect(screen.getAllByText('Add to Cart')).toHaveLength(1);
  });

  test('a row whose item is in the cart counts it; its minus and plus write the line', async () => {
    await cartLines.update(4021, () => [{ ...cartItem(2, 'salt', 'KG', 20), quantity: 3 }]);
    await inStack(Host);
    const salt = () => cartLines.held(4021)?.find((l) => l.itemId === 2)?.quantity;
    expect(screen.getAllByRole('button', { name: 'ADD' })).toHaveLength(1);
    expect(screen.getByText('3')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add one Salt' })));
    expect(salt()).toBe(4);
    for (let i = 0; i < 4; i++) {
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Remove one Salt' })),
      );
    }
    expect(salt()).toBeUndefined();
    // From 0 the next minus brings ADD back, as in the sheet.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove one Salt' })));
    expect(screen.getAllByRole('button', { name: 'ADD' })).toHaveLength(2);
  });

  test('a row opened while its sheet is open replaces the host, sheet and all', async () => {
    const stack = await inStack(Host);
    fireEvent.press(screen.getAllByRole('button', { name: 'ADD' })[0]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salt' })));
    expect(stack()).toEqual(['ProductDetails']);
    expect(screen.queryByText('Add to Cart')).toBeNull();
  });
});
