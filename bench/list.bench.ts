// Opening a long item list in the web export, against the demo service seeded with 10,000 items:
// the time from the answer's arrival to the first rows painted, and how many rows are mounted.
//
// The service files at most ~1,100 items under one category at this size, and no feed answers
// with the whole catalogue, so the long list is the answer of the category query composed of
// every category's records as the service itself answers them (one envelope, ~10,000 records),
// given to the page in place of the service's answer for the opened category. The same visit
// against the service's own answer for that category is measured as well.
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { DEMO_LOGINS } from '../service/src/seed';
import { apiUrlOf, reusableBuild, type BuildConfig } from '../e2e/harness/build';
import { freePorts, isFree } from '../e2e/harness/ports';
import { startGroup, tail, type Group } from '../e2e/harness/processes';
import { serveExport } from '../e2e/harness/static-server';

const ITEMS = 10_000;
const TOTAL_BUDGET_MS = 15 * 60_000; // a cold web export takes minutes; everything else seconds
const STEP_TIMEOUT_MS = 60_000;
const SETTLE_MS = 1_500;
const SCROLL_STEPS = 20;
// Each visit is repeated and the median kept: one sample swings with whatever else the machine runs.
const VISITS = 3;

const root = path.resolve(__dirname, '..');
const EXPORT_DIR = path.join(os.tmpdir(), 'kestrova-list-bench-web');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const ITEMS_PATH = '/master/getItemsDetails';

const print = (name: string, value: number | string) => console.log(`list.${name} ${value}`);
const note = (text: string) => process.stderr.write(`[list.bench] ${text}\n`);

/** The newest modification time of any file under `dir`. */
function newest(dir: string): number {
  return fs.readdirSync(dir, { withFileTypes: true }).reduce((latest, entry) => {
    const file = path.join(dir, entry.name);
    return Math.max(latest, entry.isDirectory() ? newest(file) : fs.statSync(file).mtimeMs);
  }, 0);
}

/**
 * An export of its own (app/dist may be serving a browser test run): reused while it is newer
 * than the app's sources and its two ports are free, else built afresh on free ports.
 */
async function webExport(workDir: string): Promise<BuildConfig> {
  const previous = reusableBuild(EXPORT_DIR);
  const fresh =
    previous !== null &&
    process.env.BENCH_REBUILD !== '1' &&
    fs.statSync(path.join(EXPORT_DIR, 'index.html')).mtimeMs >
      newest(path.join(root, 'app', 'src')) &&
    (await isFree(previous.apiPort)) &&
    (await isFree(previous.imagePort));
  if (previous && fresh) {
    note(`reusing the web export in ${EXPORT_DIR}`);
    return previous;
  }
  const [apiPort, imagePort] = await freePorts(2);
  const config = { apiPort, imagePort, profileNumber: '10458221', userId: 'ksv01' };
  note(`building the web export into ${EXPORT_DIR} ...`);
  fs.rmSync(EXPORT_DIR, { recursive: true, force: true });
  const logFile = path.join(workDir, 'build.log');
  const build = startGroup(
    'npx',
    // The bundler's cache does not key on the inlined addresses: --clear.
    ['expo', 'export', '--platform', 'web', '--output-dir', EXPORT_DIR, '--clear'],
    {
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
    },
  );
  const code = await build.exited;
  if (code !== 0) throw new Error(`web export failed (exit ${code}):\n${tail(logFile)}`);
  // The harness's marker, so its check that the bundle carries these addresses applies here too.
  fs.writeFileSync(path.join(EXPORT_DIR, '.e2e-build.json'), JSON.stringify(config));
  if (!reusableBuild(EXPORT_DIR)) throw new Error('the web export does not carry the addresses');
  return config;
}

