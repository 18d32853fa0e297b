// Password recovery without a session: a code by e-mail, the code for a reset token, the token for a new password.

import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { checkPasswordChoice } from '../auth/passwordPolicy.js';
import { hashPassword } from '../auth/passwords.js';
import { CODE_MINUTES, issueCode, redeemCode, resetPassword, resetTokenUser, useCode } from '../auth/recovery.js';
import { startChallenge, twoFactorOn } from '../auth/twoFactor.js';
import { RequestLimiter } from '../auth/requestLimiter.js';
import { findUserByEmail, findUserById } from '../db/users.js';
import { badRequest, tooManyRequests } from '../errors.js';
import { recoveryMessage } from '../mail/recoveryMessage.js';
import { emailField, parse, passwordField } from '../validation.js';
import { minutesText, msg, say, schemaText } from '../messages.js';
import { answers, messageAnswer, twoFactorRequiredAnswer } from './answers.js';

const emailOnly = z.object({ email: emailField });

const codeBody = z.object({
  email: emailField,
  otp: z.string({ message: schemaText('enterCode') }).regex(/^\d{6}$/, schemaText('enterCode')),
});

const resetBody = z.object({
  token: z.unknown().optional(),
  newPass: z.string({ message: schemaText('enterNewPassword') }).max(1024, schemaText('passwordTooLong')),
  confirmPass: z.string({ message: schemaText('confirmNewPassword') }).max(1024, schemaText('passwordTooLong')),
});

/**
 * Resolves in the turn after the answer has been handed on (or its connection has closed), so that
 * work started then cannot delay it.
 */
function afterAnswer(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setImmediate(resolve);
    if (response.writableFinished || response.destroyed) later();
    else {
      response.once('finish', later);
      response.once('close', later);
    }
  });
}

/** One sentence for every failed code, so that the answer never tells whether an address has an account. */
const BAD_CODE = msg('badCode');
const BAD_TOKEN = msg('badResetToken');

const schemas = {
  requestReset: { body: emailOnly, response: answers(messageAnswer) },
  verifyCode: {
    body: codeBody,
    response: answers(z.union([z.object({ success: z.literal(true), token: z.string() }), twoFactorRequiredAnswer])),
  },
  resetPassword: { body: resetBody, response: answers(messageAnswer) },
};

export function recoveryRoutes(ctx: AppContext) {
  const { db } = ctx;
  const limits = ctx.config.identity.recovery;
  const windowMs = limits.windowMinutes * 60_000;
  const perEmail = new RequestLimiter(db, 'reset-email', limits.perEmail, windowMs, ctx.now);
  const perAddress = new RequestLimiter(db, 'reset-address', limits.perAddress, windowMs, ctx.now);

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.post('/request-reset', { schema: schemas.requestReset }, async (request, reply) => {
      const { email } = request.body;
      // The request is counted by the statement that checks the limit, before anything else is done.
      const byEmail = await perEmail.take(email);
      const byAddress = byEmail.taken ? await perAddress.take(request.ip) : byEmail;
      if (!byAddress.taken) {
        await perEmail.release(byEmail);
        throw tooManyRequests(msg('tooManyCodeRequests', { wait: minutesText(Math.ceil(byAddress.retryAfter / 60)) }));
      }

      // Up to here a known and an unknown address cost the same; looking the user up, making the code
      // and writing the mail wait until the answer is out, so that its time tells nothing.
      const answered = afterAnswer(reply.raw);
      ctx.mailer.composeInBackground(
        async () => {
          await answered;
          const user = await findUserByEmail(db, email);
          if (!user?.email) return null;
          const code = await issueCode(db, user.id, ctx.now());
          return recoveryMessage(user.email, user.name, code, CODE_MINUTES);
        },
        (error) => {
          // The error's text may quote the recipient; its code and the server's reply code say enough.
          const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
          request.log.error({ code, responseCode }, 'recovery mail could not be sent');
        },
      );
      return {
        success: true as const,
        message: say(request, 'codeSent', { duration: minutesText(CODE_MINUTES) }),
      };
    });

    app.post('/verify-otp', { schema: schemas.verifyCode }, async (request) => {
      const { email, otp } = request.body;
      const user = await findUserByEmail(db, email);
      // With two-factor sign-in the e-mailed code alone gives no reset token: the SMS code of a
      // recovery challenge does (POST /two-factor/verify).
      if (user && (await twoFactorOn(db, user.id))) {
        if (!(await useCode(db, user.id, otp, ctx.now()))) throw badRequest(BAD_CODE);
        return { success: true as const, two_factor_required: true as const, ...(await startChallenge(ctx, request, user, 'recovery')) };
      }
      const token = user ? await redeemCode(db, user.id, otp, ctx.now()) : null;
      if (!token) throw badRequest(BAD_CODE);
      return { success: true as const, token };
    });

    app.post('/reset-password', { schema: schemas.resetPassword }, async (request) => {
      const { body } = request;
      const token = typeof body.token === 'string' ? body.token : '';
      const userId = await resetTokenUser(db, token, ctx.now());
      const owner = userId === null ? undefined : await findUserById(db, userId);
      if (!owner) throw badRequest(BAD_TOKEN);
      if (body.newPass === '' || body.newPass !== body.confirmPass) throw badRequest(msg('passwordsDiffer'));
      const newPass = parse(passwordField, body.newPass);
      checkPasswordChoice(newPass, owner);
      const ended = await resetPassword(db, ctx.alerts, token, await hashPassword(newPass), ctx.now());
      if (!ended) throw badRequest(BAD_TOKEN);
      // Sockets opened with the ended sessions close now, not at the next session check.
      ctx.realtime.dropSessions(ended);
      return { success: true as const, message: say(request, 'passwordReset') };
    });
  };
}
