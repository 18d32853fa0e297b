import { showToast } from './showToast';

/** Requests that fail together (a screen loading three lists) give one notice, not three. */
const QUIET_AFTER_NOTICE_MS = 3000;

let lastShownAt = Number.NEGATIVE_INFINITY;

export function showNoConnection(text: string, now: number = Date.now()): void {
  if (now - lastShownAt < QUIET_AFTER_NOTICE_MS) return;
  lastShownAt = now;
  showToast(text);
}

/** Lets the next failure show its notice at once (tests start each case afresh). */
export function forgetNoConnectionNotice(): void {
  lastShownAt = Number.NEGATIVE_INFINITY;
}
