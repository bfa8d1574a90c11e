import { sendWaitingOrders } from './placing';
import { cartItem, cartLines } from '../../cart/cartStore';
import { sentOrders } from '../../cart/orderHistory';
import { triesSettled } from '../../cart/orderOutbox';
import { saveParty } from '../../session/store';
import { forgetHeld } from '../../storage/keyedStore';
import { freshDevice, TEST_PARTY } from '../../testSupport/device';
import {
  fakeBackend,
  json,
  type FakeAnswer,
  type FakeBackend,
} from '../../testSupport/fakeBackend';
import { sendOrder } from '../checkout/sendOrder';

const PLACE = '/transaction/placeOrder';
const ORDERS = '/transaction/getPartyOrders';
const rice = { ...cartItem(1207, 'basmati RICE', 'KG', 120.5), quantity: 2 };

interface Served {
  OrderRef: string;
  OrderNo: string;
}

/**
 * The distributor's service as far as orders go: the same OrderRef answers the same order. Each
 * POST's fate is taken from `fates` in turn: `ok` answers, `lost` stores but the answer never
 * arrives, a status answers it storing nothing, `offline` never reaches the service.
 */
type Fate = 'ok' | 'lost' | 'offline' | number;

/**
 * The map holds what the service has stored, keyed by OrderRef, while `posted` notes each POST
 * that arrived, repeats included. Comparing the two tells one order sent twice from two orders.
 */
function orderService(fates: Fate[], startsOffline = false) {
  const orders = new Map<string, Served>();
  const posted: string[] = [];
  let online = !startsOffline;
  const record = (o: Served) =>
    JSON.stringify({
      ...o,
      Status: 'Received',
      StatusNote: null,
      OrderDate: '2026-12-21T10:31:00',
      UpdatedAt: '2026-12-21T10:31:00',
      Amount: 250,
      Note: null,
      Lines: [
        {
          ItemId: 1207,
          ItemName: 'BASMATI RICE',
          SalesUom: 'KG',
          Quantity: 2,
          Rate: 125,
          Amount: 250,
        },
      ],
    });
  const routes = {
    // The list answers from the same map the POSTs fill, so an order whose answer was lost is
    // already in it.
    [ORDERS]: (): FakeAnswer => {
      if (!online) throw new TypeError('Network request failed');
      return json(`[{"data":[${[...orders.values()].map(record).join(',')}]}]`);
    },
    [PLACE]: (_: URL, init?: RequestInit): FakeAnswer => {
      // A fate is used up even when the service is offline, and an exhausted list means ok. The
      // case with the single fate ok therefore succeeds later whether or not its first POST was
      // made. Shifting also empties the array given in the table.
      const fate = fates.shift() ?? 'ok';
      if (!online || fate === 'offline') throw new TypeError('Network request failed');
      const { OrderRef } = JSON.parse(String(init?.body)) as { OrderRef: string };
      // Noted after the offline check and before the status check: a try that never arrived is
      // left out, one answered with 500 is counted.
      posted.push(OrderRef);
      if (typeof fate === 'number') return json('{"message":"not now"}', fate);
      // A known reference keeps its number. A new one gets the map's size plus one, so the first
      // order is 1, padded to ORD/2026/00001.
      const order = orders.get(OrderRef) ?? {
        OrderRef,
        OrderNo: `ORD/2026/${String(orders.size + 1).padStart(5, '0')}`,
      };
      orders.set(OrderRef, order);
      // Thrown after the order is stored; that order of steps is what separates a lost answer from
      // a POST that never arrived.
      if (fate === 'lost') throw new TypeError('Network request failed');
      return json(`[{"data":[${record(order)}]}]`);
    },
  };
  return { orders, posted, routes, goOnline: () => (online = true) };
}

let backend: FakeBackend | undefined;
let tokens = 0;
/**
 * The counter is not reset between tests, so each login brings a token not used before, as a login
 * after an ended session would.
 */
const logIn = () => saveParty(TEST_PARTY.name, TEST_PARTY.id, `token-${(tokens += 1)}`);

beforeEach(async () => {
  await freshDevice();
  logIn();
  // The cart is filled so that the tests can see it emptied by sending.
  await cartLines.update(TEST_PARTY.id, () => [rice]);
});
afterEach(() => backend?.restore());

describe('the outbox', () => {
  // Each row gives the fates of successive POSTs and what happens between the first try and the
  // second. Failures as different as 500, 401 and a dropped connection must all leave the order
  // waiting.
  test.each<[string, Fate[], { restart?: boolean; offline?: boolean }]>([
    ['the answer is lost', ['lost', 'ok'], {}],
    ['the service fails with 500', [500, 'ok'], {}],
    ['the service is busy (503)', [503, 'ok'], {}],
    ['the session has ended (401) until the party logs in again', [401, 'ok'], { restart: true }],
    ['the phone is offline', ['ok'], { offline: true }],
    ['the connection drops on the way', ['offline', 'ok'], {}],
    ['the app restarts between send and answer', ['lost', 'ok'], { restart: true }],
  ])(
    '%s: the order waits, then is placed once and shown',
    async (_, fates, { restart, offline }) => {
      const service = orderService(fates, offline);
      backend = fakeBackend(service.routes);
      // The result may be null, hence the assertion; its orderRef is compared with the stored one
      // at the end.
      const order = (await sendOrder({ partyId: TEST_PARTY.id, address: null, lines: [rice] }))!;

      // Nothing is lost: the cart is empty, the order waits on the phone.
      await sentOrders.saved();
      expect(cartLines.held(TEST_PARTY.id)).toEqual([]);
      // The try begun by sendOrder has to be over before the state is read, otherwise waiting
      // could just mean not tried yet.
      await triesSettled(TEST_PARTY.id);
      expect((await sentOrders.load(TEST_PARTY.id))[0].delivery).toEqual({ kind: 'waiting' });
      if (restart) {
        // A restart is played by dropping what the stores hold in memory and logging in with a new
        // token. The saved() call above has to come first, so that the order can be read back.
        forgetHeld();
        logIn();
      }
      service.goOnline();
      await sendWaitingOrders(TEST_PARTY.id);

      // In the lost case the first POST already stored the order, so a second try under another
      // reference would make this 2.
      expect(service.orders.size).toBe(1);
      const [kept] = await sentOrders.load(TEST_PARTY.id);
      expect(kept.orderRef).toBe(order.orderRef);
      expect(kept.delivery).toMatchObject({
        kind: 'placed',
        orderNo: 'ORD/2026/00001',
        status: 'Received',
      });
      // Every try that reached the service named the same order.
      expect(new Set(service.posted)).toEqual(new Set([order.orderRef]));
    },
  );

  // A 400 is final, unlike the 401 and 5xx answers above: two further rounds add no POST, and the
  // message from the body is kept with the order.
  test('a refused order is kept with the reason and never sent again', async () => {
    backend = fakeBackend({
      [ORDERS]: json('[{"data":[]}]'),
      [PLACE]: json('{"message":"unknown ItemId 1207"}', 400),
    });
    await sendOrder({ partyId: TEST_PARTY.id, address: null, lines: [rice] });
    await sendWaitingOrders(TEST_PARTY.id);
    await sendWaitingOrders(TEST_PARTY.id);
    expect(backend.requested(PLACE)).toHaveLength(1);
    const [kept] = await sentOrders.load(TEST_PARTY.id);
    expect(kept.delivery).toEqual({ kind: 'refused', message: 'unknown ItemId 1207' });
  });
});
