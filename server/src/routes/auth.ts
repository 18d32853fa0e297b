// Sign-in and registration: the routes that work without a session.

import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { waitText } from '../auth/loginLimiter.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/passwords.js';
import { checkPasswordChoice } from '../auth/passwordPolicy.js';
import { logoutSession, resumeSession } from '../auth/revocation.js';
import { bearerToken, findSession } from '../auth/sessions.js';
import { signIn as startSession } from '../auth/signIn.js';
import { verifySignUp } from '../auth/socialIdentity.js';
import { findUserByEmail, findUserByFacebookId, findUserById, insertUser, ownUser, type UserRow } from '../db/users.js';
import { badRequest, conflict, tooManyRequests, unauthorized } from '../errors.js';
import { getSettings } from '../settings.js';
import { emailField, parse, passwordField } from '../validation.js';

/**
 * An over-long e-mail or password is refused with the same text as a wrong one, and the caps keep
 * oversized input away from the lookup and the password hash.
 */
const loginBody = z.object({
  email: z.string({ message: 'Please enter your e-mail and password.' }).max(254, 'Invalid email or password'),
  password: z.string({ message: 'Please enter your e-mail and password.' }).max(1024, 'Invalid email or password'),
  // The app sends "customer" here whatever the role; the account's own type decides.
  type: z.unknown().optional(),
});

const tokenBody = z.object({ token: z.string({ message: 'A session token is required.' }) });
/**
 * The whole body is optional, so a logout request without one still parses and the handler turns
 * to the Authorization header.
 */
const logoutBody = z.object({ token: z.string().max(128).optional() }).optional();

/**
 * Trimming comes before the length checks: "   " becomes "" and fails as missing, and spaces
 * around the text don't count towards `max`. The parsed value is the trimmed one.
 */
const text = (label: string, max: number) =>
  z
    .string({ message: `Please enter your ${label}.` })
    .trim()
    .min(1, `Please enter your ${label}.`)
    .max(max, `Your ${label} must have at most ${max} characters.`);

/**
 * The e-mail is only loosely typed here because whether it is required depends on `auth_type`; the
 * register handler checks that and then applies `emailField`.
 */
const registerBody = z.object({
  email: z.string().optional().nullable(),
  password: passwordField,
  name: text('full name', 100),
  address: text('address', 200),
  auth_type: z.enum(['email', 'google', 'facebook'], { message: 'auth_type must be "email", "google" or "facebook".' }).default('email'),
  fb_user_id: z.string().max(64, 'The Facebook user id is too long.').optional().nullable(),
  // Proof of a Google or Facebook sign-up: the token of the sign-in that pre-filled the form.
  idToken: z.unknown().optional(),
  fb_token: z.unknown().optional(),
  city: z
    .number({ message: 'Please choose your city.' })
    .int('Please choose your city.')
    .min(1, 'Please choose your city.')
    .max(91, 'Please choose your city.'),
  NIC: text('NIC / Iqama number', 30),
  mobile: text('mobile number', 20).regex(/^\+?[0-9][0-9 -]{4,18}$/, 'Please enter a valid mobile number.'),
  industry: z
    .number({ message: 'Please choose your industry.' })
    .int('Please choose your industry.')
    .min(1, 'Please choose your industry.')
    .max(20, 'Please choose your industry.'),
  type: z.union([z.literal(1), z.literal(2)], { message: 'type must be 1 (customer) or 2 (merchant).' }),
});

const FACEBOOK_TAKEN = 'An account already uses this Facebook profile. Please sign in with Facebook.';

/**
 * Takes whatever was thrown, so it tests the shape first; the null check is needed because `typeof
 * null` is also "object".
 */
