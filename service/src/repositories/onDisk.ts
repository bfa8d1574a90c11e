import fs from 'node:fs';

import type { Db } from '../db';

// In WAL mode better-sqlite3 commits with synchronous = NORMAL: a commit is in the WAL file but
// not yet on disk, and a power cut may undo it. FULL would sync inside every commit, holding
// the write lock and blocking the process meanwhile; instead whoever must not lose a commit
// waits here, after it, for an fdatasync of the WAL file on the thread pool (what FULL does
// at each commit). NORMAL keeps the file sound through a power cut (it syncs around
// checkpoints), so a commit followed by this sync is as safe as one made under FULL.

/** Resolves once every commit made on `db` before the call is on disk. */
export type OnDisk = () => Promise<void>;

const shared = new WeakMap<Db, OnDisk>();

/** The one OnDisk of a connection. */
export function onDisk(db: Db): OnDisk {
  let synced = shared.get(db);
  if (synced === undefined) {
    synced = walSync(db);
    shared.set(db, synced);
  }
  return synced;
}

function walSync(db: Db): OnDisk {
  // A private database has no file; under FULL or EXTRA, or with a rollback journal (whose
  // default is FULL), SQLite has synced the commit itself.
  const wal = db.pragma('journal_mode', { simple: true }) === 'wal';
  if (db.memory || !wal || (db.pragma('synchronous', { simple: true }) as number) >= 2) {
    return () => Promise.resolve();
  }
  let fd: number | undefined;
  return async () => {
    fd ??= fs.openSync(`${db.name}-wal`, 'r');
    const file = fd;
    await new Promise<void>((resolve, reject) =>
      fs.fdatasync(file, (error) => (error ? reject(error) : resolve())),
    );
  };
}
