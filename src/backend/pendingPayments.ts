// Requests that move money and are still on their way. The inactivity lock waits for them: a user
// who confirmed a payment or a refund just before the lock learns how it ended before signing out.

import { requests, type HttpMethod } from './requests';

const MONEY_MOVES: readonly string[] = [`post ${requests.confirmInvoice}`, `post ${requests.refund}`];

let pending = 0;
const listeners = new Set<() => void>();

/** Whether this call pays an invoice or sends a refund. */
export function movesMoney(method: HttpMethod, path: string): boolean {
  return MONEY_MOVES.includes(`${method} ${path}`);
}

/** Counts one money movement as on its way; the returned operation marks it answered (once). */
export function startMoneyMove(): () => void {
  pending += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    pending -= 1;
    if (pending === 0) for (const listener of [...listeners]) listener();
  };
}

export const pendingPayments = {
  count: () => pending,
  /** Calls `listener` each time the last money movement on its way has been answered; returns its removal. */
  onSettled(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
