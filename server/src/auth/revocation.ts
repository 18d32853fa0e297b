// Ending sessions: every revocation removes the stored session and closes its live connections at once.

import type { Db } from '../db/index.js';
import { bestEffortWrite } from '../db/storageErrors.js';

/** Closes the live-channel connections opened with these sessions. */
export type DropConnections = (tokenHashes: string[]) => void;

async function deleteSessions(db: Db, where: string, ...params: (string | number)[]): Promise<string[]> {
  const rows = await db.all<{ token_hash: string }>(`DELETE FROM sessions WHERE ${where} RETURNING token_hash`, params);
  return rows.map((r) => r.token_hash);
}

function dropEach(drop: DropConnections, hashes: string[]): number {
  if (hashes.length) drop(hashes);
  return hashes.length;
}

/** After a password change: every other session of the user ends, the fingerprint login's included. */
export async function revokeOtherSessions(db: Db, drop: DropConnections, userId: number, keepTokenHash: string): Promise<number> {
  return dropEach(drop, await deleteSessions(db, 'user_id = ? AND token_hash <> ?', userId, keepTokenHash));
}

/**
 * One session of the user ends, named by its public id (from the list of signed-in devices), the
 * fingerprint login's kept one included. False when the user has no session of that id.
 */
export async function revokeSessionById(db: Db, drop: DropConnections, userId: number, publicId: string): Promise<boolean> {
  return dropEach(drop, await deleteSessions(db, 'user_id = ? AND public_id = ?', userId, publicId)) > 0;
}

/** Every session of the user ends. */
export async function revokeAllSessions(db: Db, drop: DropConnections, userId: number): Promise<number> {
  return dropEach(drop, await deleteSessions(db, 'user_id = ?', userId));
}

/** One session ends, named by its token's hash, the fingerprint login's kept one included. */
export async function revokeSession(db: Db, drop: DropConnections, tokenHash: string): Promise<boolean> {
  return dropEach(drop, await deleteSessions(db, 'token_hash = ?', tokenHash)) > 0;
}

export type LogoutOutcome = 'revoked' | 'kept for fingerprint login' | 'unknown';

/**
 * Logout: the session ends, unless its token is the one the fingerprint login keeps in the key store;
 * that one stays valid (marked signed out) until the fingerprint login is turned off. Its live
 * connections close either way.
 */
export async function logoutSession(db: Db, drop: DropConnections, tokenHash: string, now: number): Promise<LogoutOutcome> {
  const row = await db.get<{ kept_for_biometrics: number }>('SELECT kept_for_biometrics FROM sessions WHERE token_hash = ?', [tokenHash]);
  if (!row) return 'unknown';
  if (row.kept_for_biometrics) {
    await db.run('UPDATE sessions SET signed_out_at = ? WHERE token_hash = ?', [new Date(now).toISOString(), tokenHash]);
    // Signed out: no more alerts on this device, though the fingerprint login keeps the session.
    await db.run('DELETE FROM push_subscriptions WHERE token_hash = ?', [tokenHash]);
    drop([tokenHash]);
    return 'kept for fingerprint login';
  }
  dropEach(drop, await deleteSessions(db, 'token_hash = ?', tokenHash));
  return 'revoked';
}

/** A token sign-in puts a signed-out fingerprint session back in use. */
export async function resumeSession(db: Db, tokenHash: string): Promise<void> {
  const row = await db.get<{ signed_out_at: string | null }>('SELECT signed_out_at FROM sessions WHERE token_hash = ?', [tokenHash]);
  if (row?.signed_out_at) await bestEffortWrite(() => db.run('UPDATE sessions SET signed_out_at = NULL WHERE token_hash = ?', [tokenHash]));
}

/**
 * Turning the fingerprint login on keeps the current session's token for it; the one kept before is
 * replaced (the key store holds one entry). Turning it off keeps none. Either way, a formerly kept
 * session that only the key store still held (signed out) ends.
 */
export async function setFingerprintSession(
  db: Db,
  drop: DropConnections,
  userId: number,
  tokenHash: string,
  on: boolean,
): Promise<number> {
  // Connections close once the change is stored: a transaction may run more than once.
  const ended = await db.transaction(async (tx) => {
    const hashes = await deleteSessions(
      tx,
      'user_id = ? AND kept_for_biometrics = 1 AND signed_out_at IS NOT NULL AND token_hash <> ?',
      userId,
      tokenHash,
    );
    await tx.run('UPDATE sessions SET kept_for_biometrics = 0 WHERE user_id = ?', [userId]);
    if (on) await tx.run('UPDATE sessions SET kept_for_biometrics = 1 WHERE token_hash = ?', [tokenHash]);
    return hashes;
  });
  return dropEach(drop, ended);
}
