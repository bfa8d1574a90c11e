import type { FastifyInstance } from 'fastify';

import { type RouteOptions, feedRegistrar } from './feeds';
import { dateTimeParam, fixedParam, idParam, period } from './params';

const localDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The feeds about one party's account: each names its PartyId. */
export async function partyFeeds(app: FastifyInstance, options: RouteOptions) {
  const { queries, clock } = options;
  const feed = feedRegistrar(app, options);

  feed('/dashboard/getTotalOutstanding', false, (q) =>
    queries.totalOutstanding(idParam(q, 'PartyId'), period(q, 'startDate', 'endDate')),
  );
  feed('/dashboard/getOverDueAmount', false, (q) => {
    const current = dateTimeParam(q, 'CurrentDate');
    return queries.overdueAmount(idParam(q, 'PartyId'), current);
  });
  feed('/dashboard/getOverdueDays', false, (q) =>
    queries.overdueDays(idParam(q, 'PartyId'), localDate(clock())),
  );
  feed('/transaction/recentPurchasedProducts', false, (q) => {
    const dates = period(q, 'StartDate', 'EndDate');
    return queries.recentPurchases(idParam(q, 'PartyId'), dates);
  });
  feed('/master/getPartyView', true, (q) => {
    fixedParam(q, 'QueryName', 'getPartyView');
    return queries.partyView(idParam(q, 'PartyId'));
  });
}
