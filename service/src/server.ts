import cluster, { type Worker } from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { isCurrent, openDatabase } from './db';
import { buildImageServer, imagesDir } from './imageServer';
import { ordersThroughPrimary, serveOrders } from './orderWriter';
import { createBooks } from './repositories/books';
import { createOrders } from './repositories/orders';
import { DEMO_LOGINS, seed } from './seed';
import { sessionKey } from './sessionToken';
import { type Settings, readSettings } from './settings';

// The primary process seeds on first start and keeps a few worker processes, each serving
// both listeners over the same database file. A worker that dies is started again.

const databaseFile = (settings: Settings) => path.join(settings.dataDir, 'kestrova.sqlite');

// Portal code hashes, the session key and the logins' counts are for this user's eyes only:
// every folder and file the service makes is owner-only.
process.umask(0o077);

/** The data folder and the database files, owner-only also when an older run made them. */
function ownerOnly(settings: Settings): void {
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(settings.dataDir, 0o700);
  const file = databaseFile(settings);
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  }
}

/** Seeds into a side file first, so that a seed cut short is never taken for a finished one. */
async function seedIfNew(settings: Settings): Promise<void> {
  ownerOnly(settings);
  const file = databaseFile(settings);
  if (fs.existsSync(file)) {
    if (isCurrent(file)) {
      console.log(`using ${file} (delete it to seed afresh)`);
      return;
    }
    console.log(`${file} was made by an older version of the service; seeding afresh`);
  }
  const partial = `${file}.seeding`;
  for (const leftover of [file, partial].flatMap((f) => [f, `${f}-wal`, `${f}-shm`])) {
    fs.rmSync(leftover, { force: true });
  }
  const parties = settings.parties ? ` and ${settings.parties} parties` : '';
  console.log(`seeding ${settings.items} items${parties} into ${file} ...`);
  const db = openDatabase(partial);
  await seed(db, {
    now: new Date(),
    items: settings.items,
    parties: settings.parties,
    picturesDir: imagesDir(settings.dataDir, settings.profileNumber),
  });
  db.pragma('journal_mode = DELETE');
  db.close();
  fs.renameSync(partial, file);
}

interface Listening {
  api: number;
  images: number;
}

function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return address.port;
}

const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host);

// Restarts wait longer after each death in a row, so a worker that cannot start does not spin.
const FIRST_RESTART_MS = 250;
const LAST_RESTART_MS = 30_000;
// A worker that served this long is taken as healthy: the next death starts the wait afresh.
const HEALTHY_AFTER_MS = 60_000;
// Each worker is asked every second whether it still answers; one silent this long (stopped,
// or stuck in a loop) is killed, and so replaced like one that died.
const HEARTBEAT_EVERY_MS = 1000;
const HEARTBEAT_TIMEOUT_MS = 5000;

interface Heartbeat {
  heartbeat: number;
}
const isListening = (message: unknown): message is Listening =>
  typeof (message as Listening).api === 'number';

const YOUNG_SPACE_MB = 2;
const WORKER_PAGE_CACHE_KB = 2000;
const TSX_MODULE = /^(tsx|.*[/\\]tsx[/\\].*)$/;

/**
 * The workers' Node options: where tsx loads the sources, its require hook alone. Its ESM
 * loader runs a thread of its own in every process (some 30 MB each) for modules that this
 * CommonJS service never imports. And a young generation of 2 MB halves: a request's garbage
 * dies young, and V8's default lets a busy worker grow by some 20 MB before it collects.
 */
function workerExecArgv(execArgv: readonly string[]): string[] {
  const kept: string[] = [];
  let tsx = false;
  for (let i = 0; i < execArgv.length; i++) {
    const joined = /^--(?:import|require|loader)=(.*)$/.exec(execArgv[i]);
    if (joined && TSX_MODULE.test(joined[1])) {
      tsx = true;
    } else if (
      /^(--import|--require|-r|--loader)$/.test(execArgv[i]) &&
      TSX_MODULE.test(execArgv[i + 1] ?? '')
    ) {
      tsx = true;
      i += 1;
    } else {
      kept.push(execArgv[i]);
    }
  }
  if (!kept.some((arg) => arg.startsWith('--max-semi-space-size'))) {
    kept.push(`--max-semi-space-size=${YOUNG_SPACE_MB}`);
  }
  return tsx ? ['--require', require.resolve('tsx/cjs'), ...kept] : kept;
}

