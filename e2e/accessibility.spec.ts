/*
 * Runs axe over the app's screens, once in English and once in Hindi, then checks how focus
 * behaves around its sheets and dialogs. Each language pass stores the language before the app
 * loads and finds controls by their translated text, so the same steps serve both. A test brings a
 * screen up, hands it to `check`, and moves on; a violation is recorded softly, so the later
 * screens are still measured before the test fails. The modal tests run outside the language loop,
 * use English labels and drive the keyboard directly.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { firstRecords, type Item } from './harness/answers';
import { DEMO_LOGINS, expect, test } from './harness/fixtures';
import { textsOf, type Language } from './harness/texts';
import { toTitleCase } from '../app/src/format/text';

/**
 * Limits axe to rules carrying at least one of these tags; rules tagged only as best practice do
 * not run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// A spinner is named in the run's language.
const LOADING = new RegExp(
  `^(${(['en', 'hi'] as const).map((l) => textsOf(l)('Loading')).join('|')})$`,
);

// Pushed screens stay in the page under the shown one: only what is visible is acted on.
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Every critical or serious violation axe finds on the page as it is, one line per node. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Axe groups its results by rule, each violation holding the nodes that broke it, hence the
  // flattening below.
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // Moderate and minor findings are dropped here and never fail a test. A rule broken by three
  // nodes yields three entries, and a page without serious findings yields an empty array.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((node) => {
        // A contrast failure says which colours it measured, so the pair can be found.
        const data = node.any[0]?.data as
          | { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string }
          | undefined;
        // Only checks that report colours fill `fgColor`. For other rules, or when `any` is empty,
        // the optional chaining gives undefined and the suffix stays blank.
        const colours = data?.fgColor
          ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1, ${data.fontSize}]`
          : '';
        // The markup is cut to 160 characters, so a large container does not swamp the failure
        // message.
        return `${v.id} (${v.impact}): ${node.target.join(' ')}${colours}\n    ${node.html.slice(0, 160)}`;
      }),
    );
}

/** Checks the page and records what failed under `where`, going on to the next screen. */
async function check(page: Page, where: string) {
  // Let entrance animations and loads settle, so colours are measured as they end up.
  await expect(page.getByLabel(LOADING)).toHaveCount(0);
  // A fixed pause, because an animation that is still running leaves no element to wait for. The
  // count above has already retried until no spinner is left.
  await page.waitForTimeout(400);
  const found = await seriousViolations(page);
  // A soft expectation marks the test as failed but does not throw, so the steps after it still
  // run. The message repeats the findings under the screen's name.
  expect.soft(found, `${where}:\n${found.join('\n')}`).toEqual([]);
}

/** Logs in from a fresh start in the run's language; resolves once Home has replaced Login. */
async function signIn(
  page: Page,
  say: (english: string) => string,
  login: (typeof DEMO_LOGINS)[number],
) {
  // The language must already be set by an init script, and `say` must belong to the same
  // language, or the labels below match nothing.
  await page.goto('/');
  await page.getByLabel(say('Mobile no.'), { exact: true }).fill(login.mobileNo);
  await page.getByRole('button', { name: say('REQUEST OTP') }).click();
  const sheet = page.getByRole('dialog');
  // The search is scoped to the dialog, so box 0 takes the first digit. The mobile number field
  // outside it is not counted.
  for (const [i, digit] of [...login.portalCode].entries()) {
    await sheet.getByRole('textbox').nth(i).fill(digit);
  }
  await sheet.getByRole('button', { name: say('SUBMIT') }).click();
  await expect(page.getByRole('tab', { name: say('Home') })).toBeVisible();
}

