// Two-factor sign-in: challenges whose six-digit code goes to the user's mobile by SMS. A challenge is
// started for a sign-in, a password recovery or the turning on of two-factor sign-in; the client gets
// its opaque id once (only the id's SHA-256 and a keyed hash of the code are stored). It lives 5 minutes,
// takes 5 tries and is used once; at most 3 codes go to one user per 15 minutes, counted in the shared
// limit tables so that every instance sees the same count.

import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { Db } from '../db/index.js';
import { findUserById, type UserRow } from '../db/users.js';
import { badRequest, gone, HttpError, tooManyRequests } from '../errors.js';
import { minutesText, msg, statedLanguage, waitText, type Language } from '../messages.js';
import { getSettings } from '../settings.js';
import { saudiMobileE164 } from '../sms/phone.js';
import { SmsDeliveryError } from '../sms/provider.js';
import { codeMatches, newCode } from './recovery.js';
import { RequestLimiter } from './requestLimiter.js';
import { hashToken } from './sessions.js';
import { signIn, type SignedIn } from './signIn.js';
import { refuseRemovedStaff } from '../services/team.js';

export type ChallengePurpose = 'sign-in' | 'recovery' | 'enrol';

export const CHALLENGE_MINUTES = 5;
export const MAX_CHALLENGE_TRIES = 5;
export const SENDS_PER_WINDOW = 3;
export const SEND_WINDOW_MINUTES = 15;

const MINUTE_MS = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** What the client is given when a code has been sent: the challenge to answer and where the code went. */
export interface ChallengeStarted {
  challenge: string;
  masked_mobile: string;
}

export interface TwoFactorRequired extends ChallengeStarted {
  two_factor_required: true;
}

const SMS_TEXT = {
  'sign-in': 'twoFactorSmsSignIn',
  recovery: 'twoFactorSmsRecovery',
  enrol: 'twoFactorSmsEnrol',
} as const;

/** "•••• 4567": the last four digits, enough for the user to recognise the number. */
export function maskMobile(e164: string): string {
  return `•••• ${e164.slice(-4)}`;
}

export async function twoFactorOn(db: Db, userId: number): Promise<boolean> {
  return (await getSettings(db, userId)).twoFactorAuthEnabled;
}

/** The user's number in E.164, or the "add a mobile number" refusal. */
function mobileOf(user: UserRow): string {
  const to = saudiMobileE164(user.mobile);
  if (!to) throw badRequest(msg('twoFactorNoMobile'));
  return to;
}

/** The language the app stated with this request, else the one it was last in. */
function languageFor(user: UserRow, request: FastifyRequest): Language {
  return statedLanguage(request.headers['accept-language']) ?? user.language;
}

/**
 * Counts one more code for the user, or refuses with 429 when the window already holds the most allowed.
 * The look and the count are one statement, so that requests arriving together (on any instance) cannot
 * all see room for one more.
 */
async function countSend(ctx: AppContext, userId: number): Promise<void> {
  const limiter = new RequestLimiter(ctx.db, 'two-factor-send', SENDS_PER_WINDOW, SEND_WINDOW_MINUTES * MINUTE_MS, ctx.now);
  const take = await limiter.take(String(userId));
  if (!take.taken) throw tooManyRequests(msg('tooManyTwoFactorCodes', { wait: waitText(take.retryAfter) }));
}

/** Sends the code straight to the provider: through the outbox table it would be stored as it is. */
async function sendCode(
  ctx: AppContext,
  request: FastifyRequest,
  user: UserRow,
  to: string,
  purpose: ChallengePurpose,
  code: string,
): Promise<void> {
  const text = msg(SMS_TEXT[purpose], { code, duration: minutesText(CHALLENGE_MINUTES) }).in(languageFor(user, request));
  try {
    await ctx.sms.send({ to, text });
  } catch (error) {
    // The provider's errors never carry the text; anything else is named by its kind only.
    const reason = error instanceof SmsDeliveryError ? error.message : error instanceof Error ? error.name : 'unknown';
    request.log.error({ event: 'two-factor code not sent', userId: user.id, reason }, 'two-factor code could not be sent');
    throw new HttpError(503, msg('twoFactorNotSent'));
  }
}

