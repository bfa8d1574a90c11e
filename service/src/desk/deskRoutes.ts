/*
 * Serves the desk's HTML pages for orders, payments, parties and log-in, all rendered through one
 * helper that adds the headers, the CSRF token and the logged-in user. The plugins are registered
 * first, because the hook, the helper and the form routes use what they add. A request then passes
 * the session hook, which sets the desk user that the later changes are recorded under, and on a
 * form post the CSRF check. Handlers validate their input, call the repositories, and either
 * redirect with 303 after a change or render the page again with a message. Refusals are thrown
 * and end in the shared error handler.
 */
import crypto from 'node:crypto';
import path from 'node:path';

import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import formbody from '@fastify/formbody';
import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { DECOY_HASH, hashPortalCode, portalCodeMatches } from '../auth';
import { clientKey } from '../clientKey';
import { isBusy } from '../errors';
import { DESK_PAGE_ROWS, type Desk } from '../repositories/desk';
import { localDateTime } from '../repositories/localTime';
import type { LockedNumber } from '../repositories/loginAttempts';
import { ORDER_MOVES, ORDER_STATUSES, type OrderStatus, type Orders } from '../repositories/orders';
import { PAYMENT_MOVES, type PaymentStatus, type Payments } from '../repositories/payments';
import { BUSY_RETRY_SECONDS } from '../serverBase';
import type { Clock } from '../settings';
import { rupees, shownTime } from './format';

// The distributor's desk: pages rendered here, plain forms, a session cookie and a CSRF token
// in every form. Party tokens mean nothing here, and the desk cookie means nothing to the feeds.

export interface DeskOptions {
  desk: Desk;
  orders: Orders;
  payments: Payments;
  clock: Clock;
  /**
   * When true, browsers send the session and CSRF cookies over HTTPS only, so a desk served over
   * plain HTTP needs false.
   */
  secureCookie: boolean;
  /** The mobile numbers that wrong portal codes have locked now. */
  lockedNumbers: () => LockedNumber[];
}

export const SESSION_COOKIE = 'desk_session';
/**
 * 28,800,000 ms. It serves twice: the hook passes it to the session lookup, and each log-in sweeps
 * sessions with the cutoff this far back.
 */
export const IDLE_MS = 8 * 3_600_000;
export const MAX_WRONG_PER_LOGIN = 5;
export const MAX_WRONG_PER_CLIENT = 20;
/**
 * 900,000 ms. It sets both how far back attempts are counted and how long a refused login is told
 * to wait, so the two agree.
 */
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
  /**
   * The error handler sends this status and shows the message to the user unchanged, so the
   * message must be fit for the page.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Values are unknown because a name given twice arrives as an array, not a string.
 */
type Form = Record<string, unknown>;

/**
 * One text field of a form, at most `max` long; a field given twice is refused. A password
 * keeps its blanks (`trim: false`): they are part of it.
 */
function field(
  form: Form,
  name: string,
  max: number,
  { required = true, trim = true } = {},
): string {
  // A missing field becomes the empty text, so it meets the same `required` test as a blank one.
  const value = form[name] ?? '';
  if (typeof value !== 'string') throw new DeskError(400, `${name} must be given once.`);
  const text = trim ? value.trim() : value;
  // Measured after trimming, so surrounding blanks do not count towards the limit, except in a
  // password.
  if (text.length > max) throw new DeskError(400, `${name} may be at most ${max} characters.`);
  if (required && text === '') throw new DeskError(400, `${name} is needed.`);
  return text;
}

/** A whole-number id of the address; anything else is no such page. */
function idOf(params: unknown, name: string): number {
  const text = (params as Record<string, unknown>)[name];
  // Fifteen digits at most keep the conversion exact: 999999999999999 is below 2^53, beyond which
  // Number would round to a neighbouring id.
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text))
    throw new DeskError(404, 'No such page.');
  return Number(text);
}

/** The page of a list that the address asks for; the first when it names none. */
function pageNumber(form: Form): number {
  const text = field(form, 'page', 7, { required: false });
  if (text === '') return 1;
  // Accepts 1 to 999999; 0, 01 and -1 are refused. It reads query strings as well as posted forms
  // that carry their list page along.
  if (!/^[1-9]\d{0,5}$/.test(text)) throw new DeskError(400, 'page must be a whole number from 1.');
  return Number(text);
}

/** Where a list's page stands in the whole list, and the addresses of its neighbours. */
interface Pager {
  from: number;
  to: number;
  total: number;
  previous: string | null;
  next: string | null;
}

