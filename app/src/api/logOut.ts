// Log-out: the party's figures leave the phone, and the back end ends the session where it can.

import { requestAddress } from './addresses';
import { requestTimeoutMs } from './config';
import { diag } from './diag';
import { forgetPartyAnswers } from './keptAnswers';
import { clearSession, partyAuthorization, readPartyId } from '../session/store';

/**
 * Asks the back end to end every session of the party. A back end without the path answers 404;
 * one that cannot be reached, or whose CORS refuses the POST, fails the fetch: either way the
 * token is only forgotten here and expires there, and none of it counts as being offline.
 */
async function endSessionOnServer(authorization: Record<string, string>): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
  try {
    const { status } = await fetch(requestAddress('/master/logout', []), {
      method: 'POST',
      credentials: 'omit',
      headers: authorization,
      signal: abort.signal,
    });
    if (status !== 204) diag('logout answered', status);
  } catch (error) {
    diag('logout not sent:', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Forgets the session and the party's kept account figures; the cart, the outbox and the order
 * history stay. The back end is told on the side: log-out never waits for it.
 */
export async function logOut(): Promise<void> {
  const authorization = partyAuthorization();
  const party = await readPartyId();
  if (authorization !== undefined) void endSessionOnServer(authorization);
  await clearSession();
  if (party !== null) await forgetPartyAnswers(String(party));
}
