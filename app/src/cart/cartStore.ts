// The party's cart: one line per item, kept on the device per party.

import { useCurrentParty } from './currentParty';
import { lineTotal, sumOf, toPaise, type Paise } from '../format/money';
import { partyList, useKept } from '../storage/keyedStore';

/** An item as a control knows it when it writes the item's line. */
export interface CartItem {
  readonly itemId: number;
  /** The item name as the back end sends it (screens title-case it). */
  readonly name: string;
  readonly unit: string;
  /** The price when the line was written, in paise; null for an item sent without a price. */
  readonly price: Paise | null;
}

export interface CartLine extends CartItem {
  readonly quantity: number;
}

const isWhole = (x: unknown): x is number => typeof x === 'number' && Number.isSafeInteger(x);

/** A stored line, or null for one that is not a whole, positive line. */
export function decodeLine(raw: unknown): CartLine | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { itemId, name, unit, price, quantity } = raw as Record<string, unknown>;
  if (!isWhole(itemId) || typeof name !== 'string' || typeof unit !== 'string') return null;
  if (price !== null && !isWhole(price)) return null;
  if (!isWhole(quantity) || quantity < 1) return null;
  return { itemId, name, unit, price, quantity };
}

export const cartLines = partyList((party) => `Cart:${party}`, decodeLine);

/** An item from a record: its price in paise, a missing name or unit as empty text. */
export function cartItem(
  itemId: number,
  name: string | null,
  unit: string | null,
  salesPrice: number | null,
): CartItem {
  return {
    itemId,
    name: name ?? '',
    unit: unit ?? '',
    price: salesPrice === null || !Number.isFinite(salesPrice) ? null : toPaise(salesPrice),
  };
}

export function quantityIn(lines: readonly CartLine[], itemId: number): number {
  return lines.find((line) => line.itemId === itemId)?.quantity ?? 0;
}

/**
 * The lines with the item's quantity set: 0 removes its line, a new item goes last, an existing
 * line keeps its place and takes the writer's name, unit and price.
 */
export function withQuantity(
  lines: readonly CartLine[],
  item: CartItem,
  quantity: number,
): readonly CartLine[] {
  const line: CartLine = {
    itemId: item.itemId,
    name: item.name,
    unit: item.unit,
    price: item.price,
    quantity,
  };
  const at = lines.findIndex((l) => l.itemId === item.itemId);
  if (quantity < 1) return at < 0 ? lines : lines.filter((_, i) => i !== at);
  if (at < 0) return [...lines, line];
  return lines.map((l, i) => (i === at ? line : l));
}

/**
 * The lines with each given quantity added to what the cart holds; an item already there keeps
 * its price, so adding never changes what was agreed for it.
 */
export function withAdded(
  lines: readonly CartLine[],
  added: readonly CartLine[],
): readonly CartLine[] {
  return added.reduce((next, item) => {
    const held = next.find((l) => l.itemId === item.itemId);
    return held === undefined
      ? withQuantity(next, item, item.quantity)
      : withQuantity(next, held, held.quantity + item.quantity);
  }, lines);
}

/** How many pieces the lines hold: the count of the cart's summary bar and badges. */
export const itemCount = (lines: readonly CartLine[]) => sumOf(lines.map((l) => l.quantity));

/** A line's amount in paise; null when the item has no price. */
export const lineAmount = (line: CartLine): Paise | null =>
  line.price === null ? null : lineTotal(line.price, line.quantity);

/** The exact sum of the priced lines. */
export function totalOf(lines: readonly CartLine[]): Paise {
  return sumOf(
    lines.flatMap((line) => (line.price === null ? [] : [lineTotal(line.price, line.quantity)])),
  );
}

/** The logged-in party's cart as a screen uses it. */
export function useCart() {
  const party = useCurrentParty();
  const held = useKept(cartLines, party);
  const lines = held ?? [];
  const change = (next: (lines: readonly CartLine[]) => readonly CartLine[]) =>
    party === null ? Promise.resolve() : cartLines.update(party, next);
  return {
    party,
    /** False until the party's cart has been read from the device. */
    ready: held !== undefined,
    lines,
    count: itemCount(lines),
    total: totalOf(lines),
    change,
    setQuantity: (item: CartItem, quantity: number) =>
      change((current) => withQuantity(current, item, quantity)),
    add: (added: readonly CartLine[]) => change((current) => withAdded(current, added)),
    empty: () => change(() => []),
  };
}
