import { profileId } from './config';
import { diag } from './diag';
import { fetchJson } from './load';
import { asList, asObject } from '../codec/read';
import type { Envelope } from '../model/envelope';
import { loginAnswer, type LoginParty } from '../model/login';

// The login request on its own: the page's first script holds the login, and with it only the
// model that the login reads (endpoints.ts holds every other request and all their models).

/** What a login attempt came to. */
export type LoginOutcome =
  | { outcome: 'party'; answer: Envelope<LoginParty>; sessionToken?: string }
  | { outcome: 'refused' }
  /** Too many attempts: the back end names the seconds to wait, when it does. */
  | { outcome: 'locked'; retryAfterSeconds: number | null };

/**
 * The login request. A 429 answer means the number may not try for a while; any other
 * answer is read whatever its status: a first envelope without records is a refusal,
 * otherwise its first record is the party, with the session token when the back end sends
 * one (a key beyond the model's, which its reader skips).
 */
export async function requestLogin(mobileNumber: string, code: string): Promise<LoginOutcome> {
  const { status, raw, header } = await fetchJson(
    '/master/kestrovaLogin',
    [
      ['ProfileId', profileId],
      ['MobileNo', mobileNumber],
      ['PortalPassword', code],
    ],
    loginAnswer.wholeKeys,
  );
  if (status === 429) {
    const retryAfter = header('retry-after');
    const seconds = retryAfter !== null && /^\d+$/.test(retryAfter) ? Number(retryAfter) : null;
    return { outcome: 'locked', retryAfterSeconds: seconds };
  }
  const first = asObject(asList(raw, 'the answer')[0], 'the first answer element');
  diag('login answer records:', Array.isArray(first.data) ? first.data.length : first.data);
  if (Array.isArray(first.data) && first.data.length === 0) return { outcome: 'refused' };
  const answer = loginAnswer.fromJson(first);
  const token = (first.data as { SessionToken?: unknown }[])[0].SessionToken;
  return typeof token === 'string' && token !== ''
    ? { outcome: 'party', answer, sessionToken: token }
    : { outcome: 'party', answer };
}
