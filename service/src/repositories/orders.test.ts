/*
 * Tests how orders and payments move between statuses and how orders are placed durably, calling
 * the repositories directly and checking the result in the tables or in the party's own feeds.
 * Apart from the disk sync test, which opens its own file, the tests share one database that is
 * filled once and not reset. They therefore use new refs and compare with counts or balances taken
 * beforehand. Orders and payments are entered at FIXED_NOW and moved at LATER, which is also the
 * clock of the app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type Db, openDatabase } from '../db';
import { seed } from '../seed';
import { DEMO_LOGINS } from '../seed';
import { FIXED_NOW, PROFILE_ID, address, api, bearer, seededDb, tableCounts } from '../testSupport';
import { type OrderStatus, type Orders, createOrders } from './orders';
import { type PaymentStatus, type Payments, createPayments } from './payments';

const [demo] = DEMO_LOGINS;
/**
 * Months count from 0, so this is 31 March 2024 at 15:45 local time, after FIXED_NOW and still
 * inside MONTH.
 */
const LATER = new Date(2024, 2, 31, 15, 45, 0);

let db: Db;
let orders: Orders;
let payments: Payments;
let app: FastifyInstance;

beforeAll(async () => {
  ({ db } = await seededDb(FIXED_NOW, 60));
  orders = createOrders(db);
  payments = createPayments(db);
  // The app reads the same database as the repositories, so a move made directly shows in the next
  // feed.
  app = api(db, () => LATER);
});
afterAll(() => app.close());

let refs = 0;
/**
 * Gives 'order-0001', then 'order-0002' and so on from one counter for all prefixes. A repeated
 * OrderRef would return the earlier order, perhaps already moved on.
 */
const freshRef = (prefix: string) => `${prefix}${String(++refs).padStart(4, '0')}`;

const idOfOrder = (ref: string) =>
  db.prepare('SELECT order_id FROM party_order WHERE order_ref = ?').pluck().get(ref) as number;
const idOfPayment = (ref: string) =>
  db
    .prepare('SELECT payment_id FROM payment_report WHERE payment_ref = ?')
    .pluck()
    .get(ref) as number;

/**
 * Places an order that starts as 'Received' and returns its row id with the amount that `place`
 * worked out, for comparison with the invoice.
 */
function placed(ref = freshRef('order-')) {
  const result = orders.place({
    partyId: demo.partyId,
    orderRef: ref,
    lines: [
      { itemId: 1001, quantity: 2 },
      { itemId: 1002, quantity: 5 },
    ],
    note: null,
    at: FIXED_NOW,
  });
  // Narrows the result's type and stops at once on a refusal, before a missing order can confuse
  // later checks.
  if (!('order' in result)) throw new Error('not placed');
  return { id: idOfOrder(ref), amount: JSON.parse(result.order).Amount as number };
}

/**
 * Serves both `orders.move` and `payments.move`. `from` is the status the mover last saw; when the
 * stored one differs, the move is answered with 'stale'.
 */
const step = <S extends string>(from: S, to: S, note: string | null = null) => ({
  from,
  to,
  by: 'desk:asha',
  note,
  at: LATER,
});

/** A party feed as the app asks it, with the party's token of that moment. */
async function feed(path: string, params: [string, string][]) {
  // `inject` passes the request through the app without opening a port.
  const response = await app.inject({
    url: address(path, [['ProfileId', PROFILE_ID], ['PartyId', String(demo.partyId)], ...params]),
    headers: bearer(demo.partyId, LATER),
  });
  expect(response.statusCode).toBe(200);
  return JSON.parse(response.body)[0].data as Record<string, unknown>[];
}
const MONTH: [string, string][] = [
  ['startDate', '2024-03-01 00:00:00'],
  ['endDate', '2024-03-31 23:59:59'],
];
const statement = () => feed('/dashboard/getPartyStatement', MONTH);
/**
 * 'sum(Closing)' is the literal name of the field in the feed's only row read here; nothing is
 * summed in the test.
 */
const closing = async () =>
  (await feed('/dashboard/getTotalOutstanding', MONTH))[0]['sum(Closing)'] as number;