async function primary(settings: Settings): Promise<void> {
  await seedIfNew(settings);
  cluster.setupPrimary({ execArgv: workerExecArgv(process.execArgv) });
  sessionKey(process.env, settings.dataDir);
  // The one writer of new orders, for every worker.
  const orders = createOrders(openDatabase(databaseFile(settings)));
  const workers = new Set<Worker>();
  // When each listening worker last answered its heartbeat.
  const answered = new Map<Worker, number>();
  let stopping = false;
  let up = false;
  let restartWait = FIRST_RESTART_MS;

  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    const alive = [...workers].filter((w) => !w.isDead());
    if (alive.length === 0) process.exit(code);
    let left = alive.length;
    for (const worker of alive) {
      worker.once('exit', () => --left === 0 && process.exit(code));
      worker.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  setInterval(() => {
    const now = Date.now();
    for (const [worker, last] of answered) {
      if (now - last > HEARTBEAT_TIMEOUT_MS) {
        console.error(`worker ${worker.process.pid} stopped answering; replacing it`);
        answered.delete(worker);
        worker.process.kill('SIGKILL');
      } else if (worker.isConnected()) {
        worker.send({ heartbeat: now } satisfies Heartbeat);
      }
    }
  }, HEARTBEAT_EVERY_MS).unref();

  const start = (): Promise<Listening> => {
    const worker = cluster.fork();
    const started = Date.now();
    workers.add(worker);
    serveOrders(worker, orders);
    worker.once('exit', (code, signal) => {
      workers.delete(worker);
      answered.delete(worker);
      if (stopping) return;
      const reason = signal ?? `code ${code}`;
      // One that dies before the service first came up cannot listen at all: give up.
      if (!up) {
        console.error(`worker ${worker.process.pid} stopped (${reason}) while starting`);
        stop(1);
        return;
      }
      if (Date.now() - started >= HEALTHY_AFTER_MS) restartWait = FIRST_RESTART_MS;
      console.error(
        `worker ${worker.process.pid} stopped (${reason}); starting another in ${restartWait} ms`,
      );
      setTimeout(() => {
        if (!stopping) void start().catch(() => undefined);
      }, restartWait);
      restartWait = Math.min(restartWait * 2, LAST_RESTART_MS);
    });
    worker.on('message', (message: unknown) => {
      if ((message as Heartbeat).heartbeat !== undefined && answered.has(worker)) {
        answered.set(worker, Date.now());
      }
    });
    return new Promise((resolve) => {
      const listening = (message: unknown) => {
        if (!isListening(message)) return;
        worker.off('message', listening);
        answered.set(worker, Date.now());
        if (up) console.log(`worker ${worker.process.pid} listening`);
        resolve(message);
      };
      worker.on('message', listening);
    });
  };

  const [{ api, images }] = await Promise.all(Array.from({ length: settings.workers }, start));
  up = true;
  const host = urlHost(settings.host);
  console.log(`kestrova-service api=http://${host}:${api} images=http://${host}:${images}`);
  console.log(`workers ${[...workers].map((w) => w.process.pid).join(' ')}`);
  // A database of imported books has other parties: only demo logins it holds are shown.
  const db = openDatabase(databaseFile(settings));
  const stored = new Set(createBooks(db).storedMobileNumbers(DEMO_LOGINS.map((l) => l.mobileNo)));
  db.close();
  const logins = DEMO_LOGINS.filter((login) => stored.has(login.mobileNo));
  if (logins.length > 0) console.log('demo logins (mobile number / portal code):');
  for (const login of logins) {
    console.log(
      `  ${login.mobileNo} / ${login.portalCode}  ${login.partyName} (PartyId ${login.partyId})`,
    );
  }
}

async function worker(settings: Settings): Promise<void> {
  const db = openDatabase(databaseFile(settings));
  // SQLite's own 2 MB of pages rather than better-sqlite3's 16 MB: the kept answers spare most
  // reads, and a worker stays under 100 MB.
  db.pragma(`cache_size = -${WORKER_PAGE_CACHE_KB}`);
  const logger = { level: settings.logLevel };
  const api = buildApp({
    db,
    settings,
    sessionKey: sessionKey(process.env, settings.dataDir),
    logger,
    orderWriter: ordersThroughPrimary(),
  });
  const images = buildImageServer({ settings, logger });
  const stop = async () => {
    await Promise.allSettled([api.close(), images.close()]);
    db.close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  // Ctrl-C reaches every process of the group; the primary stops the workers in order.
  process.on('SIGINT', () => undefined);
  // The primary's heartbeat: the answer says this worker's event loop still runs.
  process.on('message', (message: Heartbeat) => {
    if (message.heartbeat !== undefined) process.send!(message);
  });

  await api.listen({ port: settings.apiPort, host: settings.host });
  await images.listen({ port: settings.imagePort, host: settings.host });
  process.send!({ api: listeningPort(api), images: listeningPort(images) } satisfies Listening);
}

const settings = readSettings(process.env, process.argv.slice(2));
(cluster.isPrimary ? primary(settings) : worker(settings)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
