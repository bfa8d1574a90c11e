// Opening a long item list in the web export, against the demo service seeded with 10,000 items:
// the time from the answer's arrival to the first rows painted, and how many rows are mounted.
//
// The service files at most ~1,100 items under one category at this size, and no feed answers
// with the whole catalogue, so the long list is the answer of the category query composed of
// every category's records as the service itself answers them (one envelope, ~10,000 records),
// given to the page in place of the service's answer for the opened category. The same visit
// against the service's own answer for that category is measured as well.
import type { Browser, Page } from '@playwright/test';

import { median, note as noteFor, phonePage, signIn, withStack } from './stack';
import type { BuildConfig } from '../e2e/harness/build';
import { CATEGORIES } from '../service/src/seedCatalogue';

const ITEMS = 10_000;
const TOTAL_BUDGET_MS = 15 * 60_000; // a cold web export takes minutes; everything else seconds
const STEP_TIMEOUT_MS = 60_000;
const SETTLE_MS = 1_500;
const SCROLL_STEPS = 20;
// Each visit is repeated and the median kept: one sample swings with whatever else the machine runs.
const VISITS = 3;

const ITEMS_PATH = '/master/getItemsDetails';

const print = (name: string, value: number | string) => console.log(`list.${name} ${value}`);
const note = (text: string) => noteFor('list.bench', text);

async function serviceText(apiUrl: string, pathName: string, params: [string, string][]) {
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const response = await fetch(`${apiUrl}${pathName}?${query}`);
  if (response.status !== 200) throw new Error(`${pathName}: status ${response.status}`);
  return response.text();
}

const ENVELOPE_HEAD = '[{"data":[';
const ENVELOPE_TAIL = ']}]';

/**
 * Every category's items, as the service answers the category query, in one envelope. The
 * records are spliced as text so that their numbers keep the service's lexemes (252.0 stays
 * 252.0, which a parse and stringify would turn into 252).
 */
async function wholeCatalogue(apiUrl: string, config: BuildConfig): Promise<string> {
  const parts: string[] = [];
  for (const { key } of CATEGORIES) {
    const text = await serviceText(apiUrl, ITEMS_PATH, [
      ['ProfileId', `${config.profileNumber}_Live`],
      ['UserId', config.userId],
      ['QueryName', 'getItemsDetails'],
      ['QueryCond', `Category='${key}'`],
    ]);
    if (!text.startsWith(ENVELOPE_HEAD) || !text.endsWith(ENVELOPE_TAIL)) {
      throw new Error(`${ITEMS_PATH}: not one envelope: ${text.slice(0, 40)}`);
    }
    const records = text.slice(ENVELOPE_HEAD.length, -ENVELOPE_TAIL.length);
    if (records.length > 0) parts.push(records);
  }
  return `${ENVELOPE_HEAD}${parts.join(',')}${ENVELOPE_TAIL}`;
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

/** Signs in, opens Products, then the first popular category's items, and measures that list. */
async function visit(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  longAnswer: string | null,
): Promise<Visit> {
  const context = await phonePage(browser);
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
    await page.waitForFunction('window.__listProbe.paintedAt !== null');
    const probe = (await page.evaluate('window.__listProbe')) as {
      answerAt: number;
      paintedAt: number;
    };
    // Only now: the body goes through the page's own process to reach the bench.
    const records = ((await (await answered).json()) as { data: unknown[] }[])[0].data.length;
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

void withStack(
  'list.bench',
  { items: ITEMS, budgetMs: TOTAL_BUDGET_MS },
  async ({ appUrl, apiUrl, config, browser }) => {
    const longAnswer = await wholeCatalogue(apiUrl, config);
    const visits = async (answer: string | null) => {
      const all: Visit[] = [];
      for (let i = 0; i < VISITS; i++) all.push(await visit(browser, appUrl, apiUrl, answer));
      const ms = median(all.map((v) => v.firstRowsMs));
      return all.find((v) => v.firstRowsMs === ms)!;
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
  },
).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
