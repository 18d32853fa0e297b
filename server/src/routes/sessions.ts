// The devices the user is signed in on: their sessions, listed, and ended one at a time or all but the
// current one. Ending a session closes its live connections at once.

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { sessionOf, type AppContext } from '../context.js';
import { listSessions } from '../auth/sessions.js';
import { revokeOtherSessions, revokeSessionById } from '../auth/revocation.js';
import { notFound } from '../errors.js';
import { msg, say } from '../messages.js';
import { answers, doneAnswer } from './answers.js';

const sessionAnswer = z.object({
  id: z.string(),
  device: z.string(),
  created: z.string(),
  last_used: z.string(),
  current: z.boolean(),
});

// Any text: an id the user has no session of, well-formed or not, is answered alike (404).
const sessionParam = z.object({ id: z.string().max(100) });

const schemas = {
  list: { response: answers(z.object({ success: z.literal(true), sessions: z.array(sessionAnswer) })) },
  end: { params: sessionParam, response: answers(doneAnswer) },
  endOthers: { response: answers(doneAnswer) },
};

export function sessionRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.get('/user/sessions', { schema: schemas.list }, async (request) => {
      const session = sessionOf(request);
      const sessions = (await listSessions(db, session.userId, ctx.now())).map((s) => {
        const device = s.device ?? say(request, 'unknownDevice');
        return {
          id: s.publicId,
          // The fingerprint login of a phone signs in with this session: ending it ends that login too.
          device: s.keptForBiometrics ? say(request, 'fingerprintLoginDevice', { device }) : device,
          created: s.createdAt,
          last_used: s.lastUsedAt,
          current: s.tokenHash === session.tokenHash,
        };
      });
      return { success: true as const, sessions };
    });

    app.delete('/user/sessions/:id', { schema: schemas.end }, async (request) => {
      const session = sessionOf(request);
      if (!(await revokeSessionById(db, ctx.realtime.dropSessions, session.userId, request.params.id))) {
        throw notFound(msg('sessionNotFound'));
      }
      request.log.info({ event: 'sessions revoked', ip: request.ip, userId: session.userId, count: 1 }, 'session signed out');
      return { success: true as const };
    });

    app.post('/user/sessions/sign-out-others', { schema: schemas.endOthers }, async (request) => {
      const session = sessionOf(request);
      const count = await revokeOtherSessions(db, ctx.realtime.dropSessions, session.userId, session.tokenHash);
      request.log.info({ event: 'sessions revoked', ip: request.ip, userId: session.userId, count }, 'other sessions signed out');
      return { success: true as const };
    });
  };
}
