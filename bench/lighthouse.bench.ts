// Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G link, simulated) of
// the login as the gzip host serves it, three runs in the machine's Chromium. Prints the median
// performance score, largest contentful paint, total blocking time and accessibility score.
import { chromium } from '@playwright/test';
import type { Flags, RunnerResult } from 'lighthouse';

import { median, note, withStack } from './stack';
import { systemBrowser } from '../e2e/harness/browser';
import { freePorts } from '../e2e/harness/ports';

const RUNS = 3;

void withStack(
  'lighthouse.bench',
  { items: 100, budgetMs: 15 * 60_000 },
  async ({ gzipAppUrl }) => {
    const { default: lighthouse } = await import('lighthouse');
    const [port] = await freePorts(1);
    // A browser of its own that Lighthouse drives over its debugging port.
    const browser = await chromium.launch({
      executablePath: systemBrowser(),
      headless: true,
      args: [
        `--remote-debugging-port=${port}`,
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    try {
      const flags: Flags = {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      };
      const runs: RunnerResult['lhr'][] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(gzipAppUrl, flags);
        if (!result) throw new Error('Lighthouse gave no result');
        if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
        runs.push(result.lhr);
      }
      note('lighthouse.bench', `${RUNS} runs; medians printed`);
      const at = (pick: (lhr: RunnerResult['lhr']) => number | null | undefined) =>
        median(runs.map((lhr) => pick(lhr) ?? Number.NaN));
      const print = (name: string, value: number) =>
        console.log(`lighthouse.${name} ${value.toFixed(0)}`);
      print(
        'performance_median',
        at((lhr) => (lhr.categories.performance.score ?? 0) * 100),
      );
      print(
        'lcp_ms',
        at((lhr) => lhr.audits['largest-contentful-paint'].numericValue),
      );
      print(
        'tbt_ms',
        at((lhr) => lhr.audits['total-blocking-time'].numericValue),
      );
      print(
        'accessibility',
        at((lhr) => (lhr.categories.accessibility.score ?? 0) * 100),
      );
    } finally {
      await browser.close();
    }
  },
).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