function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function authRoutes(ctx: AppContext) {
  const { db } = ctx;

  const signIn = (user: UserRow) => startSession(ctx, user);

  return async (app: FastifyInstance) => {
    app.post('/login', async (request, reply) => {
      const body = parse(loginBody, request.body);
      const email = body.email.trim().toLowerCase();
      // The schema accepts empty strings, and an e-mail of spaces only becomes empty after the
      // trim, so both are caught here before the limiter is asked.
      if (!email || !body.password) throw badRequest('Please enter your e-mail and password.');

      const user = findUserByEmail(db, email);
      // For the log only: `userId` is null when no account has this e-mail, a difference the
      // caller is not told.
      const trace = { ip: request.ip, userId: user?.id ?? null };
      // Asked before the password is checked, so a locked-out sign-in is refused even with the
      // right password and costs no hash computation.
      const { retryAfter, holdMs } = await ctx.loginLimiter.check(email, request.ip);
      if (retryAfter > 0) {
        request.log.warn({ event: 'sign-in locked', ...trace, retryAfter }, 'sign-in refused: too many failures');
        reply.header('Retry-After', String(retryAfter));
        throw tooManyRequests(`Too many failed sign-in attempts. Please try again in ${waitText(retryAfter)}.`);
      }
      // The hold comes before the password check, so it delays right and wrong passwords alike and
      // the wait itself gives no hint of the result.
      if (holdMs > 0) await sleep(holdMs);
      // With no account, or one without a password hash, the password is still checked against a
      // decoy, so a quick answer doesn't reveal which e-mails are registered.
      const ok = user?.password_hash ? await verifyPassword(body.password, user.password_hash) : await verifyAgainstDecoy(body.password);
      if (!user || !ok) {
        await ctx.loginLimiter.recordFailure(email, request.ip);
        request.log.info({ event: 'sign-in failed', ...trace }, 'sign-in failed');
        throw unauthorized('Invalid email or password');
      }
      await ctx.loginLimiter.recordSuccess(email, request.ip);
      return { success: true, ...signIn(user) };
    });

    app.post('/login/token', async (request) => {
      const { token } = parse(tokenBody, request.body);
      const session = findSession(db, token, ctx.now());
      const user = session ? findUserById(db, session.userId) : undefined;
      // A session can be found while its user is not; both cases get the same answer, and the
      // client has to sign in again.
      if (!session || !user) {
        request.log.info({ event: 'token sign-in failed', ip: request.ip }, 'token sign-in failed');
        throw unauthorized('This session is no longer valid. Please sign in again.');
      }
      // Reached only once both session and user are found. The reply carries no token, so the
      // client goes on using the one it sent.
      resumeSession(db, session.tokenHash);
      return { success: true, user: ownUser(user), userSettings: getSettings(db, user.id) };
    });

    // The app calls this without waiting when it logs out; an unknown token is no failure.
    app.post('/logout', async (request) => {
      // A token in the body wins over the header. Only a missing one falls back, since `??` keeps
      // an empty string.
      const token = parse(logoutBody, request.body)?.token ?? bearerToken(request.headers.authorization);
      const session = findSession(db, token, ctx.now());
      if (!session) return { success: true };
      // `dropSessions` is handed over as a bare function, which works because `createRealtime`
      // builds it as an arrow function that doesn't use `this`.
      const outcome = logoutSession(db, ctx.realtime.dropSessions, session.tokenHash, ctx.now());
      request.log.info({ event: 'logout', ip: request.ip, userId: session.userId, outcome }, 'signed out');
      return { success: true };
    });

    // The guard runs as an `onRequest` hook, before Fastify reads the body, so a refused request
    // costs no parsing or hashing.
    app.post('/register', { onRequest: ctx.guards.register }, async (request) => {
      const body = parse(registerBody, request.body);
      const rawEmail = body.email?.trim() ?? '';
      // A Facebook sign-up may come without an e-mail address; every other one needs a valid one.
      if (rawEmail === '' && body.auth_type !== 'facebook') throw badRequest('Please enter an e-mail address.');
      // From here on the handler uses the e-mail and Facebook id returned by this check, not those
      // in the body. A blank e-mail is passed as null, never as "".
      const { email, fbUserId } = await verifySignUp(ctx.identity, {
        ...body,
        email: rawEmail === '' ? null : parse(emailField, rawEmail),
      });
      // Checking for duplicates before hashing gives a clear answer without paying for the hash. A
      // null e-mail skips the lookup.
      if (email && findUserByEmail(db, email)) throw conflict('An account with this e-mail address already exists.');
      checkPasswordChoice(body.password, { email, name: body.name });
      if (fbUserId && findUserByFacebookId(db, fbUserId)) throw conflict(FACEBOOK_TAKEN);
      // Other requests can run during this await, so one of them may insert the same e-mail after
      // the lookups above; the catch around the insert covers that race.
      const passwordHash = await hashPassword(body.password);
      let user: UserRow;
      try {
        user = insertUser(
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
        if (isUniqueViolation(error)) {
          // SQLite names the column in its message, as in "UNIQUE constraint failed:
          // users.fb_user_id", which tells the two conflicts apart.
          const facebook = error instanceof Error && error.message.includes('fb_user_id');
          throw conflict(facebook ? FACEBOOK_TAKEN : 'An account with this e-mail address already exists.');
        }
        throw error;
      }
      // Registration also starts a session, so the new user needs no separate sign-in.
      return { success: true, message: 'Your account has been created.', ...signIn(user) };
    });
  };
}
