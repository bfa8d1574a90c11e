// A first visit on a cheap phone over a slow network: the web export served compressed on
// loopback, Chromium's CPU slowed four times, a new browser context (an empty cache) each visit.
// Three settings: Slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) on the Brotli
// host, then Slow 3G (400 ms, 400 kbit/s each way) and Slow 4G on the gzip host that keeps
// hashed files. Prints the time to the splash's first paint, to a usable login screen (its
// mobile number field shown, the splash gone) and to its picture shown, the longest task before
// the login was usable, when the later script was asked for, and the bytes fetched until the
// login was usable as they came over the wire.
import type { Browser, CDPSession } from '@playwright/test';

import { median, note, phonePage, withStack } from './stack';

const VISITS = 3;
const STEP_TIMEOUT_MS = 120_000;
const CPU_SLOWDOWN = 4;
const DONE = 'coldstart: login usable';
const PICTURE_SHOWN = 'coldstart: login picture shown';

type Network = {
  offline: false;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
  connectionType: 'cellular3g' | 'cellular4g';
};
// Latency is the round trip DevTools adds to each request.
const SLOW_4G: Network = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
  connectionType: 'cellular4g',
};
const SLOW_3G: Network = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
  connectionType: 'cellular3g',
};

// In the page, from before its first byte is parsed: a thing counts as painted in the frame
// after it is first in the document (the login picture: after it has loaded). Long tasks are
// kept, and which scripts the page itself names, to tell the later ones apart.
const PROBE = `(() => {
  const probe = (window.__coldStart = {
    splashAt: null, loginAt: null, pictureAt: null, longTasks: [], firstScripts: [],
    laterScriptAt: null,
  });
  try {
    new PerformanceObserver((list) => {
      for (const t of list.getEntries()) probe.longTasks.push([t.startTime, t.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const said = { loginAt: ${JSON.stringify(DONE)}, pictureAt: ${JSON.stringify(PICTURE_SHOWN)} };
  const painted = (key) => {
    probe[key] = -1;
    requestAnimationFrame(() => setTimeout(() => {
      probe[key] = performance.now();
      if (said[key]) console.log(said[key]);
    }, 0));
  };
  const splash = () => document.querySelector('[aria-label="Kestrova"]');
  const loginPicture = () => [...document.images].find((img) =>
    /\\/Images\\/Login\\./i.test(img.currentSrc || img.src));
  const check = () => {
    if (!probe.firstScripts.length && document.readyState !== 'loading') {
      probe.firstScripts = [...document.scripts].map((s) => s.src).filter(Boolean);
    }
    // A script the app adds is asked for as it goes in.
    if (probe.firstScripts.length && probe.laterScriptAt === null && [...document.scripts]
        .some((s) => s.src && !probe.firstScripts.includes(s.src))) {
      probe.laterScriptAt = performance.now();
    }
    if (probe.splashAt === null && splash()) painted('splashAt');
    if (probe.loginAt === null && !splash() &&
        document.querySelector('input[aria-label="Mobile no."]')) painted('loginAt');
    const picture = probe.pictureAt === null && loginPicture();
    if (picture) {
      probe.pictureAt = -2;
      const shown = () => picture.decode().catch(() => {}).then(() => painted('pictureAt'));
      if (picture.complete && picture.naturalWidth > 0) shown();
      else picture.addEventListener('load', shown, { once: true });
    }
  };
  document.addEventListener('DOMContentLoaded', check);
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

interface Visit {
  splashAt: number;
  loginAt: number;
  pictureAt: number;
  contentful: number;
  /** The longest task that began before the login was usable. */
  longestTask: number;
  /** When the first script not named by the page was asked for, after the login was usable. */
  laterScriptAfterLogin: number | null;
  fetched: Fetched;
}

async function visit(
  browser: Browser,
  url: string,
  network: Network,
  { picture }: { picture: boolean },
): Promise<Visit> {
  const context = await phonePage(browser);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const fetched = countFetches(cdp);
    // The page says when it is done: no polling from here runs in the throttled page.
    const said = (text: string) =>
      page.waitForEvent('console', {
        predicate: (message) => message.text() === text,
        timeout: STEP_TIMEOUT_MS,
      });
    const usable = said(DONE);
    const pictureShown = picture ? said(PICTURE_SHOWN) : null;
    await page.goto(url, { waitUntil: 'commit' });
    await usable;
    const atLogin = { ...fetched };
    await pictureShown;
    const times = (await page.evaluate(`(() => {
      const probe = window.__coldStart;
      const before = probe.longTasks.filter(([start]) => start < probe.loginAt);
      return {
        ...probe,
        contentful: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
        longestTask: Math.max(0, ...before.map(([, duration]) => duration)),
        laterScriptAfterLogin:
          probe.laterScriptAt === null ? null : probe.laterScriptAt - probe.loginAt,
      };
    })()`)) as Omit<Visit, 'fetched'>;
    return { ...times, fetched: atLogin };
  } finally {
    await context.close();
  }
}

/** Prints a setting's medians, each name under `prefix`. */
function printVisits(prefix: string, visits: Visit[], { picture }: { picture: boolean }) {
  const kb = (n: number) => (n / 1024).toFixed(1);
  const at = (pick: (v: Visit) => number) => median(visits.map(pick));
  const print = (name: string, value: string) => console.log(`coldstart.${prefix}${name} ${value}`);
  print('splash_first_paint_ms', at((v) => v.splashAt).toFixed(0));
  print('login_usable_ms', at((v) => v.loginAt).toFixed(0));
  if (picture) print('login_picture_shown_ms', at((v) => v.pictureAt).toFixed(0));
  print('first_contentful_paint_ms', at((v) => v.contentful).toFixed(0));
  print('longest_task_before_login_ms', at((v) => v.longestTask).toFixed(0));
  const later = visits.map((v) => v.laterScriptAfterLogin).filter((v) => v !== null);
  if (later.length) print('later_script_after_login_ms', median(later).toFixed(0));
  print('fetched_kb', kb(at((v) => v.fetched.bytes)));
  print('fetched_script_kb', kb(at((v) => v.fetched.scriptBytes)));
  print('fetched_font_kb', kb(at((v) => v.fetched.fontBytes)));
  print('requests', String(at((v) => v.fetched.requests)));
}

// Each setting: what it prints under, the host, the link; the first is the figures of before.
const SETTINGS = [
  { name: 'slow4g_brotli', prefix: '', host: 'brotli', network: SLOW_4G, picture: false },
  { name: 'slow3g', prefix: 'slow3g_', host: 'gzip', network: SLOW_3G, picture: true },
  { name: 'slow4g_gzip', prefix: 'slow4g_gzip_', host: 'gzip', network: SLOW_4G, picture: true },
] as const;
// COLDSTART_SETTINGS=slow3g,slow4g_gzip measures only those (all of them by default).
const chosen = process.env.COLDSTART_SETTINGS ? process.env.COLDSTART_SETTINGS.split(',') : null;

void withStack(
  'coldstart.bench',
  { items: 100, budgetMs: 20 * 60_000 },
  async ({ appUrl, gzipAppUrl, browser }) => {
    for (const setting of SETTINGS.filter((s) => !chosen || chosen.includes(s.name))) {
      const url = setting.host === 'brotli' ? appUrl : gzipAppUrl;
      const visits: Visit[] = [];
      for (let i = 0; i < VISITS; i++) {
        visits.push(await visit(browser, url, setting.network, setting));
      }
      note('coldstart.bench', `${setting.name}: ${VISITS} cold visits`);
      printVisits(setting.prefix, visits, setting);
    }
  },
).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
