import type { Db } from '../db';

/** The session versions of parties: what a token must carry to be current. */
export function createSessions(db: Db) {
  const version = db
    .prepare<[number], number>('SELECT version FROM session_version WHERE party_id = ?')
    .pluck();
  const bump = db.prepare<[number]>(
    `INSERT INTO session_version (party_id, version) VALUES (?, 1)
     ON CONFLICT (party_id) DO UPDATE SET version = version + 1`,
  );
  return {
    version: (partyId: number) => version.get(partyId) ?? 0,
    /** Ends every session of the party that exists now. */
    endAll: (partyId: number) => void bump.run(partyId),
  };
}

export type Sessions = ReturnType<typeof createSessions>;
