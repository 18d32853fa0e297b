// Alerts while the app is closed. A push is written into the outbox (channel 'push') with what it
// tells of, one row per user and event, when the user has a subscription then; the sender hands it to
// each of the user's subscriptions at delivery time. A subscription its push service says is gone is
// deleted; any other refusal fails the row, which the outbox tries again (the notification's tag,
// its transaction, makes a repeat replace the earlier one on the device).

import type { Db } from '../db/index.js';
import { findUserById, type UserRow } from '../db/users.js';
import { enqueue } from '../outbox/store.js';
import { getSettings } from '../settings.js';
import { ExpoPushProvider } from './expoPush.js';
import type { PushConfig } from './keys.js';
import { vapidKeys } from './keys.js';
import type { PushProvider } from './provider.js';
import { deleteSubscription, hasSubscription, subscriptionOf, subscriptionsOf } from './subscriptions.js';
import { pushPayload, readPayload, type PushFacts, type PushKind } from './texts.js';
import { WebPushProvider } from './webPush.js';

export interface PushProviders {
  web: PushProvider;
  expo: PushProvider;
}

export interface Push {
  /** The VAPID public key browsers subscribe with. */
  publicKey: string;
  providers: PushProviders;
}

export function createPush(config: PushConfig): Push {
  const vapid = vapidKeys(config);
  return { publicKey: vapid.publicKey, providers: { web: new WebPushProvider(vapid), expo: new ExpoPushProvider(config.expoPushUrl) } };
}

/** Which of the user's switches lets this push go: the one that lets its in-app notice (or live status) show. */
const SWITCH = { payment_received: 'notifyInAppIncoming', refund_received: 'notifyInAppRefunds', qr_scanned: 'notifyLiveStatus' } as const;

export function isPushKind(kind: string): kind is PushKind {
  return kind in SWITCH;
}

/** Writes the user's push of one event; nothing when the user has no subscription or its switch is off. */
export async function queuePush(
  db: Db,
  userId: number,
  kind: PushKind,
  event: string,
  facts: PushFacts,
  transactionId: number | null,
  now: number,
  /** The user's row, when the caller has just read it. */
  known?: UserRow,
): Promise<void> {
  if (!(await hasSubscription(db, userId))) return;
  const settings = await getSettings(db, userId);
  if (settings[SWITCH[kind]] !== true) return;
  const user = known?.id === userId ? known : await findUserById(db, userId);
  if (!user) throw new Error(`User ${userId} of a push is missing`);
  const payload = pushPayload(kind, facts, user.language, transactionId);
  await enqueue(
    db,
    {
      userId,
      event,
      kind,
      channel: 'push',
      recipient: null,
      subject: payload.title,
      text: JSON.stringify(payload),
      html: null,
      attachment: null,
    },
    now,
  );
}

/** Sends the payload to each of the user's subscriptions; resolves with how many took it. */
export async function deliverPush(db: Db, providers: PushProviders, userId: number, text: string): Promise<number> {
  const payload = readPayload(text);
  let sent = 0;
  const failures: string[] = [];
  for (const row of await subscriptionsOf(db, userId)) {
    const subscription = subscriptionOf(row);
    if (!subscription) continue;
    try {
      const outcome = await providers[subscription.kind].send(subscription, payload);
      if (outcome === 'gone') await deleteSubscription(db, row.id);
      else sent += 1;
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  }
  if (failures.length) throw new Error(failures.join('; '));
  return sent;
}
