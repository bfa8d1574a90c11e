// The service started as a process of its own, for the process tests and the load benchmark.
import { type ChildProcess, type StdioOptions, spawn } from 'node:child_process';
import path from 'node:path';

/** The line the service prints once it listens, with the API's address. */
export const LISTENING = /kestrova-service api=(\S+)/;

export interface ServiceProcessOptions {
  dataDir: string;
  /** Command-line arguments of server.ts. */
  args?: readonly string[];
  /** Settings beside the loopback host and the ports the system picks. */
  env?: Record<string, string>;
  stdio: StdioOptions;
}

export function spawnService({
  dataDir,
  args = [],
  env = {},
  stdio,
}: ServiceProcessOptions): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'server.ts'), ...args], {
    cwd: path.join(__dirname, '..'),
    env: {
      ...process.env,
      API_PORT: '0',
      IMAGE_PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ...env,
    },
    stdio,
  });
}
