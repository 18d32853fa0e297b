// Session tokens: 32 random bytes handed to the client once; only their SHA-256 hash is stored.

import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';
import { bestEffortWrite } from '../db/storageErrors.js';

export interface Session {
  userId: number;
  tokenHash: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** `last_used_at` is written at most this often per session, so that reads stay reads. */
const TOUCH_INTERVAL_MS = 60_000;
const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function createSession(db: Db, userId: number, now: number, days: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const at = new Date(now).toISOString();
  await db.run('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)', [
    hashToken(token),
    userId,
    at,
    at,
    new Date(now + days * DAY_MS).toISOString(),
  ]);
  return token;
}

interface SessionRow {
  user_id: number;
  expires_at: string;
  last_used_at: string;
}

/** The live session for a token, or null for an unknown, malformed or expired one. */
export async function findSession(db: Db, token: unknown, now: number): Promise<Session | null> {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return null;
  const tokenHash = hashToken(token);
  const row = await db.get<SessionRow>('SELECT user_id, expires_at, last_used_at FROM sessions WHERE token_hash = ?', [tokenHash]);
  if (!row) return null;
  const at = new Date(now).toISOString();
  if (row.expires_at <= at) {
    await bestEffortWrite(() => db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]));
    return null;
  }
  if (Date.parse(row.last_used_at) + TOUCH_INTERVAL_MS <= now) {
    await bestEffortWrite(() => db.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', [at, tokenHash]));
  }
  return { userId: row.user_id, tokenHash };
}

/** True while the session of this hash exists and has not expired; never writes. */
export async function sessionIsLive(db: Db, tokenHash: string, now: number): Promise<boolean> {
  const row = await db.get<{ expires_at: string }>('SELECT expires_at FROM sessions WHERE token_hash = ?', [tokenHash]);
  return row !== undefined && row.expires_at > new Date(now).toISOString();
}

/** Reads the token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1] ?? null;
}
