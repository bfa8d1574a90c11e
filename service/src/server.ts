import cluster, { type Worker } from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { isCurrent, openDatabase } from './db';
import { buildImageServer, imagesDir } from './imageServer';
import { DEMO_LOGINS, seed } from './seed';
import { type Settings, readSettings } from './settings';

// The primary process seeds on first start and keeps a few worker processes, each serving
// both listeners over the same database file.

const databaseFile = (settings: Settings) => path.join(settings.dataDir, 'kestrova.sqlite');

/** Seeds into a side file first, so that a seed cut short is never taken for a finished one. */
async function seedIfNew(settings: Settings): Promise<void> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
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
  console.log(`seeding ${settings.items} items into ${file} ...`);
  const db = openDatabase(partial);
  await seed(db, {
    now: new Date(),
    items: settings.items,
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

async function primary(settings: Settings): Promise<void> {
  await seedIfNew(settings);
  const workers: Worker[] = [];
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    const alive = workers.filter((w) => !w.isDead());
    if (alive.length === 0) process.exit(code);
    let left = alive.length;
    for (const worker of alive) {
      worker.once('exit', () => --left === 0 && process.exit(code));
      worker.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  const ready: Promise<Listening>[] = [];
  for (let i = 0; i < settings.workers; i++) {
    const worker = cluster.fork();
    workers.push(worker);
    worker.once('exit', (code) => {
      if (stopping) return;
      console.error(`worker ${worker.process.pid} stopped (${code}); stopping the service`);
      stop(1);
    });
    ready.push(new Promise((resolve) => worker.once('message', resolve)));
  }
  const [{ api, images }] = await Promise.all(ready);
  const host = urlHost(settings.host);
  console.log(`kestrova-service api=http://${host}:${api} images=http://${host}:${images}`);
  console.log('demo logins (mobile number / portal code):');
  for (const login of DEMO_LOGINS) {
    console.log(
      `  ${login.mobileNo} / ${login.portalCode}  ${login.partyName} (PartyId ${login.partyId})`,
    );
  }
}

async function worker(settings: Settings): Promise<void> {
  const db = openDatabase(databaseFile(settings));
  const logger = { level: settings.logLevel };
  const api = buildApp({ db, settings, logger });
  const images = buildImageServer({ settings, logger });
  const stop = async () => {
    await Promise.allSettled([api.close(), images.close()]);
    db.close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  // Ctrl-C reaches every process of the group; the primary stops the workers in order.
  process.on('SIGINT', () => undefined);

  await api.listen({ port: settings.apiPort, host: settings.host });
  await images.listen({ port: settings.imagePort, host: settings.host });
  process.send!({ api: listeningPort(api), images: listeningPort(images) } satisfies Listening);
}

const settings = readSettings(process.env, process.argv.slice(2));
(cluster.isPrimary ? primary(settings) : worker(settings)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
