import type { FastifyError, FastifyInstance } from 'fastify';

import { ApiError } from '../errors';
import type { Orders } from '../repositories/orders';
import type { Payments } from '../repositories/payments';
import { envelopeJson } from '../repositories/sqlJson';
import { JSON_TYPE, sendError } from '../serverBase';
import { profileIdOf } from '../settings';
import { type RouteOptions, windowReader } from './feeds';
import { type Query } from './params';
import { partyOnly } from './partyFeeds';

export interface OrderFeedOptions extends RouteOptions {
  orders: Orders;
  payments: Payments;
}

export const MAX_ORDER_LINES = 200;
export const MAX_QUANTITY = 10_000;
/** Far above 200 lines and a note; a larger body is refused before it is read. */
export const ORDER_BODY_LIMIT = 64 * 1024;
const PAYMENT_BODY_LIMIT = 4 * 1024;
/** More than a distributor's party would pay by UPI at once; keeps amounts plain. */
export const MAX_PAYMENT = 10_000_000;

const partyQuery = (extra: Record<string, object> = {}) => ({
  type: 'object',
  required: ['ProfileId', 'PartyId', ...Object.keys(extra)],
  properties: {
    ProfileId: { type: 'string' },
    PartyId: { type: 'string', pattern: '^\\d{1,15}$' },
    ...extra,
  },
});

const dateTime = { type: 'string' };

const placeOrderBody = {
  type: 'object',
  required: ['OrderRef', 'Lines'],
  additionalProperties: false,
  properties: {
    OrderRef: { type: 'string', pattern: '^[A-Za-z0-9-]{8,64}$' },
    Lines: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_ORDER_LINES,
      items: {
        type: 'object',
        required: ['ItemId', 'Quantity'],
        additionalProperties: false,
        properties: {
          ItemId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          Quantity: { type: 'integer', minimum: 1, maximum: MAX_QUANTITY },
        },
      },
    },
    Note: { type: ['string', 'null'], maxLength: 500 },
  },
};

const reportPaymentBody = {
  type: 'object',
  required: ['PaymentRef', 'Amount'],
  additionalProperties: false,
  properties: {
    // As the app writes the reference of its UPI links: letters and digits, at most 35.
    PaymentRef: { type: 'string', pattern: '^[A-Za-z0-9]{1,35}$' },
    Amount: { type: 'number', exclusiveMinimum: 0, maximum: MAX_PAYMENT },
    UpiRef: { type: ['string', 'null'], pattern: '^\\d{12}$' },
  },
};

interface PlaceOrderBody {
  OrderRef: string;
  Lines: { ItemId: number; Quantity: number }[];
  Note?: string | null;
}

interface ReportPaymentBody {
  PaymentRef: string;
  Amount: number;
  UpiRef?: string | null;
}

/**
 * Bodies are read as they came: the schemas' types are checked, never coerced (a quantity
 * "3" or true is no whole number). Fastify's own compiler serves the query strings.
 */
function strictTypes(
  value: unknown,
  schema: { type?: string | string[] } & Record<string, unknown>,
  path: string,
): string | null {
  const types = schema.type === undefined ? [] : [schema.type].flat();
  const kind =
    value === null
      ? 'null'
      : Array.isArray(value)
        ? 'array'
        : typeof value === 'number' && Number.isInteger(value)
          ? 'integer'
          : typeof value;
  const fits =
    types.length === 0 || types.some((t) => t === kind || (t === 'number' && kind === 'integer'));
  if (!fits) return `${path} must be ${types.join(' or ')}`;
  if (kind === 'array' && schema.items) {
    for (const [i, item] of (value as unknown[]).entries()) {
      const fault = strictTypes(item, schema.items as typeof schema, `${path}/${i}`);
      if (fault) return fault;
    }
  }
  if (kind === 'object' && schema.properties) {
    const properties = schema.properties as Record<string, typeof schema>;
    for (const [key, inner] of Object.entries(properties)) {
      const member = (value as Record<string, unknown>)[key];
      if (member === undefined) continue;
      const fault = strictTypes(member, inner, `${path}/${key}`);
      if (fault) return fault;
    }
  }
  return null;
}