/** Starts a challenge for the user and sends its code; refuses without a readable number or over the send limit. */
export async function startChallenge(
  ctx: AppContext,
  request: FastifyRequest,
  user: UserRow,
  purpose: ChallengePurpose,
): Promise<ChallengeStarted> {
  const to = mobileOf(user);
  await countSend(ctx, user.id);
  const challenge = randomBytes(32).toString('base64url');
  const { code, hash } = newCode();
  const now = ctx.now();
  await ctx.db.run(
    `INSERT INTO two_factor_challenges (id_hash, user_id, purpose, code_hash, tries, created_at, expires_at)
     VALUES (?, ?, ?, ?, 0, ?, ?)`,
    [hashToken(challenge), user.id, purpose, hash, iso(now), iso(now + CHALLENGE_MINUTES * MINUTE_MS)],
  );
  try {
    await sendCode(ctx, request, user, to, purpose, code);
  } catch (error) {
    // The client never learns this challenge, so it is of no use to anyone.
    await ctx.db.run('DELETE FROM two_factor_challenges WHERE id_hash = ?', [hashToken(challenge)]);
    throw error;
  }
  return { challenge, masked_mobile: maskMobile(to) };
}

/**
 * The answer of a sign-in whose password or identity check has succeeded: a session, or, when the user
 * has two-factor sign-in on, the challenge whose code has just been sent.
 */
export async function signInOrChallenge(ctx: AppContext, user: UserRow, request: FastifyRequest): Promise<SignedIn | TwoFactorRequired> {
  // No code goes out for a staff member removed from the shop.
  await refuseRemovedStaff(ctx.db, user.id);
  if (!(await twoFactorOn(ctx.db, user.id))) return signIn(ctx, user, request);
  return { two_factor_required: true, ...(await startChallenge(ctx, request, user, 'sign-in')) };
}

const LIVE = 'used_at IS NULL AND tries < ? AND expires_at > ?';

/**
 * A new code for a live challenge, which gets a new lifetime and its tries back; the earlier code stops
 * working. A dead or unknown challenge: 410.
 */
export async function resendChallenge(ctx: AppContext, request: FastifyRequest, challenge: string): Promise<{ masked_mobile: string }> {
  const idHash = hashToken(challenge);
  const live = await ctx.db.get<{ user_id: number; purpose: ChallengePurpose }>(
    `SELECT user_id, purpose FROM two_factor_challenges WHERE id_hash = ? AND ${LIVE}`,
    [idHash, MAX_CHALLENGE_TRIES, iso(ctx.now())],
  );
  const user = live ? await findUserById(ctx.db, live.user_id) : undefined;
  if (!live || !user) throw gone(msg('twoFactorChallengeDead'));
  const to = mobileOf(user);
  await countSend(ctx, user.id);
  const { code, hash } = newCode();
  const now = ctx.now();
  const { changes } = await ctx.db.run(
    `UPDATE two_factor_challenges SET code_hash = ?, tries = 0, expires_at = ? WHERE id_hash = ? AND ${LIVE}`,
    [hash, iso(now + CHALLENGE_MINUTES * MINUTE_MS), idHash, MAX_CHALLENGE_TRIES, iso(now)],
  );
  if (changes === 0) throw gone(msg('twoFactorChallengeDead'));
  await sendCode(ctx, request, user, to, live.purpose, code);
  return { masked_mobile: maskMobile(to) };
}

/**
 * Checks a code against a challenge. Each try is taken before the code is compared, by one conditional
 * update, so that guesses arriving together cannot take more than the allowed tries between them. The
 * right code uses the challenge up and gives its user and purpose. A wrong code: 400, or 410 when it
 * was the last try; a dead or unknown challenge: 410.
 */
export async function redeemChallenge(
  db: Db,
  challenge: string,
  code: string,
  now: number,
): Promise<{ userId: number; purpose: ChallengePurpose }> {
  const idHash = hashToken(challenge);
  const dead = () => gone(msg('twoFactorChallengeDead'));
  // RETURNING gives this try's own count, whatever other tries have done since.
  const row = await db.get<{ user_id: number; purpose: ChallengePurpose; code_hash: string; tries: number }>(
    `UPDATE two_factor_challenges SET tries = tries + 1 WHERE id_hash = ? AND ${LIVE}
     RETURNING user_id, purpose, code_hash, tries`,
    [idHash, MAX_CHALLENGE_TRIES, iso(now)],
  );
  if (!row) throw dead();
  if (!codeMatches(code, row.code_hash)) {
    throw row.tries >= MAX_CHALLENGE_TRIES ? dead() : badRequest(msg('twoFactorWrongCode'));
  }
  const used = await db.run('UPDATE two_factor_challenges SET used_at = ? WHERE id_hash = ? AND used_at IS NULL', [iso(now), idHash]);
  if (used.changes === 0) throw dead();
  return { userId: row.user_id, purpose: row.purpose };
}

/** Ends the user's challenges that are still open (two-factor sign-in was turned off). */
export async function dropChallenges(db: Db, userId: number): Promise<void> {
  await db.run('DELETE FROM two_factor_challenges WHERE user_id = ? AND used_at IS NULL', [userId]);
}
