// Token buckets: each key may spend `capacity` at once and earns `perSecond` back over time.
// `TokenBucket` is one bucket in memory (a socket lives on one instance); `TokenBuckets` keeps one
// bucket per key in the shared database.

import { isStorageError } from '../db/storageErrors.js';
import type { Db } from '../db/storage.js';
import { limitKey, millis, scalarBounds } from './limitStore.js';

export interface BucketRate {
  capacity: number;
  perSecond: number;
}

/** One bucket, e.g. per socket. */
export class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly rate: BucketRate,
    private readonly now: () => number,
  ) {
    this.tokens = rate.capacity;
    this.at = now();
  }

  /** Spends one token; false when there is none. */
  take(): boolean {
    const t = this.now();
    this.tokens = Math.min(this.rate.capacity, this.tokens + ((t - this.at) / 1000) * this.rate.perSecond);
    this.at = t;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

/**
 * One bucket per key (a client address, a user id), in the shared database. A missing row is a full
 * bucket; `full_at` is when the row's bucket is full again at the latest, after which it may be deleted.
 */
export class TokenBuckets {
  /**
   * @param scope names these buckets in the shared table; two instances with one scope share their buckets.
   */
  constructor(
    private readonly db: Db,
    private readonly scope: string,
    private readonly rate: BucketRate,
    private readonly now: () => number,
  ) {}

  /** Spends one token of the key's bucket: 0 when it had one, otherwise the seconds until it has. */
  async take(key: string): Promise<number> {
    const stored = limitKey(this.scope, key);
    const now = millis(this.now);
    // Refill and spend in one statement: the row is locked while it is changed, so concurrent takes on
    // any instance each see the one before. Without a token the row is left alone and nothing returns.
    let taken: { tokens: number } | undefined;
    try {
      taken = await this.db.get<{ tokens: number }>(takeSql(this.db), {
        key: stored,
        now,
        start: this.rate.capacity - 1,
        capacity: this.rate.capacity,
        perSecond: this.rate.perSecond,
        fullAt: now + Math.ceil((this.rate.capacity / this.rate.perSecond) * 1000),
      });
    } catch (error) {
      // While nothing can be written, a limit cannot count: reads go on rather than stop with it.
      if (isStorageError(error)) return 0;
      throw error;
    }
    if (taken) return 0;
    const row = await this.db.get<{ tokens: number; at: number }>('SELECT tokens, at FROM limit_buckets WHERE key = ?', [stored]);
    const tokens = row
      ? Math.min(this.rate.capacity, row.tokens + (Math.max(0, now - row.at) / 1000) * this.rate.perSecond)
      : this.rate.capacity;
    return Math.max(1, Math.ceil((1 - tokens) / this.rate.perSecond));
  }
}

function takeSql(db: Db): string {
  const { least, greatest } = scalarBounds(db);
  // A clock behind the stored one earns nothing and does not move the bucket's time back.
  const refilled = `${least}(CAST(@capacity AS DOUBLE PRECISION), limit_buckets.tokens + CAST(${greatest}(@now - limit_buckets.at, 0) AS DOUBLE PRECISION) / 1000 * CAST(@perSecond AS DOUBLE PRECISION))`;
  return `INSERT INTO limit_buckets (key, tokens, at, full_at) VALUES (@key, @start, @now, @fullAt)
    ON CONFLICT (key) DO UPDATE SET tokens = ${refilled} - 1, at = ${greatest}(limit_buckets.at, @now), full_at = @fullAt
    WHERE ${refilled} >= 1
    RETURNING tokens`;
}
