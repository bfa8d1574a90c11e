import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { redactUrl } from './logRedaction';
import { ApiError } from './routes/params';

// What both listeners share: every error answered as JSON (also those that Node or a plugin
// would answer themselves), and a request log without secrets.

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface LogOptions {
  level: string;
  stream?: NodeJS.WritableStream;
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
  return reply.code(statusCode).type(JSON_TYPE).send(errorJson(statusCode, message));
}

/** SQLite refused for now: another process holds the write lock past the busy timeout. */
function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

const isJson = (type: unknown) => typeof type === 'string' && type.startsWith('application/json');
const isHtml = (type: unknown) => typeof type === 'string' && type.startsWith('text/html');

/** A Fastify instance with the JSON error answers and the redacted request log. */
export function createServer(logger: LogOptions | undefined): FastifyInstance {
  const app = Fastify({
    logger: logger && {
      ...logger,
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

  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion !== '1.0' && !request.headers.host) {
      throw new ApiError(400, 'a Host header is needed');
    }
  });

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
