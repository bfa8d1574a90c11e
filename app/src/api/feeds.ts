import { LatestProducts } from '../model/latest_products';
import { ServiceData } from '../model/items_api_model';
import { OverdueAmount } from '../model/overdue_amount';
import { OverdueDays } from '../model/overdue_days';
import { PartyData } from '../model/party_data';
import { PopularBrands } from '../model/popular_brand';
import { PopularCategories } from '../model/popular_categories';
import { ProductDetail } from '../model/product_detail';
import { PromoOffers } from '../model/promooffer';
import { RecentPurchaseItems } from '../model/recent_purchase_items';
import { TopSellingitems } from '../model/topselling_items';
import { TotalOutstanding } from '../model/total_outstanding';
import { readPartyId } from '../session/store';
import { profileId, userId } from './config';
import { endOfDay, oneMonthBack, sevenDaysBack, startOfDay, today } from '../format/dates';
import { diag } from './diag';
import { loadFeed } from './load';

// Every request the app sends, one function per endpoint; the screens' loads call these.

const partyIdText = async () => {
  const id = await readPartyId();
  return id === null ? '' : String(id);
};

function monthWindow() {
  const start = oneMonthBack();
  const end = today();
  diag('dates:', start, end);
  return { start: startOfDay(start), end: endOfDay(end) };
}

export async function getTotalOutstanding() {
  const partyId = await partyIdText();
  const { start, end } = monthWindow();
  return loadFeed({
    path: '/dashboard/getTotalOutstanding',
    params: [
      ['ProfileId', profileId],
      ['PartyId', partyId],
      ['startDate', start],
      ['endDate', end],
    ],
    fromJson: TotalOutstanding.fromJson,
    wholeKeys: TotalOutstanding.wholeKeys,
  });
}

export async function getOverDueAmount() {
  const partyId = await partyIdText();
  return loadFeed({
    path: '/dashboard/getOverDueAmount',
    params: [
      ['ProfileId', profileId],
      ['CurrentDate', endOfDay(today())],
      ['PartyId', partyId],
    ],
    fromJson: OverdueAmount.fromJson,
    wholeKeys: OverdueAmount.wholeKeys,
  });
}

export async function getOverdueDays() {
  const partyId = await partyIdText();
  return loadFeed({
    path: '/dashboard/getOverdueDays',
    params: [
      ['ProfileId', profileId],
      ['PartyId', partyId],
    ],
    fromJson: OverdueDays.fromJson,
    wholeKeys: OverdueDays.wholeKeys,
  });
}

export function getPromoOffers() {
  return loadFeed({
    path: '/transaction/getPromoOffers',
    params: [['ProfileId', profileId]],
    fromJson: PromoOffers.fromJson,
    wholeKeys: PromoOffers.wholeKeys,
  });
}

export async function getRecentPurchases() {
  const partyId = await partyIdText();
  const start = sevenDaysBack();
  const end = today();
  diag('recent:', end, start);
  return loadFeed({
    path: '/transaction/recentPurchasedProducts',
    params: [
      ['ProfileId', profileId],
      ['StartDate', startOfDay(start)],
      ['EndDate', endOfDay(end)],
      ['PartyId', partyId],
    ],
    fromJson: RecentPurchaseItems.fromJson,
    wholeKeys: RecentPurchaseItems.wholeKeys,
  });
}

/** An equality condition on one item column, the value as an SQL text literal. */
export function itemCondition(column: 'Brand' | 'Category' | 'item.Category', value: string) {
  return `${column}='${value.replaceAll("'", "''")}'`;
}

export function getItemsDetails(queryCond: string) {
  return loadFeed({
    path: '/master/getItemsDetails',
    params: [
      ['ProfileId', profileId],
      ['UserId', userId],
      ['QueryName', 'getItemsDetails'],
      ['QueryCond', queryCond],
    ],
    fromJson: ServiceData.fromJson,
    wholeKeys: ServiceData.wholeKeys,
  });
}

export function getPopularBrands() {
  const { start, end } = monthWindow();
  return loadFeed({
    path: '/dashboard/getPopularBrands',
    params: [
      ['ProfileId', profileId],
      ['startDate', start],
      ['endDate', end],
    ],
    fromJson: PopularBrands.fromJson,
    wholeKeys: PopularBrands.wholeKeys,
  });
}

export function getPopularCategories() {
  const { start, end } = monthWindow();
  return loadFeed({
    path: '/dashboard/getPopularCategories',
    params: [
      ['ProfileId', profileId],
      ['startDate', start],
      ['endDate', end],
    ],
    fromJson: PopularCategories.fromJson,
    wholeKeys: PopularCategories.wholeKeys,
  });
}

export function getLatestProducts() {
  return loadFeed({
    path: '/master/getLatestProducts',
    params: [
      ['ProfileId', profileId],
      ['QueryName', 'getLatestProducts'],
    ],
    fromJson: LatestProducts.fromJson,
    wholeKeys: LatestProducts.wholeKeys,
  });
}

export function getTopSellingItems() {
  const { start, end } = monthWindow();
  return loadFeed({
    path: '/dashboard/topSellingItems',
    params: [
      ['ProfileId', profileId],
      ['StartDate', start],
      ['EndDate', end],
    ],
    fromJson: TopSellingitems.fromJson,
    wholeKeys: TopSellingitems.wholeKeys,
  });
}

export function getItemView(itemIdText: string) {
  return loadFeed({
    path: '/master/getItemView',
    params: [
      ['ProfileId', profileId],
      ['UserId', userId],
      ['QueryName', 'getItemView'],
      ['ItemId', itemIdText],
    ],
    fromJson: ProductDetail.fromJson,
  });
}

export async function getPartyView() {
  const partyId = await partyIdText();
  return loadFeed({
    path: '/master/getPartyView',
    params: [
      ['ProfileId', profileId],
      ['UserId', userId],
      ['QueryName', 'getPartyView'],
      ['PartyId', partyId],
    ],
    fromJson: PartyData.fromJson,
    quiet: true,
  });
}
