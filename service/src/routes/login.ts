import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DECOY_HASH, LoginGuard, isMobileNumber, portalCodeMatches } from '../auth';
import type { Db } from '../db';
import { ApiError } from '../errors';
import type { Records } from '../repositories/queries';
import { EMPTY_ENVELOPE, envelopeJson } from '../repositories/sqlJson';
import { JSON_TYPE } from '../serverBase';
import { profileIdOf } from '../settings';
import { type RouteOptions, noStore } from './feeds';
import { type Query, queryParams, textParam } from './params';

export interface LoginOptions extends RouteOptions {
  db: Db;
}

// Longer than any code a party could have; keeps what scrypt is handed small.
const MAX_CODE_LENGTH = 64;

/** Refusals carry the login's own answer shape, so the app reads them as "no such login". */
const refuse = (reply: FastifyReply, statusCode: number) =>
  reply.code(statusCode).type(JSON_TYPE).send(EMPTY_ENVELOPE);

/**
 * The portal login: the party record and a session token for a matching mobile number and
 * code, else none. A known and an unknown number cost the same: both run scrypt.
 */
export async function loginRoute(app: FastifyInstance, options: LoginOptions) {
  const { db, queries, tokens, settings, clock } = options;
  const guard = new LoginGuard(db, clock, settings.loginsPerMinute);
  const profileId = profileIdOf(settings.profileNumber);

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

      const start = guard.begin(mobileNo, request.ip.slice(0, 64));
      if ('refused' in start) {
        reply.header('Retry-After', String(start.retryAfterSeconds));
        return refuse(reply, 429);
      }
      let ok = false;
      let record: Records = null;
      try {
        const party = queries.credentials(mobileNo);
        const matches = await portalCodeMatches(code, party ?? DECOY_HASH);
        if (party && matches) {
          ok = true;
          record = queries.login(party.partyId, tokens.issue(party.partyId, clock()));
        }
      } finally {
        guard.end(start.attemptId, mobileNo, ok);
      }
      return reply.type(JSON_TYPE).send(envelopeJson(record));
    },
  );
}
