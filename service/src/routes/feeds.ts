import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { ApiError } from '../errors';
import { type ParamForm, type Query, period, queryParams } from './params';
import type { Queries, Records } from '../repositories/queries';
import type { Sessions } from '../repositories/sessions';
import { envelopeJson } from '../repositories/sqlJson';
import { JSON_TYPE } from '../serverBase';
import type { Session, SessionTokens } from '../sessionToken';
import { type Clock, type Settings, profileIdOf } from '../settings';

export type RouteSettings = Pick<
  Settings,
  'profileNumber' | 'userId' | 'sessionCheck' | 'loginsPerMinute' | 'maxWindowDays'
>;

/** What every route module is given. */
export interface RouteOptions {
  queries: Queries;
  sessions: Sessions;
  tokens: SessionTokens;
  settings: RouteSettings;
  clock: Clock;
}

/** The session of a genuine, unexpired token issued since its party's sessions last ended. */
export function currentSession({ tokens, sessions, clock }: RouteOptions, token: string) {
  const session: Session | null = tokens.sessionOf(token, clock());
  return session && session.version === sessions.version(session.partyId) ? session : null;
}

/** The date window of two parameters, capped at the configured length. */
export const windowReader =
  ({ settings }: RouteOptions) =>
  (query: Query, startName: string, endName: string) =>
    period(query, startName, endName, settings.maxWindowDays);

/** The two date-time parameters of a window. */
export const dateWindow = (startName: string, endName: string): Record<string, ParamForm> => ({
  [startName]: 'dateTime',
  [endName]: 'dateTime',
});

/** Answers of this plugin's routes are kept by no cache: they hold a party's data. */
export function noStore(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    return payload;
  });
}

/**
 * Registers GET feeds that answer one envelope of records, each with the forms of its
 * parameters. Every feed names the configured profile; `withUser` feeds also name the configured
 * user. Those are checked first, so that a wrong profile answers 404 whatever else is wrong.
 */
export function feedRegistrar(app: FastifyInstance, { settings }: RouteOptions) {
  const profileId = profileIdOf(settings.profileNumber);
  return (
    url: string,
    withUser: boolean,
    params: Readonly<Record<string, ParamForm>>,
    handler: (query: Query) => Records | Iterable<string>,
  ) =>
    app.get(
      url,
      {
        ...queryParams(params),
        preValidation: async (request) => {
          const query = request.query as Query;
          if (query.ProfileId !== profileId) throw new ApiError(404, 'unknown ProfileId');
          if (withUser && query.UserId !== settings.userId) {
            throw new ApiError(404, 'unknown UserId');
          }
        },
      },
      async (request, reply) => {
        const answer = handler(request.query as Query);
        // A long answer comes as texts, streamed as the client reads them.
        const body =
          answer === null || typeof answer === 'string'
            ? envelopeJson(answer)
            : Readable.from(answer, { objectMode: false });
        return reply.type(JSON_TYPE).send(body);
      },
    );
}