/** Whether an amount is written with at most two decimals (paise). */
const isPaise = (amount: number) => Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6;

/**
 * Orders and payment reports of one party: each names its PartyId, needs that party's token
 * and is kept by no cache.
 */
export async function orderFeeds(app: FastifyInstance, options: OrderFeedOptions) {
  const { orders, payments, settings, clock } = options;
  const profileId = profileIdOf(settings.profileNumber);
  const period = windowReader(options);

  partyOnly(app, options);
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema?.body as Parameters<typeof strictTypes>[1];
    if (schema === undefined) return;
    const fault = strictTypes(request.body, schema, 'body');
    if (fault !== null) throw new ApiError(400, fault);
  });
  app.addHook('preHandler', async (request) => {
    if ((request.query as Query).ProfileId !== profileId) {
      throw new ApiError(404, 'unknown ProfileId');
    }
  });
  // A body too large or of another type is a bad request like any other.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.statusCode === 413 || error.statusCode === 415) {
      return sendError(reply, 400, error.message);
    }
    throw error;
  });

  const partyIdOf = (query: unknown) => Number((query as Query).PartyId);
  const answer = (records: string | null) => envelopeJson(records);

  app.post(
    '/transaction/placeOrder',
    {
      bodyLimit: ORDER_BODY_LIMIT,
      schema: { querystring: partyQuery(), body: placeOrderBody },
    },
    async (request, reply) => {
      const body = request.body as PlaceOrderBody;
      const seen = new Set<number>();
      for (const { ItemId } of body.Lines) {
        if (seen.has(ItemId)) throw new ApiError(400, `ItemId ${ItemId} is given twice`);
        seen.add(ItemId);
      }
      const result = await orders.placeDurably({
        partyId: partyIdOf(request.query),
        orderRef: body.OrderRef,
        lines: body.Lines.map((l) => ({ itemId: l.ItemId, quantity: l.Quantity })),
        note: body.Note?.trim() || null,
        at: clock(),
      });
      if ('unknownParty' in result) throw new ApiError(404, 'unknown PartyId');
      if ('unknownItem' in result) throw new ApiError(400, `unknown ItemId ${result.unknownItem}`);
      return reply.type(JSON_TYPE).send(answer(result.order));
    },
  );

  app.get(
    '/transaction/getPartyOrders',
    { schema: { querystring: partyQuery({ startDate: dateTime, endDate: dateTime }) } },
    async (request, reply) => {
      const window = period(request.query as Query, 'startDate', 'endDate');
      return reply
        .type(JSON_TYPE)
        .send(answer(orders.partyOrders(partyIdOf(request.query), window)));
    },
  );

  app.post(
    '/transaction/reportPayment',
    {
      bodyLimit: PAYMENT_BODY_LIMIT,
      schema: { querystring: partyQuery(), body: reportPaymentBody },
    },
    async (request, reply) => {
      const body = request.body as ReportPaymentBody;
      if (!isPaise(body.Amount)) throw new ApiError(400, 'Amount must have at most two decimals');
      const record = await payments.reportDurably({
        partyId: partyIdOf(request.query),
        paymentRef: body.PaymentRef,
        amount: Math.round(body.Amount * 100) / 100,
        upiRef: body.UpiRef ?? null,
        at: clock(),
      });
      if (record === null) throw new ApiError(404, 'unknown PartyId');
      return reply.type(JSON_TYPE).send(answer(record));
    },
  );

  app.get(
    '/dashboard/getPartyPayments',
    { schema: { querystring: partyQuery() } },
    async (request, reply) =>
      reply.type(JSON_TYPE).send(answer(payments.partyPayments(partyIdOf(request.query)))),
  );
}
