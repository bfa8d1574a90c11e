import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';

/** A child running in its own process group, so stopping it also stops whatever it spawned. */
export interface Group {
  readonly child: ChildProcess;
  readonly exited: Promise<number | null>;
  /** Resolves with the first stdout/stderr line matching `pattern`; rejects if the child exits first. */
  waitForLine(pattern: RegExp, timeoutMs: number): Promise<RegExpMatchArray>;
  stop(graceMs?: number): Promise<void>;
}

const live = new Set<number>();
let exitHookInstalled = false;

// Last resort when the runner dies without running teardown (an uncaught error, Ctrl-C twice).
function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const pid of live) killGroup(pid, 'SIGKILL');
  });
}

function killGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

export interface StartOptions {
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** Every output line is appended here, for post-mortems. */
  logFile: string;
}

export function startGroup(command: string, args: readonly string[], options: StartOptions): Group {
  installExitHook();
  const log = fs.createWriteStream(options.logFile, { flags: 'a' });
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const pid = child.pid;
  if (pid === undefined) throw new Error(`could not start ${command}`);
  live.add(pid);

  const watchers = new Set<(line: string) => void>();
  let pending = '';
  const onData = (chunk: Buffer) => {
    log.write(chunk);
    pending += chunk.toString('utf8');
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) for (const watch of watchers) watch(line);
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);

  const exited = new Promise<number | null>((resolve) => {
    child.on('exit', (code, signal) => {
      live.delete(pid);
      // Stragglers of the group (grandchildren) must not outlive their leader.
      killGroup(pid, 'SIGKILL');
      log.end(`\n[exited code=${code} signal=${signal}]\n`);
      resolve(code);
    });
  });

  return {
    child,
    exited,
    waitForLine(pattern, timeoutMs) {
      return new Promise((resolve, reject) => {
        const done = () => {
          watchers.delete(watch);
          clearTimeout(timer);
        };
        const watch = (line: string) => {
          const match = pattern.exec(line);
          if (match) {
            done();
            resolve(match);
          }
        };
        const timer = setTimeout(() => {
          done();
          reject(new Error(`${command}: no line matching ${pattern} within ${timeoutMs} ms`));
        }, timeoutMs);
        watchers.add(watch);
        void exited.then((code) => {
          if (!watchers.has(watch)) return;
          done();
          reject(new Error(`${command} exited (code ${code}) before printing ${pattern}`));
        });
      });
    },
    async stop(graceMs = 3000) {
      if (!live.has(pid)) return;
      killGroup(pid, 'SIGTERM');
      const timer = setTimeout(() => killGroup(pid, 'SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** The last lines of a log, for error messages. */
export function tail(file: string, lines = 40): string {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}
