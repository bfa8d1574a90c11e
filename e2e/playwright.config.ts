import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { systemBrowser } from './harness/browser';

// Playwright empties its output folder when a run starts, so runs started at the same time in
// this working tree each get their own; workers inherit the runner's id through the environment.
process.env.E2E_RUN_ID ??= String(process.pid);

// The machine's own Chromium or Chrome, never a downloaded browser build.
const executablePath = systemBrowser();

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './harness/globalSetup.ts',
  // Per test; global setup (which builds the export, minutes on a cold cache) has no limit.
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : '50%',
  reporter: [['list']],
  outputDir: path.join(__dirname, '..', 'test-results', `run-${process.env.E2E_RUN_ID}`),
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
