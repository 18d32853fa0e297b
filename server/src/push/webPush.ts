// Web push (RFC 8030) with VAPID (RFC 8292): the payload is encrypted for the subscription's keys
// (aes128gcm, RFC 8291) by the web-push library, and posted to the subscription's endpoint here.

import webpush from 'web-push';
import type { PushPayload } from './texts.js';
import { post, PushDeliveryError, originOf, type PushOutcome, type PushProvider, type PushSubscription } from './provider.js';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: address the push services may reach the sender at. */
  subject: string;
}

/** How long a push service keeps an undelivered notification: a payment is news for a day. */
const TTL_SECONDS = 24 * 60 * 60;

export class WebPushProvider implements PushProvider {
  constructor(
    private readonly vapid: VapidKeys,
    private readonly timeoutMs = 10_000,
  ) {}

  async send(subscription: PushSubscription, payload: PushPayload): Promise<PushOutcome> {
    if (subscription.kind !== 'web') throw new PushDeliveryError('Not a web push subscription');
    const request = webpush.generateRequestDetails(
      { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
      JSON.stringify(payload),
      { vapidDetails: this.vapid, TTL: TTL_SECONDS, contentEncoding: 'aes128gcm', urgency: 'high' },
    );
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) headers[name] = String(value);
    const response = await post(
      request.endpoint,
      { headers, ...(request.body ? { body: new Uint8Array(request.body) } : {}) },
      this.timeoutMs,
    );
    await response.body?.cancel().catch(() => undefined);
    if (response.status === 404 || response.status === 410) return 'gone';
    if (!response.ok)
      throw new PushDeliveryError(`The push service ${originOf(request.endpoint)} refused with status ${response.status}`, response.status);
    return 'sent';
  }
}
