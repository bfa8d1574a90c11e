/*
 * Drives the login in a real browser, from the splash through the code sheet to Home, and checks
 * both what the screen shows and what goes over the wire. Most tests fill in a number and a code
 * through the app driver, press SUBMIT, then wait for the logged call before reading its query,
 * headers or response. The session store is the other witness: a refused or failed login must
 * leave no party there, an accepted one its name and id. Back steps are checked too, since splash
 * and login must not stay in the history behind Home.
 */
import type { Page } from '@playwright/test';

import { DEMO_LOGINS, STOPS_SERVICE, expect, test, type ApiCall } from './harness/fixtures';

/**
 * Looks up calls in the log and, wrapped in a glob, also picks out the request to intercept.
 */
const LOGIN_PATH = '/master/kestrovaLogin';

const splash = (page: Page) => page.getByLabel('Kestrova', { exact: true });
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Login', exact: true });

/** The login request carries nothing but its three query parameters. */
async function expectPlainGet(call: ApiCall) {
  expect(call.method).toBe('GET');
  expect(call.body).toBeNull();
  // allHeaders gives the headers as sent, with lower-case names. The plain headers() call leaves
  // cookies out, so the check below would pass even if one had been sent.
  const headers = await call.request.allHeaders();
  expect(Object.keys(headers)).not.toContain('cookie');
  expect(Object.keys(headers)).not.toContain('authorization');
  expect(Object.keys(headers)).not.toContain('content-type');
}

