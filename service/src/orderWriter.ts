import type { Worker } from 'node:cluster';

import { isBusy } from './errors';
import type { NewOrder, OrderWriter, Orders, PlaceResult } from './repositories/orders';

// New orders are written by the primary process alone, for every worker: one writer collects
// the orders of all workers into one transaction and one wait for the disk, where four would
// take turns at the write lock and each wait for a sync of its own.

/** How long a worker waits for the writer before the request answers 503. */
const ANSWER_TIMEOUT_MS = 10_000;

interface PlaceMessage {
  placeOrder: number;
  order: Omit<NewOrder, 'at'> & { at: number };
}

interface PlacedMessage {
  placed: number;
  result?: PlaceResult;
  /** The writer's error: busy (503) or another fault (500). */
  failed?: { busy: boolean; message: string };
}

const isPlace = (message: unknown): message is PlaceMessage =>
  typeof (message as PlaceMessage | null)?.placeOrder === 'number';
const isPlaced = (message: unknown): message is PlacedMessage =>
  typeof (message as PlacedMessage | null)?.placed === 'number';

/** The primary's side: places each order a worker sends and answers it. */
export function serveOrders(worker: Worker, orders: Orders): void {
  worker.on('message', (message: unknown) => {
    if (!isPlace(message)) return;
    const answer = (reply: Omit<PlacedMessage, 'placed'>) => {
      if (worker.isConnected()) worker.send({ placed: message.placeOrder, ...reply });
    };
    orders.placeDurably({ ...message.order, at: new Date(message.order.at) }).then(
      (result) => answer({ result }),
      (error: unknown) =>
        answer({ failed: { busy: isBusy(error), message: String((error as Error)?.message) } }),
    );
  });
}

const busyError = (message: string) => Object.assign(new Error(message), { code: 'SQLITE_BUSY' });

/** A worker's side: sends each new order to the primary and waits for its answer. */
export function ordersThroughPrimary(): OrderWriter {
  let next = 0;
  const waiting = new Map<number, (reply: PlacedMessage) => void>();
  process.on('message', (message: unknown) => {
    if (isPlaced(message)) waiting.get(message.placed)?.(message);
  });
  return (order) =>
    new Promise((resolve, reject) => {
      const id = ++next;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(busyError('the order writer did not answer'));
      }, ANSWER_TIMEOUT_MS);
      waiting.set(id, (reply) => {
        clearTimeout(timer);
        waiting.delete(id);
        if (reply.result) resolve(reply.result);
        else if (reply.failed?.busy) reject(busyError(reply.failed.message));
        else reject(new Error(reply.failed?.message ?? 'the order writer failed'));
      });
      process.send!({ placeOrder: id, order: { ...order, at: order.at.getTime() } });
    });
}
