// Passkeys: WebAuthn credentials that a user registers in a browser and signs in with afterwards.
// Each ceremony starts with a challenge stored (as its SHA-256) for 5 minutes and used at most once:
// the first answer that names it deletes it, whether or not that answer verifies. The relying party
// is the page's own origin, accepted only when it is the backend's origin or one of the allowed ones;
// its host is the RP ID. Every ceremony requires user verification (the biometric or PIN check).

import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type PublicKeyCredentialCreationOptionsJSON,
  type PublicKeyCredentialRequestOptionsJSON,
  type RegistrationResponseJSON,
} from '@simplewebauthn/server';
import { decodeClientDataJSON, isoBase64URL } from '@simplewebauthn/server/helpers';
import type { Db } from '../db/index.js';
import { isUniqueViolation } from '../db/storageErrors.js';

export const CHALLENGE_MS = 5 * 60_000;
const RP_NAME = 'Nuvaro';

type CeremonyKind = 'register' | 'login';

/** Where a ceremony runs: the page's origin and the RP ID taken from it. */
export interface RelyingParty {
  origin: string;
  rpID: string;
}

/** Why an answer of the authenticator was not taken. */
export type PasskeyRefusal = 'challenge' | 'unknown' | 'invalid';

export type PasskeyOutcome<T> = { ok: true; value: T } | { ok: false; refusal: PasskeyRefusal };

interface CredentialRow {
  id: string;
  user_id: number;
  public_key: string;
  counter: number;
  transports: string;
}

const iso = (ms: number) => new Date(ms).toISOString();
const challengeHash = (challenge: string) => createHash('sha256').update(challenge).digest('hex');

/** The user handle the authenticator keeps with a discoverable credential: the user's id as text. */
const userHandle = (userId: number) => new TextEncoder().encode(String(userId));

