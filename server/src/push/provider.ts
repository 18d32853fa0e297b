// Sending one notification to one subscription. A provider resolves when the push service took it,
// answers 'gone' when the service says the subscription no longer exists (it is then deleted), and
// rejects on anything else (the outbox tries again later).

import type { PushPayload } from './texts.js';

export interface WebSubscription {
  kind: 'web';
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface ExpoSubscription {
  kind: 'expo';
  /** The Expo push token, "ExponentPushToken[...]". */
  endpoint: string;
}

export type PushSubscription = WebSubscription | ExpoSubscription;

export type PushOutcome = 'sent' | 'gone';

export interface PushProvider {
  send(subscription: PushSubscription, payload: PushPayload): Promise<PushOutcome>;
}

export class PushDeliveryError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'PushDeliveryError';
  }
}

/** The address's origin only: a push endpoint's path is a secret of its subscription. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'an unreadable address';
  }
}

/** Posts with a time limit; a network failure becomes a PushDeliveryError naming the origin only. */
export async function post(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  try {
    return await fetch(url, { ...init, method: 'POST', signal: AbortSignal.timeout(timeoutMs), redirect: 'error' });
  } catch (error) {
    const reason =
      error instanceof Error && error.name === 'TimeoutError' ? `did not answer within ${timeoutMs} ms` : 'could not be reached';
    throw new PushDeliveryError(`The push service ${originOf(url)} ${reason}`);
  }
}
