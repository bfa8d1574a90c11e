import net from 'node:net';

import { expect, test } from '@playwright/test';

import { Lease, serveControl, type LeaseKind } from './control';
import { freePorts } from './ports';

// The lease server's rules, against a stand-in service: these keep parallel specs from
// seeing a service that another test stopped.

class FakeService {
  running = true;
  dataDir = 'own';
  calls: string[] = [];
  async start(dataDir = 'own') {
    this.calls.push(dataDir === 'own' ? 'start' : `start-on ${dataDir}`);
    this.dataDir = dataDir;
    this.running = true;
  }
  async stop() {
    this.calls.push('stop');
    this.running = false;
  }
}

let server: net.Server;
let port: number;
let service: FakeService;
let open: Lease[];

test.beforeEach(async () => {
  service = new FakeService();
  open = [];
  [port] = await freePorts(1);
  server = await serveControl(service, port);
});
test.afterEach(async () => {
  await Promise.all(open.map((lease) => lease.release()));
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function acquire(kind: LeaseKind): Promise<Lease> {
  const lease = await Lease.acquire(port, kind);
  open.push(lease);
  return lease;
}

/** Asks for a lease and reports whether it has been granted so far. */
function ask(kind: LeaseKind) {
  const state = { lease: null as Lease | null };
  const pending = acquire(kind).then((lease) => (state.lease = lease));
  return { pending, granted: () => state.lease !== null };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

test('shared leases run together; an exclusive one waits for them and blocks later ones', async () => {
  const first = ask('shared');
  const second = ask('shared');
  await Promise.all([first.pending, second.pending]);
  const exclusive = ask('exclusive');
  await settle();
  const later = ask('shared');
  await settle();
  expect([exclusive.granted(), later.granted()]).toEqual([false, false]);

  const firstLease = await first.pending;
  await firstLease.release();
  await settle();
  expect(exclusive.granted()).toBe(false);
  await (await second.pending).release();
  const held = await exclusive.pending;
  await settle();
  expect(later.granted()).toBe(false);
  await held.release();
  await later.pending;
});

test('only an exclusive lease may stop and start the service', async () => {
  const shared = await acquire('shared');
  await expect(shared.send('stop')).rejects.toThrow(/@stops-service/);
  await shared.release();
  const exclusive = await acquire('exclusive');
  await exclusive.send('stop');
  expect(service.running).toBe(false);
  await exclusive.send('start');
  expect(service.calls).toEqual(['stop', 'start']);
  await exclusive.release();
});

test('a service left stopped is started again before the next lease is granted', async () => {
  const exclusive = await acquire('exclusive');
  await exclusive.send('stop');
  const next = ask('shared');
  await exclusive.release();
  await next.pending;
  expect(service.running).toBe(true);
  expect(service.calls).toEqual(['stop', 'start']);
});

test('a service left on other data is back on its own before the next lease is granted', async () => {
  const exclusive = await acquire('exclusive');
  await exclusive.send('stop');
  await exclusive.send('start-on /tmp/books');
  const next = ask('shared');
  await exclusive.release();
  await next.pending;
  expect([service.running, service.dataDir]).toEqual([true, 'own']);
  expect(service.calls).toEqual(['stop', 'start-on /tmp/books', 'stop', 'start']);
});

test('a lease whose worker vanished is released', async () => {
  // A worker that holds the service alone, then crashes: its socket closes without a word.
  const socket = net.connect(port, '127.0.0.1');
  socket.write('exclusive\n');
  await new Promise((resolve) => socket.once('data', resolve));
  const next = ask('shared');
  await settle();
  expect(next.granted()).toBe(false);
  socket.destroy();
  await next.pending;
});
