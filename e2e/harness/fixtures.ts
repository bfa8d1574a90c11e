import { test as base, expect, type Page } from '@playwright/test';

import { ApiLog } from './apiLog';
import { Lease } from './control';
import { tail } from './processes';
import { readState, type HarnessState } from './state';
import { en } from '../../app/src/language/en';
import { hi } from '../../app/src/language/hi';
import { mr } from '../../app/src/language/mr';
import { DEMO_LOGINS } from '../../service/src/seed';

export { expect };
export type { ApiCall } from './apiLog';
export type { HarnessState } from './state';
export { DEMO_LOGINS };

export type DemoLogin = (typeof DEMO_LOGINS)[number];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The code box of one digit, by its name in whichever language the login shows. */
const codeDigit = (page: Page, index: number) =>
  page.getByLabel(
    new RegExp(
      `^(${[en, hi, mr]
        .map((texts) => escaped(texts.a11y.codeDigit.replace('{{number}}', String(index + 1))))
        .join('|')})$`,
    ),
  );
/** What a login needs: a demo login, or a party of other books. */
export interface PartyLogin {
  mobileNo: string;
  portalCode: string;
  partyId: number;
}

/** The tag that gives a test the service to itself, so it may stop and start it. */
export const STOPS_SERVICE = '@stops-service';

export interface ServiceControl {
  /** Stops the demo service (its process group); the ports then refuse connections. */
  stop(): Promise<void>;
  /** Starts it again on the same ports and the same data; resolves once it listens. */
  start(): Promise<void>;
  /** Starts it on the same ports over another DATA_DIR; the run's own data is back after the test. */
  startOn(dataDir: string): Promise<void>;
}

export interface AppDriver {
  /** Opens the app at `path` (any address loads it) and waits for the login screen. */
  openLogin(path?: string): Promise<void>;
  /** Types the mobile number and opens the code sheet with REQUEST OTP. */
  requestOtp(mobileNo: string): Promise<void>;
  /** Fills the four code boxes one by one. */
  enterCode(code: string): Promise<void>;
  /** From a fresh start: opens the login, the code sheet for `mobileNo`, and types `code`; no SUBMIT. */
  fillLogin(mobileNo: string, code: string): Promise<void>;
  /** Expects the code boxes to hold `code`, digit by digit. */
  expectCode(code: string): Promise<void>;
  /** Logs in from a fresh start and resolves once the login screen has been replaced. */
  signIn(login?: PartyLogin): Promise<void>;
  /** A mobile number no party has and no other test uses: wrong codes lock a number for a while. */
  unknownMobile(): string;
  /** The session store as the web build keeps it (AsyncStorage is localStorage). */
  storage(): Promise<Record<string, string>>;
}

type TestFixtures = {
  apiLog: ApiLog;
  service: ServiceControl;
  app: AppDriver;
  serviceLease: Lease;
};

type WorkerFixtures = {
  harness: HarnessState;
  demoLogins: readonly DemoLogin[];
};

let mobileCounter = 0;

export function appDriver(page: Page, harness: HarnessState, parallelIndex: number): AppDriver {
  const driver: AppDriver = {
    async openLogin(path = '/') {
      await page.goto(new URL(path, harness.appUrl).href);
      await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    },
    async requestOtp(mobileNo) {
      await page.getByLabel('Mobile no.', { exact: true }).fill(mobileNo);
      await page.getByRole('button', { name: 'REQUEST OTP' }).click();
      await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
    },
    async enterCode(code) {
      for (const [i, digit] of [...code].entries()) {
        await codeDigit(page, i).fill(digit);
      }
    },
    async fillLogin(mobileNo, code) {
      await driver.openLogin();
      await driver.requestOtp(mobileNo);
      await driver.enterCode(code);
    },
    async expectCode(code) {
      for (const [i, digit] of [...code].entries()) {
        await expect(codeDigit(page, i)).toHaveValue(digit);
      }
    },
    async signIn(login: PartyLogin = DEMO_LOGINS[0]) {
      await driver.fillLogin(login.mobileNo, login.portalCode);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(page.getByRole('heading', { name: 'Login', exact: true })).toHaveCount(0);
      await expect.poll(async () => (await driver.storage()).PartyId).toBe(String(login.partyId));
    },
    unknownMobile() {
      mobileCounter += 1;
      const pad = (n: number, width: number) => String(n).padStart(width, '0');
      return `00${pad(parallelIndex, 2)}${pad(Date.now() % 1e7, 7)}${pad(mobileCounter % 1000, 3)}`;
    },
    storage() {
      return page.evaluate(() => ({ ...window.localStorage }));
    },
  };
  return driver;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  harness: [async ({}, use) => use(readState()), { scope: 'worker' }],
  demoLogins: [async ({}, use) => use(DEMO_LOGINS), { scope: 'worker' }],

  baseURL: async ({ harness }, use) => use(harness.appUrl),

  // Every test holds a lease on the shared service; a test tagged @stops-service waits until it
  // holds the service alone, and its waiting does not count against its time.
  serviceLease: [
    async ({ harness }, use, testInfo) => {
      const asked = Date.now();
      const kind = testInfo.tags.includes(STOPS_SERVICE) ? 'exclusive' : 'shared';
      // The wait for the lease is no part of the test's time: without a limit while it lasts,
      // else a test held up by a long @stops-service test fails before it has begun.
      const timeout = testInfo.timeout;
      testInfo.setTimeout(0);
      const lease = await Lease.acquire(harness.controlPort, kind);
      testInfo.setTimeout(timeout + (Date.now() - asked));
      try {
        await use(lease);
      } finally {
        await lease.release();
        if (testInfo.status !== testInfo.expectedStatus) {
          await testInfo.attach('service log (tail)', {
            body: tail(harness.serviceLog, 80),
            contentType: 'text/plain',
          });
        }
      }
    },
    { auto: true },
  ],

  service: async ({ serviceLease }, use) => {
    if (serviceLease.kind !== 'exclusive') {
      throw new Error(`tag the test with ${STOPS_SERVICE} to stop or start the shared service`);
    }
    await use({
      stop: () => serviceLease.send('stop'),
      start: () => serviceLease.send('start'),
      startOn: (dataDir) => serviceLease.send(`start-on ${dataDir}`),
    });
  },

  apiLog: async ({ page, harness }, use) => use(new ApiLog(page, harness.apiUrl)),

  app: async ({ page, harness }, use, testInfo) =>
    use(appDriver(page, harness, testInfo.parallelIndex)),
});
