import path from 'node:path';

import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The README's screenshots: the browser tests' harness and browser, one worker, its own files.
export default defineConfig({
  ...base,
  testDir: './screenshots',
  testMatch: '**/*.shots.ts',
  workers: 1,
  outputDir: path.join(__dirname, '..', 'test-results', 'screenshots'),
  use: { ...base.use, deviceScaleFactor: 2 },
});
