// Passkeys of the web app: registering one (signed in), removing them, and signing in with one.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, sessionOf, type AppContext } from '../context.js';
import {
  loginOptions,
  registerCredential,
  registrationOptions,
  relyingPartyOf,
  removeCredentials,
  verifyLogin,
  type PasskeyRefusal,
  type RelyingParty,
} from '../auth/passkeys.js';
import { signIn } from '../auth/signIn.js';
import { findUserByEmail, findUserById } from '../db/users.js';
import { badRequest, unauthorized } from '../errors.js';
import { msg, schemaText, type LocalText } from '../messages.js';
import { addressLimit, perMinutes } from '../security/addressLimit.js';
import { answers, doneAnswer, signedInAnswer } from './answers.js';

/**
 * A required member of the credential: missing, non-text and empty values share one message, and
 * the length is capped at 16,384 characters.
 */
const text = z
  .string({ message: schemaText('passkeyAnswerUnreadable') })
  .min(1, schemaText('passkeyAnswerUnreadable'))
  .max(16_384);
const optionalText = text.optional();

/** What the browser's credential object gives, written as JSON by the app (base64url binary members). */
const credentialShape = {
  id: text,
  rawId: text,
  type: z.literal('public-key', { message: schemaText('passkeyAnswerUnreadable') }),
  authenticatorAttachment: z.enum(['platform', 'cross-platform']).optional().catch(undefined),
  // Only the outputs the verification reads; the others are dropped.
  clientExtensionResults: z.object({ credProps: z.object({ rk: z.boolean().optional() }).optional().catch(undefined) }).catch({}),
};

/**
 * The two members without which a registration is refused are `clientDataJSON` and
 * `attestationObject`. A malformed `transports` list is turned into undefined by `catch` and does
 * not fail the request, whereas a malformed `publicKeyAlgorithm` or `publicKey` does.
 */
const registrationResponse = z.object({
  ...credentialShape,
  response: z.object({
    clientDataJSON: text,
    attestationObject: text,
    authenticatorData: optionalText,
    transports: z.array(z.string().max(32)).max(16).optional().catch(undefined),
    publicKeyAlgorithm: z.number().int().optional(),
    publicKey: optionalText,
  }),
});

/**
 * Signing in needs the signature and the authenticator data, which registration does not require.
 * `userHandle` may be left out, but a null is refused, so the app has to omit it when the browser
 * gives none.
 */
const authenticationResponse = z.object({
  ...credentialShape,
  response: z.object({
    clientDataJSON: text,
    authenticatorData: text,
    signature: text,
    userHandle: optionalText,
  }),
});

const responseMissing = schemaText('passkeyAnswerUnreadable');

// The options are the library's own JSON, handed to the browser as they are.
const optionsAnswer = z.object({ success: z.literal(true), options: z.record(z.string(), z.unknown()) });

const schemas = {
  registerOptions: { response: answers(optionsAnswer) },
  register: { body: z.object({ response: registrationResponse }, { message: responseMissing }), response: answers(doneAnswer) },
  remove: { response: answers(doneAnswer) },
  loginOptions: {
    // Fastify hands a missing body to the schema as null.
    body: z.object({ email: z.string().max(254).optional() }).nullish(),
    response: answers(optionsAnswer),
  },
  login: { body: z.object({ response: authenticationResponse }, { message: responseMissing }), response: answers(signedInAnswer) },
};

/**
 * Typed as a record over `PasskeyRefusal`, so adding a refusal kind does not compile until it has
 * a text here. Registration and sign-in both read their messages from it.
 */
const REFUSALS: Record<PasskeyRefusal, LocalText> = {
  challenge: msg('passkeyRequestExpired'),
  unknown: msg('passkeyUnknown'),
  invalid: msg('passkeyNotVerified'),
};

/**
 * Turns the absence of a relying party into a refusal, so callers can use the result without a
 * check. The options and verification handlers call it first, before their own database work;
 * removing passkeys does not need it.
 */
