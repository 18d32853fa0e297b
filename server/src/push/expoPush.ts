// Expo's push service: one JSON POST per notification to NUVARO_EXPO_PUSH_URL. It answers 200 with a
// ticket; a ticket with the error "DeviceNotRegistered" means the app was removed or its token revoked.

import { z } from 'zod';
import { post, PushDeliveryError, originOf, type PushOutcome, type PushProvider, type PushSubscription } from './provider.js';
import type { PushPayload } from './texts.js';

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

/**
 * Accepts the ticket either as a list or as a bare object. Details and their error are optional,
 * since only a refusal needs them.
 */
const ticketAnswer = z.object({
  data: z
    .union([
      z.array(z.object({ status: z.string(), details: z.object({ error: z.string().optional() }).optional() })),
      z.object({ status: z.string(), details: z.object({ error: z.string().optional() }).optional() }),
    ])
    .optional(),
});

export class ExpoPushProvider implements PushProvider {
  constructor(
    private readonly url: string,
    private readonly timeoutMs = 10_000,
  ) {}

  async send(subscription: PushSubscription, payload: PushPayload): Promise<PushOutcome> {
    // Narrows the union to the Expo kind; deliverPush picks the provider by the same field, so a
    // matching pair passes.
    if (subscription.kind !== 'expo') throw new PushDeliveryError('Not an Expo push token');
    const { title, body, transactionId } = payload;
    const response = await post(
      this.url,
      {
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ to: subscription.endpoint, title, body, data: { transactionId }, sound: 'default', priority: 'high' }),
      },
      this.timeoutMs,
    );
    // Either status makes deliverPush delete the subscription, so no later push tries it. The
    // unread body is cancelled to free the connection, and a failing cancel is ignored.
    if (response.status === 404 || response.status === 410) {
      await response.body?.cancel().catch(() => undefined);
      return 'gone';
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      // This message travels through deliverPush into the outbox row's last_error and the log,
      // hence the origin alone.
      throw new PushDeliveryError(`The push service ${originOf(this.url)} refused with status ${response.status}`, response.status);
    }
    // A body that is not JSON, or that breaks off at the time limit, becomes null and fails the
    // schema, so it rejects as unreadable.
    const parsed = ticketAnswer.safeParse(await response.json().catch(() => null));
    if (!parsed.success) throw new PushDeliveryError(`The push service ${originOf(this.url)} answered something unreadable`);
    const data = parsed.data.data;
    // One message is posted per call, so the first ticket of a list is the one that counts.
    const ticket = Array.isArray(data) ? data[0] : data;
    if (ticket?.status === 'error') {
      if (ticket.details?.error === 'DeviceNotRegistered') return 'gone';
      throw new PushDeliveryError(`The push service ${originOf(this.url)} refused: ${ticket.details?.error ?? 'error'}`);
    }
    return 'sent';
  }
}
