import { profileId, userId } from './config';
import { diag } from './diag';
import { NOT_OFFERED, loadFeed, loadOptionalFeed, postJson, readEnvelopes } from './load';
import {
  JsonNumber,
  parseJson,
  stringifyJson,
  toJsonValue,
  type JsonObject,
  type JsonValue,
} from '../codec/losslessJson';
import { endOfDay, oneMonthBack, sevenDaysBack, startOfDay, today } from '../format/dates';
import { t } from '../language/i18n';
import { firstData, type AnswerModel, type Envelope } from '../model/envelope';
import { itemsDetailsAnswer, type Item } from '../model/itemsDetails';
import { itemViewAnswer } from '../model/itemView';
import { latestProductsAnswer } from '../model/latestProducts';
import { overdueAmountAnswer } from '../model/overdueAmount';
import { overdueDaysAnswer } from '../model/overdueDays';
import { partyOrdersAnswer, type PartyOrder } from '../model/partyOrders';
import { partyPaymentsAnswer, type PartyPayment } from '../model/partyPayments';
import { partyViewAnswer } from '../model/partyView';
import { popularBrandsAnswer } from '../model/popularBrands';
import { popularCategoriesAnswer } from '../model/popularCategories';
import { promoOffersAnswer } from '../model/promoOffers';
import { recentPurchasesAnswer } from '../model/recentPurchases';
import { searchItemsAnswer } from '../model/searchItems';
import { partyStatementAnswer, type StatementLine } from '../model/statement';
import { topSellingItemsAnswer } from '../model/topSellingItems';
import { totalOutstandingAnswer } from '../model/totalOutstanding';
import { partyAuthorization, readPartyId } from '../session/store';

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
 * The party's orders placed from `start` to `end` ("yyyy-MM-dd"), newest first; NOT_OFFERED
 * from a back end that does not take orders.
 */
export async function getPartyOrders(
  start: string,
  end: string,
): Promise<Envelope<PartyOrder>[] | typeof NOT_OFFERED> {
  const partyId = await partyIdText();
  const answer = await loadOptionalFeed({
    path: '/transaction/getPartyOrders',
    params: [
      ['ProfileId', profileId],
      ['PartyId', partyId],
      ['startDate', startOfDay(start)],
      ['endDate', endOfDay(end)],
    ],
    answer: partyOrdersAnswer,
  });
  learnFrom(answer);
  return answer;
}

/** The payments the party reported, newest first; NOT_OFFERED from a back end without them. */
export async function getPartyPayments(): Promise<Envelope<PartyPayment>[] | typeof NOT_OFFERED> {
  const partyId = await partyIdText();
  return loadOptionalFeed({
    path: '/dashboard/getPartyPayments',
    params: [
      ['ProfileId', profileId],
      ['PartyId', partyId],
    ],
    answer: partyPaymentsAnswer,
  });
}

// Whether the back end takes orders and payment reports is learnt from the GETs alone, never
// by trying a POST; it is asked once per session token.
let learnt: { authorization: string; offered: boolean } | null = null;

/**
 * Whether this back end takes orders and payment reports: false without a session token (a
 * back end that gave none has no such feeds), else what getPartyOrders answers; null while
 * that cannot be told (no answer, or a failing status).
 */
export async function ordersOffered(): Promise<boolean | null> {
  const authorization = partyAuthorization()?.Authorization;
  if (authorization === undefined) return false;
  if (learnt?.authorization === authorization) return learnt.offered;
  let answer: Awaited<ReturnType<typeof getPartyOrders>>;
  try {
    answer = await getPartyOrders(today(), today());
  } catch {
    return null;
  }
  if (answer !== NOT_OFFERED && answer.length === 0) return null;
  learnt = { authorization, offered: answer !== NOT_OFFERED };
  return learnt.offered;
}

/** Records what a getPartyOrders answer told, so that no second GET asks it again. */
function learnFrom(answer: readonly unknown[] | typeof NOT_OFFERED): void {
  const authorization = partyAuthorization()?.Authorization;
  if (authorization !== undefined && (answer === NOT_OFFERED || answer.length > 0)) {
    learnt = { authorization, offered: answer !== NOT_OFFERED };
  }
}

/**
 * What a POST of an order or a payment report came to: `kept` the service's record; `refused`
 * a 400, which no retry changes; `unsent` anything else (no answer, 401, 5xx), to try again.
 */
export type PostOutcome<T> =
  | { readonly kind: 'kept'; readonly record: T }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unsent'; readonly reason: string };

function errorMessage(text: string): string {
  try {
    const message = (JSON.parse(text) as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  } catch {
    // not JSON: the status says it
  }
  return t('failures.refused');
}

async function partyPost<T>(
  path: string,
  body: unknown,
  answer: AnswerModel<T>,
): Promise<PostOutcome<T>> {
  const partyId = await partyIdText();
  let posted: Awaited<ReturnType<typeof postJson>>;
  try {
    posted = await postJson(
      path,
      [
        ['ProfileId', profileId],
        ['PartyId', partyId],
      ],
      body,
      answer.wholeKeys,
    );
  } catch (error) {
    return { kind: 'unsent', reason: error instanceof Error ? error.message : String(error) };
  }
  if (posted === null) return { kind: 'unsent', reason: 'Not logged in with a session' };
  if (posted.status === 400) return { kind: 'refused', message: errorMessage(posted.text) };
  if (posted.status !== 200) return { kind: 'unsent', reason: `Status ${posted.status}` };
  try {
    const [record] = firstData(readEnvelopes(answer, posted.raw));
    if (record !== undefined) return { kind: 'kept', record };
  } catch {
    // an answer that cannot be read is as good as none: the retry asks again
  }
  return { kind: 'unsent', reason: "The server's answer could not be read" };
}

/** Places an order; the same OrderRef again answers the same order, so a retry is safe. */
export function placeOrder(order: {
  OrderRef: string;
  Lines: readonly { ItemId: number; Quantity: number }[];
}): Promise<PostOutcome<PartyOrder>> {
  return partyPost('/transaction/placeOrder', order, partyOrdersAnswer);
}

/** Reports a payment; the same PaymentRef again answers the same record. */
export function reportPayment(report: {
  PaymentRef: string;
  Amount: number;
  UpiRef?: string;
}): Promise<PostOutcome<PartyPayment>> {
  return partyPost('/transaction/reportPayment', report, partyPaymentsAnswer);
}
