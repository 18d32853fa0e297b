// Password recovery storage: six-digit one-time codes (keyed hash, 10 minutes, 5 tries) exchanged for a
// single-use reset token (SHA-256, 15 minutes), which sets a new password and ends every session.

import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { AlertContext } from '../alerts/alerts.js';
import type { Db } from '../db/index.js';
import { notePasswordChange } from './devices.js';
import { hashToken } from './sessions.js';

export const CODE_MINUTES = 10;
export const MAX_CODE_ATTEMPTS = 5;
export const RESET_TOKEN_MINUTES = 15;

const MINUTE_MS = 60_000;
const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

const iso = (ms: number) => new Date(ms).toISOString();

function codeDigest(code: string, salt: Buffer): Buffer {
  return createHmac('sha256', salt).update(code).digest();
}

/** A new six-digit code and its stored form ("salt$hmac", both hex), which alone cannot give the code back. */
export function newCode(): { code: string; hash: string } {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16);
  return { code, hash: `${salt.toString('hex')}$${codeDigest(code, salt).toString('hex')}` };
}

/** Whether `code` is the one whose stored form is `stored`, compared in constant time. */
export function codeMatches(code: string, stored: string): boolean {
  const [salt, digest] = stored.split('$');
  if (!salt || !digest) return false;
  const expected = Buffer.from(digest, 'hex');
  const actual = codeDigest(code, Buffer.from(salt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Makes a new code for the user, replacing any earlier one, and returns it; only its hash is stored. */
export async function issueCode(db: Db, userId: number, now: number): Promise<string> {
  const { code, hash } = newCode();
  await db.run(
    `INSERT INTO password_reset_codes (user_id, code_hash, attempts, created_at, expires_at) VALUES (?, ?, 0, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
       created_at = excluded.created_at, expires_at = excluded.expires_at`,
    [userId, hash, iso(now), iso(now + CODE_MINUTES * MINUTE_MS)],
  );
  return code;
}

/**
 * Checks a code inside `tx`. The right one is used up (true); a wrong one counts as a try, and the code
 * is void after the last allowed try.
 */
async function takeCode(tx: Db, userId: number, code: string, now: number): Promise<boolean> {
  const row = await tx.get<{ code_hash: string; attempts: number; expires_at: string }>(
    'SELECT code_hash, attempts, expires_at FROM password_reset_codes WHERE user_id = ?',
    [userId],
  );
  if (!row) return false;
  const forget = () => tx.run('DELETE FROM password_reset_codes WHERE user_id = ?', [userId]);
  if (row.expires_at <= iso(now) || row.attempts >= MAX_CODE_ATTEMPTS) {
    await forget();
    return false;
  }
  if (!codeMatches(code, row.code_hash)) {
    if (row.attempts + 1 >= MAX_CODE_ATTEMPTS) await forget();
    else await tx.run('UPDATE password_reset_codes SET attempts = attempts + 1 WHERE user_id = ?', [userId]);
    return false;
  }
  await forget();
  return true;
}

/** A new reset token for the user (returned once), replacing any earlier one; only its SHA-256 is stored. */
export async function issueResetToken(db: Db, userId: number, now: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  await db.run(
    `INSERT INTO password_reset_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET token_hash = excluded.token_hash, created_at = excluded.created_at,
       expires_at = excluded.expires_at`,
    [hashToken(token), userId, iso(now), iso(now + RESET_TOKEN_MINUTES * MINUTE_MS)],
  );
  return token;
}

/**
 * Checks a code. The right one is used up and exchanged for a new reset token (returned once); a wrong
 * one counts as a try, and the code is void after the last allowed try. Null for every failure.
 */
export function redeemCode(db: Db, userId: number, code: string, now: number): Promise<string | null> {
  return db.transaction(async (tx) => ((await takeCode(tx, userId, code, now)) ? issueResetToken(tx, userId, now) : null));
}

/**
 * Checks a code as `redeemCode` does, without giving a reset token: for a user whose recovery goes on
 * with a two-factor challenge, which gives the token once its SMS code is entered.
 */
export function useCode(db: Db, userId: number, code: string, now: number): Promise<boolean> {
  return db.transaction((tx) => takeCode(tx, userId, code, now));
}

/** The user a live reset token belongs to, or null; the token stays usable. */
export async function resetTokenUser(db: Db, token: string, now: number): Promise<number | null> {
  if (!TOKEN_PATTERN.test(token)) return null;
  const row = await db.get<{ user_id: number }>('SELECT user_id FROM password_reset_tokens WHERE token_hash = ? AND expires_at > ?', [
    hashToken(token),
    iso(now),
  ]);
  return row?.user_id ?? null;
}

/**
 * Uses up a live reset token and, in the same transaction, stores the new password hash, ends every
 * session of the user and writes the "password changed" notice. Gives the ended sessions' hashes (their live connections must close), or null
 * when the token was used or expired meanwhile.
 */
export function resetPassword(
  db: Db,
  alerts: AlertContext | null,
  token: string,
  passwordHash: string,
  now: number,
): Promise<string[] | null> {
  return db.transaction(async (tx): Promise<string[] | null> => {
    const row = await tx.get<{ user_id: number }>(
      'DELETE FROM password_reset_tokens WHERE token_hash = ? AND expires_at > ? RETURNING user_id',
      [hashToken(token), iso(now)],
    );
    if (!row) return null;
    await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, row.user_id]);
    const ended = await tx.all<{ token_hash: string }>('DELETE FROM sessions WHERE user_id = ? RETURNING token_hash', [row.user_id]);
    await tx.run('DELETE FROM password_reset_codes WHERE user_id = ?', [row.user_id]);
    await notePasswordChange(tx, alerts, row.user_id, now);
    return ended.map((session) => session.token_hash);
  });
}
