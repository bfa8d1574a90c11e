import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshDevice, stored } from '../testSupport/device';
import { cartItem } from './cartStore';
import {
  MAX_SENT_ORDERS,
  decodeOrder,
  recordOrder,
  sentOrders,
  type SentOrder,
} from './orderHistory';

const order = (sentAt: number, partyId = 7): SentOrder => ({
  sentAt,
  partyName: 'Crémerie Zoë',
  partyId,
  address: null,
  lines: [{ ...cartItem(1, 'rice', 'KG', 10), quantity: 2 }],
});

beforeEach(() => freshDevice());

test('orders are kept per party, newest first, across a restart', async () => {
  await recordOrder(order(1));
  await recordOrder(order(2));
  await recordOrder(order(3, 8));
  await sentOrders.saved();
  sentOrders.forget();
  expect((await sentOrders.load(7)).map((o) => o.sentAt)).toEqual([2, 1]);
  expect((await sentOrders.load(8)).map((o) => o.sentAt)).toEqual([3]);
  expect(await stored('Orders:8')).toEqual([order(3, 8)]);
});

test('the history keeps the newest orders only, also when an older phone kept more', async () => {
  const older = Array.from({ length: MAX_SENT_ORDERS + 5 }, (_, i) =>
    order(MAX_SENT_ORDERS + 5 - i),
  );
  await AsyncStorage.setItem('Orders:7', JSON.stringify(older));
  await recordOrder(order(1_000));
  await sentOrders.saved();
  const kept = (await stored('Orders:7')) as SentOrder[];
  expect(kept).toHaveLength(MAX_SENT_ORDERS);
  expect(kept[0].sentAt).toBe(1_000);
  expect(kept.at(-1)!.sentAt).toBe(7);
});

test.each([
  ['an order', order(1), 'kept'],
  ['no lines', { ...order(1), lines: [] }, 'dropped'],
  ['a damaged line', { ...order(1), lines: [{ itemId: 1 }] }, 'dropped'],
  ['a text date', { ...order(1), sentAt: '2026-01-05' }, 'dropped'],
  ['an address that is not text', { ...order(1), address: 12 }, 'dropped'],
])('a stored order with %s is %s', async (_, raw, fate) => {
  expect(decodeOrder(raw) === null ? 'dropped' : 'kept').toBe(fate);
  await AsyncStorage.setItem('Orders:7', JSON.stringify([raw, order(9)]));
  expect((await sentOrders.load(7)).length).toBe(fate === 'kept' ? 2 : 1);
});
