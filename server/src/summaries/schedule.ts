// Writes the summaries of the periods that have just ended into the outbox. Each period of each kind is
// written once: the instance that records the period in `summary_runs` writes every user's messages in
// the same transaction, so other instances, and this one after a restart, find it done. After a
// stretch of downtime only the latest ended period of each kind is written.

import type { Db } from '../db/index.js';
import type { UserRow } from '../db/users.js';
import { recipientOf } from '../alerts/alerts.js';
import { enqueue, type Channel } from '../outbox/store.js';
import { getSettings, type UserSettings } from '../settings.js';
import { composeSummary } from './content.js';
import { latestClosedPeriod, type SummaryKind, type SummaryPeriod } from './periods.js';

const KINDS: readonly SummaryKind[] = ['daily', 'weekly', 'monthly'];
/** A period counts as ended a little after its end, so a payment committing across midnight is in it. */
export const SUMMARY_GRACE_MS = 5 * 60_000;

const SWITCH: Record<SummaryKind, 'summaryDaily' | 'summaryWeekly' | 'summaryMonthly'> = {
  daily: 'summaryDaily',
  weekly: 'summaryWeekly',
  monthly: 'summaryMonthly',
};

function channelsOf(settings: UserSettings, kind: SummaryKind): Channel[] {
  if (!settings[SWITCH[kind]]) return [];
  const channels: Channel[] = [];
  if (settings.reportByEmail) channels.push('email');
  if (settings.reportBySMS) channels.push('sms');
  return channels;
}

/** Users with at least one transaction in the period: nobody else gets a summary. */
function activeUsers(db: Db, period: SummaryPeriod): Promise<UserRow[]> {
  const range = [new Date(period.start).toISOString(), new Date(period.end).toISOString()];
  return db.all<UserRow>(
    `SELECT * FROM users WHERE id IN (
       SELECT sender_user_id FROM transactions WHERE created_at >= ? AND created_at < ?
       UNION SELECT receiver_user_id FROM transactions WHERE created_at >= ? AND created_at < ?)
     ORDER BY id`,
    [...range, ...range],
  );
}

async function writePeriod(db: Db, period: SummaryPeriod, timeZone: string, now: number): Promise<number> {
  const claimed = await db.run(
    'INSERT INTO summary_runs (kind, period, created_at) VALUES (?, ?, ?) ON CONFLICT (kind, period) DO NOTHING',
    [period.kind, period.key, new Date(now).toISOString()],
  );
  if (claimed.changes !== 1) return 0;
  let written = 0;
  for (const user of await activeUsers(db, period)) {
    const channels = channelsOf(await getSettings(db, user.id), period.kind);
    if (channels.length === 0) continue;
    const content = await composeSummary(db, user, period, user.language, timeZone);
    if (!content) continue;
    for (const channel of channels) {
      const recipient = recipientOf(user, channel);
      const email = channel === 'email';
      await enqueue(
        db,
        {
          userId: user.id,
          event: `summary:${period.kind}:${period.key}`,
          kind: `summary_${period.kind}`,
          channel,
          recipient: 'to' in recipient ? recipient.to : null,
          subject: email ? content.subject : '',
          text: email ? content.text : content.sms,
          html: email ? content.html : null,
          attachment: email ? content.attachment : null,
          ...('undeliverable' in recipient ? { undeliverable: recipient.undeliverable } : {}),
        },
        now,
      );
      written += 1;
    }
  }
  return written;
}

/** Writes the summaries of every kind's latest ended period not yet written; resolves with how many messages. */
export async function queueSummaries(db: Db, now: number, timeZone: string): Promise<number> {
  let written = 0;
  for (const kind of KINDS) {
    const period = latestClosedPeriod(kind, now - SUMMARY_GRACE_MS, timeZone);
    written += await db.transaction((tx) => writePeriod(tx, period, timeZone, now));
  }
  return written;
}
