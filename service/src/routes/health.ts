import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { createHealthCheck } from '../repositories/health';
import { BUSY_RETRY_SECONDS, JSON_TYPE, sendError } from '../serverBase';

/** GET /healthz for a supervisor or a load balancer: 200 while the database reads, else 503. */
export async function healthRoute(app: FastifyInstance, { db }: { db: Db }) {
  const healthy = createHealthCheck(db);
  app.get('/healthz', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (healthy()) return reply.type(JSON_TYPE).send('{"status":"ok"}');
    reply.header('Retry-After', String(BUSY_RETRY_SECONDS));
    return sendError(reply, 503, 'the database does not answer');
  });
}
