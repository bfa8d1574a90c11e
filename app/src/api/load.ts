import { queryText, requestAddress, type QueryParams } from './addresses';
import { requestTimeoutMs } from './config';
import { diag } from './diag';
import {
  KeptAnswerFailure,
  NoAnswerError,
  SessionEndedError,
  isUnreachable,
  type KeptAnswer,
} from './failure';
import { getText, type TextResponse } from './http';
import { findKeptAnswer, keepAnswer } from './keptAnswers';
import { parseJson, type WholeNumberKeys } from '../codec/losslessJson';
import { asList } from '../codec/read';
import { now } from '../format/dates';
import type { AnswerModel, Envelope } from '../model/envelope';
import { partyAuthorization, readPartyId, sessionRefused } from '../session/store';
import { whenPainted } from '../storage/afterPaint';

export interface Request<T> {
  path: string;
  params: QueryParams;
  answer: Pick<AnswerModel<T>, 'fromJson' | 'wholeKeys'>;
  /** The party view carries a portal code field: it writes no diagnostic lines at all. */
  quiet?: boolean;
  /**
   * The answer's text as it may be kept, or null to keep nothing; without it the text is kept
   * as it came (a quiet request's only by this).
   */
  keptText?: (text: string) => string | null;
}

/** What a back end that does not know an optional feed gets: no records, and no fault. */
export const NOT_OFFERED = 'not offered';

/** The GET and its whole answer; past the time-out it is stopped and fails with NoAnswerError. */
export async function fetchText(
  path: string,
  params: QueryParams,
  headers?: Record<string, string>,
  post?: { body: string },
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
      getText(requestAddress(path, params), {
        headers,
        signal: abort.signal,
        ...(post && { method: 'POST' as const, body: post.body }),
      }),
      noAnswer,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the GET and decodes the body; a body that is not JSON fails whatever the status. A
 * request about a party names it in PartyId: it carries the session's token, if any, and a 401
 * to it ends the session (SessionEndedError).
 */
export async function fetchJson(path: string, params: QueryParams, wholeKeys?: WholeNumberKeys) {
  const aboutParty = params.some(([name]) => name === 'PartyId');
  const authorization = aboutParty ? partyAuthorization() : undefined;
  const { status, text, header } = await fetchText(path, params, authorization);
  if (aboutParty && status === 401) {
    sessionRefused(authorization);
    throw new SessionEndedError();
  }
  return { status, raw: parseJson(text, wholeKeys), header, text };
}

/**
 * A party's POST of a JSON body, with its session's token; null without a token, when nothing
 * is sent at all (a back end that gave none takes no such POST, and may not even answer the
 * browser's preflight). A body that is not JSON fails whatever the status; a 401 ends the
 * session (SessionEndedError).
 */
export async function postJson(
  path: string,
  params: QueryParams,
  body: unknown,
  wholeKeys?: WholeNumberKeys,
) {
  const authorization = partyAuthorization();
  if (authorization === undefined) return null;
  const headers = { ...authorization, 'Content-Type': 'application/json' };
  const { status, text } = await fetchText(path, params, headers, { body: JSON.stringify(body) });
  // As for a GET: the token was refused, so the session is over (what was sent stays waiting).
  if (status === 401) {
    sessionRefused(authorization);
    throw new SessionEndedError();
  }
  return { status, text, raw: status === 200 ? parseJson(text, wholeKeys) : undefined };
}

// The dated parameters move with the day; a kept answer belongs to the feed, not to the day.
const DATED = new Set(['startDate', 'endDate', 'StartDate', 'EndDate', 'CurrentDate']);

function feedKey({ path, params }: Request<unknown>): string {
  const steady = params.filter(([name]) => !DATED.has(name));
  return `${path}?${queryText(steady)}`;
}

const partyKey = async () => String((await readPartyId()) ?? '');

/** A decoded answer as its model reads it: a list of envelopes. */
export function readEnvelopes<T>(answer: Request<T>['answer'], raw: unknown): Envelope<T>[] {
  return asList(raw, 'the answer').map((element) => answer.fromJson(element));
}

/** The feed's kept answer, read as a fresh one would be; nothing when none is kept or readable. */
async function keptFor<T>(request: Request<T>): Promise<KeptAnswer<Envelope<T>[]> | null> {
  const kept = await findKeptAnswer(await partyKey(), feedKey(request as Request<unknown>));
  if (kept === null) return null;
  try {
    const value = readEnvelopes(request.answer, parseJson(kept.text, request.answer.wholeKeys));
    return { value, savedAt: kept.savedAt };
  } catch {
    return null;
  }
}

/** The feed's fetched answer; when the server cannot be reached, a failure with the kept one. */
async function fetchKept<T>(request: Request<T>) {
  try {
    return await fetchJson(request.path, request.params, request.answer.wholeKeys);
  } catch (error) {
    const kept = isUnreachable(error) ? await keptFor(request) : null;
    throw kept === null ? error : new KeptAnswerFailure(error, kept);
  }
}

function keepable<T>(request: Request<T>, text: string): string | null {
  if (request.keptText) return request.keptText(text);
  return request.quiet ? null : text;
}

/**
 * Keeps a 200 answer, already read, as the feed's last good one: for the party and at the time
 * it came, but written once the screen has drawn it.
 */
async function keep<T>(request: Request<T>, text: string) {
  const savedAt = now().getTime();
  const party = await partyKey();
  void whenPainted(() => {
    const kept = keepable(request, text);
    if (kept !== null)
      return keepAnswer(party, feedKey(request as Request<unknown>), kept, savedAt);
  });
}

/**
 * The load cycle: a non-200 answer completes with an empty list; a 200 answer must be a
 * list of envelopes, each read by the model's reader, and is kept as the feed's last good one.
 * When the server cannot be reached, the failure carries that kept answer, if there is one.
 * The party view, which holds a portal code, is kept only without it.
 */
export async function loadFeed<T>(request: Request<T>): Promise<Envelope<T>[]> {
  const fetched = await fetchKept(request);
  if (fetched.status !== 200) return [];
  const results = readEnvelopes(request.answer, fetched.raw);
  await keep(request, fetched.text);
  if (!request.quiet && results.length > 0) {
    diag(request.path, 'records:', results[0].data.length);
  }
  return results;
}

/**
 * A feed that an older back end may lack: it answers 404 or something other than JSON (an HTML
 * page), which gives NOT_OFFERED; any other failing status gives no records. A good answer is
 * kept as loadFeed keeps it.
 */
export async function loadOptionalFeed<T>(
  request: Request<T>,
): Promise<Envelope<T>[] | typeof NOT_OFFERED> {
  let fetched: Awaited<ReturnType<typeof fetchJson>>;
  try {
    fetched = await fetchKept(request);
  } catch (error) {
    if (error instanceof SyntaxError) return NOT_OFFERED;
    throw error;
  }
  if (fetched.status === 404) return NOT_OFFERED;
  if (fetched.status !== 200) return [];
  const results = readEnvelopes(request.answer, fetched.raw);
  await keep(request, fetched.text);
  return results;
}
