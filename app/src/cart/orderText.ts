// The order as plain text, the form it is handed to the distributor in (a chat or a share).
// Every name in it is the back end's text, cleaned: a line break in one would forge a line.
// It is written in the party's language: the distributor reads it as the party sent it.

import { itemCount, lineAmount, totalOf, type CartLine } from './cartStore';
import { longDate } from '../format/dates';
import { amountText } from '../format/prices';
import { cleanText, toTitleCase } from '../format/text';
import { t } from '../language';

export interface OrderToSend {
  readonly partyName: string;
  readonly partyId: number;
  readonly address: string | null;
  readonly lines: readonly CartLine[];
  readonly sentAt: Date;
}

/** The item as lists show it: its title-cased name, or its id when it has none. */
export function lineName(line: CartLine): string {
  const name = toTitleCase(cleanText(line.name)).trim();
  return name === '' ? t('orderText.unnamedItem', { itemId: line.itemId }) : name;
}

/** "3 KG": the quantity with the unit it is sold in, when there is one. */
export function quantityText(line: CartLine): string {
  const unit = cleanText(line.unit).trim();
  return unit === '' ? String(line.quantity) : `${line.quantity} ${unit}`;
}

function itemLine(line: CartLine, index: number): string {
  const head = {
    index: index + 1,
    name: lineName(line),
    itemId: line.itemId,
    quantity: quantityText(line),
  };
  const amount = lineAmount(line);
  return line.price === null || amount === null
    ? t('orderText.unpricedLine', head)
    : t('orderText.line', { ...head, price: amountText(line.price), amount: amountText(amount) });
}

const dateOf = (d: Date) =>
  longDate({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

/** When an order was sent, as the order history shows it: "5 January 2026, 09:05". */
export function sentText(sentAt: number): string {
  const d = new Date(sentAt);
  const time = [d.getHours(), d.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
  return `${dateOf(d)}, ${time}`;
}

export function orderText(order: OrderToSend): string {
  const date = dateOf(order.sentAt);
  const count = itemCount(order.lines);
  const address = order.address === null ? '' : cleanText(order.address).trim();
  return [
    t('orderText.from', { party: cleanText(order.partyName).trim(), partyId: order.partyId }),
    ...(address === '' ? [] : [t('orderText.deliverTo', { address })]),
    t('orderText.date', { date }),
    '',
    ...order.lines.map(itemLine),
    '',
    t('orderText.total', { amount: amountText(totalOf(order.lines)), count }),
  ].join('\n');
}
