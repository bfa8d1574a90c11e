import {
  cartItem,
  decodeLine,
  itemCount,
  totalOf,
  withAdded,
  withQuantity,
  type CartLine,
} from './cartStore';

const rice = cartItem(1, 'basmati RICE', 'KG', 120.5);
const salt = cartItem(2, 'Salt', 'PKT', 0.1);
const line = (item: typeof rice, quantity: number): CartLine => ({ ...item, quantity });

describe('the lines', () => {
  test.each<[string, CartLine[], CartLine, number, CartLine[]]>([
    ['a new item goes last', [line(rice, 1)], line(salt, 0), 3, [line(rice, 1), line(salt, 3)]],
    [
      'an item keeps its place',
      [line(rice, 1), line(salt, 2)],
      line(rice, 0),
      5,
      [line(rice, 5), line(salt, 2)],
    ],
    ['0 removes the line', [line(rice, 1), line(salt, 2)], line(rice, 0), 0, [line(salt, 2)]],
    ['0 of an absent item changes nothing', [line(salt, 2)], line(rice, 0), 0, [line(salt, 2)]],
  ])('%s', (_, before, item, quantity, after) => {
    expect(withQuantity(before, item, quantity)).toEqual(after);
  });

  test('adding counts on what is there and keeps the price it was added at', () => {
    const dearer = { ...rice, price: 13000 };
    expect(withAdded([line(rice, 2)], [line(dearer, 1), line(salt, 1)])).toEqual([
      line(rice, 3),
      line(salt, 1),
    ]);
  });

  test('count and total are exact: 3 × 0.10 is 0.30, not a float sum', () => {
    const lines = [line(salt, 3), line(rice, 2), { ...line(rice, 4), itemId: 9, price: null }];
    expect(itemCount(lines)).toBe(9);
    expect(totalOf(lines)).toBe(30 + 24100);
  });

  test.each([
    ['a line', { itemId: 1, name: 'a', unit: '', price: 10, quantity: 2 }, 'kept'],
    ['no price', { itemId: 1, name: 'a', unit: '', price: null, quantity: 2 }, 'kept'],
    ['quantity 0', { itemId: 1, name: 'a', unit: '', price: 10, quantity: 0 }, 'dropped'],
    ['a fractional price', { itemId: 1, name: 'a', unit: '', price: 10.5, quantity: 2 }, 'dropped'],
    ['a text id', { itemId: '1', name: 'a', unit: '', price: 10, quantity: 2 }, 'dropped'],
    ['no name', { itemId: 1, unit: '', price: 10, quantity: 2 }, 'dropped'],
    ['null', null, 'dropped'],
  ])('a stored line with %s is %s', (_, raw, fate) => {
    expect(decodeLine(raw) === null ? 'dropped' : 'kept').toBe(fate);
  });
});
