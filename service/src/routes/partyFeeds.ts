import type { FastifyInstance } from 'fastify';

import { ApiError, isIdText } from '../errors';
import { bearerToken } from '../sessionToken';
import {
  type RouteOptions,
  currentSession,
  feedRegistrar,
  dateWindow,
  noStore,
  windowReader,
} from './feeds';
import { type Query, dateTimeParam, fixedParam, idParam } from './params';

const localDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The routes of this plugin answer a party only with its own session token, and are kept by
 * no cache. Every plugin of party routes starts with it.
 */
export function partyOnly(app: FastifyInstance, options: RouteOptions): void {
  noStore(app);
  if (!options.settings.sessionCheck) return;
  app.addHook('onRequest', async (request, reply) => {
    const asked = (request.query as Query).PartyId;
    // Without one well-formed PartyId the feed itself answers 400 and reads nothing.
    if (!isIdText(asked)) return;
    const token = bearerToken(request.headers.authorization);
    const session = token === null ? null : currentSession(options, token);
    if (session === null || asked !== String(session.partyId)) {
      reply.header('WWW-Authenticate', 'Bearer');
      throw new ApiError(401, 'a session token of this PartyId is needed');
    }
  });
}

/** The feeds about one party's account: each names its PartyId and needs that party's token. */
export async function partyFeeds(app: FastifyInstance, options: RouteOptions) {
  const { queries, clock } = options;
  const feed = feedRegistrar(app, options);
  const period = windowReader(options);

  partyOnly(app, options);

  feed(
    '/dashboard/getTotalOutstanding',
    false,
    { PartyId: 'id', ...dateWindow('startDate', 'endDate') },
    (q) => queries.totalOutstanding(idParam(q, 'PartyId'), period(q, 'startDate', 'endDate')),
  );
  feed('/dashboard/getOverDueAmount', false, { PartyId: 'id', CurrentDate: 'dateTime' }, (q) => {
    const current = dateTimeParam(q, 'CurrentDate');
    return queries.overdueAmount(idParam(q, 'PartyId'), current);
  });
  feed('/dashboard/getOverdueDays', false, { PartyId: 'id' }, (q) =>
    queries.overdueDays(idParam(q, 'PartyId'), localDate(clock())),
  );
  feed(
    '/dashboard/getPartyStatement',
    false,
    { PartyId: 'id', ...dateWindow('startDate', 'endDate') },
    (q) =>
      queries.statement(
        idParam(q, 'PartyId'),
        period(q, 'startDate', 'endDate'),
        localDate(clock()),
      ),
  );
  feed(
    '/transaction/recentPurchasedProducts',
    false,
    { PartyId: 'id', ...dateWindow('StartDate', 'EndDate') },
    (q) => {
      const dates = period(q, 'StartDate', 'EndDate');
      return queries.recentPurchases(idParam(q, 'PartyId'), dates);
    },
  );
  feed(
    '/master/getPartyView',
    true,
    { QueryName: { fixed: 'getPartyView' }, PartyId: 'id' },
    (q) => {
      fixedParam(q, 'QueryName', 'getPartyView');
      return queries.partyView(idParam(q, 'PartyId'));
    },
  );
}
