// Session tokens: 32 random bytes handed to the client once; only their SHA-256 hash is stored.

import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';
import { bestEffortWrite } from '../db/storageErrors.js';
import { SETTINGS_DEFAULTS } from '../settings.js';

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

/**
 * Starts a session; `device` is the kind of device it starts on (`deviceKind`), shown in the user's list
 * of sessions. The session's public id, by which that list names it, is random: nothing of the token.
 */
export async function createSession(db: Db, userId: number, now: number, days: number, device: string | null = null): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const at = new Date(now).toISOString();
  await db.run(
    'INSERT INTO sessions (token_hash, public_id, user_id, device, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [hashToken(token), randomBytes(16).toString('hex'), userId, device || null, at, at, new Date(now + days * DAY_MS).toISOString()],
  );
  return token;
}

/** One of a user's live sessions, as the list of signed-in devices shows it. */
export interface SessionListing {
  publicId: string;
  /** The kind of device, or null for a session started before devices were recorded. */
  device: string | null;
  createdAt: string;
  lastUsedAt: string;
  /** The fingerprint login keeps this session's token in the device's key store. */
  keptForBiometrics: boolean;
  tokenHash: string;
}

/** The user's live (not ended) sessions, the most recently used first. */
export async function listSessions(db: Db, userId: number, now: number): Promise<SessionListing[]> {
  const rows = await db.all<{
    public_id: string;
    device: string | null;
    created_at: string;
    last_used_at: string;
    kept_for_biometrics: number;
    token_hash: string;
    expires_at: string;
    idle_minutes: string | null;
  }>(
    `SELECT public_id, device, created_at, last_used_at, kept_for_biometrics, token_hash, expires_at,
       (SELECT value FROM user_settings WHERE user_id = sessions.user_id AND key = 'sessionTimeoutMinutes') AS idle_minutes
     FROM sessions
     WHERE user_id = ? AND expires_at > ? AND public_id IS NOT NULL
     ORDER BY last_used_at DESC, created_at DESC, public_id`,
    [userId, new Date(now).toISOString()],
  );
  return rows
    .filter((r) => !hasEnded(r, now))
    .map((r) => ({
      publicId: r.public_id,
      device: r.device,
      createdAt: r.created_at,
      lastUsedAt: r.last_used_at,
      keptForBiometrics: Boolean(r.kept_for_biometrics),
      tokenHash: r.token_hash,
    }));
}

interface SessionRow {
  user_id: number;
  expires_at: string;
  last_used_at: string;
  kept_for_biometrics: number;
  /** The user's `sessionTimeoutMinutes` as stored (JSON), or null while it has its default. */
  idle_minutes: string | null;
}

/** The session's row with its user's inactivity timeout, read in one statement; none for a removed staff member. */
const SESSION_ROW = `SELECT s.user_id, s.expires_at, s.last_used_at, s.kept_for_biometrics, t.value AS idle_minutes
  FROM sessions s LEFT JOIN user_settings t ON t.user_id = s.user_id AND t.key = 'sessionTimeoutMinutes'
  WHERE s.token_hash = ?
    AND NOT EXISTS (SELECT 1 FROM users u WHERE u.id = s.user_id AND u.staff_removed_at IS NOT NULL)`;

/** Minutes of inactivity after which a user's sessions end (0: only the sessions' own expiry ends them). */
function idleMinutes(stored: string | null): number {
  if (stored === null) return SETTINGS_DEFAULTS.sessionTimeoutMinutes;
  const value: unknown = JSON.parse(stored);
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : SETTINGS_DEFAULTS.sessionTimeoutMinutes;
}

/**
 * Whether a session has ended: past its expiry, or unused for longer than its user's inactivity timeout.
 * The token the fingerprint login keeps lives to its expiry (until that login is turned off). As the last
 * use is stored at most once per TOUCH_INTERVAL_MS, a session ends between the timeout and one interval
 * more after its last request, never before.
 */
function hasEnded(row: Omit<SessionRow, 'user_id'>, now: number): boolean {
  if (row.expires_at <= new Date(now).toISOString()) return true;
  const idle = idleMinutes(row.idle_minutes);
  if (row.kept_for_biometrics || idle === 0) return false;
  return Date.parse(row.last_used_at) + idle * 60_000 + TOUCH_INTERVAL_MS <= now;
}

/**
 * The live session for a token, or null for an unknown, malformed or ended one (an ended one is
 * deleted). A use is stored as the session's last at most once per TOUCH_INTERVAL_MS.
 */
export async function findSession(db: Db, token: unknown, now: number): Promise<Session | null> {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return null;
  const tokenHash = hashToken(token);
  const row = await db.get<SessionRow>(SESSION_ROW, [tokenHash]);
  if (!row) return null;
  if (hasEnded(row, now)) {
    await bestEffortWrite(() => db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]));
    return null;
  }
  if (Date.parse(row.last_used_at) + TOUCH_INTERVAL_MS <= now) {
    // Only the request that finds the old value writes; a concurrent one finds it written.
    await bestEffortWrite(() =>
      db.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ? AND last_used_at = ?', [
        new Date(now).toISOString(),
        tokenHash,
        row.last_used_at,
      ]),
    );
  }
  return { userId: row.user_id, tokenHash };
}

/** True while the session of this hash exists and has not ended; never writes. */
export async function sessionIsLive(db: Db, tokenHash: string, now: number): Promise<boolean> {
  const row = await db.get<SessionRow>(SESSION_ROW, [tokenHash]);
  return row !== undefined && !hasEnded(row, now);
}

/** Reads the token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1] ?? null;
}
