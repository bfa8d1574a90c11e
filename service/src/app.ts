import fs from 'node:fs/promises';
import path from 'node:path';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { LoginGuard, portalCodeMatches } from './auth';
import type { Db } from './db';
import { EMPTY_ENVELOPE, envelopeJson } from './json';
import { ApiError, type Query, dateTimeParam, fixedParam, idParam, textParam } from './params';
import { type Period, type Records, createQueries } from './queries';
import { parseQueryCond } from './querycond';
import { redactUrl } from './redact';
import { type Clock, type Settings, profileIdOf } from './settings';

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface LogOptions {
  level: string;
  stream?: NodeJS.WritableStream;
}

export interface AppOptions {
  db: Db;
  settings: Pick<Settings, 'profileNumber' | 'userId' | 'dataDir'>;
  clock?: Clock;
  /** The request log; none when left out. */
  logger?: LogOptions;
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  404: 'Not Found',
  414: 'URI Too Long',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
};

export function errorJson(statusCode: number, message: string): string {
  const error = STATUS_TEXT[statusCode] ?? 'Error';
  return JSON.stringify({ statusCode, error, message });
}

function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type(JSON_TYPE).send(errorJson(statusCode, message));
}

const localDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Shared by both servers: JSON errors only, and a request log without secrets. */
function baseServer(logger: LogOptions | undefined): FastifyInstance {
  const app = Fastify({
    logger: logger && {
      ...logger,
      serializers: {
        req: (req: FastifyRequest) => ({
          method: req.method,
          url: redactUrl(req.url),
          remoteAddress: req.ip,
        }),
      },
    },
    // The router's own answers to a malformed path would name the raw URL; answer plainly.
    frameworkErrors: (error, _request, reply) =>
      sendError(reply, error.statusCode ?? 400, 'malformed request address'),
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'no such resource'));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError || (error.statusCode && error.statusCode < 500)) {
      return sendError(reply, error.statusCode ?? 400, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'unexpected fault');
  });
  return app;
}

/** The back-end API over one database. */
export function buildApi({ db, settings, clock = () => new Date(), logger }: AppOptions) {
  const app = baseServer(logger);
  const queries = createQueries(db);
  const guard = new LoginGuard(db, clock);
  const profileId = profileIdOf(settings.profileNumber);

  app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });

  const checkProfile = (query: Query) => {
    if (query.ProfileId !== profileId) throw new ApiError(404, 'unknown ProfileId');
  };
  const checkUser = (query: Query) => {
    if (query.UserId !== settings.userId) throw new ApiError(404, 'unknown UserId');
  };
  const period = (query: Query, startName: string, endName: string): Period => ({
    start: dateTimeParam(query, startName),
    end: dateTimeParam(query, endName),
  });

  const route = (url: string, withUser: boolean, handler: (query: Query) => Records) =>
    app.get(url, async (request, reply) => {
      const query = request.query as Query;
      checkProfile(query);
      if (withUser) checkUser(query);
      return reply.type(JSON_TYPE).send(envelopeJson(handler(query)));
    });

  app.get('/master/kestrovaLogin', async (request, reply) => {
    const query = request.query as Query;
    checkProfile(query);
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

  route('/dashboard/getTotalOutstanding', false, (q) =>
    queries.totalOutstanding(idParam(q, 'PartyId'), period(q, 'startDate', 'endDate')),
  );
  route('/dashboard/getOverDueAmount', false, (q) => {
    const current = dateTimeParam(q, 'CurrentDate');
    return queries.overdueAmount(idParam(q, 'PartyId'), current);
  });
  route('/dashboard/getOverdueDays', false, (q) =>
    queries.overdueDays(idParam(q, 'PartyId'), localDate(clock())),
  );
  route('/transaction/getPromoOffers', false, () => queries.promoOffers());
  route('/transaction/recentPurchasedProducts', false, (q) => {
    const dates = period(q, 'StartDate', 'EndDate');
    return queries.recentPurchases(idParam(q, 'PartyId'), dates);
  });
  route('/master/getItemsDetails', true, (q) => {
    fixedParam(q, 'QueryName', 'getItemsDetails');
    const filter = parseQueryCond(textParam(q, 'QueryCond'));
    if (!filter) {
      throw new ApiError(
        400,
        'QueryCond must be Brand=, Category= or item.Category= and a quoted text',
      );
    }
    return queries.items(filter);
  });
  route('/dashboard/getPopularBrands', false, (q) =>
    queries.popularBrands(period(q, 'startDate', 'endDate')),
  );
  route('/dashboard/getPopularCategories', false, (q) =>
    queries.popularCategories(period(q, 'startDate', 'endDate')),
  );
  route('/master/getLatestProducts', false, (q) => {
    fixedParam(q, 'QueryName', 'getLatestProducts');
    return queries.latestProducts();
  });
  route('/dashboard/topSellingItems', false, (q) =>
    queries.topSelling(period(q, 'StartDate', 'EndDate')),
  );
  route('/master/getItemView', true, (q) => {
    fixedParam(q, 'QueryName', 'getItemView');
    return queries.itemView(idParam(q, 'ItemId'));
  });
  route('/master/getPartyView', true, (q) => {
    fixedParam(q, 'QueryName', 'getPartyView');
    return queries.partyView(idParam(q, 'PartyId'));
  });

  return app;
}

export const imagesDir = (dataDir: string, profileNumber: string) =>
  path.join(dataDir, profileNumber, 'Images');

/** A name that can only mean a file directly inside the pictures folder. */
export function isPlainFileName(name: string): boolean {
  return name.endsWith('.PNG') && !name.includes('..') && !/[/\\\0]/.test(name);
}

/** The image server: the seeded pictures of the configured profile, nothing else. */
export function buildImageServer({ settings, logger }: Omit<AppOptions, 'db' | 'clock'>) {
  const app = baseServer(logger);
  const dir = imagesDir(settings.dataDir, settings.profileNumber);

  app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });

  app.get<{ Params: { profile: string; file: string } }>(
    '/:profile/Images/:file',
    async (request, reply) => {
      const { profile, file } = request.params;
      if (profile !== settings.profileNumber || !isPlainFileName(file)) {
        return sendError(reply, 404, 'no such picture');
      }
      const filePath = path.join(dir, file);
      const stat = await fs.lstat(filePath).catch(() => null);
      if (!stat?.isFile()) return sendError(reply, 404, 'no such picture');
      const body = await fs.readFile(filePath);
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Last-Modified', stat.mtime.toUTCString())
        .send(body);
    },
  );

  return app;
}
