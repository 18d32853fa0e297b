/** What the watch needs of the world: the clock and the money movements still on their way. */
export interface IdleWatchDeps {
  now: () => number;
  /** How many payments or refunds are waiting for their answer. */
  pending: () => number;
  /** Calls the listener when the last of them has been answered; returns its removal. */
  onSettled: (listener: () => void) => () => void;
  /** Signs the user out; called at most once per watch. */
  lock: () => void;
}

/**
 * Locks after `minutes` without activity. Activity only moves the last-seen time; the one timer,
 * when it fires early, sets itself again for what is left. A lock that falls due while a payment
 * or refund is on its way waits for its answer, then looks again.
 */
export class IdleWatch {
  private last: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopWaiting: (() => void) | undefined;
  private done = false;
  private readonly limit: number;

  constructor(
    minutes: number,
    private readonly deps: IdleWatchDeps,
  ) {
    this.limit = minutes * 60_000;
    this.last = deps.now();
    this.arm();
  }

  /** A touch, key press or scroll. */
  activity(): void {
    this.last = this.deps.now();
  }

  /**
   * Looks whether the time is up; used when the timer fires and when the app comes back to the
   * front, where timers may not have run while it was in the background.
   */
  check(): void {
    if (this.done) return;
    if (this.deps.now() - this.last < this.limit) return this.arm();
    if (this.deps.pending() > 0) {
      this.stopWaiting ??= this.deps.onSettled(() => {
        this.stopWaiting?.();
        this.stopWaiting = undefined;
        this.check();
      });
      return;
    }
    this.stop();
    this.deps.lock();
  }

  stop(): void {
    this.done = true;
    clearTimeout(this.timer);
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.check(), Math.max(0, this.last + this.limit - this.deps.now()));
  }
}
