// Sign-in with a Google ID token or a Facebook access token, for accounts that already exist.

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { signIn } from '../auth/signIn.js';
import { findUserByEmail, findUserByFacebookId } from '../db/users.js';
import { notFound } from '../errors.js';
import { msg } from '../messages.js';

const field = (body: unknown, name: string): unknown =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;

export function socialLoginRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async (app: FastifyInstance) => {
    app.post('/google-login', async (request) => {
      const google = await ctx.identity.verifyGoogle(field(request.body, 'idToken'));
      const user = await findUserByEmail(db, google.email);
      if (!user) throw notFound(msg('noGoogleAccount'));
      return { success: true, ...(await signIn(ctx, user)) };
    });

    app.post('/facebook-login', async (request) => {
      const facebook = await ctx.identity.verifyFacebook(field(request.body, 'token'));
      const user =
        (await findUserByFacebookId(db, facebook.id)) ?? (facebook.email ? await findUserByEmail(db, facebook.email) : undefined);
      if (!user) throw notFound(msg('noFacebookAccount'));
      return { success: true, ...(await signIn(ctx, user)) };
    });
  };
}
