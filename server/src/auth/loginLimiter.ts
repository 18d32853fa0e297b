// Counts failed password checks in a sliding window, in memory, so that an attacker's failures slow the
// attacker and not the account's owner:
// - per (subject, client address) pair: a few free failures, then a delay that doubles with each one;
// - per client address: a ceiling well above one shop's staff, after which that address is refused;
// - per subject (an e-mail, or a user for password changes): a ceiling after which attempts are only
//   held a moment before they are answered; a correct password from a clean address still gets in.

import type { SignInLimits } from '../security/settings.js';

export interface AttemptCheck {
  /** Seconds until this client may try again; 0 when it may try now. */
  retryAfter: number;
  /** Milliseconds to hold the attempt before answering it. */
  holdMs: number;
}

const MAX_KEYS = 50_000;

export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {}

  private get windowMs(): number {
    return this.limits.windowMinutes * 60_000;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  private static keys(subject: string, address: string) {
    return { pair: `p:${subject}\n${address}`, address: `a:${address}`, subject: `s:${subject}` };
  }

  check(subject: string, address: string): AttemptCheck {
    const keys = LoginLimiter.keys(subject, address);
    const now = this.now();
    let waitMs = 0;

    const fromAddress = this.recent(keys.address);
    if (fromAddress.length >= this.limits.perAddress) {
      const oldest = fromAddress[fromAddress.length - this.limits.perAddress] ?? now;
      waitMs = Math.max(waitMs, oldest + this.windowMs - now);
    }

    const fromPair = this.recent(keys.pair);
    const over = fromPair.length - this.limits.freeFailures;
    if (over >= 0) {
      const delay = Math.min(1000 * 2 ** over, this.windowMs);
      const last = fromPair[fromPair.length - 1] ?? now;
      waitMs = Math.max(waitMs, last + delay - now);
    }

    const slowed = this.recent(keys.subject).length >= this.limits.perEmail;
    return { retryAfter: waitMs > 0 ? Math.ceil(waitMs / 1000) : 0, holdMs: slowed ? this.limits.slowMs : 0 };
  }

  recordFailure(subject: string, address: string): void {
    if (this.failures.size > MAX_KEYS) this.prune();
    for (const key of Object.values(LoginLimiter.keys(subject, address))) {
      const list = this.failures.get(key) ?? [];
      list.push(this.now());
      this.failures.set(key, list);
    }
  }

  /** A correct password clears its own pair; the address and the subject keep their record. */
  recordSuccess(subject: string, address: string): void {
    this.failures.delete(LoginLimiter.keys(subject, address).pair);
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}

/** "Please try again in 8 seconds." / "... in 3 minutes." */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