function transportsOf(row: CredentialRow): string[] {
  try {
    const parsed: unknown = JSON.parse(row.transports);
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The relying party of a request: its Origin header when that is the backend's own origin or one of
 * `allowedOrigins`; null for any other origin or none.
 */
export function relyingPartyOf(request: FastifyRequest, allowedOrigins: readonly string[]): RelyingParty | null {
  const origin = request.headers.origin;
  if (!origin) return null;
  const own = `${request.protocol}://${request.host}`;
  if (origin !== own && !allowedOrigins.includes(origin)) return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  return { origin, rpID: url.hostname };
}

async function storeChallenge(db: Db, kind: CeremonyKind, userId: number | null, challenge: string, now: number): Promise<void> {
  await db.run('INSERT INTO passkey_challenges (challenge_hash, kind, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)', [
    challengeHash(challenge),
    kind,
    userId,
    iso(now),
    iso(now + CHALLENGE_MS),
  ]);
}

/**
 * Uses up the challenge that the answer's client data names. Gives that challenge when it was issued
 * for this kind of ceremony (and this user, for a registration) and is still live; null otherwise.
 */
async function takeChallenge(
  db: Db,
  kind: CeremonyKind,
  userId: number | null,
  clientDataJSON: string,
  now: number,
): Promise<string | null> {
  let challenge: string;
  try {
    challenge = decodeClientDataJSON(clientDataJSON).challenge;
  } catch {
    return null;
  }
  if (typeof challenge !== 'string' || challenge === '') return null;
  const row = await db.get<{ kind: string; user_id: number | null; expires_at: string }>(
    'DELETE FROM passkey_challenges WHERE challenge_hash = ? RETURNING kind, user_id, expires_at',
    [challengeHash(challenge)],
  );
  if (!row || row.kind !== kind || row.expires_at <= iso(now)) return null;
  if (userId !== null && row.user_id !== userId) return null;
  return challenge;
}

async function credentialsOf(db: Db, userId: number): Promise<CredentialRow[]> {
  return db.all<CredentialRow>('SELECT id, user_id, public_key, counter, transports FROM passkey_credentials WHERE user_id = ?', [userId]);
}

/** Options for the browser's registration ceremony; the user's passkeys already known are excluded. */
export async function registrationOptions(
  db: Db,
  user: { id: number; email: string | null; name: string },
  rp: RelyingParty,
  now: number,
): Promise<PublicKeyCredentialCreationOptionsJSON> {
  const existing = await credentialsOf(db, user.id);
  const options = await generateRegistrationOptions({
    rpName: RP_NAME,
    rpID: rp.rpID,
    userID: userHandle(user.id),
    userName: user.email ?? user.name,
    userDisplayName: user.name,
    timeout: CHALLENGE_MS,
    attestationType: 'none',
    excludeCredentials: existing.map((row) => ({ id: row.id, transports: transportsOf(row) })),
    // A passkey of this device, found without typing the e-mail address, unlocked by the user's own check.
    authenticatorSelection: { authenticatorAttachment: 'platform', residentKey: 'required', userVerification: 'required' },
  });
  await storeChallenge(db, 'register', user.id, options.challenge, now);
  return options;
}

/** Verifies a registration answer and keeps its credential for the user. */
export async function registerCredential(
  db: Db,
  userId: number,
  rp: RelyingParty,
  response: RegistrationResponseJSON,
  now: number,
): Promise<PasskeyOutcome<null>> {
  const challenge = await takeChallenge(db, 'register', userId, response.response.clientDataJSON, now);
  if (!challenge) return { ok: false, refusal: 'challenge' };
  let verified: Awaited<ReturnType<typeof verifyRegistrationResponse>>;
  try {
    verified = await verifyRegistrationResponse({
      response,
      expectedChallenge: challenge,
      expectedOrigin: rp.origin,
      expectedRPID: rp.rpID,
      requireUserVerification: true,
    });
  } catch {
    return { ok: false, refusal: 'invalid' };
  }
  if (!verified.verified) return { ok: false, refusal: 'invalid' };
  const { credential } = verified.registrationInfo;
  try {
    await db.run('INSERT INTO passkey_credentials (id, user_id, public_key, counter, transports, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
      credential.id,
      userId,
      isoBase64URL.fromBuffer(credential.publicKey),
      credential.counter,
      JSON.stringify(credential.transports ?? response.response.transports ?? []),
      iso(now),
    ]);
  } catch (error) {
    // The same credential registered twice (by this user or another) is refused.
    if (isUniqueViolation(error)) return { ok: false, refusal: 'invalid' };
    throw error;
  }
  return { ok: true, value: null };
}

/**
 * Options for the browser's sign-in ceremony. With the e-mail address of a user who has passkeys, only
 * those are allowed; otherwise the browser offers the passkeys it holds for this RP ID.
 */
export async function loginOptions(
  db: Db,
  userId: number | null,
  rp: RelyingParty,
  now: number,
): Promise<PublicKeyCredentialRequestOptionsJSON> {
  const allowed = userId === null ? [] : await credentialsOf(db, userId);
  const options = await generateAuthenticationOptions({
    rpID: rp.rpID,
    timeout: CHALLENGE_MS,
    userVerification: 'required',
    allowCredentials: allowed.map((row) => ({ id: row.id, transports: transportsOf(row) })),
  });
  await storeChallenge(db, 'login', null, options.challenge, now);
  return options;
}

/**
 * Verifies a sign-in answer against the stored credential and moves its signature counter on; a
 * counter that does not go forward is refused (unless it stays 0, as some platform authenticators
 * keep it). Gives the id of the credential's user.
 */
export async function verifyLogin(
  db: Db,
  rp: RelyingParty,
  response: AuthenticationResponseJSON,
  now: number,
): Promise<PasskeyOutcome<number>> {
  const challenge = await takeChallenge(db, 'login', null, response.response.clientDataJSON, now);
  if (!challenge) return { ok: false, refusal: 'challenge' };
  const row = await db.get<CredentialRow>('SELECT id, user_id, public_key, counter, transports FROM passkey_credentials WHERE id = ?', [
    response.id,
  ]);
  if (!row) return { ok: false, refusal: 'unknown' };
  const handle = response.response.userHandle;
  if (handle !== undefined && handle !== isoBase64URL.fromBuffer(userHandle(row.user_id))) return { ok: false, refusal: 'invalid' };
  let newCounter: number;
  try {
    const verified = await verifyAuthenticationResponse({
      response,
      expectedChallenge: challenge,
      expectedOrigin: rp.origin,
      expectedRPID: rp.rpID,
      credential: { id: row.id, publicKey: isoBase64URL.toBuffer(row.public_key), counter: Number(row.counter), transports: [] },
      requireUserVerification: true,
    });
    if (!verified.verified) return { ok: false, refusal: 'invalid' };
    newCounter = verified.authenticationInfo.newCounter;
  } catch {
    return { ok: false, refusal: 'invalid' };
  }
  // Guarded by the counter read above: of two answers that raced past the check, one moves it.
  const moved = await db.run('UPDATE passkey_credentials SET counter = ?, last_used_at = ? WHERE id = ? AND counter = ?', [
    newCounter,
    iso(now),
    row.id,
    row.counter,
  ]);
  if (moved.changes !== 1) return { ok: false, refusal: 'invalid' };
  return { ok: true, value: row.user_id };
}

/** Removes every passkey of the user; gives how many there were. */
export async function removeCredentials(db: Db, userId: number): Promise<number> {
  return (await db.run('DELETE FROM passkey_credentials WHERE user_id = ?', [userId])).changes;
}
