import type { Db } from '../db';

/** Whether the database answers a read now. */
export function createHealthCheck(db: Db): () => boolean {
  const read = db.prepare('SELECT party_id FROM party LIMIT 1').pluck();
  return () => {
    try {
      read.get();
      return true;
    } catch {
      return false;
    }
  };
}
