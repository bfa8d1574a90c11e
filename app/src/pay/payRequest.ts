// What PAY offers to pay: the party's total outstanding and the amount the sheet starts with.

import type { UpiPayee } from '../api/config';
import { getOverDueAmount, getTotalOutstanding } from '../api/endpoints';
import { toPaise, type Paise } from '../format/money';
import { suggestedAmount } from '../format/payAmount';
import { useLoad, type LoadState } from '../loading/useLoad';
import { firstData, type Envelope } from '../model/envelope';
import type { OverdueAmount } from '../model/overdueAmount';
import type { TotalOutstanding } from '../model/totalOutstanding';

/** What the sheet offers to pay. */
export interface PayRequest {
  readonly totalOutstanding: Paise;
  /** The amount the field starts with. */
  readonly suggested: Paise;
}

/**
 * What Home's figures allow to pay: nothing until the total outstanding is known and above zero,
 * and the overdue amount has answered (when it failed or is empty, the whole outstanding).
 */
export function payRequestFrom(
  totalOutstanding: LoadState<readonly Envelope<TotalOutstanding>[]>,
  overdueAmount: LoadState<readonly Envelope<OverdueAmount>[]>,
): PayRequest | null {
  if (totalOutstanding.state !== 'completed' || overdueAmount.state === 'pending') return null;
  const [total] = firstData(totalOutstanding.value);
  if (total === undefined) return null;
  const owed = toPaise(total['sum(Closing)']);
  if (owed <= 0) return null;
  const [overdue] = overdueAmount.state === 'completed' ? firstData(overdueAmount.value) : [];
  return {
    totalOutstanding: owed,
    suggested: suggestedAmount(overdue === undefined ? null : toPaise(overdue.DueAmount), owed),
  };
}

/**
 * The same figures for a screen that does not show them itself: the two account loads, asked
 * only when the build has a UPI payee.
 */
export function usePayRequest(payee: UpiPayee | null): PayRequest | null {
  const totalOutstanding = useLoad(payee === null ? null : () => getTotalOutstanding());
  const overdueAmount = useLoad(payee === null ? null : () => getOverDueAmount());
  return payee === null ? null : payRequestFrom(totalOutstanding, overdueAmount);
}
