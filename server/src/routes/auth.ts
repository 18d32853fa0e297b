// Sign-in and registration: the routes that work without a session.

import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { isUniqueViolation } from '../db/storageErrors.js';
import { isNameTaken, markIfListed, shopNameTaken } from '../services/merchantMarks.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/passwords.js';
import { checkPasswordChoice } from '../auth/passwordPolicy.js';
import { logoutSession, resumeSession } from '../auth/revocation.js';
import { bearerToken, findSession } from '../auth/sessions.js';
import { signIn as startSession } from '../auth/signIn.js';
import { signInOrChallenge } from '../auth/twoFactor.js';
import { verifySignUp } from '../auth/socialIdentity.js';
import { findUserByEmail, findUserByFacebookId, findUserById, insertUser, ownUserOf, type UserRow } from '../db/users.js';
import { badRequest, conflict, tooManyRequests, unauthorized } from '../errors.js';
import { getSettings } from '../settings.js';
import { emailField, parse, passwordField } from '../validation.js';
import { msg, say, schemaText, waitText, type LocalText } from '../messages.js';
import { answers, doneAnswer, ownUserAnswer, signedInAnswer, signInOrChallengeAnswer, userSettingsAnswer } from './answers.js';

/**
 * An e-mail over 254 characters or a password over 1024 is refused with the same sentence as a
 * wrong password, so the limits don't show in the answer. The password is a plain string here
 * rather than `passwordField`: the rules for choosing one belong to registration.
 */
const loginBody = z.object({
  email: z.string({ message: schemaText('enterEmailAndPassword') }).max(254, schemaText('invalidCredentials')),
  password: z.string({ message: schemaText('enterEmailAndPassword') }).max(1024, schemaText('invalidCredentials')),
  // The app sends "customer" here whatever the role; the account's own type decides.
  type: z.unknown().optional(),
});

const tokenBody = z.object({ token: z.string({ message: schemaText('sessionTokenRequired') }) });
// Fastify hands a missing body to the schema as null.
const logoutBody = z.object({ token: z.string().max(128).optional() }).nullish();

/**
 * Trimming comes before both length checks, so three spaces count as empty, and a 30-character
 * value with a trailing space still fits a limit of 30. Handlers receive the trimmed text.
 */
const text = (label: LocalText, max: number) =>
  z
    .string({ message: schemaText('enterField', { label }) })
    .trim()
    .min(1, schemaText('enterField', { label }))
    .max(max, schemaText('fieldAtMost', { label, max }));

/**
 * One sentence serves a missing value, a wrong type, a fraction and a number out of range, so each
 * check below has to be given it.
 */
const CHOOSE_CITY = schemaText('chooseCity');
const CHOOSE_INDUSTRY = schemaText('chooseIndustry');

/**
 * `email` is loose here because whether it is required depends on `auth_type`; the handler settles
 * that. The `mobile` pattern wants a digit after the optional plus, then 4 to 18 digits, spaces or
 * hyphens: "05012" passes, "0501" is one short.
 */
const registerBody = z.object({
  email: z.string().optional().nullable(),
  password: passwordField,
  name: text(msg('labelFullName'), 100),
  address: text(msg('labelAddress'), 200),
  auth_type: z.enum(['email', 'google', 'facebook'], { message: schemaText('authTypeRule') }).default('email'),
  fb_user_id: z.string().max(64, schemaText('facebookIdTooLong')).optional().nullable(),
  // Proof of a Google or Facebook sign-up: the token of the sign-in that pre-filled the form.
  idToken: z.unknown().optional(),
  fb_token: z.unknown().optional(),
  city: z.number({ message: CHOOSE_CITY }).int(CHOOSE_CITY).min(1, CHOOSE_CITY).max(91, CHOOSE_CITY),
  NIC: text(msg('labelNic'), 30),
  mobile: text(msg('labelMobile'), 20).regex(/^\+?[0-9][0-9 -]{4,18}$/, schemaText('validMobile')),
  industry: z.number({ message: CHOOSE_INDUSTRY }).int(CHOOSE_INDUSTRY).min(1, CHOOSE_INDUSTRY).max(20, CHOOSE_INDUSTRY),
  type: z.union([z.literal(1), z.literal(2)], { message: schemaText('userTypeRule') }),
});

/**
 * Token sign-in answers without a `token`, since the client goes on using the one it sent.
 * Registration extends the signed-in answer alone, so it can't reply with a two-factor challenge.
 */
const schemas = {
  login: { body: loginBody, response: answers(signInOrChallengeAnswer) },
  loginToken: {
    body: tokenBody,
    response: answers(z.object({ success: z.literal(true), user: ownUserAnswer, userSettings: userSettingsAnswer })),
  },
  logout: { body: logoutBody, response: answers(doneAnswer) },
  register: { body: registerBody, response: answers(signedInAnswer.extend({ message: z.string() })) },
};

