// Ending sessions: every revocation removes the stored session and closes its live connections at once.

import type { Db } from '../db/index.js';
import { bestEffortWrite } from '../db/storageErrors.js';

/** Closes the live-channel connections opened with these sessions. */
export type DropConnections = (tokenHashes: string[]) => void;

function deleteSessions(db: Db, drop: DropConnections, where: string, ...params: (string | number)[]): string[] {
  const hashes = db
    .prepare(`DELETE FROM sessions WHERE ${where} RETURNING token_hash`)
    .all(...params)
    .map((r) => (r as { token_hash: string }).token_hash);
  if (hashes.length) drop(hashes);
  return hashes;
}

/** After a password change: every other session of the user ends, the fingerprint login's included. */
export function revokeOtherSessions(db: Db, drop: DropConnections, userId: number, keepTokenHash: string): number {
  return deleteSessions(db, drop, 'user_id = ? AND token_hash <> ?', userId, keepTokenHash).length;
}

/** Every session of the user ends. */
export function revokeAllSessions(db: Db, drop: DropConnections, userId: number): number {
  return deleteSessions(db, drop, 'user_id = ?', userId).length;
}

export type LogoutOutcome = 'revoked' | 'kept for fingerprint login' | 'unknown';

/**
 * Logout: the session ends, unless its token is the one the fingerprint login keeps in the key store;
 * that one stays valid (marked signed out) until the fingerprint login is turned off. Its live
 * connections close either way.
 */
export function logoutSession(db: Db, drop: DropConnections, tokenHash: string, now: number): LogoutOutcome {
  const row = db.prepare('SELECT kept_for_biometrics FROM sessions WHERE token_hash = ?').get(tokenHash) as
    { kept_for_biometrics: number } | undefined;
  if (!row) return 'unknown';
  if (row.kept_for_biometrics) {
    db.prepare('UPDATE sessions SET signed_out_at = ? WHERE token_hash = ?').run(new Date(now).toISOString(), tokenHash);
    drop([tokenHash]);
    return 'kept for fingerprint login';
  }
  deleteSessions(db, drop, 'token_hash = ?', tokenHash);
  return 'revoked';
}

/** A token sign-in puts a signed-out fingerprint session back in use. */
export function resumeSession(db: Db, tokenHash: string): void {
  const row = db.prepare('SELECT signed_out_at FROM sessions WHERE token_hash = ?').get(tokenHash) as
    { signed_out_at: string | null } | undefined;
  if (row?.signed_out_at) bestEffortWrite(() => db.prepare('UPDATE sessions SET signed_out_at = NULL WHERE token_hash = ?').run(tokenHash));
}

/**
 * Turning the fingerprint login on keeps the current session's token for it; the one kept before is
 * replaced (the key store holds one entry). Turning it off keeps none. Either way, a formerly kept
 * session that only the key store still held (signed out) ends.
 */
export function setFingerprintSession(db: Db, drop: DropConnections, userId: number, tokenHash: string, on: boolean): number {
  return db
    .transaction(() => {
      const ended = deleteSessions(
        db,
        drop,
        'user_id = ? AND kept_for_biometrics = 1 AND signed_out_at IS NOT NULL AND token_hash <> ?',
        userId,
        tokenHash,
      ).length;
      db.prepare('UPDATE sessions SET kept_for_biometrics = 0 WHERE user_id = ?').run(userId);
      if (on) db.prepare('UPDATE sessions SET kept_for_biometrics = 1 WHERE token_hash = ?').run(tokenHash);
      return ended;
    })
    .immediate();
}
