import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { ApiError } from '../errors';
import { type ParamForm, type Query, period, queryParams } from './params';
import type { AnswerCache } from '../repositories/answerCache';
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
  /** The feeds' answers, kept until the data changes. */
  answers: AnswerCache;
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
 * The texts as they are, as bytes; once all have gone, the whole answer is kept if it is short
 * enough and no other request of the same key is gathering it already.
 */
function* keeping(
  texts: Iterable<string>,
  answers: AnswerCache,
  key: string,
  version: string,
): Generator<Buffer> {
  const gathers = answers.gather(key);
  let parts: Buffer[] | null = gathers ? [] : null;
  let length = 0;
  try {
    for (const text of texts) {
      const part = Buffer.from(text);
      length += part.length;
      if (parts && length > answers.maxAnswerBytes) parts = null;
      parts?.push(part);
      yield part;
    }
    if (parts) answers.keep(key, Buffer.concat(parts, length), version);
  } finally {
    if (gathers) answers.ungather(key);
  }
}

/**
 * Registers GET feeds that answer one envelope of records, each with the forms of its
 * parameters. Every feed names the configured profile; `withUser` feeds also name the configured
 * user. Those are checked first, so that a wrong profile answers 404 whatever else is wrong.
 */
export function feedRegistrar(app: FastifyInstance, { settings, answers, clock }: RouteOptions) {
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
        // A few feeds count days from today: an answer is kept for its day only.
        const key = `${clock().toDateString()} ${request.url}`;
        const { answer: kept, version } = answers.get(key);
        if (kept) return reply.type(JSON_TYPE).send(kept);
        const answer = handler(request.query as Query);
        if (answer === null || typeof answer === 'string') {
          const body = Buffer.from(envelopeJson(answer));
          answers.keep(key, body, version);
          return reply.type(JSON_TYPE).send(body);
        }
        // A long answer comes as texts, streamed as the client reads them.
        return reply
          .type(JSON_TYPE)
          .send(Readable.from(keeping(answer, answers, key, version), { objectMode: false }));
      },
    );
}