export function authRoutes(ctx: AppContext) {
  const { db } = ctx;

  // For registration only; password sign-in goes through `signInOrChallenge`, which may ask for a
  // code first.
  const signIn = (user: UserRow, request: FastifyRequest) => startSession(ctx, user, request);

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.post('/login', { schema: schemas.login }, async (request, reply) => {
      const { body } = request;
      // The limiter and the user lookup share this normalised form, so changing the case or adding
      // spaces doesn't open a fresh count for the same account.
      const email = body.email.trim().toLowerCase();
      // The schema lets empty strings through. Refusing them before the limiter means a blank form
      // costs no attempt.
      if (!email || !body.password) throw badRequest(msg('enterEmailAndPassword'));

      const user = await findUserByEmail(db, email);
      const trace = { ip: request.ip, userId: user?.id ?? null };
      // The attempt is counted as a failure before the password is checked; a correct one gives it back.
      const attempt = await ctx.loginLimiter.attempt(email, request.ip);
      // A locked sign-in ends before the password is looked at, so even the right one is refused
      // until `retryAfter` has passed.
      if (!attempt.allowed) {
        const { retryAfter } = attempt;
        request.log.warn({ event: 'sign-in locked', ...trace, retryAfter }, 'sign-in refused: too many failures');
        reply.header('Retry-After', String(retryAfter));
        throw tooManyRequests(msg('tooManySignIns', { wait: waitText(retryAfter) }));
      }
      if (attempt.holdMs > 0) await sleep(attempt.holdMs);
      // With no user or no stored hash the password is still put through a check; refusing at once
      // would let a quick answer reveal which e-mails have no account.
      const ok = user?.password_hash ? await verifyPassword(body.password, user.password_hash) : await verifyAgainstDecoy(body.password);
      if (!user || !ok) {
        request.log.info({ event: 'sign-in failed', ...trace }, 'sign-in failed');
        throw unauthorized(msg('invalidCredentials'));
      }
      // Given back as soon as the password proves right, even if the SMS code is still to come.
      await ctx.loginLimiter.succeeded(attempt.reservation);
      // A user with two-factor sign-in gets a challenge here; a wrong password was answered above alike.
      return { success: true as const, ...(await signInOrChallenge(ctx, user, request)) };
    });

    app.post('/login/token', { schema: schemas.loginToken }, async (request) => {
      const { token } = request.body;
      const session = await findSession(db, token, ctx.now());
      // A live session whose user can't be found is refused just like an ended one.
      const user = session ? await findUserById(db, session.userId) : undefined;
      if (!session || !user) {
        request.log.info({ event: 'token sign-in failed', ip: request.ip }, 'token sign-in failed');
        throw unauthorized(msg('sessionEnded'));
      }
      await resumeSession(db, session.tokenHash);
      return { success: true as const, user: await ownUserOf(db, user), userSettings: await getSettings(db, user.id) };
    });

    // The app calls this without waiting when it logs out; an unknown token is no failure.
    app.post('/logout', { schema: schemas.logout }, async (request) => {
      // A token in the body wins over the one in the Authorization header.
      const token = request.body?.token ?? bearerToken(request.headers.authorization);
      const session = await findSession(db, token, ctx.now());
      if (!session) return { success: true as const };
      // `dropSessions` is passed as a bare function, which works because it uses `io` from its
      // closure and not `this`.
      const outcome = await logoutSession(db, ctx.realtime.dropSessions, session.tokenHash, ctx.now());
      request.log.info({ event: 'logout', ip: request.ip, userId: session.userId, outcome }, 'signed out');
      return { success: true as const };
    });

    // The guard is an `onRequest` hook, so it runs before Fastify parses or validates the body.
    app.post('/register', { onRequest: ctx.guards.register, schema: schemas.register }, async (request) => {
      const { body } = request;
      const rawEmail = body.email?.trim() ?? '';
      // A Facebook sign-up may come without an e-mail address; every other one needs a valid one.
      if (rawEmail === '' && body.auth_type !== 'facebook') throw badRequest(msg('enterEmail'));
      // From here on only the returned `email` and `fbUserId` are used, not the values claimed in
      // the body.
      const { email, fbUserId } = await verifySignUp(ctx.identity, {
        ...body,
        email: rawEmail === '' ? null : parse(emailField, rawEmail),
      });
      if (email && (await findUserByEmail(db, email))) throw conflict(msg('emailTaken'));
      checkPasswordChoice(body.password, { email, name: body.name });
      if (fbUserId && (await findUserByFacebookId(db, fbUserId))) throw conflict(msg('facebookTaken'));
      // Type 1 accounts skip this lookup, so a name already in use doesn't stop them here.
      if (body.type === 2 && (await shopNameTaken(db, body.name))) throw conflict(msg('shopNameTaken'));
      // Hashing is slow by design, so it waits until the cheaper refusals are done.
      const passwordHash = await hashPassword(body.password);
      let user: UserRow;
      try {
        // Two registrations at the same moment can both pass the lookups above. The insert then
        // decides, and the catch turns the loser's storage error into the same conflict it would
        // have had earlier.
        user = await insertUser(
          db,
          {
            type: body.type,
            name: body.name,
            email,
            passwordHash,
            authType: body.auth_type,
            fbUserId,
            address: body.address,
            city: body.city,
            nic: body.NIC,
            mobile: body.mobile,
            industry: body.industry,
          },
          ctx.now(),
        );
      } catch (error) {
        // Tested first because the branch below words any unique violation not on `fb_user_id` as
        // a taken e-mail.
        if (isNameTaken(error)) throw conflict(msg('shopNameTaken'));
        if (isUniqueViolation(error)) {
          const facebook = isUniqueViolation(error, 'fb_user_id');
          throw conflict(msg(facebook ? 'facebookTaken' : 'emailTaken'));
        }
        throw error;
      }
      // Runs once the row exists, so a refused registration marks nothing.
      await markIfListed(db, ctx.config.verifiedMerchants, user, ctx.now());
      return { success: true as const, message: say(request, 'accountCreated'), ...(await signIn(user, request)) };
    });
  };
}
