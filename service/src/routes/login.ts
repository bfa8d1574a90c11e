import type { FastifyInstance } from 'fastify';

import { LoginGuard, portalCodeMatches } from '../auth';
import type { Db } from '../db';
import type { Records } from '../repositories/queries';
import { EMPTY_ENVELOPE, envelopeJson } from '../repositories/sqlJson';
import { JSON_TYPE } from '../serverBase';
import { profileIdOf } from '../settings';
import type { RouteOptions } from './feeds';
import { ApiError, type Query, textParam } from './params';

export interface LoginOptions extends RouteOptions {
  db: Db;
}

/** The portal login: the party record for a matching mobile number and code, else none. */
export async function loginRoute(
  app: FastifyInstance,
  { db, queries, settings, clock }: LoginOptions,
) {
  const guard = new LoginGuard(db, clock);
  const profileId = profileIdOf(settings.profileNumber);

  app.get('/master/kestrovaLogin', async (request, reply) => {
    const query = request.query as Query;
    if (query.ProfileId !== profileId) throw new ApiError(404, 'unknown ProfileId');
    const mobileNo = textParam(query, 'MobileNo');
    const code = textParam(query, 'PortalPassword');
    const attempt = guard.begin(mobileNo);
    if (attempt === null) {
      reply.header('Retry-After', String(guard.retryAfter(mobileNo)));
      return reply.code(429).type(JSON_TYPE).send(EMPTY_ENVELOPE);
    }
    let ok = false;
    let record: Records = null;
    try {
      const party = queries.credentials(mobileNo);
      ok = party !== undefined && (await portalCodeMatches(code, party));
      if (ok) record = queries.login(party!.partyId);
    } finally {
      guard.end(attempt, mobileNo, ok);
    }
    return reply.type(JSON_TYPE).send(envelopeJson(record));
  });
}
