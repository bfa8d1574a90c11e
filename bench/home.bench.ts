// From Home's creation to its last section painted, against the demo service on loopback,
// beside the slowest of its five responses as the page saw it: the difference is what the app
// adds (decoding, reading, rendering) once the last answer is in. On a busy machine that time
// is mostly waiting for a core, so traced visits also give the main thread's own CPU time over
// the same stretch.
import type { Page } from '@playwright/test';

import { median, note, phonePage, signIn, withStack, type Stack } from './stack';

const VISITS = 7;
const TRACED_VISITS = 5;
const FEEDS = [
  '/dashboard/getTotalOutstanding',
  '/dashboard/getOverDueAmount',
  '/dashboard/getOverdueDays',
  '/transaction/getPromoOffers',
  '/transaction/recentPurchasedProducts',
];

const print = (name: string, value: number) => console.log(`home.${name} ${value.toFixed(1)}`);

// In the page: Home counts as created when its greeting is first in the document, and as
// painted in the frame after every section has left its pending state.
const PROBE = `(() => {
  const probe = (window.__homeProbe = { createdAt: null, paintedAt: null });
  const done = () =>
    document.querySelectorAll('[aria-label="Loading"], [aria-label="Loading offers"]').length === 0 &&
    /days (left|overdue)/.test(document.body.textContent) &&
    document.querySelector('[aria-label^="REORDER "]') !== null &&
    document.querySelector('[aria-label="Promos & Offers"]') !== null;
  new MutationObserver(() => {
    if (probe.createdAt === null && document.body.textContent.includes('Welcome')) {
      probe.createdAt = performance.now();
    }
    if (probe.createdAt === null || probe.paintedAt !== null || !done()) return;
    probe.paintedAt = -1;
    requestAnimationFrame(() =>
      setTimeout(() => {
        probe.paintedAt = performance.now();
        performance.mark('homePainted');
      }, 0),
    );
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time in the event, where the trace has it. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { requestId?: string; url?: string; finishTime?: number } };
}

/** The main thread's CPU time from the last feed's end to the paint, in a trace of the visit. */
function cpuAfterLastAnswer(events: TraceEvent[]): number | null {
  const painted = events.find((e) => e.name === 'homePainted');
  if (!painted) return null;
  const urls = new Map<string, string>();
  for (const e of events) {
    if (e.name === 'ResourceSendRequest')
      urls.set(e.args?.data?.requestId ?? '', e.args?.data?.url ?? '');
  }
  let from = -Infinity;
  for (const e of events) {
    if (e.name !== 'ResourceFinish') continue;
    const url = urls.get(e.args?.data?.requestId ?? '') ?? '';
    const finish = e.args?.data?.finishTime;
    if (FEEDS.some((f) => url.includes(f))) from = Math.max(from, finish ? finish * 1e6 : e.ts);
  }
  if (from === -Infinity) return null;
  let cpu = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== painted.pid || e.tid !== painted.tid)
      continue;
    const end = e.ts + (e.dur ?? 0);
    if (end <= from || e.ts >= painted.ts) continue;
    // A task that straddles an end counts for its share inside.
    const inside = (Math.min(end, painted.ts) - Math.max(e.ts, from)) / Math.max(1, e.dur ?? 1);
    cpu += (e.tdur ?? e.dur ?? 0) * inside;
  }
  return cpu / 1000;
}

async function tracedVisit({ appUrl, browser }: Stack, page: Page): Promise<number | null> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  // A failure ends the whole bench, and the browser with it.
  await signIn(page, appUrl);
  await page.waitForFunction('(window.__homeProbe.paintedAt ?? -1) > 0');
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  return cpuAfterLastAnswer(trace.traceEvents);
}

void withStack('home.bench', { items: 500, budgetMs: 10 * 60_000 }, async (stack) => {
  const { appUrl, browser } = stack;
  const added: number[] = [];
  const painted: number[] = [];
  const slowest: number[] = [];
  for (let i = 0; i < VISITS; i++) {
    const context = await phonePage(browser);
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(60_000);
      await page.addInitScript(PROBE);
      await signIn(page, appUrl);
      await page.waitForFunction('(window.__homeProbe.paintedAt ?? -1) > 0');
      const { createdAt, paintedAt, lastResponseEnd } = (await page.evaluate(`(() => {
        const feeds = ${JSON.stringify(FEEDS)};
        const ends = performance.getEntriesByType('resource')
          .filter((e) => feeds.some((f) => e.name.includes(f)))
          .map((e) => e.responseEnd);
        return { ...window.__homeProbe, lastResponseEnd: Math.max(...ends), count: ends.length };
      })()`)) as { createdAt: number; paintedAt: number; lastResponseEnd: number };
      slowest.push(lastResponseEnd - createdAt);
      painted.push(paintedAt - createdAt);
      added.push(paintedAt - lastResponseEnd);
    } finally {
      await context.close();
    }
  }
  const cpu: number[] = [];
  for (let i = 0; i < TRACED_VISITS; i++) {
    const context = await phonePage(browser);
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(60_000);
      await page.addInitScript(PROBE);
      const ms = await tracedVisit(stack, page);
      if (ms !== null) cpu.push(ms);
    } finally {
      await context.close();
    }
  }
  note('home.bench', `${VISITS} visits, then ${TRACED_VISITS} traced; medians printed`);
  print('slowest_response_ms', median(slowest));
  print('last_section_painted_ms', median(painted));
  print('app_added_ms', median(added));
  if (cpu.length > 0) print('app_added_cpu_ms', median(cpu));
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
