// Requests that move money and are still on their way. The inactivity lock waits for them: a user
// who confirmed a payment or a refund just before the lock learns how it ended before signing out.
// The catalogue marks those endpoints (`movesMoney`); the request layer counts their calls here.

let pending = 0;
const listeners = new Set<() => void>();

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
