import path from 'node:path';

import { startGroup, tail, type Group } from './processes';

export interface ServiceConfig {
  repoRoot: string;
  apiPort: number;
  imagePort: number;
  dataDir: string;
  profileNumber: string;
  userId: string;
  /** The origin the web export is served from: the only page the API lets read its answers. */
  webOrigin: string;
  logFile: string;
}

const READY = /kestrova-service api=\S+ images=\S+/;
const START_TIMEOUT_MS = 60_000;

/** The demo service as a child of the test runner; start and stop may repeat on the same ports and data. */
export class DemoService {
  private group: Group | null = null;
  private current: string;

  constructor(private readonly config: ServiceConfig) {
    this.current = config.dataDir;
  }

  get running(): boolean {
    return this.group !== null;
  }

  /** The DATA_DIR it runs on (or last ran on). */
  get dataDir(): string {
    return this.current;
  }

  /** Starts it on its own data, or on `dataDir` (another database, such as imported books). */
  async start(dataDir = this.config.dataDir): Promise<void> {
    if (this.group) return;
    this.current = dataDir;
    const { repoRoot, apiPort, imagePort, profileNumber, userId, webOrigin, logFile } = this.config;
    const group = startGroup(
      path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
      ['src/server.ts'],
      {
        cwd: path.join(repoRoot, 'service'),
        env: {
          ...process.env,
          API_PORT: String(apiPort),
          IMAGE_PORT: String(imagePort),
          HOST: 'localhost',
          DATA_DIR: dataDir,
          PROFILE_NUMBER: profileNumber,
          USER_ID: userId,
          CORS_ORIGINS: webOrigin,
          // Every test logs in from this one address, many within a minute.
          LOGINS_PER_MINUTE: '100000',
        },
        logFile,
      },
    );
    this.group = group;
    void group.exited.then(() => {
      if (this.group === group) this.group = null;
    });
    try {
      await group.waitForLine(READY, START_TIMEOUT_MS);
    } catch (error) {
      await this.stop();
      throw new Error(`demo service did not start: ${(error as Error).message}\n${tail(logFile)}`);
    }
  }

  async stop(): Promise<void> {
    const group = this.group;
    this.group = null;
    await group?.stop();
  }
}
