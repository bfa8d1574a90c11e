// From Home's creation to its last section painted, against the demo service on loopback,
// beside the slowest of its five responses as the page saw it: the difference is what the app
// adds (decoding, reading, rendering) once the last answer is in.
import { median, note, phonePage, signIn, withStack } from './stack';

const VISITS = 7;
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
    requestAnimationFrame(() => setTimeout(() => (probe.paintedAt = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

void withStack('home.bench', { items: 500, budgetMs: 10 * 60_000 }, async ({ appUrl, browser }) => {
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
  note('home.bench', `${VISITS} visits; medians printed`);
  print('slowest_response_ms', median(slowest));
  print('last_section_painted_ms', median(painted));
  print('app_added_ms', median(added));
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
