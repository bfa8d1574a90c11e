import cors from '@fastify/cors';

import { LoginGuard } from './auth';
import type { Db } from './db';
import { deskRoutes } from './desk/deskRoutes';
import { createAnswerCache } from './repositories/answerCache';
import { createDesk } from './repositories/desk';
import { type OrderWriter, createOrders } from './repositories/orders';
import { createPayments } from './repositories/payments';
import { createQueries } from './repositories/queries';
import { createSessions } from './repositories/sessions';
import { catalogueFeeds } from './routes/catalogueFeeds';
import type { RouteSettings } from './routes/feeds';
import { healthRoute } from './routes/health';
import { LOCK_SCOPE_HEADER, loginRoute } from './routes/login';
import { orderFeeds } from './routes/orderFeeds';
import { partyFeeds } from './routes/partyFeeds';
import { HTML_PREFIX, type LogOptions, createServer } from './serverBase';
import { SessionTokens } from './sessionToken';
import type { Clock, Settings } from './settings';

export interface AppOptions {
  db: Db;
  settings: RouteSettings &
    Pick<Settings, 'corsOrigins' | 'sessionHours' | 'trustProxy' | 'deskSecureCookie'>;
  /** Signs and checks session tokens; the same in every worker process. */
  sessionKey: Buffer;
  clock?: Clock;
  /** The request log; none when left out. */
  logger?: LogOptions;
  /** Where new orders are written; in this process when left out. */
  orderWriter?: OrderWriter;
}

/** The back-end API over one database, not yet listening: server.ts listens, tests inject. */
export function buildApp({
  db,
  settings,
  sessionKey,
  clock = () => new Date(),
  logger,
  orderWriter,
}: AppOptions) {
  const app = createServer(logger, { trustProxy: settings.trustProxy });
  const tokens = new SessionTokens(sessionKey, settings.sessionHours * 3_600_000);
  const options = {
    queries: createQueries(db),
    answers: createAnswerCache(db),
    sessions: createSessions(db),
    tokens,
    settings,
    clock,
  };

  // Only the configured web pages may read answers, log out and place orders (a JSON body with
  // the session's Authorization); a page may read Retry-After and Lock-Scope (how long the
  // login's lock lasts, and whom it holds off).
  app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Retry-After', LOCK_SCOPE_HEADER],
    maxAge: 600,
  });
  const guard = new LoginGuard(db, clock, settings.loginsPerMinute);
  app.register(loginRoute, { ...options, guard });
  app.register(partyFeeds, options);
  app.register(catalogueFeeds, options);
  app.register(healthRoute, { db });
  const orders = createOrders(db, orderWriter);
  const payments = createPayments(db);
  app.register(orderFeeds, { ...options, orders, payments });
  app.register(deskRoutes, {
    prefix: HTML_PREFIX,
    desk: createDesk(db),
    orders,
    payments,
    clock,
    secureCookie: settings.deskSecureCookie,
    lockedNumbers: () => guard.lockedNumbers(),
  });

  return app;
}
