import type { Db } from '../db';
import { orderFields, orderLineFields } from './answerFields';
import { localDateTime } from './localTime';
import { onDisk } from './onDisk';
import type { Period, Records } from './queries';
import { addSales } from './rankings';
import { listSql, recordSql, singleSql } from './sqlJson';
import { writeSoon } from './writeLock';

// A party's orders: placed once per OrderRef at the catalogue's prices, then moved along by
// the distributor. Each move is kept as history; delivery writes the sales document and its
// invoice, so the account feeds follow.

export const ORDER_STATUSES = [
  'Received',
  'Accepted',
  'Rejected',
  'Dispatched',
  'Delivered',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The steps the distributor may take from each status. */
export const ORDER_MOVES: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  Received: ['Accepted', 'Rejected'],
  Accepted: ['Dispatched'],
  Dispatched: ['Delivered'],
  Rejected: [],
  Delivered: [],
};

/** Who placed an order, as its first history entry names it. */
export const PARTY_ACTOR = 'party';

export interface OrderLineRequest {
  itemId: number;
  quantity: number;
}

export interface NewOrder {
  partyId: number;
  orderRef: string;
  lines: readonly OrderLineRequest[];
  note: string | null;
  at: Date;
}

/** The order's JSON record, the first ItemId the catalogue does not hold, or no such party. */
export type PlaceResult = { order: string } | { unknownItem: number } | { unknownParty: true };

/** Writes a new order durably somewhere else (another process) and answers it. */
export type OrderWriter = (order: NewOrder) => Promise<PlaceResult>;

export interface StatusMove<S extends string> {
  /** The status the mover saw; a move from another one is stale. */
  from: S;
  to: S;
  by: string;
  note: string | null;
  at: Date;
}

export type MoveResult = 'moved' | 'unknown' | 'not allowed' | 'stale' | 'note needed';

/** The orders that `where` picks, each with its lines as a JSON list. */
const ordersWith = (where: string) => `
  WITH chosen AS (SELECT * FROM party_order WHERE ${where}),
  line_json AS (
    SELECT order_id, json_group_array(json(rec) ORDER BY line_id) AS Lines
    FROM (
      SELECT order_id, line_id, ${recordSql(orderLineFields)} AS rec
      FROM (
        SELECT l.order_id, l.line_id, l.item_id AS ItemId, l.item_name AS ItemName,
          l.sales_uom AS SalesUom, l.qty AS Quantity, l.rate AS Rate, l.amount AS Amount
        FROM party_order_line l JOIN chosen c ON c.order_id = l.order_id
      )
    )
    GROUP BY order_id
  )
  SELECT c.order_id AS id, c.order_no AS OrderNo, c.order_ref AS OrderRef, c.status AS Status,
    c.status_note AS StatusNote, c.order_date AS OrderDate, c.updated_at AS UpdatedAt,
    c.amount AS Amount, c.note AS Note, j.Lines AS Lines
  FROM chosen c JOIN line_json j ON j.order_id = c.order_id`;

/** The most orders one transaction writes; more wait for the next. */
const BATCH_ORDERS = 100;

class UnknownParty extends Error {}

class UnknownItem extends Error {
  constructor(readonly itemId: number) {
    super(`unknown ItemId ${itemId}`);
  }
}

export type Orders = ReturnType<typeof createOrders>;

