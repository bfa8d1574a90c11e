import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const POLL_MS = 250;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Tries once to take the lock directory; clears it when its owner is dead. */
function tryTake(dir: string): boolean {
  try {
    fs.mkdirSync(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const owner = Number(fs.readFileSync(path.join(dir, 'pid'), { encoding: 'utf8', flag: 'a+' }));
    if (owner && !alive(owner)) fs.rmSync(dir, { recursive: true, force: true });
    return false;
  }
  fs.writeFileSync(path.join(dir, 'pid'), String(process.pid));
  return true;
}

/**
 * Runs `task` while holding a machine-wide lock named after `key`, so that runs started at
 * the same time from one working tree take turns with its shared files.
 */
export async function withLock<T>(key: string, task: () => Promise<T>): Promise<T> {
  const hash = crypto.createHash('sha1').update(key).digest('hex').slice(0, 12);
  const dir = path.join(os.tmpdir(), `kestrova-e2e-lock-${hash}`);
  let waited = false;
  while (!tryTake(dir)) {
    if (!waited) process.stdout.write(`[e2e] waiting for another run to finish with ${key}\n`);
    waited = true;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  try {
    return await task();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
