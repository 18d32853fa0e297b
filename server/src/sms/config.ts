// SMS settings: an HTTP gateway when NUVARO_SMS_GATEWAY_URL is set, otherwise an outbox folder of text files.

import path from 'node:path';
import type { Env } from '../config.js';

export interface SmsConfig {
  /** http:// or https:// address of the gateway; null writes to the outbox. */
  gatewayUrl: string | null;
  /** Bearer key of the gateway; set whenever `gatewayUrl` is. */
  gatewayKey: string | null;
  /** Sender id the gateway shows as the message's sender. */
  senderId: string;
  /** Folder of the outbox; null (in-memory databases) means a new temporary folder per start. */
  outboxDir: string | null;
}

function gatewayUrl(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error('NUVARO_SMS_GATEWAY_URL must be an http:// or https:// address.');
  }
  if (url.username || url.password) {
    throw new Error('NUVARO_SMS_GATEWAY_URL must not hold a user or password: set the key in NUVARO_SMS_GATEWAY_KEY.');
  }
  return text;
}

/** `mailOutboxDir`: the mail outbox folder, beside which the SMS outbox lies unless a folder is set. */
export function loadSmsConfig(env: Env, dbPath: string, mailOutboxDir: string | null): SmsConfig {
  const url = gatewayUrl(env.NUVARO_SMS_GATEWAY_URL);
  const key = env.NUVARO_SMS_GATEWAY_KEY?.trim() || null;
  if (url && !key) throw new Error('NUVARO_SMS_GATEWAY_KEY must be set when NUVARO_SMS_GATEWAY_URL is set.');
  const outbox = env.NUVARO_SMS_OUTBOX_DIR?.trim();
  const besideMail = mailOutboxDir
    ? path.join(path.dirname(mailOutboxDir), 'sms-outbox')
    : dbPath === ':memory:'
      ? null
      : path.join(path.dirname(dbPath), 'sms-outbox');
  return {
    gatewayUrl: url,
    gatewayKey: key,
    senderId: env.NUVARO_SMS_SENDER_ID?.trim() || 'Nuvaro',
    outboxDir: outbox ? path.resolve(outbox) : besideMail,
  };
}
