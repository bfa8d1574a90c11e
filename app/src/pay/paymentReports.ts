// "I have paid": the party's report of a payment, to the distributor's service where it takes
// reports (learnt from its GETs), else kept on this phone; and the service's answers to it.

import {
  readPaymentHistory,
  updatePayments,
  usePaymentHistory,
  type PaymentRecord,
  type PaymentReport,
} from './paymentRecords';
import { getPartyPayments, NOT_OFFERED, ordersOffered, reportPayment } from '../api/endpoints';
import { t } from '../language';
import { firstData } from '../model/envelope';
import { PAYMENT_STATUSES, type PartyPayment } from '../model/partyPayments';

type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

const SERVICE_WORDS = {
  Reported: 'pay.statusReported',
  Confirmed: 'pay.statusConfirmed',
  NotReceived: 'pay.statusNotReceived',
} as const satisfies Record<PaymentStatus, string>;

const isStatus = (status: string): status is PaymentStatus =>
  (PAYMENT_STATUSES as readonly string[]).includes(status);

/** What a payment in the history is: a shown QR is never a payment until it is reported. */
export function paymentWord(record: PaymentRecord): string {
  const report = record.report ?? { kind: 'none' };
  switch (report.kind) {
    case 'none':
      return record.via === 'qr' ? t('pay.qrShown') : t('pay.handedToApp');
    case 'phone':
      return t('pay.reportedOnPhone');
    case 'waiting':
      return t('pay.waitingToReport');
    case 'service':
      return isStatus(report.status) ? t(SERVICE_WORDS[report.status]) : report.status;
  }
}

/** Whether the party has reported a payment that the distributor has not answered yet. */
export function reportPending(records: readonly PaymentRecord[]): boolean {
  return records.some(({ report }) =>
    report === undefined
      ? false
      : report.kind === 'phone' ||
        report.kind === 'waiting' ||
        (report.kind === 'service' && report.status === 'Reported'),
  );
}

const set =
  (reference: string, change: Partial<PaymentRecord>) =>
  (record: PaymentRecord): PaymentRecord =>
    record.reference === reference ? { ...record, ...change } : record;

const serviceReport = (payment: PartyPayment): PaymentReport => ({
  kind: 'service',
  status: payment.Status,
  statusNote: payment.StatusNote,
});

/** One try to report a waiting payment; it keeps waiting when the service cannot be reached. */
async function sendReport(partyId: number, record: PaymentRecord): Promise<void> {
  const outcome = await reportPayment({
    PaymentRef: record.reference,
    Amount: record.amount / 100,
    ...(record.upiRef !== undefined && { UpiRef: record.upiRef }),
  });
  if (outcome.kind === 'unsent') return;
  const report: PaymentReport =
    outcome.kind === 'kept' ? serviceReport(outcome.record) : { kind: 'phone' };
  await updatePayments(partyId, set(record.reference, { report }));
}

/**
 * I HAVE PAID: reports the payment to a back end that takes reports (it waits on the phone
 * while the service cannot be reached), else keeps the report on this phone.
 */
export async function reportPaid(
  partyId: number,
  reference: string,
  upiRef: string | null,
): Promise<void> {
  const offered = await ordersOffered();
  const report: PaymentReport = offered === false ? { kind: 'phone' } : { kind: 'waiting' };
  const list = await updatePayments(
    partyId,
    set(reference, { report, ...(upiRef !== null && { upiRef }) }),
  );
  const record = list.find((r) => r.reference === reference);
  if (offered === true && record !== undefined) await sendReport(partyId, record);
}

/**
 * The history with what the service says of each reported payment; waiting reports go first.
 * A back end without the feed leaves the phone's history as it is.
 */
export async function refreshPayments(partyId: number): Promise<readonly PaymentRecord[]> {
  if ((await ordersOffered()) !== true) return readPaymentHistory(partyId);
  for (const record of await readPaymentHistory(partyId)) {
    if (record.report?.kind === 'waiting') await sendReport(partyId, record);
  }
  let answer: Awaited<ReturnType<typeof getPartyPayments>>;
  try {
    answer = await getPartyPayments();
  } catch {
    // unreachable: the phone's history as it stands
    return readPaymentHistory(partyId);
  }
  if (answer === NOT_OFFERED || answer.length === 0) return readPaymentHistory(partyId);
  const listed = new Map(firstData(answer).map((p) => [p.PaymentRef, p]));
  return updatePayments(partyId, (record) => {
    const payment = listed.get(record.reference);
    return payment === undefined ? record : { ...record, report: serviceReport(payment) };
  });
}

/** Whether the logged-in party has a reported payment the distributor has not answered yet. */
export const useReportPending = (): boolean => reportPending(usePaymentHistory() ?? []);
