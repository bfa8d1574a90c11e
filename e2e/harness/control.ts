import net from 'node:net';

import type { DemoService } from './service';

// Specs share one demo service. A test that stops it must run alone, so every test holds a
// lease for its whole run: shared for ordinary tests, exclusive for tests that stop the service.
// A lease is one open socket to the runner, so a crashed worker releases its lease by dying.

export type LeaseKind = 'shared' | 'exclusive';

interface Holder {
  socket: net.Socket;
  kind: LeaseKind;
  granted: boolean;
}

export type ServiceHandle = Pick<DemoService, 'running' | 'start' | 'stop' | 'dataDir'>;

/** Runs in the test runner: grants leases and stops or starts the service for exclusive holders. */
export function serveControl(service: ServiceHandle, port: number): Promise<net.Server> {
  const ownData = service.dataDir;
  const queue: Holder[] = [];
  const holders = new Set<Holder>();
  let restoring = false;

  function pump(): void {
    while (queue.length > 0 && !restoring) {
      const next = queue[0];
      const exclusiveHeld = [...holders].some((h) => h.kind === 'exclusive');
      if (exclusiveHeld || (next.kind === 'exclusive' && holders.size > 0)) return;
      queue.shift();
      next.granted = true;
      holders.add(next);
      next.socket.write('granted\n');
    }
  }

  async function release(holder: Holder): Promise<void> {
    const at = queue.indexOf(holder);
    if (at >= 0) queue.splice(at, 1);
    if (!holders.delete(holder)) return pump();
    if (holder.kind === 'exclusive' && (!service.running || service.dataDir !== ownData)) {
      // Whatever the test did, the next one finds the service up on its own data.
      restoring = true;
      await (service.running ? service.stop() : Promise.resolve())
        .then(() => service.start())
        .catch((error: Error) => console.error(error.message));
      restoring = false;
    }
    pump();
  }

  async function command(holder: Holder, line: string): Promise<string> {
    if (!holder.granted) return 'error no lease yet';
    const startOn = /^start-on (.+)$/.exec(line)?.[1];
    if (line !== 'stop' && line !== 'start' && !startOn) return `error unknown command ${line}`;
    if (holder.kind !== 'exclusive') {
      return 'error only a test tagged @stops-service may stop or start the service';
    }
    try {
      await (line === 'stop' ? service.stop() : service.start(startOn));
      return 'ok';
    } catch (error) {
      return `error ${(error as Error).message.replace(/\n/g, ' | ')}`;
    }
  }

  const server = net.createServer((socket) => {
    let holder: Holder | null = null;
    let buffered = '';
    let chain = Promise.resolve();
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        if (holder === null) {
          if (line !== 'shared' && line !== 'exclusive') {
            socket.end('error ask for a shared or exclusive lease first\n');
            return;
          }
          holder = { socket, kind: line, granted: false };
          queue.push(holder);
          pump();
          continue;
        }
        const h = holder;
        chain = chain.then(async () => {
          const answer = await command(h, line);
          if (!socket.destroyed) socket.write(`${answer}\n`);
        });
      }
    });
    const gone = () => {
      if (holder) void chain.then(() => release(holder!));
    };
    socket.on('close', gone);
    socket.on('error', () => socket.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** The worker's side of a lease. */
export class Lease {
  private readonly answers: ((line: string) => void)[] = [];
  private buffered = '';

  private constructor(
    private readonly socket: net.Socket,
    readonly kind: LeaseKind,
  ) {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.buffered += chunk;
      const lines = this.buffered.split('\n');
      this.buffered = lines.pop() ?? '';
      for (const line of lines) this.answers.shift()?.(line);
    });
    socket.on('close', () => {
      for (const answer of this.answers.splice(0)) answer('error the runner closed the lease');
    });
  }

  private next(): Promise<string> {
    return new Promise((resolve) => this.answers.push(resolve));
  }

  static async acquire(port: number, kind: LeaseKind): Promise<Lease> {
    const socket = net.connect(port, '127.0.0.1');
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    const lease = new Lease(socket, kind);
    const granted = lease.next();
    socket.write(`${kind}\n`);
    const answer = await granted;
    if (answer !== 'granted') throw new Error(`service lease refused: ${answer}`);
    return lease;
  }

  /** `stop`, `start`, or `start-on <DATA_DIR>`. */
  async send(command: string): Promise<void> {
    const answer = this.next();
    this.socket.write(`${command}\n`);
    const line = await answer;
    if (line !== 'ok') throw new Error(`service ${command} failed: ${line.replace(/^error /, '')}`);
  }

  /** Resolves once the runner has seen the lease end. */
  release(): Promise<void> {
    return new Promise((resolve) => {
      if (this.socket.destroyed) return resolve();
      this.socket.once('close', () => resolve());
      this.socket.end();
    });
  }
}
