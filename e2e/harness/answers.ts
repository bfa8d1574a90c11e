import type { ApiCall } from './api-log';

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
