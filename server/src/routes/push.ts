// Alerts while the app is closed: the session's push subscription (a browser's, or a phone's Expo
// push token), stored and removed, and the VAPID public key browsers subscribe with.

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { sessionOf, type AppContext } from '../context.js';
import { badRequest } from '../errors.js';
import { msg } from '../messages.js';
import type { PushSubscription } from '../push/provider.js';
import { deleteSessionSubscription, saveSubscription } from '../push/subscriptions.js';
import { answers, doneAnswer } from './answers.js';

const base64url = (min: number, max: number) =>
  z
    .string()
    .min(min)
    .max(max)
    .regex(/^[A-Za-z0-9_-]+={0,2}$/);

const subscriptionBody = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('web'),
    endpoint: z.string().url().max(2000),
    // The browser's P-256 public key (65 bytes) and its 16-byte auth secret.
    keys: z.object({ p256dh: base64url(86, 90), auth: base64url(21, 26) }),
  }),
  z.object({
    type: z.literal('expo'),
    token: z
      .string()
      .max(200)
      .regex(/^Expo(nent)?PushToken\[[^\]\s]+\]$/),
  }),
]);

const schemas = {
  save: { body: subscriptionBody, response: answers(doneAnswer) },
  remove: { response: answers(doneAnswer) },
  key: { response: answers(z.object({ success: z.literal(true), publicKey: z.string() })) },
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Push services are reached over https; plain http only to this machine, outside production (tests). */
function endpointAllowed(endpoint: string, production: boolean): boolean {
  const url = new URL(endpoint);
  if (url.username || url.password) return false;
  return url.protocol === 'https:' || (!production && url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

/** Open to anyone: the key is public. */
export function pushKeyRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();
    app.get('/push/vapid-key', { schema: schemas.key }, async () => ({ success: true as const, publicKey: ctx.push.publicKey }));
  };
}

/** For the signed-in session. */
export function pushRoutes(ctx: AppContext) {
  const { db } = ctx;
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.post('/push/subscription', { schema: schemas.save }, async (request) => {
      const session = sessionOf(request);
      const body = request.body;
      let subscription: PushSubscription;
      if (body.type === 'web') {
        if (!endpointAllowed(body.endpoint, ctx.config.env === 'production')) throw badRequest(msg('pushEndpointRefused'));
        subscription = { kind: 'web', endpoint: body.endpoint, p256dh: body.keys.p256dh, auth: body.keys.auth };
      } else {
        subscription = { kind: 'expo', endpoint: body.token };
      }
      await saveSubscription(db, session.userId, session.tokenHash, subscription, ctx.now());
      return { success: true as const };
    });

    app.delete('/push/subscription', { schema: schemas.remove }, async (request) => {
      await deleteSessionSubscription(db, sessionOf(request).tokenHash);
      return { success: true as const };
    });
  };
}
