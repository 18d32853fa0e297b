// Where the request limits keep their counts: tables of the shared database, so that every instance of
// the server sees the same counts and a restart forgets none of them.
// - `limit_events`: one row per counted event of a sliding window;
// - `limit_buckets`: one row per token bucket that is not full.
// Keys are SHA-256 digests of the limit's name and its subject, so that no e-mail or client address is
// stored. Each operation is one statement, which the database runs atomically across instances.

import { createHash } from 'node:crypto';
import type { Db } from '../db/storage.js';
import { bestEffortWrite } from '../db/storageErrors.js';

/** The stored key of one subject of one limit: the same on every instance, unreadable in the table. */
export function limitKey(scope: string, ...parts: string[]): string {
  return createHash('sha256')
    .update(JSON.stringify([scope, ...parts]))
    .digest('hex');
}

/** Whole milliseconds: the tables hold integers. */
export function millis(now: () => number): number {
  return Math.floor(now());
}

/** The two-argument minimum and maximum: scalar MIN/MAX in SQLite, LEAST/GREATEST in PostgreSQL. */
export function scalarBounds(db: Db): { least: string; greatest: string } {
  return db.dialect === 'postgres' ? { least: 'LEAST', greatest: 'GREATEST' } : { least: 'MIN', greatest: 'MAX' };
}

/**
 * Counts one event at `at` for each key, and deletes those keys' events that have left the window,
 * so that a busy key keeps no more rows than one window holds.
 */
export async function recordEvents(db: Db, keys: readonly string[], at: number, windowMs: number): Promise<void> {
  if (!keys.length) return;
  const rows = keys.map(() => '(?, ?, ?)').join(', ');
  // Counting is bookkeeping: while nothing can be written, the request goes on uncounted.
  await bestEffortWrite(async () => {
    await db.run(
      `INSERT INTO limit_events (key, at, expires_at) VALUES ${rows}`,
      keys.flatMap((key) => [key, at, at + windowMs]),
    );
    await db.run(`DELETE FROM limit_events WHERE key IN (${keys.map(() => '?').join(', ')}) AND at <= ?`, [...keys, at - windowMs]);
  });
}

/**
 * The time of the key's `n`-th most recent event after `since` (n = 1 is the latest), or null when the
 * key has fewer events in the window. "At least n events" is answered without counting them all.
 */
export async function nthLatestEvent(db: Db, key: string, since: number, n: number): Promise<number | null> {
  const row = await db.get<{ at: number }>('SELECT at FROM limit_events WHERE key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?', [
    key,
    since,
    Math.max(0, n - 1),
  ]);
  return row ? row.at : null;
}

export async function forgetEvents(db: Db, key: string): Promise<void> {
  await bestEffortWrite(() => db.run('DELETE FROM limit_events WHERE key = ?', [key]));
}

/** Deletes events that have left their window and buckets that have refilled; for the hourly clean-up. */
export async function pruneLimits(db: Db, now: number): Promise<{ events: number; buckets: number }> {
  const events = (await db.run('DELETE FROM limit_events WHERE expires_at <= ?', [Math.floor(now)])).changes;
  const buckets = (await db.run('DELETE FROM limit_buckets WHERE full_at <= ?', [Math.floor(now)])).changes;
  return { events, buckets };
}
