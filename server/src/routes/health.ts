// For load balancers and orchestrators: "/health" answers while the process runs (liveness); "/ready"
// answers 200 only while this instance can serve (its database answers and it is not shutting down).

import type { FastifyInstance } from 'fastify';
import type { Storage } from '../db/storage.js';

export interface Readiness {
  /** Set when the instance has begun to shut down. */
  closing: boolean;
  db: Pick<Storage, 'ping'>;
}

export function healthRoutes(readiness: Readiness) {
  return async (app: FastifyInstance) => {
    app.get('/health', async () => ({ status: 'ok' }));

    app.get('/ready', async (_request, reply) => {
      if (readiness.closing) return reply.code(503).header('Retry-After', '1').send({ status: 'shutting down' });
      if (!(await readiness.db.ping())) return reply.code(503).header('Retry-After', '5').send({ status: 'database unavailable' });
      return { status: 'ready' };
    });
  };
}
