// Mail settings: an SMTP server when SMTP_URL is set, otherwise an outbox folder of .eml files.

import path from 'node:path';
import type { Env } from '../config.js';

export interface MailConfig {
  /** smtp:// or smtps:// address, possibly with user and password; null writes to the outbox. */
  smtpUrl: string | null;
  /** Sender of every message. */
  from: string;
  /** Folder of the outbox; null (in-memory databases) means a new temporary folder per start. */
  outboxDir: string | null;
}

export function loadMailConfig(env: Env, dbPath: string): MailConfig {
  const smtpUrl = env.SMTP_URL?.trim() || null;
  if (smtpUrl) {
    let protocol = '';
    try {
      protocol = new URL(smtpUrl).protocol;
    } catch {
      // reported below
    }
    if (protocol !== 'smtp:' && protocol !== 'smtps:') throw new Error('SMTP_URL must be an smtp:// or smtps:// address.');
  }
  const outbox = env.NUVARO_OUTBOX_DIR?.trim();
  return {
    smtpUrl,
    from: env.NUVARO_MAIL_FROM?.trim() || 'Nuvaro <no-reply@nuvaro.local>',
    outboxDir: outbox ? path.resolve(outbox) : dbPath === ':memory:' ? null : path.join(path.dirname(dbPath), 'outbox'),
  };
}
