// Counts requests per key in a sliding window, in the shared database; every request counts, not only
// failed ones.

import type { Db } from '../db/storage.js';
import { limitKey, millis, nthLatestEvent, recordEvents } from '../security/limitStore.js';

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

  /** Seconds until `key` may make another request, or 0 when it may now. */
  async retryAfter(key: string): Promise<number> {
    const now = millis(this.now);
    const oldest = await nthLatestEvent(this.db, limitKey(this.scope, key), now - this.windowMs, this.max);
    if (oldest === null) return 0;
    return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
  }

  async record(key: string): Promise<void> {
    await recordEvents(this.db, [limitKey(this.scope, key)], millis(this.now), this.windowMs);
  }
}
