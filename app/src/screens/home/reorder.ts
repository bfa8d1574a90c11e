import { cartItem, useCart, type CartLine } from '../../cart/cartStore';
import { lineName } from '../../cart/orderText';
import { notify } from '../../components/notice';
import { dayText, longDate } from '../../format/dates';
import type { Load } from '../../loading/useLoad';
import { firstData, type Envelope } from '../../model/envelope';
import type { RecentPurchase } from '../../model/recentPurchases';

/** One piece of a purchased item, at the price it was bought at; none without an id. */
export function reorderLine(purchase: RecentPurchase): CartLine | null {
  if (purchase.ItemId === null) return null;
  const item = cartItem(purchase.ItemId, purchase.ItemName, purchase.UOM, purchase.SalesPrice);
  return { ...item, quantity: 1 };
}

/** The items of the most recent purchase day, each once, in the feed's order. */
export function lastPurchaseDay(purchases: readonly RecentPurchase[]): {
  day: RecentPurchase['DocDate'] | null;
  lines: CartLine[];
} {
  if (purchases.length === 0) return { day: null, lines: [] };
  const latest = purchases.reduce((a, b) => (dayText(b.DocDate) > dayText(a.DocDate) ? b : a));
  const day = dayText(latest.DocDate);
  const lines: CartLine[] = [];
  for (const purchase of purchases) {
    const line = dayText(purchase.DocDate) === day ? reorderLine(purchase) : null;
    if (line !== null && !lines.some((l) => l.itemId === line.itemId)) lines.push(line);
  }
  return { day: latest.DocDate, lines };
}

/** REORDER and REPEAT LAST ORDER: they add to the cart from the feed Home has, asking nothing. */
export function useReorder(recentPurchases: Load<Envelope<RecentPurchase>[]>) {
  const cart = useCart();

  const reorder = async (purchase: RecentPurchase) => {
    const line = reorderLine(purchase);
    if (line === null) return;
    await cart.add([line]);
    notify(`${lineName(line)} added to the cart`);
  };

  const repeatLastOrder = async () => {
    if (recentPurchases.state === 'pending') {
      notify('Your recent purchases are still loading');
      return;
    }
    const { day, lines } =
      recentPurchases.state === 'completed'
        ? lastPurchaseDay(firstData(recentPurchases.value))
        : { day: null, lines: [] };
    if (day === null || lines.length === 0) {
      notify(
        recentPurchases.state === 'failed'
          ? 'Your recent purchases could not be loaded'
          : 'No purchase in the last seven days to repeat',
      );
      return;
    }
    await cart.add(lines);
    notify(
      `${lines.length} ${lines.length === 1 ? 'item' : 'items'} of ${longDate(day)} added to the cart`,
    );
  };

  return { reorder, repeatLastOrder };
}
