import { diag } from './diag';
import { getText } from './http';
import { parseJson, type WholeNumberKeys } from '../codec/losslessJson';
import { asList } from '../codec/read';
import { requestAddress, type QueryParams } from './addresses';

export interface Envelope {
  readonly data: readonly unknown[];
}

export interface Request<E> {
  path: string;
  params: QueryParams;
  fromJson: (raw: unknown) => E;
  /** The model's whole-number keys, when it needs nothing else of the lexemes. */
  wholeKeys?: WholeNumberKeys;
  /** The party view carries a portal code field: it writes no diagnostic lines at all. */
  quiet?: boolean;
}

/** Sends the GET and decodes the body; a body that is not JSON fails whatever the status. */
export async function fetchJson(path: string, params: QueryParams, wholeKeys?: WholeNumberKeys) {
  const { status, text } = await getText(requestAddress(path, params));
  return { status, raw: parseJson(text, wholeKeys) };
}

/**
 * The load cycle: a non-200 answer completes with an empty list; a 200 answer must be a
 * list of envelopes, each read by the model's reader.
 */
export async function loadFeed<E extends Envelope>(request: Request<E>): Promise<E[]> {
  const results: E[] = [];
  const { status, raw } = await fetchJson(request.path, request.params, request.wholeKeys);
  if (status !== 200) return results;
  for (const element of asList(raw, 'the answer')) results.push(request.fromJson(element));
  if (results.length > 0 && !request.quiet) diag(request.path, 'records:', results[0].data.length);
  return results;
}

/** The records a section shows: those of the first envelope. */
export function firstData<D>(list: readonly { readonly data: readonly D[] }[]): readonly D[] {
  return list.length > 0 ? list[0].data : [];
}
