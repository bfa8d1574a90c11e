import crypto from 'node:crypto';

import type { Page } from '@playwright/test';

import { localDay } from './harness/dates';
import { deskLogIn, deskUser } from './harness/desk';
import { DEMO_LOGINS, expect, test, type HarnessState } from './harness/fixtures';

// The distributor's desk in a real browser over the real service: what a party sends arrives
// there, and what the desk answers reaches the party's feeds. Orders and payments are sent as
// the app sends them; the app's own screens for them come with their own tests.

// No other spec uses this party, so its account may change here.
const PARTY = DEMO_LOGINS[3];

async function partyRequest(harness: HarnessState) {
  const query = (params: [string, string][]) => new URLSearchParams(params).toString();
  const login = await fetch(
    `${harness.apiUrl}/master/kestrovaLogin?${query([
      ['ProfileId', harness.profileId],
      ['MobileNo', PARTY.mobileNo],
      ['PortalPassword', PARTY.portalCode],
    ])}`,
  );
  const token = (await login.json())[0].data[0].SessionToken as string;
  const party: [string, string][] = [
    ['ProfileId', harness.profileId],
    ['PartyId', String(PARTY.partyId)],
  ];
  return async (
    method: 'GET' | 'POST',
    feed: string,
    extra: [string, string][],
    body?: unknown,
  ) => {
    const response = await fetch(`${harness.apiUrl}${feed}?${query([...party, ...extra])}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    return (await response.json())[0].data as Record<string, unknown>[];
  };
}

const today = () => localDay(new Date());
const window = (): [string, string][] => [
  ['startDate', `${today()} 00:00:00`],
  ['endDate', `${today()} 23:59:59`],
];

test('an order placed by the party is accepted, dispatched and delivered at the desk', async ({
  page,
  harness,
}) => {
  const login = deskUser(harness);
  const send = await partyRequest(harness);
  const [placed] = await send('POST', '/transaction/placeOrder', [], {
    OrderRef: `e2e-${crypto.randomUUID()}`,
    Lines: [
      { ItemId: 1001, Quantity: 2 },
      { ItemId: 1003, Quantity: 1 },
    ],
    Note: 'Back door, please',
  });
  const orderNo = placed.OrderNo as string;

  await deskLogIn(page, harness, login);
  await page.getByRole('link', { name: orderNo }).click();
  await expect(page.getByText('Back door, please')).toBeVisible();
  for (const [button, status] of [
    ['Accept', 'Accepted'],
    ['Dispatched', 'Dispatched'],
    ['Delivered', 'Delivered'],
  ]) {
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect(page.getByText(status, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(`Delivered by ${login}`)).toBeVisible();

  const orders = await send('GET', '/transaction/getPartyOrders', window());
  expect(orders.find((o) => o.OrderNo === orderNo)).toMatchObject({ Status: 'Delivered' });
  const statement = await send('GET', '/dashboard/getPartyStatement', window());
  const invoices = statement.filter((l) => l.EntryType === 'INVOICE' && l.Debit === placed.Amount);
  expect(invoices.length).toBeGreaterThan(0);
});

test('a reported payment confirmed at the desk becomes a receipt of the party', async ({
  page,
  harness,
}) => {
  const login = deskUser(harness);
  const send = await partyRequest(harness);
  const paymentRef = `E2E${crypto.randomBytes(6).toString('hex').toUpperCase()}`;
  await send('POST', '/transaction/reportPayment', [], { PaymentRef: paymentRef, Amount: 1234.5 });

  await deskLogIn(page, harness, login);
  await page.getByRole('link', { name: 'Payments' }).click();
  const row = page.getByRole('row').filter({ hasText: paymentRef });
  await expect(row).toContainText('1,234.50');
  await row.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('row').filter({ hasText: paymentRef })).toHaveCount(0);

  const payments = await send('GET', '/dashboard/getPartyPayments', []);
  expect(payments.find((p) => p.PaymentRef === paymentRef)).toMatchObject({ Status: 'Confirmed' });
  const statement = await send('GET', '/dashboard/getPartyStatement', window());
  expect(statement.filter((l) => l.DocNo === paymentRef)).toEqual([
    expect.objectContaining({ EntryType: 'RECEIPT', Credit: 1234.5 }),
  ]);
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every desk page fits 360 px, with its controls in reach', async ({ page, harness }) => {
    const login = deskUser(harness);
    const send = await partyRequest(harness);
    const [placed] = await send('POST', '/transaction/placeOrder', [], {
      OrderRef: `e2e-${crypto.randomUUID()}`,
      Lines: [{ ItemId: 1001, Quantity: 1 }],
    });
    const paymentRef = `E2E${crypto.randomBytes(6).toString('hex').toUpperCase()}`;
    await send('POST', '/transaction/reportPayment', [], { PaymentRef: paymentRef, Amount: 99 });
    await deskLogIn(page, harness, login);

    // Within the screen's width as laid out: reached by scrolling down, never sideways.
    const inReach = async (control: ReturnType<Page['getByRole']>) => {
      const box = (await control.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    };
    const fits = async () =>
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        360,
      );

    const order = page.getByRole('row').filter({ hasText: placed.OrderNo as string });
    await fits();
    await inReach(order.getByRole('link', { name: placed.OrderNo as string }));
    await expect(order).toContainText('Received');
    await order.getByRole('link').click();
    await fits();
    await inReach(page.getByRole('button', { name: 'Accept', exact: true }));
    await inReach(page.getByRole('button', { name: 'Reject' }));

    await page.getByRole('link', { name: 'Payments' }).click();
    await fits();
    const payment = page.getByRole('row').filter({ hasText: paymentRef });
    await inReach(payment.getByRole('button', { name: 'Confirm' }));
    await inReach(payment.getByRole('button', { name: 'Not received' }));

    await page.getByRole('link', { name: 'Parties' }).click();
    await fits();
    const party = page.getByRole('row').filter({ hasText: PARTY.mobileNo });
    await inReach(party.getByRole('button', { name: 'New portal code' }));
  });
});
