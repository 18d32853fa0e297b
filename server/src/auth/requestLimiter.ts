// Counts requests per key in a window, in the shared database; every request counts, not only failed
// ones. A request takes its place with the statement that checks the limit, before its work is done.

import type { Db } from '../db/storage.js';
import { limitKey, millis, releaseCount, takeCount, type Taken } from '../security/limitStore.js';

export type RequestTake = { taken: true; place: Taken } | { taken: false; retryAfter: number };

export class RequestLimiter {
  /**
   * @param scope names this limit in the shared tables; two limiters with one scope share their counts.
   */
  constructor(
    private readonly db: Db,
    private readonly scope: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Counts a request of `key` when its window (from the first request counted in it) has room; otherwise
   * the seconds until it has.
   */
  async take(key: string): Promise<RequestTake> {
    const taken = await takeCount(this.db, limitKey(this.scope, key), { max: this.max, windowMs: this.windowMs, now: millis(this.now) });
    return taken.taken ? { taken: true, place: taken } : { taken: false, retryAfter: Math.max(1, Math.ceil(taken.waitMs / 1000)) };
  }

  /** Gives back a place taken for a request that another limit then refused. */
  async release(take: RequestTake): Promise<void> {
    if (take.taken) await releaseCount(this.db, take.place);
  }
}
