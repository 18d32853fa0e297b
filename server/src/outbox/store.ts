// The outbox table: messages written inside the transaction of what they tell of, then taken by a
// sender, delivered, and marked. A taken row is leased (its next attempt moved on), so a sender that
// dies between taking and marking leaves it to be taken again once the lease runs out.

import type { Db } from '../db/index.js';

export type Channel = 'email' | 'sms' | 'push';

export interface Attachment {
  filename: string;
  contentType: string;
  content: string;
}

export interface NewOutboxMessage {
  userId: number;
  /** What happened, e.g. "transaction:42", "account:7", "summary:daily:2027-01-01"; with kind, channel and user it names the message once. */
  event: string;
  kind: string;
  channel: Channel;
  /** The e-mail address or the E.164 mobile number; null for a push (it goes to each of the user's subscriptions). */
  recipient: string | null;
  subject: string;
  text: string;
  html: string | null;
  attachment: Attachment | null;
  /** Set when the message cannot be delivered at all: it is kept as failed with this reason. */
  undeliverable?: string;
}

export interface OutboxRow {
  id: number;
  user_id: number;
  event: string;
  kind: string;
  channel: Channel;
  recipient: string | null;
  subject: string;
  body: string;
  html: string | null;
  attachment: string | null;
  status: 'pending' | 'sent' | 'failed';
  attempts: number;
  next_attempt_at: number;
  last_error: string | null;
  created_at: string;
  sent_at: string | null;
}

/** Writes the message unless the same (event, kind, channel, user) is already there; true when written. */
export async function enqueue(db: Db, m: NewOutboxMessage, now: number): Promise<boolean> {
  const failed = m.undeliverable !== undefined;
  const result = await db.run(
    `INSERT INTO outbox (user_id, event, kind, channel, recipient, subject, body, html, attachment, status, next_attempt_at, last_error, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (event, kind, channel, user_id) DO NOTHING`,
    [
      m.userId,
      m.event,
      m.kind,
      m.channel,
      m.recipient,
      m.subject,
      m.text,
      m.html,
      m.attachment ? JSON.stringify(m.attachment) : null,
      failed ? 'failed' : 'pending',
      now,
      m.undeliverable ?? null,
      new Date(now).toISOString(),
    ],
  );
  return result.changes === 1;
}

/**
 * Takes up to `limit` rows that are due, counting the attempt and leasing each until `leaseUntil`.
 * On PostgreSQL a row another instance is taking at the same moment is skipped, not waited for.
 */
export function claimDue(db: Db, now: number, leaseUntil: number, limit: number): Promise<OutboxRow[]> {
  return db.transaction(
    async (tx) => {
      const lock = tx.dialect === 'postgres' ? 'FOR UPDATE SKIP LOCKED' : '';
      const due = await tx.all<{ id: number }>(
        `SELECT id FROM outbox WHERE status = 'pending' AND next_attempt_at <= ? ORDER BY next_attempt_at, id LIMIT ? ${lock}`,
        [now, limit],
      );
      if (due.length === 0) return [];
      const ids = due.map((row) => row.id);
      const marks = ids.map(() => '?').join(', ');
      await tx.run(`UPDATE outbox SET attempts = attempts + 1, next_attempt_at = ? WHERE id IN (${marks})`, [leaseUntil, ...ids]);
      return tx.all<OutboxRow>(`SELECT * FROM outbox WHERE id IN (${marks}) ORDER BY id`, ids);
    },
    { locksRows: true },
  );
}

/** Marks a taken row delivered; false when it is no longer this sender's (its lease ran out and another took it). */
export async function markSent(db: Db, row: OutboxRow, now: number): Promise<boolean> {
  const result = await db.run(
    "UPDATE outbox SET status = 'sent', sent_at = ?, last_error = NULL WHERE id = ? AND status = 'pending' AND attempts = ?",
    [new Date(now).toISOString(), row.id, row.attempts],
  );
  return result.changes === 1;
}

/** Records a failed attempt: due again at `retryAt`, or failed for good when that is null. */
export async function markAttemptFailed(db: Db, row: OutboxRow, reason: string, retryAt: number | null): Promise<void> {
  await db.run(`UPDATE outbox SET status = ?, next_attempt_at = ?, last_error = ? WHERE id = ? AND status = 'pending' AND attempts = ?`, [
    retryAt === null ? 'failed' : 'pending',
    retryAt ?? row.next_attempt_at,
    reason.slice(0, 500),
    row.id,
    row.attempts,
  ]);
}

export function outboxOf(db: Db, userId: number): Promise<OutboxRow[]> {
  return db.all<OutboxRow>('SELECT * FROM outbox WHERE user_id = ? ORDER BY id', [userId]);
}