// Runs while the file loads and registers the whole group once per language. `satisfies` checks
// the codes against `Language` yet keeps their literal types.
for (const language of ['en', 'hi'] as const satisfies readonly Language[]) {
  const say = textsOf(language);

  test.describe(`accessibility in ${language}`, () => {
    // Each axe pass over a whole screen takes seconds on a busy machine.
    test.describe.configure({ timeout: 180_000 });
    test.beforeEach(async ({ page }) => {
      // Init scripts run before the page's own scripts on every load, so the app finds the
      // language at its first start. The code is passed as an argument because the function is
      // serialised and cannot close over `language`.
      await page.addInitScript((code) => window.localStorage.setItem('Language', code), language);
    });

    test('Login, the code sheet and the refusal dialog', async ({ page, app }) => {
      await page.goto('/');
      await expect(page.getByLabel(say('Mobile no.'), { exact: true })).toBeVisible();
      await check(page, 'Login');

      await page.getByLabel(say('Mobile no.'), { exact: true }).fill(app.unknownMobile());
      await page.getByRole('button', { name: say('REQUEST OTP') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, 'code sheet');

      // These boxes are counted over the whole page, where the mobile number field comes first,
      // hence `i + 1`: 8, 2, 6 and 4 go into boxes 1 to 4.
      for (const [i, digit] of [...'8264'].entries()) {
        await page
          .getByRole('textbox')
          .nth(i + 1)
          .fill(digit);
      }
      await page.getByRole('button', { name: say('SUBMIT') }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await check(page, 'refusal dialog');
    });

    test('Home, the drawer and the offers', async ({ page }) => {
      await signIn(page, say, DEMO_LOGINS[1]);
      await expect(page.getByRole('tab', { name: say('Home') })).toBeVisible();
      await check(page, 'Home');

      await page.getByRole('button', { name: say('Open navigation menu') }).click();
      await expect(page.getByTestId('home-drawer')).toBeVisible();
      await check(page, 'drawer');
      await page.keyboard.press('Escape');
      // Waits until the drawer has left the page, so that the link on Home can be clicked next.
      await expect(page.getByTestId('home-drawer')).toHaveCount(0);

      await page
        .getByRole('link', {
          name: `${say('ViewAll')} ${say('Promos & Offers Curated for you')}`,
        })
        .click();
      await expect(shown(page.getByTestId('offer')).first()).toBeVisible();
      await check(page, 'offers');
    });

    test('the catalogue, its sheet, the cart and the order', async ({ page, apiLog }) => {
      // Replaces the group's 180 seconds for this test alone, which checks eleven screens in one
      // run.
      test.setTimeout(360_000);
      // The platform's share sheet takes the order's text; a back end without the order feeds,
      // so nothing is posted to the shared service.
      await page.addInitScript(() => {
        // Stands in for the share sheet with a function that resolves at once, so sending the
        // order needs no one to answer it. It has to be added before `signIn` loads the page,
        // since init scripts affect only later loads.
        Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} });
      });
      // Registered before signing in, so that even the first request for the order feed gets the
      // 404.
      await page.route('**/transaction/getPartyOrders?*', (route) =>
        route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' }),
      );
      await signIn(page, say, DEMO_LOGINS[2]);
      await page.getByRole('tab', { name: say('Products') }).click();
      // Builds a fresh locator on each call, looked up only when used. The same call can therefore
      // click the link and later prove that it is no longer visible.
      const viewAll = (title: string) =>
        shown(page.getByRole('link', { name: `${say('ViewAll')} ${say(title)}` }));
      await expect(viewAll('Trending Products')).toBeVisible();
      await check(page, 'Products');

      for (const [title, where] of [
        ['Trending Products', 'trending list'],
        ['Latest Products', 'latest list'],
        ['Popular Categories', 'categories'],
      ] as const) {
        await viewAll(title).click();
        // The visible link disappearing shows that Products has given way to the list, so `check`
        // does not measure the old screen.
        await expect(viewAll(title)).toHaveCount(0);
        await check(page, where);
        // A list replaces Products: back leads to Home.
        await page.goBack();
        await shown(page.getByRole('tab', { name: say('Products') })).click();
      }
      await viewAll('Popular Brands').click();
      await expect(viewAll('Popular Brands')).toHaveCount(0);
      await check(page, 'brands');
      await page.goBack();
      await shown(page.getByRole('tab', { name: say('Products') })).click();

      // Must come before typing: otherwise `waitFor` could return a search logged earlier.
      apiLog.clear();
      await shown(page.getByRole('searchbox').or(page.getByRole('textbox'))).fill('atta');
      const [call] = await apiLog.waitFor('/master/searchItems');
      // The first record names a product that the results should show; it is used below to open
      // the item details.
      const [found] = await firstRecords<Item>(call);
      const add = shown(page.getByRole('button', { name: say('ADD'), exact: true })).first();
      await expect(add).toBeVisible();
      await check(page, 'search');

      await add.click();
      const sheet = page.getByRole('dialog', { name: say('Add to Cart') });
      await expect(sheet).toBeVisible();
      // Looked up inside the sheet, as the result list has ADD buttons too. The sheet stays open
      // after adding, so it is measured in that state and then closed explicitly.
      await sheet.getByRole('button', { name: say('ADD'), exact: true }).click();
      await check(page, 'quantity sheet');
      await sheet.getByRole('button', { name: say('Close') }).click();
      await expect(sheet).toHaveCount(0);

      // The name from the answer goes through the app's own formatter, so the expected label
      // follows any change to it.
      await shown(page.getByRole('button', { name: toTitleCase(found.ItemName) }))
        .first()
        .click();
      await expect(shown(page.getByRole('button', { name: say('ADD TO CART') }))).toBeVisible();
      await check(page, 'item details');

      await shown(page.getByRole('button', { name: say('Open cart'), exact: false })).click();
      await expect(shown(page.getByRole('button', { name: say('CHECKOUT') }))).toBeVisible();
      await check(page, 'Cart');
      await shown(page.getByRole('button', { name: say('CHECKOUT') })).click();
      await expect(shown(page.getByRole('button', { name: say('SEND ORDER') }))).toBeVisible();
      await check(page, 'Checkout');
      await shown(page.getByRole('button', { name: say('SEND ORDER') })).click();
      await expect(shown(page.getByRole('button', { name: say('MY ORDERS') }))).toBeVisible();
      await check(page, 'Order Reserved');
    });

    test('Orders, Transactions, the pay sheet and Profile', async ({ page }) => {
      await signIn(page, say, DEMO_LOGINS[0]);
      await page.getByRole('tab', { name: say('Orders') }).click();
      await check(page, 'Orders');
      await page.goBack();

      await page.getByRole('link', { name: say('View transactions') }).click();
      await expect(page.getByTestId('statement-entry').first()).toBeVisible();
      await check(page, 'Transactions');
      // Home, still in the page underneath, has a button of the same name, so only the visible one
      // may be clicked.
      await shown(page.getByRole('button', { name: say('PAY by UPI') })).click();
      const sheet = page.getByRole('dialog', { name: say('Pay by UPI') });
      await expect(sheet).toBeVisible();
      await check(page, 'pay sheet');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await page.goBack();

      await page.getByRole('tab', { name: say('Profile') }).click();
      await expect(page.getByRole('button', { name: say('LOG OUT') })).toBeVisible();
      await check(page, 'Profile');
    });
  });
}