async function startService(config: BuildConfig, workDir: string): Promise<Group> {
  const logFile = path.join(workDir, 'service.log');
  const group = startGroup(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['src/server.ts', '--items', String(ITEMS)],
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

async function serviceJson(apiUrl: string, pathName: string, params: [string, string][]) {
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const response = await fetch(`${apiUrl}${pathName}?${query}`);
  if (response.status !== 200) throw new Error(`${pathName}: status ${response.status}`);
  return (await response.json()) as { data: unknown[] }[];
}

/** Every category's items, as the service answers the category query, in one envelope. */
async function wholeCatalogue(apiUrl: string, config: BuildConfig): Promise<string> {
  const { CATEGORIES } = await import('../service/src/catalogue');
  const records: unknown[] = [];
  for (const { key } of CATEGORIES) {
    const answer = await serviceJson(apiUrl, ITEMS_PATH, [
      ['ProfileId', `${config.profileNumber}_Live`],
      ['UserId', config.userId],
      ['QueryName', 'getItemsDetails'],
      ['QueryCond', `Category='${key}'`],
    ]);
    records.push(...answer[0].data);
  }
  return JSON.stringify([{ data: records }]);
}

// In the page: when the item query's answer arrives (fetch resolves: the response event) and
// when the first row has been painted (a task queued from the frame that drew it).
const PROBE = `(() => {
  const probe = (window.__listProbe = { armed: false, answerAt: null, rowAt: null, paintedAt: null });
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (probe.armed && String(input).includes('${ITEMS_PATH}')) probe.answerAt = performance.now();
    return response;
  };
  new MutationObserver(() => {
    if (probe.answerAt === null || probe.rowAt !== null) return;
    if (!document.querySelector('[role="button"][aria-label="ADD"]')) return;
    probe.rowAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => (probe.paintedAt = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Visit {
  records: number;
  firstRowsMs: number;
  rowsMounted: number;
  rowsAfterScroll: number;
  queryCond: string;
}

const rowsMounted = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[role="button"][aria-label="ADD"]').length);

async function signIn(page: Page, appUrl: string): Promise<void> {
  const login = DEMO_LOGINS[0];
  await page.goto(appUrl);
  await page.getByLabel('Mobile no.', { exact: true }).fill(login.mobileNo);
  await page.getByRole('button', { name: 'REQUEST OTP' }).click();
  for (const [i, digit] of [...login.portalCode].entries()) {
    await page.getByLabel(`Code digit ${i + 1}`, { exact: true }).fill(digit);
  }
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

/** Signs in, opens Products, then the first popular category's items, and measures that list. */
async function visit(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  longAnswer: string | null,
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.addInitScript(PROBE);
    let queryCond = '';
    await page.route(`${apiUrl}${ITEMS_PATH}?*`, async (route) => {
      queryCond = new URL(route.request().url()).searchParams.get('QueryCond') ?? '';
      if (longAnswer === null) return route.continue();
      return route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json; charset=utf-8',
        body: longAnswer,
      });
    });
    const answered = page.waitForResponse((r) => r.url().includes(ITEMS_PATH));
    const popular = page.waitForResponse((r) =>
      r.url().includes('/dashboard/getPopularCategories'),
    );

    await signIn(page, appUrl);
    await page.getByRole('tab', { name: 'Products' }).click();
    const categories = (await (await popular).json()) as { data: { CategoryName: string }[] }[];
    const cell = page.getByRole('button', {
      name: categories[0].data[0].CategoryName,
      exact: true,
    });
    await cell.waitFor();
    await page.evaluate('window.__listProbe.armed = true');
    await cell.click();
    const records = ((await (await answered).json()) as { data: unknown[] }[])[0].data.length;

    await page.waitForFunction('window.__listProbe.paintedAt !== null');
    const probe = (await page.evaluate('window.__listProbe')) as {
      answerAt: number;
      paintedAt: number;
    };
    await page.waitForTimeout(SETTLE_MS);
    const mounted = await rowsMounted(page);

    // Scroll well down the list, a screen at a time, and see that the window moved with it.
    const list = page.getByRole('button', { name: 'ADD' }).first();
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x, box.y);
    for (let i = 0; i < SCROLL_STEPS; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(SETTLE_MS);
    return {
      records,
      firstRowsMs: probe.paintedAt - probe.answerAt,
      rowsMounted: mounted,
      rowsAfterScroll: await rowsMounted(page),
      queryCond,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-list-bench-'));
  let service: Group | undefined;
  let web: http.Server | undefined;
  let browser: Browser | undefined;
  const cleanUp = async () => {
    await browser?.close().catch(() => {});
    web?.closeAllConnections();
    await new Promise<void>((resolve) => (web ? web.close(() => resolve()) : resolve()));
    await service?.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  };
  const budget = setTimeout(() => {
    note(`gave up after ${TOTAL_BUDGET_MS / 60_000} minutes`);
    void cleanUp().finally(() => process.exit(2));
  }, TOTAL_BUDGET_MS);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
  }

  try {
    const config = await webExport(workDir);
    const apiUrl = apiUrlOf(config.apiPort);
    note(`seeding ${ITEMS} items ...`);
    service = await startService(config, workDir);
    const [webPort] = await freePorts(1);
    web = await serveExport(EXPORT_DIR, webPort);
    const appUrl = `http://localhost:${webPort}`;
    const longAnswer = await wholeCatalogue(apiUrl, config);

    browser = await chromium.launch({
      executablePath,
      headless: true,
      // Nothing but the two local servers: no background fetches of the browser's own.
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    });
    const visits = async (answer: string | null) => {
      const all: Visit[] = [];
      for (let i = 0; i < VISITS; i++) all.push(await visit(browser!, appUrl, apiUrl, answer));
      return all.sort((a, b) => a.firstRowsMs - b.firstRowsMs)[Math.floor(VISITS / 2)];
    };
    const own = await visits(null);
    const long = await visits(longAnswer);

    print('records', long.records);
    print('first_rows_ms', long.firstRowsMs.toFixed(1));
    print('rows_mounted', long.rowsMounted);
    print('rows_mounted_after_scroll', long.rowsAfterScroll);
    print('rows_mounted_ratio', (long.rowsMounted / long.records).toFixed(4));
    print('service_category_records', own.records);
    print('service_category_first_rows_ms', own.firstRowsMs.toFixed(1));
    print('service_category_rows_mounted', own.rowsMounted);
    print('first_rows_ratio_long_to_service', (long.firstRowsMs / own.firstRowsMs).toFixed(2));
    note(`opened ${own.queryCond} (service answer) and the same visit with the long answer`);
  } finally {
    clearTimeout(budget);
    await cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
