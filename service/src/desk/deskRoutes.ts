import crypto from 'node:crypto';
import path from 'node:path';

import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import formbody from '@fastify/formbody';
import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DECOY_HASH, hashPortalCode, portalCodeMatches } from '../auth';
import type { Desk } from '../repositories/desk';
import { localDateTime } from '../repositories/localTime';
import { ORDER_MOVES, ORDER_STATUSES, type OrderStatus, type Orders } from '../repositories/orders';
import { PAYMENT_MOVES, type PaymentStatus, type Payments } from '../repositories/payments';
import type { Clock } from '../settings';
import { rupees, shownTime } from './format';

// The distributor's desk: pages rendered here, plain forms, a session cookie and a CSRF token
// in every form. Party tokens mean nothing here, and the desk cookie means nothing to the feeds.

export interface DeskOptions {
  desk: Desk;
  orders: Orders;
  payments: Payments;
  clock: Clock;
  secureCookie: boolean;
}

export const SESSION_COOKIE = 'desk_session';
export const IDLE_MS = 8 * 3_600_000;
export const MAX_WRONG_PER_LOGIN = 5;
export const MAX_WRONG_PER_CLIENT = 20;
export const FAILURE_WINDOW_MS = 15 * 60_000;
const MAX_PASSWORD_LENGTH = 256;
const MAX_NOTE_LENGTH = 500;
const MAX_SEARCH_LENGTH = 100;

const STEP_WORD: Record<string, string> = {
  Accepted: 'Accept',
  Dispatched: 'Dispatched',
  Delivered: 'Delivered',
};

/** A page-level refusal: its status and the plain message the error page shows. */
class DeskError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

type Form = Record<string, unknown>;

/** One text field of a form, at most `max` long; a field given twice is refused. */
function field(form: Form, name: string, max: number, required = true): string {
  const value = form[name] ?? '';
  if (typeof value !== 'string') throw new DeskError(400, `${name} must be given once.`);
  const text = value.trim();
  if (text.length > max) throw new DeskError(400, `${name} may be at most ${max} characters.`);
  if (required && text === '') throw new DeskError(400, `${name} is needed.`);
  return text;
}

/** A whole-number id of the address; anything else is no such page. */
function idOf(params: unknown, name: string): number {
  const text = (params as Record<string, unknown>)[name];
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text))
    throw new DeskError(404, 'No such page.');
  return Number(text);
}

const clientOf = (request: FastifyRequest) => request.ip.slice(0, 64);

