import type { FastifyInstance } from 'fastify';

import type { Queries, Records } from '../repositories/queries';
import { envelopeJson } from '../repositories/sqlJson';
import { JSON_TYPE } from '../serverBase';
import { type Clock, type Settings, profileIdOf } from '../settings';
import { ApiError, type Query } from './params';

/** What every route module is given. */
export interface RouteOptions {
  queries: Queries;
  settings: Pick<Settings, 'profileNumber' | 'userId'>;
  clock: Clock;
}

/**
 * Registers GET feeds that answer one envelope of records. Every feed names the configured
 * profile; `withUser` feeds also name the configured user.
 */
export function feedRegistrar(app: FastifyInstance, { settings }: RouteOptions) {
  const profileId = profileIdOf(settings.profileNumber);
  return (url: string, withUser: boolean, handler: (query: Query) => Records) =>
    app.get(url, async (request, reply) => {
      const query = request.query as Query;
      if (query.ProfileId !== profileId) throw new ApiError(404, 'unknown ProfileId');
      if (withUser && query.UserId !== settings.userId) throw new ApiError(404, 'unknown UserId');
      return reply.type(JSON_TYPE).send(envelopeJson(handler(query)));
    });
}
