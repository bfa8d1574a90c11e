import { expect, type Page } from '@playwright/test';

import type { ApiCall } from './apiLog';

/** An item record of the catalogue feeds, as far as the browser tests read it. */
export interface Item {
  ItemId: number;
  ItemName: string;
  SalesUom: string | null;
  SalesPrice: number | null;
}

/** The records of the first envelope of the answer to a logged call. */
export async function firstRecords<T>(call: ApiCall): Promise<T[]> {
  const response = await call.request.response();
  const body = (await response!.json()) as { data: T[] }[];
  return body[0]?.data ?? [];
}

/**
 * The records of the first envelope of the next answer on `path`, copied on its way: party
 * answers are kept by no cache, so the browser may drop a body once the app has read it.
 * Resolves to a function that waits for that answer.
 */
export async function nextRecords<T>(page: Page, path: string): Promise<() => Promise<T[]>> {
  let body: { data: T[] }[] | null = null;
  await page.route(`**${path}?*`, async (route) => {
    const response = await route.fetch();
    body = JSON.parse(await response.text()) as { data: T[] }[];
    await route.fulfill({ response });
  });
  return async () => {
    await expect.poll(() => body !== null).toBe(true);
    return body![0]?.data ?? [];
  };
}
