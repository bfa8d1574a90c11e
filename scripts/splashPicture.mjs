// Writes app/assets/splash.png, the picture of the phones' own splash screen: the splash as the
// web page draws it, on a 390 × 844 screen at three pixels per point.
//
//   npm run splash-picture     (after changing the splash; the file it writes is committed)
import { chromium } from '@playwright/test';

import { splashMarkup } from './splashMarkup.mjs';

const out = new URL('../app/assets/splash.png', import.meta.url).pathname;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });
  await page.setContent(`<!DOCTYPE html><body style="margin:0">${splashMarkup()}</body>`);
  await page.screenshot({ path: out });
  console.log(out);
} finally {
  await browser.close();
}
