import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  DECOY_HASH,
  type LoginGuard,
  type Refusal,
  isMobileNumber,
  portalCodeMatches,
} from '../auth';
import { clientKey } from '../clientKey';
import { ApiError } from '../errors';
import type { Records } from '../repositories/queries';
import { EMPTY_ENVELOPE, envelopeJson } from '../repositories/sqlJson';
import { JSON_TYPE } from '../serverBase';
import { bearerToken } from '../sessionToken';
import { profileIdOf } from '../settings';
import { type RouteOptions, currentSession, noStore } from './feeds';
import { type Query, queryParams, textParam } from './params';

export interface LoginOptions extends RouteOptions {
  /** The lockout, shared with the desk, which shows the numbers it has locked. */
  guard: LoginGuard;
}

// Longer than any code a party could have; keeps what scrypt is handed small.
const MAX_CODE_LENGTH = 64;

/** Refusals carry the login's own answer shape, so the app reads them as "no such login". */
const refuse = (reply: FastifyReply, statusCode: number) =>
  reply.code(statusCode).type(JSON_TYPE).send(EMPTY_ENVELOPE);

/**
 * Codes one worker hashes at once. scrypt runs on libuv's four threads: more would only queue,
 * and a flood would make every real login wait behind it. Beyond this a login answers 503 at
 * once.
 */
export const HASHING_AT_ONCE = 4;
const HASHING_RETRY_SECONDS = 1;

/** Says which lock refused a login, beside its wait in Retry-After. */
export const LOCK_SCOPE_HEADER = 'Lock-Scope';
const LOCK_SCOPES: Record<Refusal, string> = {
  client: 'client',
  number: 'number-for-this-client',
  everyone: 'number-for-everyone',
};

/**
 * The portal login: the party record and a session token for a matching mobile number and
 * code, else none. A known and an unknown number cost the same: both run scrypt. Log-out ends
 * every session of the token's party.
 */
export async function loginRoute(app: FastifyInstance, options: LoginOptions) {
  const { guard, queries, sessions, tokens, settings, clock } = options;
  const profileId = profileIdOf(settings.profileNumber);
  let hashing = 0;

  noStore(app);
  const checkProfile = async (request: FastifyRequest) => {
    if ((request.query as Query).ProfileId !== profileId) {
      throw new ApiError(404, 'unknown ProfileId');
    }
  };
  const params = queryParams({ MobileNo: 'text', PortalPassword: 'text' });
  app.get(
    '/master/kestrovaLogin',
    { ...params, preValidation: checkProfile },
    async (request, reply) => {
      const query = request.query as Query;
      const mobileNo = textParam(query, 'MobileNo');
      const code = textParam(query, 'PortalPassword');
      if (!isMobileNumber(mobileNo) || code.length > MAX_CODE_LENGTH) return refuse(reply, 400);
      if (hashing >= HASHING_AT_ONCE) {
        reply.header('Retry-After', String(HASHING_RETRY_SECONDS));
        return refuse(reply, 503);
      }

      const client = clientKey(request.ip);
      const start = guard.begin(mobileNo, client);
      if ('refused' in start) {
        reply.header('Retry-After', String(start.retryAfterSeconds));
        reply.header(LOCK_SCOPE_HEADER, LOCK_SCOPES[start.refused]);
        return refuse(reply, 429);
      }
      let ok = false;
      let record: Records = null;
      hashing += 1;
      try {
        const party = queries.credentials(mobileNo);
        const matches = await portalCodeMatches(code, party ?? DECOY_HASH);
        if (party && matches) {
          ok = true;
          const token = tokens.issue(party.partyId, clock(), sessions.version(party.partyId));
          record = queries.login(party.partyId, token);
        }
      } finally {
        hashing -= 1;
        const lock = guard.end(start.attemptId, mobileNo, client, ok);
        if (lock) {
          // Which numbers are under attack, and from where; the log holds no whole number.
          request.log.warn(
            {
              mobileNo: `${'*'.repeat(mobileNo.length - 4)}${mobileNo.slice(-4)}`,
              client: lock.forEveryone ? 'every client' : client,
              ...lock,
            },
            'login locked',
          );
        }
      }
      return reply.type(JSON_TYPE).send(envelopeJson(record));
    },
  );

  app.post('/master/logout', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const session = token === null ? null : currentSession(options, token);
    if (session === null) {
      reply.header('WWW-Authenticate', 'Bearer');
      throw new ApiError(401, 'a current session token is needed');
    }
    sessions.endAll(session.partyId);
    return reply.code(204).send();
  });
}
