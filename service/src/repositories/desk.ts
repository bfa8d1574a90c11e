/*
 * Keeps the desk's log-ins and reads its pages from the database, through statements prepared once
 * per `createDesk` call and wrapped in the functions it returns. `startAttempt` counts a log-in as
 * a failure before the password is checked against `credentials`; a right one is then followed by
 * `clearFailures` and `startSession`. From then on `sessionLogin` turns the session id back into a
 * login and renews it. Each list pairs one page of rows with a total taken under the same
 * conditions. Failures and sessions are timed in milliseconds, while `setPassword` and
 * `setPortalCode` store local date text.
 */
import crypto from 'node:crypto';

import type { PortalHash } from './portalHash';
import type { Db } from '../db';
import { localDateTime } from './localTime';
import { ORDER_STATUSES, type OrderStatus } from './orders';

// What the distributor's desk reads and keeps: its users, their sessions and wrong
// passwords, and the lists its pages show.

export interface DeskOrderRow {
  orderId: number;
  orderNo: string;
  partyName: string;
  mobileNo: string;
  orderDate: string;
  amount: number;
  status: OrderStatus;
}

export interface DeskOrder extends DeskOrderRow {
  partyId: number;
  address: string;
  note: string | null;
  statusNote: string | null;
  creditLimit: number;
  /**
   * The party's balance over its whole ledger when read, not the unpaid part of this order.
   */
  outstanding: number;
}

export interface DeskOrderLine {
  itemName: string;
  salesUom: string | null;
  qty: number;
  rate: number;
  amount: number;
}

export interface DeskStatusChange {
  status: string;
  note: string | null;
  /**
   * 'party' on the row written when the order is placed, otherwise the `by` of the move, such as
   * 'desk:asha'.
   */
  changedBy: string;
  changedAt: string;
}

export interface DeskPayment {
  paymentId: number;
  partyName: string;
  amount: number;
  paymentRef: string;
  upiRef: string | null;
  reportedAt: string;
}

export interface DeskParty {
  partyId: number;
  partyName: string;
  mobileNo: string;
  outstanding: number;
  /**
   * Debits due before today less all credits, never below 0. With 1000 past due, 500 not yet due
   * and 700 paid, this is 300 while `outstanding` is 800; with 1200 paid it is 0 and `outstanding`
   * 300.
   */
  overdue: number;
  creditLimit: number;
  lastOrder: string | null;
}

/**
 * The table holds only this digest, so a row does not reveal the id in the cookie. Adding,
 * finding, renewing and ending a session must all hash the id this same way, or the row is not
 * found.
 */
export const sessionIdHash = (id: string) => crypto.createHash('sha256').update(id).digest();

const ORDER_ROW = `
  SELECT o.order_id AS orderId, o.order_no AS orderNo, p.party_name AS partyName,
    p.mobile_no AS mobileNo, o.order_date AS orderDate, o.amount AS amount, o.status AS status
  FROM party_order o JOIN party p ON p.party_id = o.party_id`;

/**
 * A null `:status` or `:search` switches its condition off. `instr` takes the search as plain
 * text, so % and _ match themselves, unlike in LIKE. The rows and the total both use this filter,
 * so they describe the same list; it needs the aliases `o` and `p`.
 */
const ORDER_FILTER = `
  WHERE (:status IS NULL OR o.status = :status)
    AND (:search IS NULL OR instr(lower(p.party_name), lower(:search)) > 0
      OR instr(p.mobile_no, :search) > 0)`;

/**
 * Belongs inside a query that names the party table `p`. `total` gives 0 rather than null for a
 * party with no ledger rows, and the result is negative when credits exceed debits.
 */
const OUTSTANDING = `(SELECT round(total(debit - credit), 2) FROM ledger WHERE party_id = p.party_id)`;

/** Rows one page of a list shows. */
export const DESK_PAGE_ROWS = 300;

/** One page of a list: its rows and how many the whole list holds. */
export interface ListPage<T> {
  rows: T[];
  total: number;
}

/** The limits of a desk log-in: wrong passwords since `since` per login and per client. */
export interface AttemptLimits {
  /**
   * Only failures later than this count; one made exactly at this moment is already out of the
   * window.
   */
  since: number;
  perLogin: number;
  perClient: number;
}

/** A refused log-in attempt: the refusal ends a window's length after this (ms). */
export interface AttemptRefused {
  refusedUntilAfter: number;
}

