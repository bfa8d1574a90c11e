import { useCallback, useState } from 'react';

import { useSteadyHandler } from './useSteadyHandler';
import { cartItem, quantityIn, useCart, type CartLine } from '../../cart/cartStore';
import { lineName } from '../../cart/orderText';
import { notify } from '../../components/notice';
import { dayText, longDate, type CalendarDay } from '../../format/dates';
import { t } from '../../language';
import type { Load } from '../../loading/useLoad';
import { firstData, type Envelope } from '../../model/envelope';
import type { RecentPurchase } from '../../model/recentPurchases';
import { useBackLayer } from '../../navigation/systemBack';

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

/** The last order's lines waiting for the party's answer: they are in the cart already. */
interface RepeatQuestion {
  day: CalendarDay;
  lines: CartLine[];
}

/**
 * REORDER and REPEAT LAST ORDER add to the cart from the feed Home has. REPEAT LAST ORDER asks
 * first when some of its items are in the cart already: a second tap would double them.
 */
export function useReorder(recentPurchases: Load<Envelope<RecentPurchase>[]>) {
  const cart = useCart();
  const [question, setQuestion] = useState<RepeatQuestion | null>(null);
  const cancelRepeat = useCallback(() => setQuestion(null), []);
  // The browser's back answers "no", as a tap beside the question does.
  useBackLayer(question !== null, cancelRepeat);

  const addLastOrder = async ({ day, lines }: RepeatQuestion) => {
    await cart.add(lines);
    notify(t('notices.lastOrderAdded', { count: lines.length, date: longDate(day) }));
  };

  const reorder = useSteadyHandler(async (purchase: RecentPurchase) => {
    const line = reorderLine(purchase);
    if (line === null) return;
    await cart.add([line]);
    notify(t('notices.lineAdded', { name: lineName(line) }));
  });

  const repeatLastOrder = useSteadyHandler(async () => {
    if (recentPurchases.state === 'pending') {
      notify(t('notices.recentLoading'));
      return;
    }
    const { day, lines } =
      recentPurchases.state === 'completed'
        ? lastPurchaseDay(firstData(recentPurchases.value))
        : { day: null, lines: [] };
    if (day === null || lines.length === 0) {
      notify(
        recentPurchases.state === 'failed'
          ? t('notices.recentFailed')
          : t('notices.nothingToRepeat'),
      );
      return;
    }
    if (lines.some((line) => quantityIn(cart.lines, line.itemId) > 0)) {
      setQuestion({ day, lines });
      return;
    }
    await addLastOrder({ day, lines });
  });

  const confirmRepeat = useSteadyHandler(async () => {
    if (question === null) return;
    setQuestion(null);
    await addLastOrder(question);
  });

  // Each of one identity for Home's life: the cards and the account block it is given to are
  // not drawn again for a change of the cart or of another section.
  return {
    reorder,
    repeatLastOrder,
    /** Set while "Add them again?" waits for an answer. */
    repeatAsked: question !== null,
    confirmRepeat,
    cancelRepeat,
  };
}
