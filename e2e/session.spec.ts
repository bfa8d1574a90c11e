import type { APIRequestContext } from '@playwright/test';

import { DEMO_LOGINS, expect, test } from './harness/fixtures';

// Ending a session ends every session of its party: these tests use a party no other spec logs
// in as, one after the other.
const PARTY = DEMO_LOGINS[2];
const OUTSTANDING = '/dashboard/getTotalOutstanding';

test.describe.configure({ mode: 'serial' });

/** What the service answers a party feed asked with `authorization`. */
async function feedStatus(
  request: APIRequestContext,
  apiUrl: string,
  profileId: string,
  authorization: string,
) {
  const query = new URLSearchParams({ ProfileId: profileId, PartyId: String(PARTY.partyId) });
  const response = await request.get(`${apiUrl}/dashboard/getOverdueDays?${query}`, {
    headers: { Authorization: authorization },
  });
  return response.status();
}

test.describe('sessions', () => {
  test('a session ended on the service sends the app to Login, which says so', async ({
    page,
    app,
    apiLog,
    harness,
  }) => {
    await app.signIn(PARTY);
    const [call] = await apiLog.waitFor(OUTSTANDING);
    const authorization = call.headers.authorization;
    expect(authorization).toMatch(/^Bearer /);

    // The party logs out on another phone: every one of its sessions ends.
    const logout = await page.request.post(`${harness.apiUrl}/master/logout`, {
      headers: { Authorization: authorization },
    });
    expect(logout.status()).toBe(204);

    await page.getByRole('tab', { name: 'Profile' }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Session ended', { exact: true })).toBeVisible();
    await expect(
      dialog.getByText('Your session has ended. Please log in again.', { exact: true }),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    expect((await app.storage()).PartyId).toBe(String(PARTY.partyId));
  });

  test('LOG OUT ends the session on the service: its token answers 401 after', async ({
    page,
    app,
    apiLog,
    harness,
  }) => {
    await app.signIn(PARTY);
    const [call] = await apiLog.waitFor(OUTSTANDING);
    const authorization = call.headers.authorization;
    expect(await feedStatus(page.request, harness.apiUrl, harness.profileId, authorization)).toBe(
      200,
    );

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    const [logout] = await apiLog.waitFor('/master/logout');
    expect(logout.method).toBe('POST');
    expect((await logout.request.response())?.status()).toBe(204);
    expect(await feedStatus(page.request, harness.apiUrl, harness.profileId, authorization)).toBe(
      401,
    );
    // The party's kept figures left the phone with it.
    const kept = Object.keys(await app.storage()).filter((key) =>
      key.startsWith(`KeptAnswer:${PARTY.partyId}:`),
    );
    expect(kept).toEqual([]);
  });
});