test.describe('sheets and dialogs are modal', () => {
  /** Whether the keyboard's focus is inside `locator`. */
  const holdsFocus = (locator: Locator) =>
    locator.evaluate((node) => node.contains(document.activeElement));

  test('the pay sheet takes focus, shields Home, closes on Escape and gives focus back', async ({
    page,
    app,
  }) => {
    await app.signIn(DEMO_LOGINS[0]);
    const pay = page.getByRole('button', { name: 'PAY by UPI' });
    // Opening by keyboard makes this button the focused element beforehand, which the final focus
    // assertion depends on.
    await pay.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Pay by UPI' });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    // Polled because focus may move shortly after the sheet appears, and a single evaluation would
    // not retry.
    await expect.poll(() => holdsFocus(sheet)).toBe(true);

    // A tap on Home above the sheet reaches nothing: the sheet stays, the menu stays shut.
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    // A locator click would wait for the covered button to become reachable and time out. A raw
    // click at its centre goes to whatever lies on top: a box at x 10 that is 40 wide is hit at x
    // 30.
    const box = (await menu.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('home-drawer')).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(pay).toBeFocused();
  });

  test('the refusal dialog takes focus over the code sheet; Escape gives it back to SUBMIT', async ({
    page,
    app,
  }) => {
    await app.fillLogin(app.unknownMobile(), '8264');
    const submit = page.getByRole('button', { name: 'SUBMIT' });
    await submit.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Incorrent credentials' });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => holdsFocus(dialog)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // One Escape may close only the topmost dialog; the code sheet beneath has to survive it, with
    // focus back on the button that was pressed.
    await expect(page.getByRole('dialog', { name: 'OTP Verification' })).toBeVisible();
    await expect(submit).toBeFocused();
  });

  test('a toast is a polite status, not a Tab stop', async ({ page, app }) => {
    await app.signIn(DEMO_LOGINS[0]);
    await page
      .getByRole('button', { name: /^REORDER / })
      .first()
      .click();
    // Filtered by text, because other elements on the page may have the status role as well.
    const note = page.getByRole('status').filter({ hasText: /added to the cart/ });
    await expect(note).toHaveAttribute('aria-live', 'polite');
    // Out of the Tab order: a tabIndex under 0 (none given reads -1 as well).
    expect(await note.evaluate((node) => (node as HTMLElement).tabIndex)).toBeLessThan(0);
  });
});
