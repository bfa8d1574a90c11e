import type { FastifyInstance } from 'fastify';

import { ApiError } from '../errors';
import { type RouteOptions, dateWindow, feedRegistrar, windowReader } from './feeds';
import { fixedParam, idParam, textParam } from './params';
import { parseQueryCond } from './queryCond';
import { searchText } from './searchText';

/** The distributor's offers, items and sales rankings: the same for every party. */
export async function catalogueFeeds(app: FastifyInstance, options: RouteOptions) {
  const { queries } = options;
  const feed = feedRegistrar(app, options);
  const period = windowReader(options);

  feed('/transaction/getPromoOffers', false, {}, () => queries.promoOffers());
  feed(
    '/master/getItemsDetails',
    true,
    { QueryName: { fixed: 'getItemsDetails' }, QueryCond: 'text' },
    (q) => {
      fixedParam(q, 'QueryName', 'getItemsDetails');
      const filter = parseQueryCond(textParam(q, 'QueryCond'));
      if (!filter) {
        throw new ApiError(
          400,
          'QueryCond must be Brand=, Category= or item.Category= and a quoted text',
        );
      }
      return queries.itemsAnswer(filter);
    },
  );
  feed('/master/searchItems', true, { Text: 'text' }, (q) => queries.searchItems(searchText(q)));
  feed('/dashboard/getPopularBrands', false, dateWindow('startDate', 'endDate'), (q) =>
    queries.popularBrands(period(q, 'startDate', 'endDate')),
  );
  feed('/dashboard/getPopularCategories', false, dateWindow('startDate', 'endDate'), (q) =>
    queries.popularCategories(period(q, 'startDate', 'endDate')),
  );
  feed('/master/getLatestProducts', false, { QueryName: { fixed: 'getLatestProducts' } }, (q) => {
    fixedParam(q, 'QueryName', 'getLatestProducts');
    return queries.latestProducts();
  });
  feed('/dashboard/topSellingItems', false, dateWindow('StartDate', 'EndDate'), (q) =>
    queries.topSelling(period(q, 'StartDate', 'EndDate')),
  );
  feed('/master/getItemView', true, { QueryName: { fixed: 'getItemView' }, ItemId: 'id' }, (q) => {
    fixedParam(q, 'QueryName', 'getItemView');
    return queries.itemView(idParam(q, 'ItemId'));
  });
}
