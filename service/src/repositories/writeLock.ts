import type { Db } from '../db';
import { isBusy } from '../errors';

// SQLite's own busy wait sleeps 1, 2, 5, 10, 15… ms between tries. When every worker process
// writes orders at once that shows as a long tail; short tries of our own keep waits short.

const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * Runs `write` (an immediate transaction) with short waits while another process holds the
 * write lock, for as long as the connection's busy timeout; then its busy error is thrown.
 */
export function writeSoon<T>(db: Db, write: () => T): T {
  const timeoutMs = db.pragma('busy_timeout', { simple: true }) as number;
  const deadline = performance.now() + timeoutMs;
  db.pragma('busy_timeout = 0');
  try {
    for (let tries = 0; ; tries++) {
      try {
        return write();
      } catch (error) {
        if (!isBusy(error) || performance.now() > deadline) throw error;
        Atomics.wait(pause, 0, 0, Math.min(0.05 * 2 ** tries, 2));
      }
    }
  } finally {
    db.pragma(`busy_timeout = ${timeoutMs}`);
  }
}
