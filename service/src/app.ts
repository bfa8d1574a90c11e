import cors from '@fastify/cors';

import type { Db } from './db';
import { createQueries } from './repositories/queries';
import { catalogueFeeds } from './routes/catalogueFeeds';
import { loginRoute } from './routes/login';
import { partyFeeds } from './routes/partyFeeds';
import { type LogOptions, createServer } from './serverBase';
import type { Clock, Settings } from './settings';

export interface AppOptions {
  db: Db;
  settings: Pick<Settings, 'profileNumber' | 'userId'>;
  clock?: Clock;
  /** The request log; none when left out. */
  logger?: LogOptions;
}

/** The back-end API over one database, not yet listening: server.ts listens, tests inject. */
export function buildApp({ db, settings, clock = () => new Date(), logger }: AppOptions) {
  const app = createServer(logger);
  const options = { queries: createQueries(db), settings, clock };

  app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });
  app.register(loginRoute, { ...options, db });
  app.register(partyFeeds, options);
  app.register(catalogueFeeds, options);

  return app;
}
