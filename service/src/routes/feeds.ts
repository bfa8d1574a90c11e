import type { FastifyInstance, FastifyReply } from 'fastify';

import { ApiError } from '../errors';
import { type ParamForm, type Query, period, queryParams } from './params';
import { SharedAnswer } from './sharedAnswer';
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
 * Whether an Accept-Encoding header takes gzip: named, or by `*`, with a q above 0. Clients
 * that send none get the answer as it is.
 */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let star = false;
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const wanted = q === undefined || Number(q.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') return wanted;
    if (name === '*') star = wanted;
  }
  return star;
}

/** Adds `Accept-Encoding` to the reply's Vary, after what CORS put there. */
function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const names =
    vary === undefined
      ? []
      : String(vary)
          .split(',')
          .map((v) => v.trim());
  if (!names.some((name) => name.toLowerCase() === 'accept-encoding')) {
    reply.header('Vary', [...names, 'Accept-Encoding'].join(', '));
  }
}

/**
 * Registers GET feeds that answer one envelope of records, each with the forms of its
 * parameters. Every feed names the configured profile; `withUser` feeds also name the configured
 * user. Those are checked first, so that a wrong profile answers 404 whatever else is wrong.
 */
export function feedRegistrar(app: FastifyInstance, { settings, answers, clock }: RouteOptions) {
  const profileId = profileIdOf(settings.profileNumber);
  // Long answers being read now, by key, with the data's version they were read at.
  const reading = new Map<string, { answer: SharedAnswer; version: string }>();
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
        // Kept answers are sent as ready bytes, gzipped once for the clients that take it.
        varyByEncoding(reply);
        const gzipped = acceptsGzip(request.headers['accept-encoding']);
        if (kept) {
          const gzip = gzipped ? answers.gzipped(key) : null;
          if (gzip) reply.header('Content-Encoding', 'gzip');
          return reply.type(JSON_TYPE).send(gzip ?? kept);
        }
        const made = handler(request.query as Query);
        if (made === null || typeof made === 'string') {
          const body = Buffer.from(envelopeJson(made));
          answers.keep(key, body, version);
          return reply.type(JSON_TYPE).send(body);
        }
        // A long answer comes as texts, streamed, and read once for all who ask meanwhile.
        let shared = reading.get(key);
        if (shared?.version !== version || !shared.answer.joinable) {
          const answer = new SharedAnswer(
            made[Symbol.iterator](),
            answers.maxAnswerBytes,
            (whole, gzip) => {
              if (reading.get(key)?.answer === answer) reading.delete(key);
              if (whole) answers.keep(key, whole, version, gzip);
            },
          );
          shared = { answer, version };
          reading.set(key, shared);
        }
        if (gzipped) reply.header('Content-Encoding', 'gzip');
        return reply.type(JSON_TYPE).send(shared.answer.stream(gzipped));
      },
    );
}
