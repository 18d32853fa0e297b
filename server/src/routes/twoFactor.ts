// Two-factor sign-in: answering a challenge with its SMS code, a new code for it, and turning two-factor
// sign-in on (with a code sent to the user's mobile) and off (with the password).

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, type AppContext } from '../context.js';
import { verifyPassword } from '../auth/passwords.js';
import { issueResetToken } from '../auth/recovery.js';
import { signIn } from '../auth/signIn.js';
import { dropChallenges, redeemChallenge, resendChallenge, startChallenge } from '../auth/twoFactor.js';
import { findUserById } from '../db/users.js';
import { badRequest, gone, tooManyRequests } from '../errors.js';
import { getSettings, saveSetting } from '../settings.js';
import { msg, schemaText, waitText } from '../messages.js';
import { answers, signedInAnswer, userSettingsAnswer } from './answers.js';

const challengeField = z
  .string({ message: schemaText('twoFactorChallengeRequired') })
  .min(1, schemaText('twoFactorChallengeRequired'))
  .max(128, schemaText('twoFactorChallengeRequired'));

const verifyBody = z.object({
  challenge: challengeField,
  code: z.string({ message: schemaText('enterCode') }).regex(/^\d{6}$/, schemaText('enterCode')),
});

const resendBody = z.object({ challenge: challengeField });

const disableBody = z.object({
  password: z
    .string({ message: schemaText('enterPassword') })
    .min(1, schemaText('enterPassword'))
    .max(1024, schemaText('passwordTooLong')),
});

const started = { success: z.literal(true), challenge: z.string(), masked_mobile: z.string() };
const settingsAnswer = z.object({ success: z.literal(true), userSettings: userSettingsAnswer });

const schemas = {
  verify: {
    body: verifyBody,
    // A sign-in gives the session, a recovery the reset token, an enrolment the settings with it turned on.
    response: answers(z.union([signedInAnswer, z.object({ success: z.literal(true), token: z.string() }), settingsAnswer])),
  },
  resend: { body: resendBody, response: answers(z.object({ success: z.literal(true), masked_mobile: z.string() })) },
  enrol: { response: answers(z.object(started)) },
  disable: { body: disableBody, response: answers(settingsAnswer) },
};

/** The routes that work without a session: the challenge id is what proves the first step. */
export function twoFactorRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.post('/two-factor/verify', { schema: schemas.verify }, async (request) => {
      const { challenge, code } = request.body;
      const now = ctx.now();
      const { userId, purpose } = await redeemChallenge(db, challenge, code, now);
      const user = await findUserById(db, userId);
      if (!user) throw gone(msg('twoFactorChallengeDead'));
      request.log.info({ event: 'two-factor code accepted', userId, purpose }, 'two-factor code accepted');
      if (purpose === 'sign-in') return { success: true as const, ...(await signIn(ctx, user, request)) };
      if (purpose === 'recovery') return { success: true as const, token: await issueResetToken(db, user.id, now) };
      await saveSetting(db, user.id, { key: 'twoFactorAuthEnabled', value: true });
      return { success: true as const, userSettings: await getSettings(db, user.id) };
    });

    app.post('/two-factor/resend', { schema: schemas.resend }, async (request) => {
      return { success: true as const, ...(await resendChallenge(ctx, request, request.body.challenge)) };
    });
  };
}

/** The routes of the signed-in user (registered behind the session check). */
export function twoFactorAccountRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    // Turned on only once the code sent to the number has been entered, so a wrong number locks no one out.
    app.post('/two-factor/enrol', { schema: schemas.enrol }, async (request) => {
      const user = await currentUser(ctx, request);
      return { success: true as const, ...(await startChallenge(ctx, request, user, 'enrol')) };
    });

    app.post('/two-factor/disable', { schema: schemas.disable }, async (request) => {
      const user = await currentUser(ctx, request);
      if (!user.password_hash) throw badRequest(msg('noPasswordYet'));
      // Wrong passwords count with those of the password change, so neither route adds guesses to the other.
      const key = `user:${user.id}`;
      const trace = { ip: request.ip, userId: user.id };
      const attempt = await ctx.guards.passwordChange.attempt(key, request.ip);
      if (!attempt.allowed) throw tooManyRequests(msg('tooManyWrongPasswords', { wait: waitText(attempt.retryAfter) }));
      if (!(await verifyPassword(request.body.password, user.password_hash))) {
        request.log.info({ event: 'two-factor disable refused', ...trace }, 'wrong password');
        throw badRequest(msg('twoFactorWrongPassword'));
      }
      await ctx.guards.passwordChange.succeeded(attempt.reservation);
      await saveSetting(db, user.id, { key: 'twoFactorAuthEnabled', value: false });
      await dropChallenges(db, user.id);
      request.log.info({ event: 'two-factor sign-in off', ...trace }, 'two-factor sign-in turned off');
      return { success: true as const, userSettings: await getSettings(db, user.id) };
    });
  };
}
