// Counts password checks in the shared database (so that every instance sees the same counts and a
// restart forgets none), so that an attacker's guesses slow the attacker and not the account's owner:
// - per (subject, client address) pair: a few free failures, then a hold that doubles with each one;
// - per client address: a ceiling well above one shop's staff, after which that address is refused;
// - per subject (an e-mail, or a user for password changes): a ceiling after which only addresses
//   without failures may still try, each attempt held a moment; the others are refused. So a correct
//   password from a clean address still gets in, and each attacking address gets at most one guess past it.
//
// An attempt takes its place in all three counters before its password is checked, each with the
// statement that checks that counter's limit, so a burst on any number of instances never has more
// passwords checked than the limits allow. A failure keeps its places; a correct password gives back
// those of the address and the subject and clears its pair.

import type { Db } from '../db/storage.js';
import { forgetCount, limitKey, millis, releaseCount, takeCount, takePaced, type Taken } from '../security/limitStore.js';
import type { SignInLimits } from '../security/settings.js';

/** The places an admitted attempt took; hand them to `succeeded` when its password was right. */
export interface Reservation {
  pair: string;
  address: Taken;
  subject: Taken;
}

export type Attempt =
  | {
      allowed: true;
      /** Milliseconds to hold the attempt before its password is checked. */
      holdMs: number;
      reservation: Reservation;
    }
  | {
      allowed: false;
      /** Seconds until this client may try again. */
      retryAfter: number;
    };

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

  /** Admits one password check of `subject` from `address`, counted as a failure until `succeeded`. */
  async attempt(subject: string, address: string): Promise<Attempt> {
    const { db, limits, windowMs } = this;
    const keys = this.keys(subject, address);
    const now = millis(this.now);

    const byAddress = await takeCount(db, keys.address, { max: limits.perAddress, windowMs, now });
    if (!byAddress.taken) return refused(byAddress.waitMs);
    // The address's only counted attempt is this one: it has no failures, nor another attempt under way.
    const clean = byAddress.count === 1;
    const bySubject = await takeCount(db, keys.subject, { max: limits.perEmail, windowMs, now, force: clean });
    if (!bySubject.taken) {
      await releaseCount(db, byAddress);
      return refused(bySubject.waitMs);
    }
    const byPair = await takePaced(db, keys.pair, { free: limits.freeFailures, first: 1000, windowMs, now });
    if (!byPair.taken) {
      await Promise.all([releaseCount(db, byAddress), releaseCount(db, bySubject)]);
      return refused(byPair.waitMs);
    }
    const pastCeiling = bySubject.count > limits.perEmail;
    return {
      allowed: true,
      holdMs: pastCeiling ? limits.slowMs : 0,
      reservation: { pair: keys.pair, address: byAddress, subject: bySubject },
    };
  }

  /** A correct password: its places are given back and its own pair is cleared. */
  async succeeded(reservation: Reservation): Promise<void> {
    await Promise.all([
      releaseCount(this.db, reservation.address),
      releaseCount(this.db, reservation.subject),
      forgetCount(this.db, reservation.pair),
    ]);
  }
}

function refused(waitMs: number): Attempt {
  return { allowed: false, retryAfter: Math.max(1, Math.ceil(waitMs / 1000)) };
}
