import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { clientKey } from './clientKey';
import { ApiError, isBusy } from './errors';
import { REDACTED_PATHS, redactUrl } from './logRedaction';

// What both listeners share: every error answered as JSON (also those that Node or a plugin
// would answer themselves), and a request log without secrets.

/** The path under which the desk answers HTML pages, its errors included. */
export const HTML_PREFIX = '/desk';

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface LogOptions {
  level: string;
  stream?: NodeJS.WritableStream;
}

export type TrustProxy = false | number | string[];

export interface ServerOptions {
  /** Whose X-Forwarded-For names the client: none, so many hops, or these proxy addresses. */
  trustProxy?: TrustProxy;
}

/** A client's refused requests are logged once in this long, then counted. */
export const REFUSAL_LOG_MS = 60_000;
// Past this many clients, those quiet longest are forgotten first.
const MAX_CLIENTS_COUNTED = 10_000;

/** Whether an answer turns the request down (as a flood's would be) rather than serves it. */
const isRefusal = (statusCode: number) =>
  (statusCode >= 400 && statusCode < 500) || statusCode === 503;

/**
 * Logs the first refused request of a client in a minute and counts the rest, so that a flood
 * writes one line per client a minute instead of one per request.
 */
class RefusalLog {
  private readonly clients = new Map<string, { since: number; more: number }>();

  constructor(private readonly log: FastifyInstance['log']) {}

  /** Whether this refusal is to be logged; the others of the minute are counted. */
  note(client: string, now: number): boolean {
    const seen = this.clients.get(client);
    if (seen && now - seen.since < REFUSAL_LOG_MS) {
      seen.more += 1;
      return false;
    }
    if (seen) this.report(client, seen);
    this.clients.delete(client);
    if (this.clients.size >= MAX_CLIENTS_COUNTED) {
      const [oldest, counts] = this.clients.entries().next().value!;
      this.report(oldest, counts);
      this.clients.delete(oldest);
    }
    this.clients.set(client, { since: now, more: 0 });
    return true;
  }

  /** Reports and forgets the clients whose minute is over. */
  flush(now: number, all = false): void {
    for (const [client, counts] of this.clients) {
      if (!all && now - counts.since < REFUSAL_LOG_MS) continue;
      this.report(client, counts);
      this.clients.delete(client);
    }
  }

  private report(client: string, { more }: { more: number }): void {
    if (more > 0) this.log.info({ client, refused: more }, 'more requests refused in a minute');
  }
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  414: 'URI Too Long',
  417: 'Expectation Failed',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/** Seconds a client should wait before asking again while the database is busy. */
export const BUSY_RETRY_SECONDS = 1;

export function errorJson(statusCode: number, message: string): string {
  const error = STATUS_TEXT[statusCode] ?? 'Error';
  return JSON.stringify({ statusCode, error, message });
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  // A streamed answer that fails before its first byte has named its encoding already.
  reply.removeHeader('Content-Encoding');
  return reply.code(statusCode).type(JSON_TYPE).send(errorJson(statusCode, message));
}

const isJson = (type: unknown) => typeof type === 'string' && type.startsWith('application/json');
const isHtml = (type: unknown) => typeof type === 'string' && type.startsWith('text/html');

/** A Fastify instance with the JSON error answers and the redacted request log. */
export function createServer(
  logger: LogOptions | undefined,
  { trustProxy = false }: ServerOptions = {},
): FastifyInstance {
  const app = Fastify({
    // A hop count as proxy-addr counts it: the nearest `trustProxy` hops are proxies.
    trustProxy: typeof trustProxy === 'number' ? (address, hop) => hop < trustProxy : trustProxy,
    // One line per request, written below: a refused one at most once a minute per client.
    logController: new LogController({ disableRequestLogging: true }),
    logger: logger && {
      ...logger,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: redactUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    // Node answers a request without Host with an empty 400 of its own; the hook below
    // answers it instead.
    http: { requireHostHeader: false },
    // The router's own answers to a malformed path would name the raw URL; answer plainly.
    frameworkErrors: (error, request, reply) =>
      sendError(reply, error.statusCode ?? 400, 'malformed request address'),
  });

  // Node answers any Expect but 100-continue with an empty 417 unless someone listens.
  app.server.on('checkExpectation', (request, response) => {
    const body = errorJson(417, 'only Expect: 100-continue is understood');
    response.writeHead(417, {
      'content-type': JSON_TYPE,
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion !== '1.0' && !request.headers.host) {
      throw new ApiError(400, 'a Host header is needed');
    }
    // Answered before its body is read: nothing here takes one. The desk's pages answer their
    // own unknown paths, with an HTML page.
    if (request.is404 && !request.url.startsWith(`${HTML_PREFIX}/`)) {
      return sendError(reply, 404, 'no such resource');
    }
  });

  if (logger) {
    const refusals = new RefusalLog(app.log);
    const flush = setInterval(() => refusals.flush(Date.now()), REFUSAL_LOG_MS).unref();
    app.addHook('onClose', async () => {
      clearInterval(flush);
      refusals.flush(Date.now(), true);
    });
    app.addHook('onResponse', async (request, reply) => {
      const { statusCode } = reply;
      if (isRefusal(statusCode) && !refusals.note(clientKey(request.ip), Date.now())) return;
      request.log.info(
        { req: request, res: { statusCode }, responseTime: reply.elapsedTime },
        isRefusal(statusCode) ? 'request refused' : 'request completed',
      );
    });
  }

  // Plugins answer some refusals in plain text (CORS preflight's, for one): wrap them.
  // The desk's own error pages are HTML on purpose.
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (reply.statusCode < 400 || isJson(type) || isHtml(type)) return payload;
    const text = typeof payload === 'string' && payload.length <= 200 ? payload : '';
    reply.type(JSON_TYPE);
    return errorJson(reply.statusCode, text || (STATUS_TEXT[reply.statusCode] ?? 'error'));
  });

  app.setNotFoundHandler((request, reply) => sendError(reply, 404, 'no such resource'));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isBusy(error)) {
      request.log.warn({ err: error }, 'database busy');
      reply.header('Retry-After', String(BUSY_RETRY_SECONDS));
      return sendError(reply, 503, 'the database is busy; try again shortly');
    }
    if (error instanceof ApiError || (error.statusCode && error.statusCode < 500)) {
      return sendError(reply, error.statusCode ?? 400, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'unexpected fault');
  });
  return app;
}
