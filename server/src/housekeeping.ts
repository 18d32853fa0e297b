// Scheduled work: expired sessions and two-factor challenges, long-expired open invoices, spent request-limit records and old
// delivered messages are deleted, and the summaries of periods that have ended are written.

import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/index.js';
import { isStorageError } from './db/storageErrors.js';
import { pruneLimits } from './security/limitStore.js';
import { queueSummaries } from './summaries/schedule.js';

const HOUR_MS = 60 * 60_000;
/** An open invoice is kept this long after its expiry, so its QR code still reads "expired" meanwhile. */
export const INVOICE_KEEP_MS = 24 * HOUR_MS;
export const HOUSEKEEPING_INTERVAL_MS = HOUR_MS;
/** Delivered messages and written summary periods are kept this long, far beyond any repeat they guard against. */
export const MESSAGE_KEEP_MS = 90 * 24 * HOUR_MS;

export function pruneExpired(db: Db, now: number): Promise<{ sessions: number; invoices: number; messages: number }> {
  return db.transaction(async (tx) => {
    const sessions = (await tx.run('DELETE FROM sessions WHERE expires_at <= ?', [new Date(now).toISOString()])).changes;
    const invoices = (
      await tx.run(
        `DELETE FROM invoices WHERE status = 'open' AND expires_at < ?
         AND NOT EXISTS (SELECT 1 FROM transactions t WHERE t.invoice_id = invoices.id)`,
        [new Date(now - INVOICE_KEEP_MS).toISOString()],
      )
    ).changes;
    const kept = new Date(now - MESSAGE_KEEP_MS).toISOString();
    const messages = (await tx.run("DELETE FROM outbox WHERE status = 'sent' AND created_at < ?", [kept])).changes;
    await tx.run('DELETE FROM summary_runs WHERE created_at < ?', [kept]);
    await tx.run('DELETE FROM two_factor_challenges WHERE expires_at <= ?', [new Date(now).toISOString()]);
    return { sessions, invoices, messages };
  });
}

/** Runs now and then every hour; returns the function that stops it. */
export function scheduleHousekeeping(db: Db, now: () => number, timeZone: string, log: FastifyBaseLogger): () => void {
  const run = async () => {
    try {
      const pruned = await pruneExpired(db, now());
      if (pruned.sessions || pruned.invoices || pruned.messages) log.info({ event: 'housekeeping', ...pruned }, 'expired records deleted');
      await pruneLimits(db, now());
      const summaries = await queueSummaries(db, now(), timeZone);
      if (summaries) log.info({ event: 'housekeeping', summaries }, 'summaries written');
    } catch (error) {
      if (isStorageError(error))
        log.warn({ event: 'housekeeping', code: (error as { code?: string }).code }, 'expired records could not be deleted');
      else log.error({ event: 'housekeeping', err: error }, 'housekeeping failed');
    }
  };
  void run();
  const timer = setInterval(() => void run(), HOUSEKEEPING_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
