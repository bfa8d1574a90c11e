import type { Db } from '../db';

// The counts behind the login lockout, shared by all server processes; times in ms. The
// client '' in login_lock stands for every client: the number's daily budget is spent.

export const EVERY_CLIENT = '';

export interface ClientWindow {
  windowStart: number;
  attempts: number;
}

export interface Lock {
  until: number;
  locks: number;
}

export interface LockedNumber {
  mobileNo: string;
  /** How many clients have it locked; the daily budget's lock counts as none. */
  clients: number;
  forEveryone: boolean;
  until: number;
}

export interface Sweep {
  attemptsBefore: number;
  pendingBefore: number;
  locksBefore: number;
  clientsBefore: number;
}

export function createLoginAttempts(db: Db, clientWindowMs: number) {
  // Each statement reads one index range, so a sweep costs what it deletes.
  const sweepAttempts = db.prepare<[number]>('DELETE FROM login_attempt WHERE started_at <= ?');
  const sweepPending = db.prepare<[number]>(
    "DELETE FROM login_attempt WHERE outcome = 'pending' AND started_at <= ?",
  );
  const sweepLocks = db.prepare<[number]>('DELETE FROM login_lock WHERE until <= ?');
  const sweepClients = db.prepare<[number]>('DELETE FROM login_client WHERE window_start <= ?');
  const lockOf = db.prepare<[string, string], Lock>(
    'SELECT until, locks FROM login_lock WHERE mobile_no = ? AND client = ?',
  );
  const countOfClient = db
    .prepare<[string, string, number], number>(
      `SELECT count(*) FROM login_attempt
       WHERE mobile_no = ? AND client = ? AND started_at > ? AND for_client = 1`,
    )
    .pluck();
  const countOfDay = db
    .prepare<[string, number], number>(
      'SELECT count(*) FROM login_attempt WHERE mobile_no = ? AND started_at > ?',
    )
    .pluck();
  const nthSince = db
    .prepare<[string, number, number], number>(
      `SELECT started_at FROM login_attempt WHERE mobile_no = ? AND started_at > ?
       ORDER BY started_at LIMIT 1 OFFSET ?`,
    )
    .pluck();
  const clientWindow = db.prepare<[string], ClientWindow>(
    'SELECT window_start AS windowStart, attempts FROM login_client WHERE client = ?',
  );
  const countClient = db.prepare<[string, number]>(
    `INSERT INTO login_client (client, window_start, attempts) VALUES (?, ?, 1)
     ON CONFLICT (client) DO UPDATE SET
       attempts = CASE WHEN window_start <= excluded.window_start - ${clientWindowMs}
         THEN 1 ELSE attempts + 1 END,
       window_start = CASE WHEN window_start <= excluded.window_start - ${clientWindowMs}
         THEN excluded.window_start ELSE window_start END`,
  );
  const start = db.prepare<[string, string, number]>(
    "INSERT INTO login_attempt (mobile_no, client, started_at, outcome) VALUES (?, ?, ?, 'pending')",
  );
  const wrong = db.prepare<[number, number]>(
    "UPDATE login_attempt SET outcome = 'wrong', started_at = ? WHERE attempt_id = ?",
  );
  const remove = db.prepare<[number]>('DELETE FROM login_attempt WHERE attempt_id = ?');
  const closeClient = db.prepare<[string, string]>(
    'UPDATE login_attempt SET for_client = 0 WHERE mobile_no = ? AND client = ? AND for_client = 1',
  );
  const lock = db.prepare<[string, string, number, number]>(
    'INSERT OR REPLACE INTO login_lock (mobile_no, client, until, locks) VALUES (?, ?, ?, ?)',
  );
  const unlock = db.prepare<[string, string]>(
    'DELETE FROM login_lock WHERE mobile_no = ? AND client = ?',
  );
  const locked = db.prepare<
    { every: string; now: number },
    Omit<LockedNumber, 'forEveryone'> & { forEveryone: number }
  >(
    `SELECT mobile_no AS mobileNo, count(*) FILTER (WHERE client <> @every) AS clients,
       max(client = @every) AS forEveryone, max(until) AS until
     FROM login_lock WHERE until > @now GROUP BY mobile_no ORDER BY max(until) DESC`,
  );

  return {
    /** Runs `step` as one IMMEDIATE transaction: one step for every process. */
    immediate: <A extends unknown[], R>(step: (...args: A) => R) =>
      db.transaction(step).immediate as (...args: A) => R,
    sweep({ attemptsBefore, pendingBefore, locksBefore, clientsBefore }: Sweep) {
      sweepAttempts.run(attemptsBefore);
      sweepPending.run(pendingBefore);
      sweepLocks.run(locksBefore);
      sweepClients.run(clientsBefore);
    },
    clientWindow: (client: string) => clientWindow.get(client),
    countClient: (client: string, now: number) => void countClient.run(client, now),
    lockOf: (mobileNo: string, client: string) => lockOf.get(mobileNo, client),
    /** Attempts of one client on one number since its last lock there. */
    countOfClient: (mobileNo: string, client: string, since: number) =>
      countOfClient.get(mobileNo, client, since)!,
    /** Attempts on one number from every client. */
    countOfDay: (mobileNo: string, since: number) => countOfDay.get(mobileNo, since)!,
    /** When the number's `n`th attempt (from 0, oldest first) since then was made. */
    nthSince: (mobileNo: string, since: number, n: number) => nthSince.get(mobileNo, since, n),
    start: (mobileNo: string, client: string, now: number) =>
      Number(start.run(mobileNo, client, now).lastInsertRowid),
    markWrong: (attemptId: number, now: number) => void wrong.run(now, attemptId),
    remove: (attemptId: number) => void remove.run(attemptId),
    /** The client's attempts stop counting toward its next lock; the daily budget keeps them. */
    closeClient: (mobileNo: string, client: string) => void closeClient.run(mobileNo, client),
    lock: (mobileNo: string, client: string, { until, locks }: Lock) =>
      void lock.run(mobileNo, client, until, locks),
    unlock: (mobileNo: string, client: string) => void unlock.run(mobileNo, client),
    /** The numbers under attack now, the last to stay locked first. */
    lockedNumbers: (now: number) =>
      locked
        .all({ every: EVERY_CLIENT, now })
        .map((n) => ({ ...n, forEveryone: Boolean(n.forEveryone) })),
  };
}
