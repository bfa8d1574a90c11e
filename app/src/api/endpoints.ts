import { itemsDetailsAnswer, type Item } from '../model/itemsDetails';
import { itemViewAnswer } from '../model/itemView';
import { latestProductsAnswer } from '../model/latestProducts';
import { overdueAmountAnswer } from '../model/overdueAmount';
import { overdueDaysAnswer } from '../model/overdueDays';
import { partyOrdersAnswer, type PartyOrder } from '../model/partyOrders';
import { partyPaymentsAnswer, type PartyPayment } from '../model/partyPayments';
import { partyViewAnswer } from '../model/partyView';
import { partyStatementAnswer, type StatementLine } from '../model/statement';
import { popularBrandsAnswer } from '../model/popularBrands';
import { popularCategoriesAnswer } from '../model/popularCategories';
import { promoOffersAnswer } from '../model/promoOffers';
import { recentPurchasesAnswer } from '../model/recentPurchases';
import { searchItemsAnswer } from '../model/searchItems';
import { topSellingItemsAnswer } from '../model/topSellingItems';
import { totalOutstandingAnswer } from '../model/totalOutstanding';
import type { AnswerModel, Envelope } from '../model/envelope';
import { readPartyId } from '../session/store';
import type { QueryParams } from './addresses';
import { profileId, userId } from './config';
import { endOfDay, oneMonthBack, sevenDaysBack, startOfDay, today } from '../format/dates';
import { diag } from './diag';
import {
  JsonNumber,
  parseJson,
  stringifyJson,
  toJsonValue,
  type JsonObject,
  type JsonValue,
} from '../codec/losslessJson';
import { NOT_OFFERED, fetchJson, loadFeed, loadOptionalFeed, readEnvelopes } from './load';

// Every request the app sends, one function per endpoint; the screens call these.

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
    answer: totalOutstandingAnswer,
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
    answer: overdueAmountAnswer,
  });
}

export { NOT_OFFERED };

/** The party's statement of the days `start` to `end` ("yyyy-MM-dd"), both included. */
export async function getPartyStatement(
  start: string,
  end: string,
): Promise<Envelope<StatementLine>[] | typeof NOT_OFFERED> {
  const partyId = await partyIdText();
  return loadOptionalFeed({
    path: '/dashboard/getPartyStatement',
    params: [
      ['ProfileId', profileId],
      ['PartyId', partyId],
      ['startDate', startOfDay(start)],
      ['endDate', endOfDay(end)],
    ],
    answer: partyStatementAnswer,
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
    answer: overdueDaysAnswer,
  });
}

export function getPromoOffers() {
  return loadFeed({
    path: '/transaction/getPromoOffers',
    params: [['ProfileId', profileId]],
    answer: promoOffersAnswer,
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
    answer: recentPurchasesAnswer,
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
    answer: itemsDetailsAnswer,
  });
}

/** The catalogue's items that match a search text, best match first (at most 50). */
export function searchItems(text: string): Promise<Envelope<Item>[] | typeof NOT_OFFERED> {
  return loadOptionalFeed({
    path: '/master/searchItems',
    params: [
      ['ProfileId', profileId],
      ['UserId', userId],
      ['Text', text],
    ],
    answer: searchItemsAnswer,
  });
}

/** A ranking of the month's sales: brands and categories are asked alike. */
function monthRanking<T>(path: string, answer: AnswerModel<T>) {
  const { start, end } = monthWindow();
  return loadFeed({
    path,
    params: [
      ['ProfileId', profileId],
      ['startDate', start],
      ['endDate', end],
    ],
    answer,
  });
}

export function getPopularBrands() {
  return monthRanking('/dashboard/getPopularBrands', popularBrandsAnswer);
}

export function getPopularCategories() {
  return monthRanking('/dashboard/getPopularCategories', popularCategoriesAnswer);
}

export function getLatestProducts() {
  return loadFeed({
    path: '/master/getLatestProducts',
    params: [
      ['ProfileId', profileId],
      ['QueryName', 'getLatestProducts'],
    ],
    answer: latestProductsAnswer,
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
    answer: topSellingItemsAnswer,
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
    answer: itemViewAnswer,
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
    answer: partyViewAnswer,
    quiet: true,
    keptText: withoutPortalCode,
  });
}

const PORTAL_CODE = 'PortalPassword';

function dropPortalCode(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(dropPortalCode);
  if (value === null || typeof value !== 'object' || value instanceof JsonNumber) return value;
  // fromEntries defines each key, so a "__proto__" key stays a plain member.
  const members = Object.entries(value).filter(([key]) => key !== PORTAL_CODE);
  return Object.fromEntries(
    members.map(([key, member]) => [key, dropPortalCode(member)]),
  ) as JsonObject;
}

/** The party view's answer as the phone may keep it: every portal code taken out. */
export function withoutPortalCode(text: string): string | null {
  try {
    return stringifyJson(dropPortalCode(toJsonValue(parseJson(text, partyViewAnswer.wholeKeys))));
  } catch {
    return null;
  }
}

/**
 * A feed that a back end may lack: 404 or a body that is not JSON (an HTML page) is
 * NOT_OFFERED, another failure status no records.
 */
async function offeredFeed<T>(
  path: string,
  params: QueryParams,
  answer: AnswerModel<T>,
): Promise<Envelope<T>[] | typeof NOT_OFFERED> {
  let fetched: Awaited<ReturnType<typeof fetchJson>>;
  try {
    fetched = await fetchJson(path, params, answer.wholeKeys);
  } catch (error) {
    if (error instanceof SyntaxError) return NOT_OFFERED;
    throw error;
  }
  if (fetched.status === 404) return NOT_OFFERED;
  if (fetched.status !== 200) return [];
  return readEnvelopes(answer, fetched.raw);
}

/**
 * The party's orders placed from `start` to `end` ("yyyy-MM-dd"), newest first; NOT_OFFERED
 * from a back end that does not take orders.
 */
export async function getPartyOrders(
  start: string,
  end: string,
): Promise<Envelope<PartyOrder>[] | typeof NOT_OFFERED> {
  const partyId = await partyIdText();
  return offeredFeed(
    '/transaction/getPartyOrders',
    [
      ['ProfileId', profileId],
      ['PartyId', partyId],
      ['startDate', startOfDay(start)],
      ['endDate', endOfDay(end)],
    ],
    partyOrdersAnswer,
  );
}

/** The payments the party reported, newest first; NOT_OFFERED from a back end without them. */
export async function getPartyPayments(): Promise<Envelope<PartyPayment>[] | typeof NOT_OFFERED> {
  const partyId = await partyIdText();
  return offeredFeed(
    '/dashboard/getPartyPayments',
    [
      ['ProfileId', profileId],
      ['PartyId', partyId],
    ],
    partyPaymentsAnswer,
  );
}
