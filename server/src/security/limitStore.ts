// Where the request limits keep their counts: tables of the shared database, so that every instance of
// the server sees the same counts and a restart forgets none of them.
// - `limit_counters`: one row per key of a counted limit (a window's count, or a count with a growing hold);
// - `limit_buckets`: one row per token bucket that is not full.
// Keys are SHA-256 digests of the limit's name and its subject, so that no e-mail or client address is
// stored. A request takes its place with the statement that checks the limit (an upsert whose update
// only happens under the limit), so requests arriving together on any instance each see the ones before
// them and no more than the limit ever get through; the work they were counted for comes after.

import { createHash } from 'node:crypto';
import type { Db } from '../db/storage.js';
import { bestEffortWrite, isStorageError } from '../db/storageErrors.js';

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

/** A place taken in a counter: given back with `releaseCount` when what it counted turned out not to count. */
export interface Taken {
  taken: true;
  key: string;
  /** The counter's count with this one. */
  count: number;
  /** The start of the window it was counted in; null when it could not be written. */
  startedAt: number | null;
}

export interface Refused {
  taken: false;
  /** Milliseconds until the counter has room again (at least 1). */
  waitMs: number;
}

export type Take = Taken | Refused;

interface CounterRow {
  count: number;
  startedAt: number;
  lastAt: number;
  holdMs: number;
}

const n = (name: string) => `CAST(@${name} AS BIGINT)`;

// Which of the row's columns a take changes, each from the row as it was: a window that has ended
// starts again at this event.
const WINDOW_ENDED = `limit_counters.started_at <= ${n('since')}`;
const COUNT_WITHIN = `INSERT INTO limit_counters (key, count, started_at, last_at, hold_ms, expires_at)
  VALUES (@key, 1, ${n('now')}, ${n('now')}, 0, ${n('expires')})
  ON CONFLICT (key) DO UPDATE SET
    count = CASE WHEN ${WINDOW_ENDED} THEN 1 ELSE limit_counters.count + 1 END,
    started_at = CASE WHEN ${WINDOW_ENDED} THEN ${n('now')} ELSE limit_counters.started_at END,
    last_at = ${n('now')},
    expires_at = CASE WHEN ${WINDOW_ENDED} THEN ${n('expires')} ELSE limit_counters.expires_at END
  WHERE ${WINDOW_ENDED} OR limit_counters.count < ${n('max')} OR ${n('force')} = 1
  RETURNING count, started_at AS "startedAt"`;

/**
 * Counts one event of `key` if its window (of `windowMs`, from the first event counted in it) holds fewer
 * than `max`, or whatever it holds when `force` is set. A storage failure lets the event through uncounted.
 */
export async function takeCount(
  db: Db,
  key: string,
  options: { max: number; windowMs: number; now: number; force?: boolean },
): Promise<Take> {
  const { max, windowMs, now } = options;
  const taken = await upsert(db, key, COUNT_WITHIN, {
    key,
    now,
    since: now - windowMs,
    expires: now + windowMs,
    max,
    force: options.force ? 1 : 0,
  });
  if (taken) return taken;
  const row = await counter(db, key);
  return refused(row ? row.startedAt + windowMs - now : 0);
}

// A counter whose events after the first `free` each make the next one wait: `first` ms, then twice as
// long after each further one, at most `longest`. It is forgotten once its latest event has left the window.
const PAIR_FORGOTTEN = `limit_counters.last_at <= ${n('since')}`;
const COUNT_PACED = `INSERT INTO limit_counters (key, count, started_at, last_at, hold_ms, expires_at)
  VALUES (@key, 1, ${n('now')}, ${n('now')}, ${n('firstHold')}, ${n('expires')})
  ON CONFLICT (key) DO UPDATE SET
    count = CASE WHEN ${PAIR_FORGOTTEN} THEN 1 ELSE limit_counters.count + 1 END,
    started_at = CASE WHEN ${PAIR_FORGOTTEN} THEN ${n('now')} ELSE limit_counters.started_at END,
    hold_ms = CASE
      WHEN ${PAIR_FORGOTTEN} THEN ${n('firstHold')}
      WHEN limit_counters.count + 1 < ${n('free')} THEN 0
      WHEN limit_counters.hold_ms = 0 THEN ${n('first')}
      ELSE @least(limit_counters.hold_ms * 2, ${n('longest')})
    END,
    last_at = ${n('now')},
    expires_at = ${n('expires')}
  WHERE ${PAIR_FORGOTTEN} OR limit_counters.last_at + limit_counters.hold_ms <= ${n('now')}
  RETURNING count, started_at AS "startedAt"`;

/** Counts one event of `key` unless it must still wait after the previous one (`free` events wait for nothing). */
export async function takePaced(
  db: Db,
  key: string,
  options: { free: number; first: number; windowMs: number; now: number },
): Promise<Take> {
  const { free, first, windowMs, now } = options;
  // No hold is longer than the window: by its end the counter is forgotten anyway.
  const hold = Math.min(first, windowMs);
  const sql = COUNT_PACED.replace('@least', scalarBounds(db).least);
  const taken = await upsert(db, key, sql, {
    key,
    now,
    since: now - windowMs,
    expires: now + windowMs,
    free,
    first: hold,
    firstHold: free > 1 ? 0 : hold,
    longest: windowMs,
  });
  if (taken) return taken;
  const row = await counter(db, key);
  return refused(row ? row.lastAt + row.holdMs - now : 0);
}

/** Gives a place back, unless its window has ended since (a new window owes it nothing). */
export async function releaseCount(db: Db, taken: Taken): Promise<void> {
  if (taken.startedAt === null) return;
  const { key, startedAt } = taken;
  await bestEffortWrite(() =>
    db.run('UPDATE limit_counters SET count = count - 1 WHERE key = ? AND started_at = ? AND count > 0', [key, startedAt]),
  );
}

export async function forgetCount(db: Db, key: string): Promise<void> {
  await bestEffortWrite(() => db.run('DELETE FROM limit_counters WHERE key = ?', [key]));
}

/** Deletes counters whose events have all left their window and buckets that have refilled; for the hourly clean-up. */
export async function pruneLimits(db: Db, now: number): Promise<{ counters: number; buckets: number }> {
  const counters = (await db.run('DELETE FROM limit_counters WHERE expires_at <= ?', [Math.floor(now)])).changes;
  const buckets = (await db.run('DELETE FROM limit_buckets WHERE full_at <= ?', [Math.floor(now)])).changes;
  return { counters, buckets };
}

async function upsert(db: Db, key: string, sql: string, params: Record<string, string | number>): Promise<Taken | null> {
  try {
    const row = await db.get<{ count: number; startedAt: number }>(sql, params);
    return row ? { taken: true, key, count: Number(row.count), startedAt: Number(row.startedAt) } : null;
  } catch (error) {
    // While nothing can be written, a limit cannot count: requests go on rather than stop with it.
    if (isStorageError(error)) return { taken: true, key, count: 1, startedAt: null };
    throw error;
  }
}

async function counter(db: Db, key: string): Promise<CounterRow | undefined> {
  const row = await db.get<CounterRow>(
    'SELECT count, started_at AS "startedAt", last_at AS "lastAt", hold_ms AS "holdMs" FROM limit_counters WHERE key = ?',
    [key],
  );
  return row && { count: Number(row.count), startedAt: Number(row.startedAt), lastAt: Number(row.lastAt), holdMs: Number(row.holdMs) };
}

function refused(ms: number): Refused {
  return { taken: false, waitMs: Math.max(1, Math.ceil(ms)) };
}