test.describe('start-up', () => {
  test('the splash hands over to the login after one second', async ({ page }) => {
    // The fake clock has to be in place before the page loads, or the splash's timer would start
    // on real time.
    await page.clock.install();
    // pauseAt can only move forward, so the target lies a minute ahead of now. From here time
    // passes only through runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    // The two steps bracket the one-second mark: at 990 ms the splash must still stand, and at 990
    // + 20 = 1010 ms it must be gone.
    await page.clock.runFor(990);
    await expect(splash(page)).toBeVisible();
    await expect(loginHeading(page)).toHaveCount(0);
    await page.clock.runFor(20);
    await expect(loginHeading(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
  });

  test('back from the login leaves the app instead of showing the splash', async ({
    page,
    app,
  }) => {
    await app.openLogin();
    // The sheet takes one back step of its own; the splash takes none.
    await app.requestOtp('');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toHaveCount(0);
    await expect(loginHeading(page)).toBeVisible();
    await page.goBack();
    // A new browser page starts at about:blank, so landing there shows that the splash left no
    // history entry between it and the login.
    await expect(page).toHaveURL('about:blank');
  });

  for (const [how, path] of [
    ['a reload', null],
    ['a reload at a deep address', '/Home?from=bookmark'],
    ['a reload at an unknown address', '/no/such/screen'],
  ] as const) {
    test(`${how} after a login goes through splash and login again`, async ({ page, app }) => {
      await app.signIn();
      // The splash's second counts from the page's first paint, which can be over before
      // the page's load event on a busy machine: look from the first byte on.
      if (path === null) await page.reload({ waitUntil: 'commit' });
      else await page.goto(path, { waitUntil: 'commit' });
      // Time is real here, so the splash has to be looked for first; it gives way to the login by
      // itself.
      await expect(splash(page)).toBeVisible();
      await expect(loginHeading(page)).toBeVisible();
      // The stored session does not skip the login.
      expect((await app.storage()).PartyId).toBeDefined();
    });
  }
});

test.describe('the page before its script has run', () => {
  // With scripts off, the boxes can come only from the served markup and styles.
  test.use({ javaScriptEnabled: false });

  test('already shows the splash, each item at its place', async ({ page }) => {
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    // Only direct children are taken, in document order, so box i pairs with row i of the places
    // below.
    const boxes = await splash(page)
      .locator(':scope > *')
      .evaluateAll((items) =>
        items.map((item) => {
          const box = item.getBoundingClientRect();
          return [box.left, box.top, box.width, box.height];
        }),
      );
    // Each row is left, top, width and height. One decimal allows a difference below 0.05, more
    // than layout rounding brings: 345.18036 may come back as 345.1875, which is 0.007 off.
    const places = [
      [0, 0, 54, 153],
      [0.049072265625, 345.18035888671875, 242, 306],
      [132.8580322265625, 279, 110, 120],
      [166, 651, 54, 153],
    ];
    // The count comes first because the loop walks the boxes found: a missing item would otherwise
    // go unnoticed.
    expect(boxes).toHaveLength(places.length);
    // Layout rounds to 1/64 of a pixel.
    boxes.forEach((box, i) => box.forEach((v, k) => expect(v).toBeCloseTo(places[i][k], 1)));
  });
});

test.describe('a refused login', () => {
  for (const close of ['OK', 'a tap outside', 'the browser back'] as const) {
    test(`shows the dialog; ${close} closes it and the sheet keeps its boxes`, async ({
      page,
      app,
      apiLog,
    }) => {
      await app.fillLogin(app.unknownMobile(), '8264');
      await page.getByRole('button', { name: 'SUBMIT' }).click();

      const dialog = page.getByRole('alert');
      await expect(dialog.getByText('Incorrent credentials', { exact: true })).toBeVisible();
      await expect(
        dialog.getByText('Mobile No. or Password is incorrect', { exact: true }),
      ).toBeVisible();
      // The point 10,10 is near the page's top left corner, away from the dialog.
      if (close === 'OK') await dialog.getByRole('button', { name: 'OK' }).click();
      else if (close === 'a tap outside') await page.mouse.click(10, 10);
      else await page.goBack(); // the dialog goes first, the sheet under it stays as it was
      await expect(dialog).toHaveCount(0);

      await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
      await app.expectCode('8264');
      // The user can submit again from where the dialog left the sheet.
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(dialog.getByText('Incorrent credentials')).toBeVisible();
      // Two logged calls show that the second SUBMIT really went out, and that the dialog seen
      // above was not the only sign of it. The code is read as the last parameter, so its position
      // is checked as well.
      const calls = await apiLog.waitFor(LOGIN_PATH, 2);
      expect(calls.map((c) => c.params.at(-1))).toEqual([
        ['PortalPassword', '8264'],
        ['PortalPassword', '8264'],
      ]);
      expect((await app.storage()).PartyId).toBeUndefined();
    });
  }
});

test.describe('a locked number', () => {
  test('five wrong codes lock it: the sixth try says for how long, not "Incorrent credentials"', async ({
    page,
    app,
    apiLog,
  }) => {
    await app.fillLogin(app.unknownMobile(), '1111');
    const dialog = page.getByRole('alert');
    // The dialog is closed in each round so that SUBMIT can be pressed again, and waiting for call
    // i ties round i to a request of its own. The number stays the same, as the lock needs.
    for (let i = 1; i <= 5; i++) {
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(dialog.getByText('Incorrent credentials', { exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await apiLog.waitFor(LOGIN_PATH, i);
    }
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // Skips the five wrong tries and takes the sixth call, whose status must be 429 rather than
    // another refusal.
    const [, , , , , locked] = await apiLog.waitFor(LOGIN_PATH, 6);
    expect((await locked.request.response())!.status()).toBe(429);
    await expect(dialog.getByText('Number locked', { exact: true })).toBeVisible();
    await expect(
      dialog.getByText('Too many attempts. Try again in 15 minutes.', { exact: true }),
    ).toBeVisible();
    await expect(dialog.getByText('Incorrent credentials')).toHaveCount(0);
  });
});

test.describe('the login request', () => {
  // Each row gives what is typed and how it must look in the query. Unencoded, the first would
  // split into a second MobileNo parameter; its blank must become %20, not a plus. In the last, é
  // is two bytes in UTF-8, hence %C3%A9.
  for (const [what, mobile, encoded] of [
    ['an ampersand, an equals sign and a blank', '98&MobileNo=1 2', '98%26MobileNo%3D1%202'],
    ['nothing typed', '', ''],
    ['a plus, a slash and a non-ASCII letter', '+91/é', '%2B91%2F%C3%A9'],
  ] as const) {
    test(`with ${what} sends MobileNo as one encoded value, in order, and nothing else`, async ({
      page,
      app,
      apiLog,
      harness,
    }) => {
      await app.openLogin();
      await app.requestOtp(mobile);
      expect(apiLog.calls()).toEqual([]); // REQUEST OTP asks the back end nothing
      // The leading zero matters: a code turned into a number on the way would arrive as 917.
      await app.enterCode('0917');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(page.getByRole('alert').getByText('Incorrent credentials')).toBeVisible();

      const [call] = await apiLog.waitFor(LOGIN_PATH);
      // The raw query proves encoding and order; the decoded pairs below prove that the typed text
      // survives the round trip.
      expect(call.query).toBe(
        `ProfileId=${harness.profileId}&MobileNo=${encoded}&PortalPassword=0917`,
      );
      expect(call.params).toEqual([
        ['ProfileId', harness.profileId],
        ['MobileNo', mobile],
        ['PortalPassword', '0917'],
      ]);
      await expectPlainGet(call);
      expect(apiLog.calls()).toHaveLength(1);
    });
  }
});

test.describe('a successful login', () => {
  // The names carry an apostrophe, an ampersand, quotes and accents: the store must keep them as sent.
  for (const login of DEMO_LOGINS) {
    test(`as ${login.partyName} replaces the login with Home and stores the party`, async ({
      page,
      app,
      apiLog,
    }) => {
      // The login answer is kept by no cache, so the browser may drop its body once read:
      // the test takes its own copy on the way through.
      let body = '';
      // Set up before the form is filled, so it is there when SUBMIT sends the request. The real
      // answer is fetched, copied and passed on unchanged.
      await page.route(`**${LOGIN_PATH}?*`, async (route) => {
        const response = await route.fetch();
        body = await response.text();
        await route.fulfill({ response });
      });
      await app.fillLogin(login.mobileNo, login.portalCode);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      // A screen that is pushed over stays in the page, so a count of zero tells a replaced login
      // from one merely covered by Home.
      await expect(loginHeading(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();

      const [call] = await apiLog.waitFor(LOGIN_PATH);
      // toBe compares identity: the first entry of the whole log must be this very call.
      expect(apiLog.calls()[0]).toBe(call); // nothing reached the back end before the login
      // The answer is a list whose first entry holds the records in data. PartyId comes as a
      // number but is stored as text, hence the String() in the comparison.
      const answer = JSON.parse(body) as { data: { PartyName: string; PartyId: number }[] }[];
      const record = answer[0].data[0];
      expect(record).toMatchObject({ PartyName: login.partyName, PartyId: login.partyId });
      // Nothing but the two keys (and the feeds' kept answers): not the mobile number, not the code.
      await expect
        .poll(async () => withoutKeptAnswers(await app.storage()))
        .toEqual({
          PartyName: record.PartyName,
          PartyId: String(record.PartyId),
        });
    });
  }

  test("party requests carry the login's session token; catalogue requests carry none", async ({
    app,
    apiLog,
  }) => {
    await app.signIn();
    const [login] = await apiLog.waitFor(LOGIN_PATH);
    // The login itself goes out before there is a token to carry.
    expect((await login.request.allHeaders()).authorization).toBeUndefined();
    const [days] = await apiLog.waitFor('/dashboard/getOverdueDays');
    const authorization = (await days.request.allHeaders()).authorization;
    // Three dot-separated parts in URL-safe characters, the shape of a JSON Web Token.
    expect(authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    const token = authorization!.slice('Bearer '.length);
    for (const [path, authorization] of [
      ['/dashboard/getTotalOutstanding', `Bearer ${token}`],
      ['/dashboard/getOverDueAmount', `Bearer ${token}`],
      ['/dashboard/getOverdueDays', `Bearer ${token}`],
      ['/transaction/recentPurchasedProducts', `Bearer ${token}`],
      ['/transaction/getPromoOffers', undefined],
    ] as const) {
      const [call] = await apiLog.waitFor(path);
      // The path is compared along with the header so that a failure names the request it belongs
      // to.
      expect([path, (await call.request.allHeaders()).authorization]).toEqual([
        path,
        authorization,
      ]);
      expect([path, (await call.request.response())!.status()]).toEqual([path, 200]);
    }
  });

  test('cannot be undone with back', async ({ page, app }) => {
    await app.signIn();
    await page.goBack();
    // One step back from Home leaves the app, so the login is gone from the history as well as
    // from the screen.
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('without the service', () => {
  test(
    'SUBMIT says the server could not be reached, without a dialog or any change, and works once the service is back',
    { tag: STOPS_SERVICE },
    async ({ page, app, apiLog, service }) => {
      // Remembers whether a dialog was ever drawn, however briefly.
      await page.addInitScript(() => {
        // Runs before the page's own scripts and watches the whole document. The mark sits on the
        // root element, so it outlasts the dialog that set it.
        new MutationObserver(() => {
          if (document.querySelector('[role="alert"]'))
            document.documentElement.dataset.sawAlert = '1';
        }).observe(document, { subtree: true, childList: true });
      });
      const [login] = DEMO_LOGINS;
      await app.fillLogin(login.mobileNo, login.portalCode);
      // Stopped only once the sheet is filled in: the app must load first, so that SUBMIT is the
      // first thing to meet the dead service.
      await service.stop();

      await page.getByRole('button', { name: 'SUBMIT' }).click();
      const [refused] = await apiLog.waitFor(LOGIN_PATH);
      // Playwright gives a null response for a request that failed without an answer.
      expect(await refused.request.response()).toBeNull();
      await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
      await app.expectCode(login.portalCode);
      expect(await app.storage()).toEqual({});
      await expect(page.getByText(/^The server could not be reached\./)).toBeVisible();

      await service.start();
      // Nothing is typed again: the retry relies on the sheet having kept number and code.
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(loginHeading(page)).toHaveCount(0);
      await expect.poll(async () => (await app.storage()).PartyId).toBe(String(login.partyId));
      // Read last, so it covers both the failed and the successful SUBMIT.
      expect(await page.evaluate(() => document.documentElement.dataset.sawAlert)).toBeUndefined();
    },
  );
});

/** The session store without the answers the feeds keep beside it. */
function withoutKeptAnswers(storage: Record<string, string>): Record<string, string> {
  // Builds a new object and leaves the given one alone. A store with PartyName, PartyId and a key
  // starting with KeptAnswer comes back with the first two, so any other stray key still fails the
  // comparison.
  return Object.fromEntries(
    Object.entries(storage).filter(([key]) => !key.startsWith('KeptAnswer')),
  );
}
