/*
 * Keeps payment reports in `payment_report`, with a row in `payment_report_status` for each status
 * they take. `createPayments` prepares its statements once on the given connection, and both kinds
 * of write run as immediate transactions through `writeSoon`. A report is looked up by party and
 * PaymentRef before anything is inserted, so repeating one returns the stored record. A move
 * checks the stored status, then writes the status, its history and, on confirmation, the ledger
 * entry together. Records leave as JSON text that SQLite builds, not as objects.
 */
import type { Db } from '../db';
import { paymentFields } from './answerFields';
import { localDateTime } from './localTime';
import { onDisk } from './onDisk';
import { type MoveResult, PARTY_ACTOR, type StatusMove } from './orders';
import type { Records } from './queries';
import { listSql, singleSql } from './sqlJson';
import { writeSoon } from './writeLock';

// Payments a party reports having made, once per PaymentRef; the distributor confirms one
// (a RECEIPT in the ledger, numbered by its PaymentRef) or says it never arrived.

export const PAYMENT_STATUSES = ['Reported', 'Confirmed', 'NotReceived'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

/**
 * Both outcomes are final. As only Reported leads to Confirmed, a payment gets at most one receipt
 * through `move`.
 */
export const PAYMENT_MOVES: Readonly<Record<PaymentStatus, readonly PaymentStatus[]>> = {
  Reported: ['Confirmed', 'NotReceived'],
  Confirmed: [],
  NotReceived: [],
};

export interface NewPayment {
  partyId: number;
  paymentRef: string;
  amount: number;
  upiRef: string | null;
  at: Date;
}

/**
 * Callers append their own WHERE. The aliases matter: `partyPayments` sorts by ReportedAt and id,
 * where id settles reports of the same second.
 */
const PAYMENT_COLUMNS = `
  SELECT payment_id AS id, payment_ref AS PaymentRef, amount AS Amount, upi_ref AS UpiRef,
    status AS Status, status_note AS StatusNote, reported_at AS ReportedAt, updated_at AS UpdatedAt
  FROM payment_report`;

export type Payments = ReturnType<typeof createPayments>;

export function createPayments(db: Db) {
  const paymentRecord = db
    .prepare<{ paymentId: number }, string>(
      singleSql(paymentFields, `${PAYMENT_COLUMNS} WHERE payment_id = :paymentId`),
    )
    .pluck();
  const partyPayments = db
    .prepare<{ partyId: number }, string | null>(
      listSql(
        paymentFields,
        `${PAYMENT_COLUMNS} WHERE party_id = :partyId`,
        'ReportedAt DESC, id DESC',
      ),
    )
    .pluck();
  const partyExists = db
    .prepare<[number], number>('SELECT 1 FROM party WHERE party_id = ?')
    .pluck();
  // The reference is looked up within one party, so two parties may use the same PaymentRef.
  const findPayment = db
    .prepare<[number, string], number>(
      'SELECT payment_id FROM payment_report WHERE party_id = ? AND payment_ref = ?',
    )
    .pluck();
  const insertPayment = db
    .prepare<Record<string, string | number | null>, number>(
      `INSERT INTO payment_report
         (party_id, payment_ref, amount, upi_ref, reported_at, status, updated_at)
       VALUES (:partyId, :paymentRef, :amount, :upiRef, :at, 'Reported', :at)
       RETURNING payment_id`,
    )
    .pluck();
  const history = db.prepare<Record<string, string | number | null>>(
    `INSERT INTO payment_report_status (payment_id, status, note, changed_by, changed_at)
     VALUES (:paymentId, :status, :note, :by, :at)`,
  );
  const current = db
    .prepare<[number], string>('SELECT status FROM payment_report WHERE payment_id = ?')
    .pluck();
  const setStatus = db.prepare<Record<string, string | number | null>>(
    `UPDATE payment_report SET status = :to, status_note = :note, updated_at = :at
     WHERE payment_id = :paymentId AND status = :from`,
  );
  // Party, amount and reference come from the stored report, not from the caller, so the credit
  // equals what was reported. The entry is dated by the confirmation, not by the report.
  const insertReceipt = db
    .prepare<Record<string, string | number>, number>(
      `INSERT INTO ledger (party_id, entry_type, doc_date, debit, credit, ref_no, narration)
       SELECT party_id, 'RECEIPT', :at, 0, amount, payment_ref, 'UPI payment'
       FROM payment_report WHERE payment_id = :paymentId
       RETURNING entry_id`,
    )
    .pluck();
  const linkEntry = db.prepare<{ entryId: number; paymentId: number }>(
    'UPDATE payment_report SET entry_id = :entryId WHERE payment_id = :paymentId',
  );

  /** The payment's id: the party's report of this PaymentRef, or the new one; null: no party. */
  const report = db.transaction((payment: NewPayment): number | null => {
    // Looked up again under the write lock: another process may have stored the same reference
    // after `reportNow` missed it.
    const known = findPayment.get(payment.partyId, payment.paymentRef);
    if (known !== undefined) return known;
    if (partyExists.get(payment.partyId) === undefined) return null;
    const at = localDateTime(payment.at);
    const paymentId = insertPayment.get({
      partyId: payment.partyId,
      paymentRef: payment.paymentRef,
      amount: payment.amount,
      upiRef: payment.upiRef,
      at,
    }) as number;
    history.run({ paymentId, status: 'Reported', note: null, by: PARTY_ACTOR, at });
    return paymentId;
  });

  const move = db.transaction((paymentId: number, step: StatusMove<PaymentStatus>): MoveResult => {
    const status = current.get(paymentId) as PaymentStatus | undefined;
    if (status === undefined) return 'unknown';
    // The table is asked before the stored status. For a payment already Confirmed, a step from
    // Reported to Confirmed passes here and ends as 'stale' below, while a step from Confirmed is
    // 'not allowed'. The `?.` also refuses a `from` that the table lacks.
    if (!PAYMENT_MOVES[step.from]?.includes(step.to)) return 'not allowed';
    if (status !== step.from) return 'stale';
    // A note of blanks counts as none; confirming needs no note.
    if (step.to === 'NotReceived' && !step.note?.trim()) return 'note needed';
    const at = localDateTime(step.at);
    // The step's note replaces the earlier one even when null; the history row keeps each step's
    // own.
    setStatus.run({ paymentId, from: step.from, to: step.to, note: step.note, at });
    history.run({ paymentId, status: step.to, note: step.note, by: step.by, at });
    // In the same transaction as the status, so a failure here also undoes the confirmation and no
    // payment is left Confirmed without its receipt.
    if (step.to === 'Confirmed') {
      const entryId = insertReceipt.get({ at, paymentId }) as number;
      linkEntry.run({ entryId, paymentId });
    }
    return 'moved';
  });

  const reportNow = (payment: NewPayment): string | null => {
    // A known reference skips the write lock. Only undefined reaches `writeSoon`, whose null then
    // means an unknown party.
    const paymentId =
      findPayment.get(payment.partyId, payment.paymentRef) ??
      writeSoon(db, () => report.immediate(payment));
    return paymentId === null ? null : (paymentRecord.get({ paymentId }) as string);
  };
  const synced = onDisk(db);

  return {
    /**
     * Keeps the report, or answers the party's report of the same PaymentRef as it stands;
     * null for an unknown party.
     */
    report: reportNow,
    /** As `report`, answered once the report is on disk (it outlives a power cut). */
    async reportDurably(payment: NewPayment): Promise<string | null> {
      // The commit comes before the wait. A repeated report waits too, since its first try may be
      // committed but not yet on disk.
      const record = reportNow(payment);
      await synced();
      return record;
    },
    /** Every payment the party reported, newest first. */
    partyPayments: (partyId: number): Records => partyPayments.get({ partyId }) ?? null,
    /** One status step; a confirmed payment cannot be confirmed again. */
    move: (paymentId: number, step: StatusMove<PaymentStatus>): MoveResult =>
      writeSoon(db, () => move.immediate(paymentId, step)),
  };
}
