import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApi, buildImageServer, imagesDir } from './app';
import { type Db, openDatabase } from './db';
import { DEMO_LOGINS, seed } from './seed';
import { type Settings, readSettings } from './settings';

/** Seeds into a side file first, so that a seed cut short is never taken for a finished one. */
async function openSeeded(settings: Settings): Promise<Db> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const file = path.join(settings.dataDir, 'kestrova.sqlite');
  if (fs.existsSync(file)) {
    console.log(`using ${file} (delete it to seed afresh)`);
    return openDatabase(file);
  }
  const partial = `${file}.seeding`;
  for (const leftover of [partial, `${partial}-wal`, `${partial}-shm`])
    fs.rmSync(leftover, { force: true });
  console.log(`seeding ${settings.items} items into ${file} ...`);
  const db = openDatabase(partial);
  await seed(db, {
    now: new Date(),
    items: settings.items,
    picturesDir: imagesDir(settings.dataDir, settings.profileNumber),
  });
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  fs.renameSync(partial, file);
  return openDatabase(file);
}

function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return address.port;
}

const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host);

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  const db = await openSeeded(settings);
  const logger = { level: settings.logLevel };
  const api = buildApi({ db, settings, logger });
  const images = buildImageServer({ settings, logger });

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([api.close(), images.close()]);
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await api.listen({ port: settings.apiPort, host: settings.host });
  await images.listen({ port: settings.imagePort, host: settings.host });
  const host = urlHost(settings.host);
  console.log(
    `kestrova-service api=http://${host}:${listeningPort(api)} images=http://${host}:${listeningPort(images)}`,
  );
  console.log('demo logins (mobile number / portal code):');
  for (const login of DEMO_LOGINS) {
    console.log(
      `  ${login.mobileNo} / ${login.portalCode}  ${login.partyName} (PartyId ${login.partyId})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
