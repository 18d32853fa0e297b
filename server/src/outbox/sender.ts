// Delivers the outbox: takes due rows, hands each to its channel, marks it sent, or counts the failed
// attempt and tries again after a growing pause, six tries in all. Runs on every instance; each row is
// taken by one of them at a time (see store.ts).
//
// A delivery and its marking are two steps: when the process dies between them the row is taken again
// once its lease has run out, so a message may then arrive twice, but never not at all.

import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.js';
import type { MailMessage } from '../mail/mailer.js';
import { claimDue, markAttemptFailed, markSent, type Attachment, type OutboxRow } from './store.js';

/** The pauses after the first five failed tries; the sixth failure is the last. */
export const RETRY_PAUSES_MS = [10_000, 60_000, 600_000, 600_000, 600_000] as const;
export const MAX_ATTEMPTS = RETRY_PAUSES_MS.length + 1;
/** How long a taken row is this sender's: longer than any delivery may take (SMTP and gateway time out sooner). */
export const LEASE_MS = 5 * 60_000;
const BATCH = 25;

/** The channels: each resolves once the message is handed on, and rejects when it was not. */
export interface Deliveries {
  email(message: MailMessage): Promise<void>;
  sms(message: { to: string; text: string }): Promise<void>;
  /** The body of a push row is its JSON payload. */
  push(userId: number, payload: string): Promise<void>;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function attachmentOf(row: OutboxRow): Attachment[] {
  return row.attachment ? [JSON.parse(row.attachment) as Attachment] : [];
}

export class OutboxSender {
  private running: Promise<number> = Promise.resolve(0);
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly deliveries: Deliveries,
    private readonly now: () => number,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Delivers everything due now; runs after any delivery already under way. Resolves with how many were sent. */
  deliverDue(): Promise<number> {
    const run = this.running.catch(() => 0).then(() => this.drain());
    this.running = run;
    return run;
  }

  /** Delivers every `pollMs`; 0 leaves it to `deliverDue` calls. */
  start(pollMs: number): void {
    if (pollMs <= 0 || this.timer) return;
    this.timer = setInterval(() => {
      this.deliverDue().catch((error: unknown) => this.log.error({ event: 'outbox', err: error }, 'outbox delivery failed'));
    }, pollMs);
    this.timer.unref();
  }

  /** Stops polling and waits for a delivery under way. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running.catch(() => 0);
  }

  private async drain(): Promise<number> {
    let sent = 0;
    for (;;) {
      const now = this.now();
      const rows = await claimDue(this.db, now, now + LEASE_MS, BATCH);
      for (const row of rows) if (await this.deliver(row)) sent += 1;
      if (rows.length < BATCH) return sent;
    }
  }

  private async deliver(row: OutboxRow): Promise<boolean> {
    try {
      if (row.channel === 'push') {
        await this.deliveries.push(row.user_id, row.body);
      } else if (!row.recipient) {
        throw new Error('no recipient');
      } else if (row.channel === 'email') {
        await this.deliveries.email({
          to: row.recipient,
          subject: row.subject,
          text: row.body,
          html: row.html ?? undefined,
          attachments: attachmentOf(row),
        });
      } else {
        await this.deliveries.sms({ to: row.recipient, text: row.body });
      }
    } catch (error) {
      await this.failed(row, reasonOf(error));
      return false;
    }
    await markSent(this.db, row, this.now());
    return true;
  }

  private async failed(row: OutboxRow, reason: string): Promise<void> {
    const last = row.attempts >= MAX_ATTEMPTS;
    const pause = RETRY_PAUSES_MS[row.attempts - 1] ?? 0;
    await markAttemptFailed(this.db, row, reason, last ? null : this.now() + pause);
    // Never the message itself: it may name people and amounts.
    const facts = { event: 'outbox', id: row.id, kind: row.kind, channel: row.channel, attempts: row.attempts, reason };
    if (last) this.log.error(facts, 'message failed after its last try');
    else this.log.warn(facts, 'message not delivered; it will be tried again');
  }
}
