import { parseJson, type WholeNumberKeys } from '../codec/losslessJson';
import { asList } from '../codec/read';
import type { AnswerModel, Envelope } from '../model/envelope';
import { requestAddress, type QueryParams } from './addresses';
import { requestTimeoutMs } from './config';
import { diag } from './diag';
import { NoAnswerError } from './failure';
import { getText, type TextResponse } from './http';
import { partyAuthorization } from '../session/store';

export interface Request<T> {
  path: string;
  params: QueryParams;
  answer: Pick<AnswerModel<T>, 'fromJson' | 'wholeKeys'>;
  /** The party view carries a portal code field: it writes no diagnostic lines at all. */
  quiet?: boolean;
}

/** The GET and its whole answer; past the time-out it is stopped and fails with NoAnswerError. */
export async function fetchText(
  path: string,
  params: QueryParams,
  headers?: Record<string, string>,
): Promise<TextResponse> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const noAnswer = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new NoAnswerError());
    }, requestTimeoutMs);
  });
  try {
    return await Promise.race([
      getText(requestAddress(path, params), { headers, signal: abort.signal }),
      noAnswer,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the GET and decodes the body; a body that is not JSON fails whatever the status. A
 * request about a party names it in PartyId: it carries the session's token, if any.
 */
export async function fetchJson(path: string, params: QueryParams, wholeKeys?: WholeNumberKeys) {
  const headers = params.some(([name]) => name === 'PartyId') ? partyAuthorization() : undefined;
  const { status, text, header } = await fetchText(path, params, headers);
  return { status, raw: parseJson(text, wholeKeys), header };
}

/**
 * The load cycle: a non-200 answer completes with an empty list; a 200 answer must be a
 * list of envelopes, each read by the model's reader.
 */
export async function loadFeed<T>(request: Request<T>): Promise<Envelope<T>[]> {
  const results: Envelope<T>[] = [];
  const { path, params, answer } = request;
  const { status, raw } = await fetchJson(path, params, answer.wholeKeys);
  if (status !== 200) return results;
  for (const element of asList(raw, 'the answer')) results.push(answer.fromJson(element));
  if (results.length > 0 && !request.quiet) diag(request.path, 'records:', results[0].data.length);
  return results;
}