export interface LockedParty {
  mobileNo: string;
  partyId: number;
  partyName: string;
}

export type Desk = ReturnType<typeof createDesk>;

/**
 * The tables must exist before this is called, because preparing a statement compiles it against
 * the schema.
 */
export function createDesk(db: Db) {
  const upsertUser = db.prepare<Record<string, string | Buffer>>(
    `INSERT INTO desk_user (login, password_salt, password_hash, updated_at)
     VALUES (:login, :salt, :hash, :at)
     ON CONFLICT (login) DO UPDATE SET password_salt = :salt, password_hash = :hash,
       updated_at = :at`,
  );
  const endSessionsOf = db.prepare<[string]>('DELETE FROM desk_session WHERE login = ?');
  const credentials = db.prepare<[string], PortalHash>(
    'SELECT password_salt AS salt, password_hash AS hash FROM desk_user WHERE login = ?',
  );
  const failuresOfLogin = db
    .prepare<[string, number], number>(
      'SELECT count(*) FROM desk_login_failure WHERE login = ? AND at > ?',
    )
    .pluck();
  const failuresOfClient = db
    .prepare<[string, number], number>(
      'SELECT count(*) FROM desk_login_failure WHERE client = ? AND at > ?',
    )
    .pluck();
  // The nth failure (from 0, oldest first) since then: once it is out of the window, the
  // count is below the limit again.
  const nthOfLogin = db
    .prepare<[string, number, number], number>(
      'SELECT at FROM desk_login_failure WHERE login = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
    )
    .pluck();
  const nthOfClient = db
    .prepare<[string, number, number], number>(
      'SELECT at FROM desk_login_failure WHERE client = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
    )
    .pluck();
  const addFailure = db.prepare<[string, string, number]>(
    'INSERT INTO desk_login_failure (login, client, at) VALUES (?, ?, ?)',
  );
  const sweepFailures = db.prepare<[number]>('DELETE FROM desk_login_failure WHERE at <= ?');
  // Removes the login's failures from every client, so those clients' counts drop too; their
  // failures on other logins stay.
  const clearFailures = db.prepare<[string]>('DELETE FROM desk_login_failure WHERE login = ?');
  const addSession = db.prepare<[Buffer, string, number]>(
    'INSERT INTO desk_session (id_hash, login, last_seen) VALUES (?, ?, ?)',
  );
  // The second parameter is now less the idle time. At 10000 with 1000 idle, a session last seen
  // at 9001 is found and one last seen at 9000 is not.
  const sessionLogin = db
    .prepare<[Buffer, number], string>(
      'SELECT login FROM desk_session WHERE id_hash = ? AND last_seen > ?',
    )
    .pluck();
  const touchSession = db.prepare<[number, Buffer]>(
    'UPDATE desk_session SET last_seen = ? WHERE id_hash = ?',
  );
  const endSession = db.prepare<[Buffer]>('DELETE FROM desk_session WHERE id_hash = ?');
  const sweepSessions = db.prepare<[number]>('DELETE FROM desk_session WHERE last_seen <= ?');

  // `order_id` settles the order of rows with equal dates, so pages do not overlap or skip while
  // the data stays the same. The offset counts rows, not pages: the second page starts at 300.
  const orderRows = db.prepare<Record<string, string | number | null>, DeskOrderRow>(
    `${ORDER_ROW} ${ORDER_FILTER}
     ORDER BY o.order_date DESC, o.order_id DESC LIMIT ${DESK_PAGE_ROWS} OFFSET :offset`,
  );
  const orderTotal = db
    .prepare<Record<string, string | null>, number>(
      `SELECT count(*) FROM party_order o JOIN party p ON p.party_id = o.party_id ${ORDER_FILTER}`,
    )
    .pluck();
  const statusCounts = db.prepare<[], { status: OrderStatus; n: number }>(
    'SELECT status, count(*) AS n FROM party_order GROUP BY status',
  );
  // The comma is joined to `per_add2` inside `coalesce`, so a null second line takes its comma
  // with it: '12 Main Road', null, 'Pune', 'Maharashtra' gives '12 Main Road, Pune, Maharashtra'.
  // A null in another part would make the whole address null.
  const order = db.prepare<[number], DeskOrder>(
    `SELECT o.order_id AS orderId, o.order_no AS orderNo, p.party_name AS partyName,
       p.mobile_no AS mobileNo, o.order_date AS orderDate, o.amount AS amount,
       o.status AS status, p.party_id AS partyId,
       p.per_add1 || coalesce(', ' || p.per_add2, '') || ', ' || p.per_city || ', ' || p.per_state
         AS address,
       o.note AS note, o.status_note AS statusNote, p.credit_limit AS creditLimit,
       ${OUTSTANDING} AS outstanding
     FROM party_order o JOIN party p ON p.party_id = o.party_id WHERE o.order_id = ?`,
  );
  const orderLines = db.prepare<[number], DeskOrderLine>(
    `SELECT item_name AS itemName, sales_uom AS salesUom, qty, rate, amount
     FROM party_order_line WHERE order_id = ? ORDER BY line_id`,
  );
  const orderHistory = db.prepare<[number], DeskStatusChange>(
    `SELECT status, note, changed_by AS changedBy, changed_at AS changedAt
     FROM party_order_status WHERE order_id = ? ORDER BY change_id`,
  );
  // Oldest report first, so the longest waiting payment heads the list. A payment leaves it as
  // soon as its status is no longer 'Reported'.
  const reportedPayments = db.prepare<[number], DeskPayment>(
    `SELECT r.payment_id AS paymentId, p.party_name AS partyName, r.amount AS amount,
       r.payment_ref AS paymentRef, r.upi_ref AS upiRef, r.reported_at AS reportedAt
     FROM payment_report r JOIN party p ON p.party_id = r.party_id
     WHERE r.status = 'Reported'
     ORDER BY r.reported_at, r.payment_id LIMIT ${DESK_PAGE_ROWS} OFFSET ?`,
  );
  const reportedTotal = db
    .prepare<[], number>("SELECT count(*) FROM payment_report WHERE status = 'Reported'")
    .pluck();
  const paymentStatus = db
    .prepare<[number], string>('SELECT status FROM payment_report WHERE payment_id = ?')
    .pluck();
  // Overdue as the party's own feed counts it: payments settle the oldest dues first.
  const parties = db.prepare<{ today: string; offset: number }, DeskParty>(
    `SELECT p.party_id AS partyId, p.party_name AS partyName, p.mobile_no AS mobileNo,
       ${OUTSTANDING} AS outstanding,
       round(max(0,
         (SELECT total(debit) FROM ledger WHERE party_id = p.party_id AND due_date < :today)
         - (SELECT total(credit) FROM ledger WHERE party_id = p.party_id)), 2) AS overdue,
       p.credit_limit AS creditLimit,
       (SELECT max(order_date) FROM party_order WHERE party_id = p.party_id) AS lastOrder
     FROM party p ORDER BY p.party_name, p.party_id LIMIT ${DESK_PAGE_ROWS} OFFSET :offset`,
  );
  const partyTotal = db.prepare<[], number>('SELECT count(*) FROM party').pluck();
  // The list is bound as one JSON text, so a single prepared statement serves any number of
  // mobiles. An empty list finds nothing, and a mobile given twice does not double its party.
  const partiesOfMobiles = db.prepare<[string], LockedParty>(
    `SELECT mobile_no AS mobileNo, party_id AS partyId, party_name AS partyName
     FROM party WHERE mobile_no IN (SELECT value FROM json_each(?))`,
  );
  const partyName = db
    .prepare<[number], string>('SELECT party_name FROM party WHERE party_id = ?')
    .pluck();
  const setPortalCode = db.prepare<[Buffer, Buffer, string, number]>(
    'UPDATE party SET portal_salt = ?, portal_hash = ?, modify_date = ? WHERE party_id = ?',
  );

  // Several functions below share a name with the statement they run; inside them that name means
  // the statement, not the function.
  return {
    /** Adds a desk user or changes its password; its open sessions end. */
    setPassword: db.transaction((login: string, { salt, hash }: PortalHash, at: Date) => {
      upsertUser.run({ login, salt, hash, at: localDateTime(at) });
      // Runs in the same transaction as the new password, so neither change is kept without the
      // other.
      endSessionsOf.run(login);
    }),
    // Undefined when there is no such login.
    credentials: (login: string) => credentials.get(login),

    /**
     * Starts a log-in attempt (null), counted as a wrong password until `clearFailures` says
     * it was right, so that a burst of guesses at once cannot pass the limits; or, when the
     * login or the client has reached its limit, refuses it.
     */
    startAttempt: db.transaction(
      (login: string, client: string, at: number, limits: AttemptLimits): AttemptRefused | null => {
        // Counting and adding happen under one write lock, taken at the start by `immediate`.
        // Otherwise two processes could both read a count one below the limit and both go on.
        const byLogin = failuresOfLogin.get(login, limits.since) ?? 0;
        const byClient = failuresOfClient.get(client, limits.since) ?? 0;
        if (byLogin >= limits.perLogin || byClient >= limits.perClient) {
          const ends: number[] = [];
          if (byLogin >= limits.perLogin) {
            // With a limit of 5 and 5 failures the offset is 0, the oldest; with 7 it is 2, since
            // three must expire before 4 remain. When the limit is 0 and there are no failures, no
            // row is found and `at` stands in.
            ends.push(nthOfLogin.get(login, limits.since, byLogin - limits.perLogin) ?? at);
          }
          if (byClient >= limits.perClient) {
            ends.push(nthOfClient.get(client, limits.since, byClient - limits.perClient) ?? at);
          }
          // Both limits must have room again, so the later moment decides. A refused attempt adds
          // no row and so does not prolong the refusal.
          return { refusedUntilAfter: Math.max(...ends) };
        }
        // Drops rows of every login and client that this window no longer counts, so callers must
        // share one window length: a shorter one would delete failures a longer one still needs.
        sweepFailures.run(limits.since);
        addFailure.run(login, client, at);
        return null;
      },
    ).immediate,
    /** The login's password was right: its failures no longer count. */
    clearFailures: (login: string) => clearFailures.run(login),

    /** A new session of the login; its random id goes in the cookie, its hash in the table. */
    startSession(login: string, now: number): string {
      // 32 random bytes become 43 characters that need no escaping in a cookie. The plain id
      // exists only in this return value and cannot be recovered later.
      const id = crypto.randomBytes(32).toString('base64url');
      addSession.run(sessionIdHash(id), login, now);
      return id;
    },
    /** The login of a session used within the idle time, which starts again; else null. */
    sessionLogin(id: string, now: number, idleMs: number): string | null {
      const idHash = sessionIdHash(id);
      const login = sessionLogin.get(idHash, now - idleMs);
      if (login === undefined) return null;
      // Reached only for a session still within its idle time, so an expired one is not revived.
      touchSession.run(now, idHash);
      return login;
    },
    endSession: (id: string) => endSession.run(sessionIdHash(id)),
    // Given now less the idle time, this deletes exactly the sessions that `sessionLogin` would
    // turn down.
    sweepSessions: (before: number) => sweepSessions.run(before),

    orders: (
      status: OrderStatus | null,
      search: string | null,
      offset = 0,
    ): ListPage<DeskOrderRow> => ({
      rows: orderRows.all({ status, search, offset }),
      total: orderTotal.get({ status, search }) ?? 0,
    }),
    statusCounts(): { status: OrderStatus; n: number }[] {
      const counts = new Map(statusCounts.all().map((c) => [c.status, c.n]));
      // The query gives no row for a status without orders, so it is filled in as 0 here. The
      // result follows ORDER_STATUSES, whatever order the rows came in.
      return ORDER_STATUSES.map((status) => ({ status, n: counts.get(status) ?? 0 }));
    },
    order(orderId: number) {
      const found = order.get(orderId);
      if (found === undefined) return null;
      return { ...found, lines: orderLines.all(orderId), history: orderHistory.all(orderId) };
    },
    reportedPayments: (offset = 0): ListPage<DeskPayment> => ({
      rows: reportedPayments.all(offset),
      total: reportedTotal.get() ?? 0,
    }),
    paymentStatus: (paymentId: number) => paymentStatus.get(paymentId) ?? null,
    parties: (today: string, offset = 0): ListPage<DeskParty> => ({
      rows: parties.all({ today, offset }),
      total: partyTotal.get() ?? 0,
    }),
    /** The parties among these mobile numbers. */
    partiesOf: (mobileNos: string[]) => partiesOfMobiles.all(JSON.stringify(mobileNos)),
    /** The party's name; null when there is no such party. */
    partyName: (partyId: number) => partyName.get(partyId) ?? null,
    // True when the party's row was updated, false when no party has this id.
    setPortalCode: (partyId: number, { salt, hash }: PortalHash, at: Date) =>
      setPortalCode.run(salt, hash, localDateTime(at), partyId).changes === 1,
  };
}