export async function deskRoutes(app: FastifyInstance, options: DeskOptions) {
  const { desk, orders, payments, clock, secureCookie } = options;
  const now = () => clock().getTime();
  const cookieOptions = {
    path: '/desk',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: secureCookie,
  };

  await app.register(cookie);
  await app.register(formbody, { bodyLimit: 16 * 1024 });
  await app.register(csrf, {
    cookieKey: 'desk_csrf',
    cookieOpts: cookieOptions,
    getToken: (request) => (request.body as Form | undefined)?._csrf as string | undefined,
  });
  await app.register(view, {
    engine: { eta: new Eta() },
    root: path.join(__dirname, 'templates'),
    viewExt: 'eta',
  });

  const page = (
    reply: FastifyReply,
    template: string,
    data: Record<string, unknown>,
    statusCode = 200,
  ) => {
    reply.header('Cache-Control', 'no-store');
    reply.header(
      'Content-Security-Policy',
      "default-src 'self'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; frame-ancestors 'none'",
    );
    reply.header('X-Content-Type-Options', 'nosniff');
    return reply
      .code(statusCode)
      .type('text/html; charset=utf-8')
      .view(template, {
        user: reply.request.deskUser ?? null,
        csrf: reply.generateCsrf(),
        rupees,
        time: shownTime,
        ...data,
      });
  };

  app.decorateRequest('deskUser', null);
  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.config?.open) return;
    const id = request.cookies[SESSION_COOKIE];
    const login = id ? desk.sessionLogin(id, now(), IDLE_MS) : null;
    if (login === null) {
      if (request.method === 'GET') return reply.redirect('/desk/login', 303);
      throw new DeskError(403, 'Your session has ended: log in again.');
    }
    request.deskUser = login;
  });
  const checkCsrf = app.csrfProtection;

  app.setErrorHandler((error: FastifyError | DeskError, request, reply) => {
    const status =
      error instanceof DeskError
        ? error.statusCode
        : error.code === 'FST_CSRF_INVALID_TOKEN' || error.code === 'FST_CSRF_MISSING_SECRET'
          ? 403
          : (error.statusCode ?? 500) < 500
            ? 400
            : 500;
    if (status === 500) request.log.error({ err: error }, 'desk request failed');
    const message =
      status === 403 && !(error instanceof DeskError)
        ? 'This form has expired: open the page again and repeat.'
        : status === 500
          ? 'Something went wrong on our side.'
          : error instanceof DeskError
            ? error.message
            : 'The form could not be read.';
    return page(reply, 'error', { title: 'Not done', message }, status);
  });
  app.setNotFoundHandler((request, reply) =>
    page(reply, 'error', { title: 'Not found', message: 'No such page.' }, 404),
  );

  // Log-in and log-out.
  app.get('/login', { config: { open: true } }, (request, reply) =>
    page(reply, 'login', { title: 'Log in', message: null }),
  );

  app.post('/login', { config: { open: true }, preHandler: checkCsrf }, async (request, reply) => {
    const form = (request.body ?? {}) as Form;
    const login = field(form, 'login', 64);
    const password = field(form, 'password', MAX_PASSWORD_LENGTH);
    const client = clientOf(request);
    const at = now();
    const failures = desk.failures(login, client, at - FAILURE_WINDOW_MS);
    if (failures.login >= MAX_WRONG_PER_LOGIN || failures.client >= MAX_WRONG_PER_CLIENT) {
      const waitMs = (failures.oldest ?? at) + FAILURE_WINDOW_MS - at;
      const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
      reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      return page(
        reply,
        'login',
        { title: 'Log in', message: `Too many wrong passwords: try again in ${minutes} min.` },
        429,
      );
    }
    // An unknown login costs the same scrypt as a known one.
    const stored = desk.credentials(login);
    const matches = await portalCodeMatches(password, stored ?? DECOY_HASH);
    if (!stored || !matches) {
      desk.addFailure(login, client, at, at - FAILURE_WINDOW_MS);
      return page(reply, 'login', { title: 'Log in', message: 'Wrong login or password.' }, 401);
    }
    desk.clearFailures(login);
    desk.sweepSessions(at - IDLE_MS);
    reply.setCookie(SESSION_COOKIE, desk.startSession(login, at), cookieOptions);
    return reply.redirect('/desk/', 303);
  });

  app.post('/logout', { preHandler: checkCsrf }, async (request, reply) => {
    const id = request.cookies[SESSION_COOKIE];
    if (id) desk.endSession(id);
    reply.clearCookie(SESSION_COOKIE, cookieOptions);
    return reply.redirect('/desk/login', 303);
  });

  // Orders.
  app.get('/', (request, reply) => {
    const query = request.query as Form;
    const wanted = field(query, 'status', 20, false);
    const status = (ORDER_STATUSES as readonly string[]).includes(wanted)
      ? (wanted as OrderStatus)
      : null;
    const search = field(query, 'q', MAX_SEARCH_LENGTH, false);
    return page(reply, 'orders', {
      title: 'Orders',
      counts: desk.statusCounts(),
      statuses: ORDER_STATUSES,
      status,
      search,
      orders: desk.orders(status, search || null),
    });
  });

  const orderPage = (reply: FastifyReply, orderId: number, message: string | null, code = 200) => {
    const order = desk.order(orderId);
    if (order === null) throw new DeskError(404, 'No such order.');
    const creditLeft = Math.round((order.creditLimit - order.outstanding) * 100) / 100;
    return page(
      reply,
      'order',
      {
        title: `Order ${order.orderNo}`,
        order,
        message,
        creditLeft,
        overLimit: order.status === 'Received' && order.amount > creditLeft,
        steps: ORDER_MOVES[order.status],
        stepWord: STEP_WORD,
      },
      code,
    );
  };

  app.get('/orders/:orderId', (request, reply) =>
    orderPage(reply, idOf(request.params, 'orderId'), null),
  );

  app.post('/orders/:orderId/status', { preHandler: checkCsrf }, async (request, reply) => {
    const orderId = idOf(request.params, 'orderId');
    const form = (request.body ?? {}) as Form;
    const from = field(form, 'from', 20) as OrderStatus;
    const to = field(form, 'to', 20) as OrderStatus;
    const note = field(form, 'note', MAX_NOTE_LENGTH, false) || null;
    if (!(from in ORDER_MOVES) || !(to in ORDER_MOVES)) {
      throw new DeskError(400, 'That is no status of an order.');
    }
    const result = orders.move(orderId, {
      from,
      to,
      by: request.deskUser as string,
      note,
      at: clock(),
    });
    switch (result) {
      case 'moved':
        return reply.redirect(`/desk/orders/${orderId}`, 303);
      case 'unknown':
        throw new DeskError(404, 'No such order.');
      case 'note needed':
        return orderPage(reply, orderId, 'A rejection needs its reason.', 400);
      case 'not allowed':
        return orderPage(reply, orderId, `An order cannot go from ${from} to ${to}.`, 400);
      case 'stale':
        return orderPage(
          reply,
          orderId,
          'Someone changed this order meanwhile; nothing was applied. Here it is as it stands now.',
          409,
        );
    }
  });

  // Payments.
  const paymentsPage = (reply: FastifyReply, message: string | null, code = 200) =>
    page(
      reply,
      'payments',
      { title: 'Payments', payments: desk.reportedPayments(), message },
      code,
    );

  app.get('/payments', (request, reply) => paymentsPage(reply, null));

  app.post('/payments/:paymentId/status', { preHandler: checkCsrf }, async (request, reply) => {
    const paymentId = idOf(request.params, 'paymentId');
    const form = (request.body ?? {}) as Form;
    const to = field(form, 'to', 20) as PaymentStatus;
    const note = field(form, 'note', MAX_NOTE_LENGTH, false) || null;
    if (!PAYMENT_MOVES.Reported.includes(to))
      throw new DeskError(400, 'That is no answer to a payment.');
    const result = payments.move(paymentId, {
      from: 'Reported',
      to,
      by: request.deskUser as string,
      note,
      at: clock(),
    });
    switch (result) {
      case 'moved':
        return reply.redirect('/desk/payments', 303);
      case 'unknown':
        throw new DeskError(404, 'No such payment.');
      case 'note needed':
        return paymentsPage(reply, 'Not received needs its reason.', 400);
      default:
        return paymentsPage(
          reply,
          `That payment was answered already (${desk.paymentStatus(paymentId)}); nothing was applied.`,
          409,
        );
    }
  });

  // Parties.
  app.get('/parties', (request, reply) =>
    page(reply, 'parties', {
      title: 'Parties',
      parties: desk.parties(localDateTime(clock()).slice(0, 10)),
      newCode: null,
    }),
  );

  app.post('/parties/:partyId/portalCode', { preHandler: checkCsrf }, async (request, reply) => {
    const partyId = idOf(request.params, 'partyId');
    if (!desk.partyExists(partyId)) throw new DeskError(404, 'No such party.');
    const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    desk.setPortalCode(partyId, await hashPortalCode(code), clock());
    const parties = desk.parties(localDateTime(clock()).slice(0, 10));
    const party = parties.find((p) => p.partyId === partyId);
    return page(reply, 'parties', {
      title: 'Parties',
      parties,
      newCode: { partyName: party?.partyName ?? '', code },
    });
  });
}

declare module 'fastify' {
  interface FastifyRequest {
    deskUser: string | null;
  }
  interface FastifyContextConfig {
    /** A desk page that needs no session: the log-in. */
    open?: boolean;
  }
}