function relyingParty(ctx: AppContext, request: FastifyRequest): RelyingParty {
  const rp = relyingPartyOf(request, ctx.config.corsOrigins);
  if (!rp) throw badRequest(msg('passkeyOriginRefused'));
  return rp;
}

/** Registering and removing passkeys: inside the signed-in scope. */
export function passkeyRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.post('/passkeys/register/options', { schema: schemas.registerOptions }, async (request) => {
      const rp = relyingParty(ctx, request);
      // Making the options takes the user's whole record, so it is loaded here; the register and
      // remove routes need only the id held by the session.
      const user = await currentUser(ctx, request);
      return { success: true as const, options: { ...(await registrationOptions(db, user, rp, ctx.now())) } };
    });

    app.post('/passkeys/register', { schema: schemas.register }, async (request) => {
      const rp = relyingParty(ctx, request);
      const { userId } = sessionOf(request);
      const outcome = await registerCredential(db, userId, rp, request.body.response, ctx.now());
      // A refusal comes back as a value, not an exception. The log entry names the user and the
      // kind of refusal and leaves out the credential the browser sent.
      if (!outcome.ok) {
        request.log.info({ event: 'passkey registration refused', userId, refusal: outcome.refusal }, 'passkey refused');
        throw badRequest(REFUSALS[outcome.refusal]);
      }
      request.log.info({ event: 'passkey registered', userId }, 'passkey registered');
      return { success: true as const };
    });

    app.delete('/passkeys', { schema: schemas.remove }, async (request) => {
      const { userId } = sessionOf(request);
      // Takes a user id and no credential id, so the route cannot remove one chosen passkey. The
      // count goes to the log only: the answer is the same success when nothing was there to
      // remove.
      const removed = await removeCredentials(db, userId);
      request.log.info({ event: 'passkeys removed', userId, removed }, 'passkeys removed');
      return { success: true as const };
    });
  };
}

/** Signing in with a passkey: works without a session. */
export function passkeyLoginRoutes(ctx: AppContext) {
  const { db } = ctx;
  // Each options request stores a challenge: a client address may ask only so often.
  const optionsLimit = addressLimit(db, 'passkey-options', perMinutes(30, 5), ctx.now, msg('tooManyPasskeyRequests'));

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    // Fastify runs `onRequest` hooks before it parses and validates the body, so a request over
    // the limit is turned away without that work.
    app.post('/passkeys/login/options', { onRequest: optionsLimit, schema: schemas.loginOptions }, async (request) => {
      const rp = relyingParty(ctx, request);
      // The body may be null and the address absent, hence the optional chaining. A blank address
      // trims to an empty string, which is falsy and skips the lookup. No address and one without
      // an account both end as a null user id in `loginOptions`.
      const email = request.body?.email?.trim().toLowerCase();
      const user = email ? await findUserByEmail(db, email) : undefined;
      return { success: true as const, options: { ...(await loginOptions(db, user?.id ?? null, rp, ctx.now())) } };
    });

    app.post('/passkeys/login', { schema: schemas.login }, async (request) => {
      const rp = relyingParty(ctx, request);
      // Nobody is signed in yet, so no user id is passed: a successful outcome carries it as
      // `value`, and the user is loaded from that.
      const outcome = await verifyLogin(db, rp, request.body.response, ctx.now());
      const user = outcome.ok ? await findUserById(db, outcome.value) : undefined;
      // Covers two cases: the verification refused, or it succeeded but the user's row is not
      // found. The second has no refusal of its own and is logged and answered as `unknown`. Past
      // this check `user` is known to exist, which `signIn` needs.
      if (!outcome.ok || !user) {
        request.log.info(
          { event: 'passkey sign-in failed', ip: request.ip, refusal: outcome.ok ? 'unknown' : outcome.refusal },
          'sign-in failed',
        );
        throw unauthorized(REFUSALS[outcome.ok ? 'unknown' : outcome.refusal]);
      }
      // The passkey is both factors (the device and the user's check on it): no SMS code is asked.
      return { success: true as const, ...(await signIn(ctx, user, request)) };
    });
  };
}
