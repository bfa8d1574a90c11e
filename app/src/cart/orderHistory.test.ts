import AsyncStorage from '@react-native-async-storage/async-storage';

import { cartItem } from './cartStore';
import {
  MAX_SENT_ORDERS,
  decodeOrder,
  isOrderRef,
  newOrderRef,
  recordOrder,
  sentOrders,
  takeListedOrders,
  type SentOrder,
} from './orderHistory';
import { freshDevice, stored } from '../testSupport/device';

const order = (sentAt: number, partyId = 7): SentOrder => ({
  sentAt,
  orderRef: `7-${sentAt}-abcdef`,
  partyName: 'Crémerie Zoë',
  partyId,
  address: null,
  lines: [{ ...cartItem(1, 'rice', 'KG', 10), quantity: 2 }],
  delivery: { kind: 'waiting' },
});

const { orderRef, delivery, ...older } = order(1);

const placed = (orderNo: string | undefined) => ({
  kind: 'placed',
  orderNo,
  status: 'Received',
  statusNote: null,
  lines: order(1).lines,
});

beforeEach(() => freshDevice());

test('an order kept before the service took orders reads as handed over, named by its moment', () => {
  expect(decodeOrder(older)).toEqual({
    ...older,
    orderRef: 'sent-1',
    delivery: { kind: 'handedOver' },
  });
});

test('the listed orders replace what the phone knew and join the list by their date', async () => {
  await recordOrder(order(10));
  await recordOrder({ ...order(30), orderRef: 'kept-here-30' });
  const listing = (orderRef: string, orderedAt: number, status: string) => ({
    orderRef,
    orderedAt,
    orderNo: `ORD/${orderedAt}`,
    status,
    statusNote: status === 'Rejected' ? 'Out of stock' : null,
    lines: order(1).lines,
  });
  await takeListedOrders(7, 'Crémerie Zoë', [
    listing('elsewhere-20', 20, 'Accepted'),
    listing(order(10).orderRef, 10, 'Rejected'),
  ]);
  const orders = await sentOrders.load(7);
  expect(orders.map((o) => [o.orderRef, o.delivery.kind])).toEqual([
    ['kept-here-30', 'waiting'],
    ['elsewhere-20', 'placed'],
    [order(10).orderRef, 'placed'],
  ]);
  expect(orders[2].delivery).toMatchObject({ status: 'Rejected', statusNote: 'Out of stock' });
});

test.each([
  ['12345678', true],
  ['4021-mjx1k2-0a9z8y', true],
  ['1234567', false],
  ['has space 1', false],
  ['x'.repeat(65), false],
])('%s is an order ref: %s', (ref, fits) => expect(isOrderRef(ref)).toBe(fits));

test('a new order ref is one the service takes, and another each time', () => {
  const refs = new Set([1, 2, 3].map(() => newOrderRef(4021, Date.UTC(2026, 11, 21))));
  expect(refs.size).toBe(3);
  refs.forEach((ref) => expect(isOrderRef(ref)).toBe(true));
});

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
  const handedOver = (sentAt: number): SentOrder => ({
    ...order(sentAt),
    delivery: { kind: 'handedOver' },
  });
  const older = Array.from({ length: MAX_SENT_ORDERS + 5 }, (_, i) =>
    handedOver(MAX_SENT_ORDERS + 5 - i),
  );
  await AsyncStorage.setItem('Orders:7', JSON.stringify(older));
  await recordOrder(handedOver(1_000));
  await sentOrders.saved();
  const kept = (await stored('Orders:7')) as SentOrder[];
  expect(kept).toHaveLength(MAX_SENT_ORDERS);
  expect(kept[0].sentAt).toBe(1_000);
  expect(kept.at(-1)!.sentAt).toBe(7);
});

test('an order still waiting to be sent outlives the cap', async () => {
  const older = Array.from({ length: MAX_SENT_ORDERS + 5 }, (_, i) => ({
    ...order(MAX_SENT_ORDERS + 5 - i),
    delivery: { kind: i === MAX_SENT_ORDERS + 4 ? 'waiting' : 'handedOver' },
  }));
  await AsyncStorage.setItem('Orders:7', JSON.stringify(older));
  await recordOrder({ ...order(1_000), delivery: { kind: 'handedOver' } });
  await sentOrders.saved();
  const kept = (await stored('Orders:7')) as SentOrder[];
  expect(kept).toHaveLength(MAX_SENT_ORDERS + 1);
  expect(kept.at(-1)).toMatchObject({ sentAt: 1, delivery: { kind: 'waiting' } });
});

test.each([
  ['an order', order(1), 'kept'],
  ['no lines', { ...order(1), lines: [] }, 'dropped'],
  ['a damaged line', { ...order(1), lines: [{ itemId: 1 }] }, 'dropped'],
  ['a text date', { ...order(1), sentAt: '2026-01-05' }, 'dropped'],
  ['an address that is not text', { ...order(1), address: 12 }, 'dropped'],
  ['an unknown delivery', { ...order(1), delivery: { kind: 'lost' } }, 'dropped'],
  ['a placed delivery without its number', { ...order(1), delivery: placed(undefined) }, 'dropped'],
  ['a placed delivery', { ...order(1), delivery: placed('ORD/2026/00001') }, 'kept'],
])('a stored order with %s is %s', async (_, raw, fate) => {
  expect(decodeOrder(raw) === null ? 'dropped' : 'kept').toBe(fate);
  await AsyncStorage.setItem('Orders:7', JSON.stringify([raw, order(9)]));
  expect((await sentOrders.load(7)).length).toBe(fate === 'kept' ? 2 : 1);
});