/** Prepares every statement once; new orders go to `writer` where one is given. */
export function createOrders(db: Db, writer?: OrderWriter) {
  const orderRecord = db
    .prepare<{ orderId: number }, string>(singleSql(orderFields, ordersWith('order_id = :orderId')))
    .pluck();
  const partyOrders = db
    .prepare<{ partyId: number; start: string; end: string }, string | null>(
      listSql(
        orderFields,
        ordersWith('party_id = :partyId AND order_date BETWEEN :start AND :end'),
        'OrderDate DESC, id DESC',
      ),
    )
    .pluck();
  const partyExists = db
    .prepare<[number], number>('SELECT 1 FROM party WHERE party_id = ?')
    .pluck();
  const findOrder = db
    .prepare<[number, string], number>(
      'SELECT order_id FROM party_order WHERE party_id = ? AND order_ref = ?',
    )
    .pluck();
  const nextNumber = db
    .prepare<[number], number>(
      `INSERT INTO order_number (year, last) VALUES (?, 1)
       ON CONFLICT (year) DO UPDATE SET last = last + 1 RETURNING last`,
    )
    .pluck();
  const insertOrder = db
    .prepare<Record<string, string | number | null>, number>(
      `INSERT INTO party_order
         (order_no, party_id, order_ref, order_date, amount, note, status, updated_at)
       VALUES (:orderNo, :partyId, :orderRef, :at, 0, :note, 'Received', :at)
       RETURNING order_id`,
    )
    .pluck();
  // The price is the catalogue's of this moment, never the phone's.
  const insertLine = db.prepare<{ orderId: number; itemId: number; qty: number }>(
    `INSERT INTO party_order_line (order_id, item_id, item_name, sales_uom, qty, rate, amount)
     SELECT :orderId, item_id, item_name, sales_uom, :qty, sales_price, round(:qty * sales_price, 2)
     FROM item WHERE item_id = :itemId`,
  );
  const sumLines = db.prepare<{ orderId: number }>(
    `UPDATE party_order SET amount =
       (SELECT round(total(amount), 2) FROM party_order_line WHERE order_id = :orderId)
     WHERE order_id = :orderId`,
  );
  const history = db.prepare<Record<string, string | number | null>>(
    `INSERT INTO party_order_status (order_id, status, note, changed_by, changed_at)
     VALUES (:orderId, :status, :note, :by, :at)`,
  );
  const current = db
    .prepare<[number], string>('SELECT status FROM party_order WHERE order_id = ?')
    .pluck();
  const setStatus = db.prepare<Record<string, string | number | null>>(
    `UPDATE party_order SET status = :to, status_note = :note, updated_at = :at
     WHERE order_id = :orderId AND status = :from`,
  );
  const nextDocNumber = db
    .prepare<[], number>('SELECT coalesce(max(doc_id), 0) + 1 FROM sales_doc')
    .pluck();
  const insertDoc = db.prepare<Record<string, string | number>>(
    `INSERT INTO sales_doc (doc_id, doc_no, party_id, doc_date)
     SELECT :docId, :docNo, party_id, :at FROM party_order WHERE order_id = :orderId`,
  );
  const insertSalesLines = db.prepare<{ docId: number; orderId: number }>(
    `INSERT INTO sales_line (doc_id, item_id, qty, uom, rate, mrp, amount)
     SELECT :docId, l.item_id, l.qty, l.sales_uom, l.rate, i.mrp, l.amount
     FROM party_order_line l JOIN item i ON i.item_id = l.item_id
     WHERE l.order_id = :orderId ORDER BY l.line_id`,
  );
  // Due after the party's credit days; an order of nothing owes nothing.
  const insertInvoice = db.prepare<Record<string, string | number>>(
    `INSERT INTO ledger (party_id, entry_type, doc_date, due_date, debit, credit, doc_id, narration)
     SELECT o.party_id, 'INVOICE', :at, date(:at, '+' || p.credit_days || ' days'), o.amount, 0,
       :docId, 'Order ' || o.order_no
     FROM party_order o JOIN party p ON p.party_id = o.party_id
     WHERE o.order_id = :orderId AND o.amount > 0`,
  );
  const linkDoc = db.prepare<{ docId: number; orderId: number }>(
    'UPDATE party_order SET doc_id = :docId WHERE order_id = :orderId',
  );

  /** The order's id: the party's order of this OrderRef, or the new one. */
  const place = db.transaction((order: NewOrder): number => {
    const known = findOrder.get(order.partyId, order.orderRef);
    if (known !== undefined) return known;
    if (partyExists.get(order.partyId) === undefined) throw new UnknownParty();
    const at = localDateTime(order.at);
    const year = order.at.getFullYear();
    const orderNo = `ORD/${year}/${String(nextNumber.get(year)).padStart(5, '0')}`;
    const orderId = insertOrder.get({
      orderNo,
      partyId: order.partyId,
      orderRef: order.orderRef,
      at,
      note: order.note,
    }) as number;
    for (const { itemId, quantity } of order.lines) {
      if (insertLine.run({ orderId, itemId, qty: quantity }).changes === 0) {
        throw new UnknownItem(itemId);
      }
    }
    sumLines.run({ orderId });
    history.run({ orderId, status: 'Received', note: null, by: PARTY_ACTOR, at });
    return orderId;
  });

  const move = db.transaction((orderId: number, step: StatusMove<OrderStatus>): MoveResult => {
    const status = current.get(orderId) as OrderStatus | undefined;
    if (status === undefined) return 'unknown';
    if (!ORDER_MOVES[step.from]?.includes(step.to)) return 'not allowed';
    if (status !== step.from) return 'stale';
    if (step.to === 'Rejected' && !step.note?.trim()) return 'note needed';
    const at = localDateTime(step.at);
    setStatus.run({ orderId, from: step.from, to: step.to, note: step.note, at });
    history.run({ orderId, status: step.to, note: step.note, by: step.by, at });
    if (step.to === 'Delivered') {
      const docId = nextDocNumber.get() as number;
      const docNo = `INV/${step.at.getFullYear()}/${String(docId).padStart(5, '0')}`;
      insertDoc.run({ docId, docNo, at, orderId });
      insertSalesLines.run({ docId, orderId });
      addSales(db, docId);
      insertInvoice.run({ docId, at, orderId });
      linkDoc.run({ docId, orderId });
    }
    return 'moved';
  });

  // Each order in a savepoint of one transaction: a refused one rolls back alone.
  const placeAll = db.transaction((batch: readonly NewOrder[]) =>
    batch.map((order): number | Error => {
      try {
        return place(order);
      } catch (error) {
        // A fault that ended the whole transaction fails the batch.
        if (!db.inTransaction) throw error;
        return error instanceof Error ? error : new Error(String(error));
      }
    }),
  );

  const answerOf = (placed: number | Error): PlaceResult => {
    if (placed instanceof UnknownItem) return { unknownItem: placed.itemId };
    if (placed instanceof UnknownParty) return { unknownParty: true };
    if (placed instanceof Error) throw placed;
    return { order: orderRecord.get({ orderId: placed }) as string };
  };

  // Immediate: the write lock first, so two processes never both miss the OrderRef.
  const placeNow = (batch: readonly NewOrder[]) => writeSoon(db, () => placeAll.immediate(batch));

  // Orders that arrive in the same turn of the event loop share one transaction and one wait
  // for the disk: the lock is taken and the WAL synced once for all of them.
  const synced = onDisk(db);
  let waiting: {
    order: NewOrder;
    resolve: (result: PlaceResult) => void;
    reject: (error: unknown) => void;
  }[] = [];
  const flush = async () => {
    const batch = waiting.slice(0, BATCH_ORDERS);
    waiting = waiting.slice(BATCH_ORDERS);
    if (waiting.length > 0) setImmediate(flush);
    let answers: (() => PlaceResult)[];
    try {
      answers = placeNow(batch.map((b) => b.order)).map((placed) => () => answerOf(placed));
      await synced();
    } catch (error) {
      for (const { reject } of batch) reject(error);
      return;
    }
    for (const [i, { resolve, reject }] of batch.entries()) {
      try {
        resolve(answers[i]());
      } catch (error) {
        reject(error);
      }
    }
  };

  return {
    /**
     * Places the order, or answers the party's order of the same OrderRef as it stands: a
     * retry after a lost answer never makes a second one. An unknown item stores nothing.
     */
    place(order: NewOrder): PlaceResult {
      const known = findOrder.get(order.partyId, order.orderRef);
      return answerOf(known ?? placeNow([order])[0]);
    },
    /**
     * As `place`, answered once the order is on disk (it outlives a power cut), written in one
     * transaction with the others arriving meanwhile.
     */
    async placeDurably(order: NewOrder): Promise<PlaceResult> {
      // A retry finds its order without waiting for the write lock (and waits for the disk,
      // as the first try may not have seen it there yet).
      const known = findOrder.get(order.partyId, order.orderRef);
      if (known !== undefined) {
        await synced();
        return answerOf(known);
      }
      if (writer) return writer(order);
      return new Promise((resolve, reject) => {
        waiting.push({ order, resolve, reject });
        if (waiting.length === 1) setImmediate(flush);
      });
    },
    /** The party's orders of the window, newest first. */
    partyOrders: (partyId: number, { start, end }: Period): Records =>
      partyOrders.get({ partyId, start, end }) ?? null,
    /** One status step, refused when not allowed from `from` or when the order is past it. */
    move: (orderId: number, step: StatusMove<OrderStatus>): MoveResult =>
      writeSoon(db, () => move.immediate(orderId, step)),
  };
}
