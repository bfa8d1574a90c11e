// A first visit on a cheap phone over a slow network: the web export served compressed on
// loopback, Chromium throttled to Slow 4G (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up) with
// its CPU slowed four times, a new browser context (an empty cache) each visit. Prints the time to the splash's first
// paint and to a usable login screen (its mobile number field shown, the splash gone), with
// the bytes fetched until then as they came over the wire.
import type { CDPSession } from '@playwright/test';

import { median, note, phonePage, withStack } from './stack';

const VISITS = 3;
const STEP_TIMEOUT_MS = 90_000;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
  connectionType: 'cellular4g',
} as const;
const CPU_SLOWDOWN = 4;
const DONE = 'coldstart: login usable';

// In the page, from before its first byte is parsed: a thing counts as painted in the frame
// after it is first in the document.
const PROBE = `(() => {
  const probe = (window.__coldStart = { splashAt: null, loginAt: null });
  const painted = (key) => {
    probe[key] = -1;
    requestAnimationFrame(() => setTimeout(() => {
      probe[key] = performance.now();
      if (key === 'loginAt') console.log(${JSON.stringify(DONE)});
    }, 0));
  };
  const splash = () => document.querySelector('[aria-label="Kestrova"]');
  const check = () => {
    if (probe.splashAt === null && splash()) painted('splashAt');
    if (probe.loginAt === null && !splash() &&
        document.querySelector('input[aria-label="Mobile no."]')) painted('loginAt');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface Fetched {
  bytes: number;
  scriptBytes: number;
  fontBytes: number;
  requests: number;
}

/** Counts what the page fetches, as encoded on the wire (headers included). */
function countFetches(cdp: CDPSession) {
  const types = new Map<string, string>();
  const fetched: Fetched = { bytes: 0, scriptBytes: 0, fontBytes: 0, requests: 0 };
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type ?? ''));
  cdp.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId);
    fetched.bytes += event.encodedDataLength;
    fetched.requests += 1;
    if (type === 'Script') fetched.scriptBytes += event.encodedDataLength;
    if (type === 'Font') fetched.fontBytes += event.encodedDataLength;
  });
  return fetched;
}

void withStack(
  'coldstart.bench',
  { items: 100, budgetMs: 15 * 60_000 },
  async ({ appUrl, browser }) => {
    const splash: number[] = [];
    const login: number[] = [];
    const contentful: number[] = [];
    const samples: Fetched[] = [];
    for (let i = 0; i < VISITS; i++) {
      const context = await phonePage(browser);
      try {
        const page = await context.newPage();
        page.setDefaultTimeout(STEP_TIMEOUT_MS);
        await page.addInitScript(PROBE);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', NETWORK);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const fetched = countFetches(cdp);
        // The page says when it is done: no polling from here runs in the throttled page.
        const usable = page.waitForEvent('console', {
          predicate: (message) => message.text() === DONE,
          timeout: STEP_TIMEOUT_MS,
        });
        await page.goto(appUrl, { waitUntil: 'commit' });
        await usable;
        const sample = { ...fetched };
        const times = (await page.evaluate(`(() => ({
          ...window.__coldStart,
          contentful: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
        }))()`)) as { splashAt: number; loginAt: number; contentful: number };
        splash.push(times.splashAt);
        login.push(times.loginAt);
        contentful.push(times.contentful);
        samples.push(sample);
      } finally {
        await context.close();
      }
    }
    note('coldstart.bench', `${VISITS} cold visits; medians printed`);
    const kb = (n: number) => (n / 1024).toFixed(1);
    const print = (name: string, value: string) => console.log(`coldstart.${name} ${value}`);
    print('splash_first_paint_ms', median(splash).toFixed(0));
    print('login_usable_ms', median(login).toFixed(0));
    print('first_contentful_paint_ms', median(contentful).toFixed(0));
    print('fetched_kb', kb(median(samples.map((s) => s.bytes))));
    print('fetched_script_kb', kb(median(samples.map((s) => s.scriptBytes))));
    print('fetched_font_kb', kb(median(samples.map((s) => s.fontBytes))));
    print('requests', String(median(samples.map((s) => s.requests))));
  },
).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
