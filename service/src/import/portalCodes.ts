import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type PortalHash, hashPortalCode, portalCodeMatches } from '../auth';

// Portal codes of an import: hashed as the login checks them, a bounded number at a time
// handed to Node's thread pool, so that ten thousand waiting ones hold no more than a queue.

export interface NewCode {
  partyId: number;
  partyName: string;
  mobileNo: string;
  code: string;
}

export const randomCode = () => String(crypto.randomInt(0, 10_000)).padStart(4, '0');

export class CodeHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly hashes = new Map<number, Promise<PortalHash | null>>();

  constructor(private readonly parallel: number) {}

  private async slot<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.parallel) await new Promise<void>((r) => this.waiting.push(r));
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  /** The party's new hash, or null when the stored one already stands for this code. */
  add(partyId: number, code: string, stored?: PortalHash): void {
    const hash = this.slot(async () =>
      stored && (await portalCodeMatches(code, stored)) ? null : hashPortalCode(code),
    );
    // Awaited in `all`; a rejection is never left unobserved meanwhile.
    hash.catch(() => undefined);
    this.hashes.set(partyId, hash);
  }

  async all(): Promise<Map<number, PortalHash | null>> {
    const done = new Map<number, PortalHash | null>();
    for (const [partyId, hash] of this.hashes) done.set(partyId, await hash);
    return done;
  }
}

const csvField = (text: string) => `"${text.replaceAll('"', '""')}"`;

/**
 * Writes the new parties' codes into the books' folder, readable by its owner alone, under a
 * name no earlier sheet has; the codes are nowhere else in the clear.
 */
export function writeCodeSheet(folder: string, day: string, codes: readonly NewCode[]): string {
  const lines = ['PartyId,PartyName,MobileNo,PortalCode'].concat(
    codes.map((c) => [String(c.partyId), c.partyName, c.mobileNo, c.code].map(csvField).join(',')),
  );
  for (let n = 1; ; n++) {
    const file = path.join(folder, `new-portal-codes-${day}${n === 1 ? '' : `-${n}`}.csv`);
    let handle: number;
    try {
      handle = fs.openSync(file, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    try {
      fs.fchmodSync(handle, 0o600);
      fs.writeSync(handle, `${lines.join('\n')}\n`);
    } finally {
      fs.closeSync(handle);
    }
    return file;
  }
}
