// For load balancers and orchestrators: "/health" answers while the process runs (liveness); "/ready"
// answers 200 only while this instance can serve (its database answers and it is not shutting down).

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Storage } from '../db/storage.js';

export interface Readiness {
  /** Set when the instance has begun to shut down. */
  closing: boolean;
  db: Pick<Storage, 'ping'>;
}

const schemas = {
  health: { response: { 200: z.object({ status: z.literal('ok') }) } },
  ready: {
    response: {
      200: z.object({ status: z.literal('ready') }),
      503: z.object({ status: z.enum(['shutting down', 'database unavailable']) }),
    },
  },
};

export function healthRoutes(readiness: Readiness) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.get('/health', { schema: schemas.health }, async () => ({ status: 'ok' as const }));

    app.get('/ready', { schema: schemas.ready }, async (_request, reply) => {
      if (readiness.closing) return reply.code(503).header('Retry-After', '1').send({ status: 'shutting down' });
      if (!(await readiness.db.ping())) return reply.code(503).header('Retry-After', '5').send({ status: 'database unavailable' });
      return { status: 'ready' as const };
    });
  };
}
