// Counts failed password checks in a sliding window, in the shared database (so that every instance sees
// the same counts and a restart forgets none), so that an attacker's failures slow the attacker and not
// the account's owner:
// - per (subject, client address) pair: a few free failures, then a delay that doubles with each one;
// - per client address: a ceiling well above one shop's staff, after which that address is refused;
// - per subject (an e-mail, or a user for password changes): a ceiling after which attempts are only
//   held a moment before they are answered; a correct password from a clean address still gets in.

import type { Db } from '../db/storage.js';
import { forgetEvents, limitKey, millis, recordEvents } from '../security/limitStore.js';
import type { SignInLimits } from '../security/settings.js';

export interface AttemptCheck {
  /** Seconds until this client may try again; 0 when it may try now. */
  retryAfter: number;
  /** Milliseconds to hold the attempt before answering it. */
  holdMs: number;
}

interface CheckRow {
  addressOldest: number | null;
  pairCount: number;
  pairLast: number | null;
  subjectOver: number | null;
}

// The address's perAddress-th latest failure, the pair's count and latest failure, and whether the subject
// has perEmail failures, all within the window, in one statement.
const CHECK = `SELECT
  (SELECT at FROM limit_events WHERE key = @address AND at > @since ORDER BY at DESC LIMIT 1 OFFSET @addressOffset) AS "addressOldest",
  (SELECT COUNT(*) FROM limit_events WHERE key = @pair AND at > @since) AS "pairCount",
  (SELECT MAX(at) FROM limit_events WHERE key = @pair AND at > @since) AS "pairLast",
  (SELECT 1 FROM limit_events WHERE key = @subject AND at > @since ORDER BY at DESC LIMIT 1 OFFSET @subjectOffset) AS "subjectOver"`;

export class LoginLimiter {
  /**
   * @param scope names this limit in the shared tables; two limiters with one scope share their counts.
   */
  constructor(
    private readonly db: Db,
    private readonly scope: string,
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {}

  private get windowMs(): number {
    return this.limits.windowMinutes * 60_000;
  }

  private keys(subject: string, address: string) {
    return {
      pair: limitKey(this.scope, 'pair', subject, address),
      address: limitKey(this.scope, 'address', address),
      subject: limitKey(this.scope, 'subject', subject),
    };
  }

  async check(subject: string, address: string): Promise<AttemptCheck> {
    const keys = this.keys(subject, address);
    const now = millis(this.now);
    const row = await this.db.get<CheckRow>(CHECK, {
      ...keys,
      since: now - this.windowMs,
      addressOffset: this.limits.perAddress - 1,
      subjectOffset: this.limits.perEmail - 1,
    });
    let waitMs = 0;

    if (row?.addressOldest != null) waitMs = Math.max(waitMs, row.addressOldest + this.windowMs - now);

    const over = (row?.pairCount ?? 0) - this.limits.freeFailures;
    if (over >= 0) {
      const delay = Math.min(1000 * 2 ** over, this.windowMs);
      const last = row?.pairLast ?? now;
      waitMs = Math.max(waitMs, last + delay - now);
    }

    const slowed = row?.subjectOver != null;
    return { retryAfter: waitMs > 0 ? Math.ceil(waitMs / 1000) : 0, holdMs: slowed ? this.limits.slowMs : 0 };
  }

  async recordFailure(subject: string, address: string): Promise<void> {
    await recordEvents(this.db, Object.values(this.keys(subject, address)), millis(this.now), this.windowMs);
  }

  /** A correct password clears its own pair; the address and the subject keep their record. */
  async recordSuccess(subject: string, address: string): Promise<void> {
    await forgetEvents(this.db, this.keys(subject, address).pair);
  }
}
