// The whole system on loopback for the browser benchmarks: a web export of its own, the demo
// service on free ports with a fresh database, a static server that answers as a static host
// does (compressed, cacheable), and headless Chromium.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { builtFrom, inputsHash, markBuilt } from './buildInputs';
import { systemBrowser } from '../e2e/harness/browser';
import { apiUrlOf, reusableBuild, type BuildConfig } from '../e2e/harness/build';
import { freePorts, isFree } from '../e2e/harness/ports';
import { startGroup, tail, type Group } from '../e2e/harness/processes';
import { serveExport } from '../e2e/harness/staticServer';
import { DEMO_LOGINS } from '../service/src/seed';

const root = path.resolve(__dirname, '..');
// One export per checkout: worktrees side by side must not reuse each other's.
const EXPORT_DIR = path.join(
  os.tmpdir(),
  `kestrova-bench-web-${createHash('sha256').update(root).digest('hex').slice(0, 8)}`,
);

export interface Stack {
  /** The export on a Brotli host that revalidates everything. */
  appUrl: string;
  /** The same export on a gzip host that keeps the hashed files for good. */
  gzipAppUrl: string;
  apiUrl: string;
  config: BuildConfig;
  browser: Browser;
}

export const note = (bench: string, text: string) => process.stderr.write(`[${bench}] ${text}\n`);

/**
 * An export of its own (app/dist may be serving a browser test run): reused while it was built
 * from the sources, assets, configuration and build scripts as they are now and its two ports
 * are free, else built afresh on free ports.
 */
async function webExport(workDir: string, log: (text: string) => void): Promise<BuildConfig> {
  const previous = reusableBuild(EXPORT_DIR);
  // Taken before the build: an edit made while it runs makes the next run build again.
  const inputs = inputsHash();
  const fresh =
    previous !== null &&
    process.env.BENCH_REBUILD !== '1' &&
    builtFrom(EXPORT_DIR, inputs) &&
    (await isFree(previous.apiPort)) &&
    (await isFree(previous.imagePort));
  if (previous && fresh) {
    log(`reusing the web export in ${EXPORT_DIR}`);
    return previous;
  }
  const [apiPort, imagePort] = await freePorts(2);
  const config = { apiPort, imagePort, profileNumber: '10458221', userId: 'ksv01' };
  log(`building the web export into ${EXPORT_DIR} ...`);
  fs.rmSync(EXPORT_DIR, { recursive: true, force: true });
  const logFile = path.join(workDir, 'build.log');
  const build = startGroup('node', [path.join(root, 'scripts', 'exportWeb.mjs'), EXPORT_DIR], {
    cwd: path.join(root, 'app'),
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: apiUrlOf(apiPort),
      EXPO_PUBLIC_IMAGE_BASE_URL: apiUrlOf(imagePort),
      EXPO_PUBLIC_PROFILE_NUMBER: config.profileNumber,
      EXPO_PUBLIC_USER_ID: config.userId,
      EXPO_NO_TELEMETRY: '1',
    },
    logFile,
  });
  const code = await build.exited;
  if (code !== 0) throw new Error(`web export failed (exit ${code}):\n${tail(logFile)}`);
  // The harness's marker, so its check that the bundle carries these addresses applies here too.
  fs.writeFileSync(path.join(EXPORT_DIR, '.e2e-build.json'), JSON.stringify(config));
  if (!reusableBuild(EXPORT_DIR)) throw new Error('the web export does not carry the addresses');
  markBuilt(EXPORT_DIR, inputs);
  return config;
}

async function startService(
  config: BuildConfig,
  workDir: string,
  items: number,
  webOrigin: string,
): Promise<Group> {
  const logFile = path.join(workDir, 'service.log');
  const group = startGroup(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['src/server.ts', '--items', String(items)],
    {
      cwd: path.join(root, 'service'),
      env: {
        ...process.env,
        API_PORT: String(config.apiPort),
        IMAGE_PORT: String(config.imagePort),
        HOST: 'localhost',
        DATA_DIR: path.join(workDir, 'data'),
        PROFILE_NUMBER: config.profileNumber,
        USER_ID: config.userId,
        LOG_LEVEL: 'warn',
        CORS_ORIGINS: webOrigin,
        // The benchmarks log in over and over from this one address.
        LOGINS_PER_MINUTE: '100000',
      },
      logFile,
    },
  );
  try {
    await group.waitForLine(/kestrova-service api=/, 5 * 60_000);
  } catch (error) {
    await group.stop();
    throw new Error(`${(error as Error).message}\n${tail(logFile)}`);
  }
  return group;
}

/** Runs `measure` against the whole system, within `budgetMs`, and always cleans up. */
export async function withStack(
  bench: string,
  { items, budgetMs }: { items: number; budgetMs: number },
  measure: (stack: Stack) => Promise<void>,
): Promise<void> {
  const log = (text: string) => note(bench, text);
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), `kestrova-${bench}-`));
  let service: Group | undefined;
  const web: http.Server[] = [];
  let browser: Browser | undefined;
  const cleanUp = async () => {
    await browser?.close().catch(() => {});
    for (const server of web) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    await service?.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  };
  const budget = setTimeout(() => {
    log(`gave up after ${budgetMs / 60_000} minutes`);
    void cleanUp().finally(() => process.exit(2));
  }, budgetMs);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
  }
  try {
    const config = await webExport(workDir, log);
    log(`seeding ${items} items ...`);
    const [webPort, gzipPort] = await freePorts(2);
    const origins = [webPort, gzipPort].map((port) => `http://localhost:${port}`);
    service = await startService(config, workDir, items, origins.join(','));
    web.push(await serveExport(EXPORT_DIR, webPort, { host: 'brotli' }));
    web.push(await serveExport(EXPORT_DIR, gzipPort, { host: 'gzip' }));
    browser = await chromium.launch({
      executablePath: systemBrowser(),
      headless: true,
      // Nothing but the two local servers: no background fetches of the browser's own.
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    });
    await measure({
      appUrl: origins[0],
      gzipAppUrl: origins[1],
      apiUrl: apiUrlOf(config.apiPort),
      config,
      browser,
    });
  } finally {
    clearTimeout(budget);
    await cleanUp();
  }
}

/** A phone-sized page of its own. */
export function phonePage(browser: Browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

export async function signIn(page: Page, appUrl: string): Promise<void> {
  const login = DEMO_LOGINS[0];
  await page.goto(appUrl);
  // Playwright installs its in-page helper script in the page's own world on the first
  // waitForFunction: some 10 ms of parsing that belongs here, not inside a measured window.
  await page.waitForFunction('true');
  await page.getByLabel('Mobile no.', { exact: true }).fill(login.mobileNo);
  await page.getByRole('button', { name: 'REQUEST OTP' }).click();
  for (const [i, digit] of [...login.portalCode].entries()) {
    await page.getByLabel(`Code digit ${i + 1}`, { exact: true }).fill(digit);
  }
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