describe('order status moves', () => {
  // Places a new order and takes it through the given statuses, each starting from the one before.
  // Every step is asserted, so a broken preparation fails here and not in the outcome under test.
  // A rejection gets a reason because it is refused without one.
  const walk = (...to: OrderStatus[]) => {
    const { id } = placed();
    let from: OrderStatus = 'Received';
    for (const next of to) {
      expect(orders.move(id, step(from, next, next === 'Rejected' ? 'Out of stock' : null))).toBe(
        'moved',
      );
      from = next;
    }
    return id;
  };

  // Each row holds the statuses already passed, the status the mover believes, the target and the
  // answer. The way forward is Received, Accepted, Dispatched, Delivered, and Rejected is reached
  // only from Received.
  test.each([
    [[], 'Received', 'Accepted', 'moved'],
    [[], 'Received', 'Rejected', 'moved'],
    [[], 'Received', 'Dispatched', 'not allowed'],
    [[], 'Received', 'Delivered', 'not allowed'],
    [['Accepted'], 'Accepted', 'Dispatched', 'moved'],
    [['Accepted'], 'Accepted', 'Rejected', 'not allowed'],
    [['Accepted', 'Dispatched'], 'Dispatched', 'Delivered', 'moved'],
    [['Rejected'], 'Rejected', 'Accepted', 'not allowed'],
    [['Accepted', 'Dispatched', 'Delivered'], 'Delivered', 'Dispatched', 'not allowed'],
    // The mover saw an older status: another desk user moved it meanwhile.
    [['Accepted'], 'Received', 'Accepted', 'stale'],
    [['Rejected'], 'Received', 'Accepted', 'stale'],
  ] as [OrderStatus[], OrderStatus, OrderStatus, string][])(
    'after %j, %s to %s is %s',
    (before, from, to, outcome) => {
      const id = walk(...before);
      const counts = tableCounts(db);
      // The remark is needed by the rows that reject; without it the answer would be 'note needed'
      // instead of the one listed.
      expect(orders.move(id, step(from, to, 'a remark'))).toBe(outcome);
      // The counts were taken after the preparing moves, so a refused move must have added no row
      // to any counted table.
      if (outcome !== 'moved') expect(tableCounts(db)).toEqual(counts);
    },
  );

  test('a rejection needs its reason; an unknown order is unknown', () => {
    const { id } = placed();
    // A note of blanks only counts as no note.
    expect(orders.move(id, step('Received', 'Rejected', '  '))).toBe('note needed');
    // The order was only just placed, so an id 1000 higher belongs to none.
    expect(orders.move(id + 1000, step('Received', 'Accepted'))).toBe('unknown');
  });

  test('each move is stamped with who and when, kept as history and shown to the party', async () => {
    const { id } = placed();
    orders.move(id, step('Received', 'Accepted', 'Coming Tuesday'));
    const history = db
      .prepare(
        'SELECT status, note, changed_by, changed_at FROM party_order_status WHERE order_id = ? ORDER BY change_id',
      )
      .all(id);
    // Placing the order writes the first history row itself, stamped with FIXED_NOW and 'party';
    // the move adds the second.
    expect(history).toEqual([
      { status: 'Received', note: null, changed_by: 'party', changed_at: '2024-03-31 10:00:00' },
      {
        status: 'Accepted',
        note: 'Coming Tuesday',
        changed_by: 'desk:asha',
        changed_at: '2024-03-31 15:45:00',
      },
    ]);
    // Relies on the feed listing the newest order first, as earlier tests have left others in the
    // same month.
    const [order] = await feed('/transaction/getPartyOrders', MONTH);
    expect(order).toMatchObject({
      Status: 'Accepted',
      StatusNote: 'Coming Tuesday',
      UpdatedAt: '2024-03-31T15:45:00.000',
    });
  });

  test('delivery writes the sales document and its invoice; the account feeds follow', async () => {
    // Earlier tests have already delivered orders to this party, so only the change from here on
    // can be checked.
    const before = { closing: await closing(), lines: (await statement()).length };
    const { id, amount } = placed();
    // Nothing reaches the account before the goods do.
    for (const [from, to] of [
      ['Received', 'Accepted'],
      ['Accepted', 'Dispatched'],
    ] as const) {
      // The answer is not checked here, but if either move failed, the one from 'Dispatched' below
      // would not be 'moved'.
      orders.move(id, step(from, to));
      expect(await closing()).toBe(before.closing);
    }
    expect(orders.move(id, step('Dispatched', 'Delivered'))).toBe('moved');

    const lines = await statement();
    expect(lines).toHaveLength(before.lines + 1);
    const invoice = lines[lines.length - 1];
    const creditDays = db
      .prepare('SELECT credit_days FROM party WHERE party_id = ?')
      .pluck()
      .get(demo.partyId) as number;
    // Date carries days past the end of the month: with 30 credit days, 31 + 30 = 61 March becomes
    // 30 April.
    const due = new Date(2024, 2, 31 + creditDays);
    const dueText = `${due.getFullYear()}-${String(due.getMonth() + 1).padStart(2, '0')}-${String(due.getDate()).padStart(2, '0')}`;
    expect(invoice).toMatchObject({
      DocDate: '2024-03-31T15:45:00.000',
      EntryType: 'INVOICE',
      DocNo: expect.stringMatching(/^INV\/2024\/\d{5}$/),
      DueDate: `${dueText}T00:00:00.000`,
      Debit: amount,
      Credit: 0,
    });
    // Compared to two decimals, because sums of floating point amounts may differ in the last
    // digits.
    expect(await closing()).toBeCloseTo(before.closing + amount, 2);
    const recent = await feed('/transaction/recentPurchasedProducts', [
      ['StartDate', '2024-03-31 00:00:00'],
      ['EndDate', '2024-03-31 23:59:59'],
    ]);
    // The table of moves above has delivered the same two items at the same moment, so in a full
    // run this also requires the feed to list an item once.
    expect(
      recent
        .filter((r) => r.DocDate === '2024-03-31T15:45:00.000')
        .map((r) => r.ItemId)
        .sort(),
    ).toEqual([1001, 1002]);
  });
});

