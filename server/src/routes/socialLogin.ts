// Sign-in with a Google ID token or a Facebook access token, for accounts that already exist.

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { signInOrChallenge } from '../auth/twoFactor.js';
import { findUserByEmail, findUserByFacebookId } from '../db/users.js';
import { notFound } from '../errors.js';
import { msg } from '../messages.js';
import { answers, signInOrChallengeAnswer } from './answers.js';

/**
 * Any body is taken: the identity check refuses a token that is missing or not text (after telling
 * whether the sign-in is set up at all), also when the body is no object.
 */
const googleBody = z.object({ idToken: z.unknown() }).catch({ idToken: undefined });
const facebookBody = z.object({ token: z.unknown() }).catch({ token: undefined });

const schemas = {
  google: { body: googleBody, response: answers(signInOrChallengeAnswer) },
  facebook: { body: facebookBody, response: answers(signInOrChallengeAnswer) },
};

export function socialLoginRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.post('/google-login', { schema: schemas.google }, async (request) => {
      const google = await ctx.identity.verifyGoogle(request.body.idToken);
      const user = await findUserByEmail(db, google.email);
      if (!user) throw notFound(msg('noGoogleAccount'));
      return { success: true as const, ...(await signInOrChallenge(ctx, user, request)) };
    });

    app.post('/facebook-login', { schema: schemas.facebook }, async (request) => {
      const facebook = await ctx.identity.verifyFacebook(request.body.token);
      const user =
        (await findUserByFacebookId(db, facebook.id)) ?? (facebook.email ? await findUserByEmail(db, facebook.email) : undefined);
      if (!user) throw notFound(msg('noFacebookAccount'));
      return { success: true as const, ...(await signInOrChallenge(ctx, user, request)) };
    });
  };
}
