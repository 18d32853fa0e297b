// Push subscriptions, one per session at most; they go with their session (ON DELETE CASCADE).

import type { Db } from '../db/index.js';
import type { PushSubscription } from './provider.js';

export interface SubscriptionRow {
  id: number;
  token_hash: string;
  user_id: number;
  kind: 'web' | 'expo';
  endpoint: string;
  p256dh: string | null;
  auth: string | null;
  created_at: string;
}

/**
 * Stores the session's subscription in place of the one it had. An endpoint held by another session
 * (another user signed in on the same browser or phone) moves to this one.
 */
export function saveSubscription(db: Db, userId: number, tokenHash: string, subscription: PushSubscription, now: number): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.run('DELETE FROM push_subscriptions WHERE token_hash = ? OR endpoint = ?', [tokenHash, subscription.endpoint]);
    await tx.run(
      'INSERT INTO push_subscriptions (token_hash, user_id, kind, endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        tokenHash,
        userId,
        subscription.kind,
        subscription.endpoint,
        subscription.kind === 'web' ? subscription.p256dh : null,
        subscription.kind === 'web' ? subscription.auth : null,
        new Date(now).toISOString(),
      ],
    );
  });
}

export async function deleteSessionSubscription(db: Db, tokenHash: string): Promise<void> {
  await db.run('DELETE FROM push_subscriptions WHERE token_hash = ?', [tokenHash]);
}

export function subscriptionsOf(db: Db, userId: number): Promise<SubscriptionRow[]> {
  return db.all<SubscriptionRow>('SELECT * FROM push_subscriptions WHERE user_id = ? ORDER BY id', [userId]);
}

export async function hasSubscription(db: Db, userId: number): Promise<boolean> {
  return (await db.get<{ id: number }>('SELECT id FROM push_subscriptions WHERE user_id = ? LIMIT 1', [userId])) !== undefined;
}

export async function deleteSubscription(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM push_subscriptions WHERE id = ?', [id]);
}

export function subscriptionOf(row: SubscriptionRow): PushSubscription | null {
  if (row.kind === 'expo') return { kind: 'expo', endpoint: row.endpoint };
  if (row.p256dh === null || row.auth === null) return null;
  return { kind: 'web', endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth };
}
