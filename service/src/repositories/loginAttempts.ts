import type { Db } from '../db';

// The counts behind the login lockout, shared by all server processes; times in ms.

export interface ClientWindow {
  windowStart: number;
  attempts: number;
}

export function createLoginAttempts(db: Db, clientWindowMs: number) {
  // Each statement reads one index range, so a sweep costs what it deletes.
  const sweepAttempts = db.prepare<[number]>('DELETE FROM login_attempt WHERE started_at <= ?');
  const sweepPending = db.prepare<[number]>(
    "DELETE FROM login_attempt WHERE outcome = 'pending' AND started_at <= ?",
  );
  const sweepLocks = db.prepare<[number]>('DELETE FROM login_lock WHERE until <= ?');
  const sweepClients = db.prepare<[number]>('DELETE FROM login_client WHERE window_start <= ?');
  const lockedUntil = db
    .prepare<[string, number], number>(
      'SELECT until FROM login_lock WHERE mobile_no = ? AND until > ?',
    )
    .pluck();
  const counted = db
    .prepare<[string, number], number>(
      'SELECT count(*) FROM login_attempt WHERE mobile_no = ? AND started_at > ?',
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
  const start = db.prepare<[string, number]>(
    "INSERT INTO login_attempt (mobile_no, started_at, outcome) VALUES (?, ?, 'pending')",
  );
  const wrong = db.prepare<[number, number]>(
    "UPDATE login_attempt SET outcome = 'wrong', started_at = ? WHERE attempt_id = ?",
  );
  const clear = db.prepare<[string, number]>(
    "DELETE FROM login_attempt WHERE mobile_no = ? AND (outcome = 'wrong' OR attempt_id = ?)",
  );
  const clearWrong = db.prepare<[string]>(
    "DELETE FROM login_attempt WHERE mobile_no = ? AND outcome = 'wrong'",
  );
  const lock = db.prepare<[string, number]>(
    'INSERT OR REPLACE INTO login_lock (mobile_no, until) VALUES (?, ?)',
  );

  return {
    /** Runs `step` as one IMMEDIATE transaction: one step for every process. */
    immediate: <A extends unknown[], R>(step: (...args: A) => R) =>
      db.transaction(step).immediate as (...args: A) => R,
    sweep(
      attemptsBefore: number,
      pendingBefore: number,
      locksBefore: number,
      clientsBefore: number,
    ) {
      sweepAttempts.run(attemptsBefore);
      sweepPending.run(pendingBefore);
      sweepLocks.run(locksBefore);
      sweepClients.run(clientsBefore);
    },
    clientWindow: (client: string) => clientWindow.get(client),
    countClient: (client: string, now: number) => void countClient.run(client, now),
    lockedUntil: (mobileNo: string, now: number) => lockedUntil.get(mobileNo, now),
    attemptsSince: (mobileNo: string, since: number) => counted.get(mobileNo, since)!,
    start: (mobileNo: string, now: number) => Number(start.run(mobileNo, now).lastInsertRowid),
    markWrong: (attemptId: number, now: number) => void wrong.run(now, attemptId),
    clear: (mobileNo: string, attemptId: number) => void clear.run(mobileNo, attemptId),
    clearWrong: (mobileNo: string) => void clearWrong.run(mobileNo),
    lock: (mobileNo: string, until: number) => void lock.run(mobileNo, until),
  };
}
