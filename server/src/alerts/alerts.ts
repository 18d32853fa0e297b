// Writes a user's alerts and security notices into the outbox, inside the transaction of what they tell
// of: one message per channel the user's switches allow (security notices always by e-mail), in the
// language the user's app was last in.

import type { Db } from '../db/index.js';
import { findUserById, type UserRow } from '../db/users.js';
import { htmlDocument } from '../mail/html.js';
import { enqueue, type Channel } from '../outbox/store.js';
import { getSettings } from '../settings.js';
import { saudiMobileE164 } from '../sms/phone.js';
import { alertText, SECURITY_KINDS, type AlertFacts, type AlertKind } from './texts.js';

/** What composing a message needs beyond the database; null writes no messages (seeding). */
export interface AlertContext {
  /** The zone in which times are written. */
  timeZone: string;
}

/** The address a channel reaches the user at, or why it cannot. */
export function recipientOf(user: Pick<UserRow, 'email' | 'mobile'>, channel: Channel): { to: string } | { undeliverable: string } {
  if (channel === 'email') return user.email ? { to: user.email } : { undeliverable: 'the user has no e-mail address' };
  const to = saudiMobileE164(user.mobile);
  return to ? { to } : { undeliverable: 'the mobile number is not a Saudi mobile number that can be read' };
}

async function channelsFor(db: Db, userId: number, kind: AlertKind): Promise<Channel[]> {
  if (SECURITY_KINDS.includes(kind)) return ['email'];
  const settings = await getSettings(db, userId);
  const channels: Channel[] = [];
  if (settings.notifyEmail) channels.push('email');
  if (settings.notifySMS) channels.push('sms');
  return channels;
}

/**
 * Writes the user's messages of one event (e.g. "transaction:42"). Writing the same event and kind
 * again adds nothing.
 */
export async function queueAlert(
  db: Db,
  alerts: AlertContext | null,
  userId: number,
  kind: AlertKind,
  event: string,
  facts: AlertFacts,
  now: number,
  /** The user's row, when the caller has just read it. */
  known?: UserRow,
): Promise<void> {
  if (!alerts) return;
  const channels = await channelsFor(db, userId, kind);
  if (channels.length === 0) return;
  const user = known?.id === userId ? known : await findUserById(db, userId);
  if (!user) throw new Error(`User ${userId} of an alert is missing`);
  const text = alertText(kind, facts, user.language, alerts.timeZone);
  for (const channel of channels) {
    const recipient = recipientOf(user, channel);
    await enqueue(
      db,
      {
        userId,
        event,
        kind,
        channel,
        recipient: 'to' in recipient ? recipient.to : null,
        subject: channel === 'email' ? text.subject : '',
        text: channel === 'email' ? `${text.lines.join('\n\n')}\n\n— Nuvaro\n` : text.sms,
        html: channel === 'email' ? htmlDocument(text.lines, user.language) : null,
        attachment: null,
        ...('undeliverable' in recipient ? { undeliverable: recipient.undeliverable } : {}),
      },
      now,
    );
  }
}