describe('orders placed durably', () => {
  const order = (orderRef: string, itemIds = [1001, 1002], partyId: number = demo.partyId) => ({
    partyId,
    orderRef,
    lines: itemIds.map((itemId) => ({ itemId, quantity: 3 })),
    note: null,
    at: FIXED_NOW,
  });
  // A refusal is returned as it is, so a failed comparison shows its reason instead of a parse
  // error.
  const numberOf = (result: object) =>
    'order' in result ? (JSON.parse(result.order as string).OrderNo as string) : result;

  test('orders arriving together share a transaction; a refused one spoils none', async () => {
    const counts = tableCounts(db);
    // All five calls are made before anything is awaited, which lets them fall into one batch.
    const [first, unknownItem, unknownParty, again, second] = await Promise.all([
      orders.placeDurably(order('together-1')),
      orders.placeDurably(order('together-2', [1001, 999_999])),
      orders.placeDurably(order('together-3', [1001], 999_999)),
      // The same OrderRef twice in one batch is still one order.
      orders.placeDurably(order('together-1')),
      orders.placeDurably(order('together-4', [1003])),
    ]);
    expect(unknownItem).toEqual({ unknownItem: 999_999 });
    expect(unknownParty).toEqual({ unknownParty: true });
    expect(numberOf(again)).toBe(numberOf(first));
    expect(numberOf(second)).not.toBe(numberOf(first));
    const grown = tableCounts(db);
    // Two new orders: 'together-1' with two lines and 'together-4' with one, so three lines. The
    // repeat adds nothing, and neither does the known item 1001 in the refused orders.
    expect([
      grown.party_order - counts.party_order,
      grown.party_order_line - counts.party_order_line,
    ]).toEqual([2, 3]);
  });

  test('an order is answered only once the WAL file holding it is synced to disk', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-durable-'));
    const file = path.join(dir, 'kestrova.sqlite');
    // A real file is needed, since a database in memory has no WAL file and is not synced.
    const fileDb = openDatabase(file);
    const synced: number[] = [];
    let release = () => undefined as void;
    const sync = jest.spyOn(fs, 'fdatasync').mockImplementation(((
      fd: number,
      done: (error: Error | null) => void,
    ) => {
      synced.push(fs.fstatSync(fd).ino);
      release = () => done(null);
    }) as typeof fs.fdatasync);
    try {
      await seed(fileDb, { now: FIXED_NOW, items: 60, picturesDir: null });
      let answered = false;
      const placing = createOrders(fileDb)
        .placeDurably(order('durable-1'))
        .then((result) => {
          answered = true;
          return result;
        });
      // Leaves time for the commit and the start of the sync. The order must still be unanswered,
      // with the WAL file as the one file synced.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(answered).toBe(false);
      expect(synced).toEqual([fs.statSync(`${file}-wal`).ino]);
      release();
      expect(await placing).toHaveProperty('order');
    } finally {
      // Puts the real function back even after a failure, and closes the database before its
      // directory is removed.
      sync.mockRestore();
      fileDb.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('payment status moves', () => {
  const reported = (ref = freshRef('KSV2001PAY'), amount = 1500.5) => {
    payments.report({
      partyId: demo.partyId,
      paymentRef: ref,
      amount,
      upiRef: null,
      at: FIXED_NOW,
    });
    return idOfPayment(ref);
  };

  test.each([
    ['Reported', 'Confirmed', 'moved'],
    ['Reported', 'NotReceived', 'moved'],
    ['Confirmed', 'Reported', 'not allowed'],
    ['NotReceived', 'Confirmed', 'not allowed'],
  ] as [PaymentStatus, PaymentStatus, string][])('%s to %s is %s', (from, to, outcome) => {
    const id = reported();
    // Brings the payment to its starting status first; the reason is there because NotReceived is
    // refused without one.
    if (from !== 'Reported') payments.move(id, step('Reported', from, 'Not in the bank'));
    expect(payments.move(id, step(from, to, 'Not in the bank'))).toBe(outcome);
  });

  test('a confirmed payment writes one RECEIPT numbered by its PaymentRef, and only once', async () => {
    const before = await closing();
    const id = reported('KSV2001PAY', 1500.5);
    // A report alone leaves the balance as it was; only the confirmation changes it.
    expect(await closing()).toBe(before);
    expect(payments.move(id, step('Reported', 'Confirmed'))).toBe('moved');
    const counts = tableCounts(db);
    // A second desk user with the same page open.
    expect(payments.move(id, step('Reported', 'Confirmed'))).toBe('stale');
    expect(tableCounts(db)).toEqual(counts);

    // Refs from `freshRef` carry digits after this prefix, so the exact match finds this payment's
    // receipt alone, and a second receipt would make the list too long.
    const receipts = (await statement()).filter((l) => l.DocNo === 'KSV2001PAY');
    expect(receipts).toEqual([
      expect.objectContaining({
        EntryType: 'RECEIPT',
        Credit: 1500.5,
        Debit: 0,
        DocDate: '2024-03-31T15:45:00.000',
      }),
    ]);
    expect(await closing()).toBeCloseTo(before - 1500.5, 2);
    // Expects the payment just reported to come first, though earlier tests reported others at the
    // same moment.
    const [payment] = await feed('/dashboard/getPartyPayments', []);
    expect(payment).toMatchObject({ Status: 'Confirmed', UpdatedAt: '2024-03-31T15:45:00.000' });
  });

  test('not received needs a reason and writes nothing to the ledger', async () => {
    const id = reported();
    // The refused move leaves the payment 'Reported', so the same one can be moved below with a
    // reason.
    expect(payments.move(id, step('Reported', 'NotReceived'))).toBe('note needed');
    const ledger = tableCounts(db).ledger;
    expect(payments.move(id, step('Reported', 'NotReceived', 'Not in the bank'))).toBe('moved');
    expect(tableCounts(db).ledger).toBe(ledger);
    const [payment] = await feed('/dashboard/getPartyPayments', []);
    expect(payment).toMatchObject({ Status: 'NotReceived', StatusNote: 'Not in the bank' });
  });
});