/**
 * An empty list still has page 1; without the lower bound of 1 the redirects to the last page
 * would aim at page 0.
 */
const lastPageOf = (total: number) => Math.max(1, Math.ceil(total / DESK_PAGE_ROWS));
const offsetOf = (page: number) => (page - 1) * DESK_PAGE_ROWS;

/**
 * Worked example with 50 rows a page: page 2 showing 50 of 120 gives offset 50, from 51, to 100, a
 * previous link to page 1 and a next link to page 3, as 100 < 120. An empty first page gives 0 to
 * 0 and no links.
 */
function pagerOf(
  page: number,
  shown: number,
  total: number,
  address: (page: number) => string,
): Pager {
  const offset = offsetOf(page);
  return {
    from: shown === 0 ? 0 : offset + 1,
    to: offset + shown,
    total,
    previous: page > 1 ? address(page - 1) : null,
    next: offset + shown < total ? address(page + 1) : null,
  };
}

/** A list's address with its filters and page; the first page and empty filters left out. */
function listAddress(path: string, params: Record<string, string | null>, page: number): string {
  const query = new URLSearchParams();
  // With status null, q "ram" and page 2, '/desk/' becomes '/desk/?q=ram&page=2'. URLSearchParams
  // escapes blanks and ampersands in the search text.
  for (const [name, value] of Object.entries(params)) if (value) query.set(name, value);
  if (page > 1) query.set('page', String(page));
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

export async function deskRoutes(app: FastifyInstance, options: DeskOptions) {
  const { desk, orders, payments, clock, secureCookie, lockedNumbers } = options;
  const now = () => clock().getTime();
  // Shared by setting and clearing: a browser drops a cookie only when the path matches the one it
  // was set with.
  const cookieOptions = {
    path: '/desk',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: secureCookie,
  };

  // The CSRF plugin keeps its secret in a cookie and so needs this one first. Each registration is
  // awaited because `app.csrfProtection` is read further down and would still be undefined
  // otherwise.
  await app.register(cookie);
  // 16,384 bytes. A larger body fails in the parser, and the error handler answers it with 400.
  await app.register(formbody, { bodyLimit: 16 * 1024 });
  await app.register(csrf, {
    cookieKey: 'desk_csrf',
    cookieOpts: cookieOptions,
    // The token comes from the parsed body, so the check has to run as a preHandler; earlier hooks
    // would find no body yet.
    getToken: (request) => (request.body as Form | undefined)?._csrf as string | undefined,
  });
  await app.register(view, {
    engine: { eta: new Eta() },
    root: path.join(__dirname, 'templates'),
    viewExt: 'eta',
  });

  // Every HTML answer goes through here, errors included. `data` is spread last, so a key in it
  // replaces the shared one of the same name. generateCsrf may set the secret's cookie, so it has
  // to run before the reply is sent.
  const page = (
    reply: FastifyReply,
    template: string,
    data: Record<string, unknown>,
    statusCode = 200,
  ) => {
    // Pages carry tokens, party data and sometimes a new portal code, so no cache may keep them.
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
  // Runs before a route's own preHandler, so an ended session is reported before the CSRF token is
  // checked. A GET is sent to the log-in; a post gets 403 instead, as a redirect would silently
  // drop the form.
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
    // Tested first, so that a busy database gives a 503 with a retry time and not the general 500.
    if (isBusy(error)) {
      request.log.warn({ err: error }, 'database busy');
      reply.header('Retry-After', String(BUSY_RETRY_SECONDS));
      const message = 'The database is busy: nothing was changed. Try again in a moment.';
      return page(reply, 'error', { title: 'Not done', message }, 503);
    }
    // A DeskError keeps its status and the two CSRF errors become 403. Other client errors all
    // become 400, for example 413 for a body that is too large, and an error without a status
    // counts as 500.
    const status =
      error instanceof DeskError
        ? error.statusCode
        : error.code === 'FST_CSRF_INVALID_TOKEN' || error.code === 'FST_CSRF_MISSING_SECRET'
          ? 403
          : (error.statusCode ?? 500) < 500
            ? 400
            : 500;
    if (status === 500) request.log.error({ err: error }, 'desk request failed');
    // Only a DeskError shows its own text; others get a fixed sentence. A 403 that is not a
    // DeskError can only be one of the two CSRF codes, since other client errors were mapped to
    // 400.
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

  // Open to requests without a session, but the CSRF check still applies.
  app.post('/login', { config: { open: true }, preHandler: checkCsrf }, async (request, reply) => {
    const form = (request.body ?? {}) as Form;
    const login = field(form, 'login', 64);
    const password = field(form, 'password', MAX_PASSWORD_LENGTH, { trim: false });
    const at = now();
    // Asked before any hashing, so a refused attempt does not cost a scrypt.
    const refused = desk.startAttempt(login, clientKey(request.ip), at, {
      since: at - FAILURE_WINDOW_MS,
      perLogin: MAX_WRONG_PER_LOGIN,
      perClient: MAX_WRONG_PER_CLIENT,
    });
    if (refused !== null) {
      // The wait runs until the reported time leaves the window. If that time was 10.5 minutes
      // ago, 900,000 - 630,000 leaves 270,000 ms: 5 minutes in the message, 270 seconds in the
      // header. The minimum of 1 avoids announcing a wait of 0.
      const waitMs = refused.refusedUntilAfter + FAILURE_WINDOW_MS - at;
      const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
      reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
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
    // `stored` is tested too, so a password matching the decoy hash still logs nobody in. Both
    // cases give the same message, which does not reveal whether the login exists.
    if (!stored || !matches) {
      return page(reply, 'login', { title: 'Log in', message: 'Wrong login or password.' }, 401);
    }
    desk.clearFailures(login);
    // Old sessions are removed at log-in, so no timer is needed here.
    desk.sweepSessions(at - IDLE_MS);
    // The cookie has no expiry of its own; the idle limit is applied in the hook on each request.
    reply.setCookie(SESSION_COOKIE, desk.startSession(login, at), cookieOptions);
    return reply.redirect('/desk/', 303);
  });

  app.post('/logout', { preHandler: checkCsrf }, async (request, reply) => {
    // The session is ended in the store as well, so a copy of the cookie stops working, not just
    // the one in this browser.
    const id = request.cookies[SESSION_COOKIE];
    if (id) desk.endSession(id);
    reply.clearCookie(SESSION_COOKIE, cookieOptions);
    return reply.redirect('/desk/login', 303);
  });

  // Orders.
  app.get('/', (request, reply) => {
    const query = request.query as Form;
    const wanted = field(query, 'status', 20, { required: false });
    // An unknown status shows the unfiltered list instead of an error, and the links below then
    // leave it out.
    const status = (ORDER_STATUSES as readonly string[]).includes(wanted)
      ? (wanted as OrderStatus)
      : null;
    const search = field(query, 'q', MAX_SEARCH_LENGTH, { required: false });
    const pageNo = pageNumber(query);
    const list = desk.orders(status, search || null, offsetOf(pageNo));
    // Keeps the filters in the pager links and in the redirect to the last page.
    const address = (n: number) => listAddress('/desk/', { status, q: search }, n);
    // A list that has become shorter meanwhile: its last page.
    if (pageNo > lastPageOf(list.total))
      return reply.redirect(address(lastPageOf(list.total)), 303);
    return page(reply, 'orders', {
      title: 'Orders',
      counts: desk.statusCounts(),
      statuses: ORDER_STATUSES,
      status,
      search,
      orders: list.rows,
      pager: pagerOf(pageNo, list.rows.length, list.total, address),
    });
  });

  // Shared by the GET and by refused moves. It reads the order afresh, so a refusal shows the
  // current state and the steps possible from there.
  const orderPage = (reply: FastifyReply, orderId: number, message: string | null, code = 200) => {
    const order = desk.order(orderId);
    if (order === null) throw new DeskError(404, 'No such order.');
    // Rounded to two decimals because of binary fractions: 0.3 - 0.1 gives 0.19999999999999998,
    // and an amount of 0.2 would then wrongly count as over the limit.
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
    // The status the user saw when the form was rendered, sent along so that a change made in
    // between can come back as 'stale'.
    const from = field(form, 'from', 20) as OrderStatus;
    const to = field(form, 'to', 20) as OrderStatus;
    const note = field(form, 'note', MAX_NOTE_LENGTH, { required: false }) || null;
    if (!(from in ORDER_MOVES) || !(to in ORDER_MOVES)) {
      throw new DeskError(400, 'That is no status of an order.');
    }
    // `deskUser` is a string here: this route is not open, so the hook has already turned away
    // requests without a session.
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
  const paymentsAddress = (n: number) => listAddress('/desk/payments', {}, n);
  const paymentsPage = (
    reply: FastifyReply,
    pageNo: number,
    message: string | null,
    code = 200,
  ) => {
    const list = desk.reportedPayments(offsetOf(pageNo));
    // With a message the page is rendered even past the end of the list, because a redirect would
    // lose the message.
    if (pageNo > lastPageOf(list.total) && message === null) {
      return reply.redirect(paymentsAddress(lastPageOf(list.total)), 303);
    }
    return page(
      reply,
      'payments',
      {
        title: 'Payments',
        payments: list.rows,
        pageNo,
        pager: pagerOf(pageNo, list.rows.length, list.total, paymentsAddress),
        message,
      },
      code,
    );
  };

  app.get('/payments', (request, reply) =>
    paymentsPage(reply, pageNumber(request.query as Form), null),
  );

  app.post('/payments/:paymentId/status', { preHandler: checkCsrf }, async (request, reply) => {
    const paymentId = idOf(request.params, 'paymentId');
    const form = (request.body ?? {}) as Form;
    const to = field(form, 'to', 20) as PaymentStatus;
    const note = field(form, 'note', MAX_NOTE_LENGTH, { required: false }) || null;
    // Brings the user back to the list page they answered from. If the answer emptied that page,
    // the GET redirects on to the last one.
    const pageNo = pageNumber(form);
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
        return reply.redirect(paymentsAddress(pageNo), 303);
      case 'unknown':
        throw new DeskError(404, 'No such payment.');
      case 'note needed':
        return paymentsPage(reply, pageNo, 'Not received needs its reason.', 400);
      default:
        return paymentsPage(
          reply,
          pageNo,
          `That payment was answered already (${desk.paymentStatus(paymentId)}); nothing was applied.`,
          409,
        );
    }
  });

  // Parties, and the numbers that wrong portal codes have locked.
  const partiesAddress = (n: number) => listAddress('/desk/parties', {}, n);
  // Joins the locked numbers to parties by mobile number. Numbers without a party are only
  // counted: 5 locked, 2 of them known, gives 2 rows and otherNumbers 3. `until` is set after both
  // spreads, so the local time replaces the raw one.
  const underAttack = () => {
    const locked = lockedNumbers();
    const known = new Map(
      desk.partiesOf(locked.map((n) => n.mobileNo)).map((p) => [p.mobileNo, p]),
    );
    const parties = locked.flatMap((n) => {
      const party = known.get(n.mobileNo);
      return party ? [{ ...n, ...party, until: localDateTime(new Date(n.until)) }] : [];
    });
    return { parties, otherNumbers: locked.length - parties.length };
  };
  const partiesPage = (
    reply: FastifyReply,
    pageNo: number,
    newCode: { partyName: string; code: string } | null,
  ) => {
    const list = desk.parties(localDateTime(clock()).slice(0, 10), offsetOf(pageNo));
    // A new code must appear in this very response, so no redirect happens while there is one to
    // show.
    if (pageNo > lastPageOf(list.total) && newCode === null) {
      return reply.redirect(partiesAddress(lastPageOf(list.total)), 303);
    }
    return page(reply, 'parties', {
      title: 'Parties',
      parties: list.rows,
      pageNo,
      pager: pagerOf(pageNo, list.rows.length, list.total, partiesAddress),
      underAttack: underAttack(),
      newCode,
    });
  };

  app.get('/parties', (request, reply) =>
    partiesPage(reply, pageNumber(request.query as Form), null),
  );

  app.post('/parties/:partyId/portalCode', { preHandler: checkCsrf }, async (request, reply) => {
    const partyId = idOf(request.params, 'partyId');
    const pageNo = pageNumber((request.body ?? {}) as Form);
    // Looked up before a code is made, so an unknown party gets 404 and nothing is stored.
    const partyName = desk.partyName(partyId);
    if (partyName === null) throw new DeskError(404, 'No such party.');
    // The upper bound is exclusive, so codes run from 0000 to 9999; padding turns 42 into "0042".
    const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    // A new hash raises the party's session version: every token it holds stops working.
    desk.setPortalCode(partyId, await hashPortalCode(code), clock());
    // Rendered directly, unlike the other successful posts: only the hash is handed to the store,
    // so a later GET could not show the code.
    return partiesPage(reply, pageNo, { partyName, code });
  });
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Null until the session hook has found a login, and so on open pages as well.
     */
    deskUser: string | null;
  }
  interface FastifyContextConfig {
    /** A desk page that needs no session: the log-in. */
    open?: boolean;
  }
}
