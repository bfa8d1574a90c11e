import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { redactUrl } from './logRedaction';
import { ApiError } from './routes/params';

// What both listeners share: every error answered as JSON, and a request log without secrets.

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface LogOptions {
  level: string;
  stream?: NodeJS.WritableStream;
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  404: 'Not Found',
  414: 'URI Too Long',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
};

export function errorJson(statusCode: number, message: string): string {
  const error = STATUS_TEXT[statusCode] ?? 'Error';
  return JSON.stringify({ statusCode, error, message });
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type(JSON_TYPE).send(errorJson(statusCode, message));
}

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
    // The router's own answers to a malformed path would name the raw URL; answer plainly.
    frameworkErrors: (error, request, reply) =>
      sendError(reply, error.statusCode ?? 400, 'malformed request address'),
  });
  app.setNotFoundHandler((request, reply) => sendError(reply, 404, 'no such resource'));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError || (error.statusCode && error.statusCode < 500)) {
      return sendError(reply, error.statusCode ?? 400, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'unexpected fault');
  });
  return app;
}
