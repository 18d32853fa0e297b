// Sends mail through nodemailer: over SMTP when SMTP_URL is set, otherwise as one .eml file per
// message in the outbox folder (development and tests), where a developer reads it.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';
import type { MailConfig } from './config.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** Left out for a message in plain text only. */
  html?: string;
  attachments?: { filename: string; contentType: string; content: string }[];
}

type Deliver = (message: MailMessage & { from: string }) => Promise<void>;

export class Mailer {
  /** Where mail goes, for the start banner: the outbox folder or the SMTP server (never its credentials). */
  readonly destination: string;
  /** The outbox folder, or null when mail goes through SMTP. */
  readonly outboxDir: string | null;
  private readonly deliver: Deliver;
  private readonly closeTransport: () => void;
  private readonly ownsOutbox: boolean;
  private readonly pending = new Set<Promise<void>>();
  private serial = 0;

  constructor(private readonly config: MailConfig) {
    if (config.smtpUrl) {
      const transport = nodemailer.createTransport({
        url: config.smtpUrl,
        connectionTimeout: 10_000,
        greetingTimeout: 10_000,
        socketTimeout: 30_000,
      });
      const url = new URL(config.smtpUrl);
      this.destination = `SMTP server ${url.protocol}//${url.host}`;
      this.outboxDir = null;
      this.ownsOutbox = false;
      this.deliver = async (message) => {
        await transport.sendMail(message);
      };
      this.closeTransport = () => transport.close();
      return;
    }

    const dir = config.outboxDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-outbox-'));
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
    this.destination = `outbox folder ${dir}`;
    this.outboxDir = dir;
    this.ownsOutbox = config.outboxDir === null;
    this.deliver = async (message) => {
      const info = await transport.sendMail(message);
      if (!Buffer.isBuffer(info.message)) throw new Error('The mail composer did not return the message text');
      this.serial += 1;
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const name = `${stamp}-${String(this.serial).padStart(4, '0')}-${randomBytes(3).toString('hex')}.eml`;
      await fs.promises.writeFile(path.join(dir, name), info.message, { mode: 0o600 });
    };
    this.closeTransport = () => transport.close();
  }

  /** Sends one message and resolves when the SMTP server accepted it or the file is written. */
  send(message: MailMessage): Promise<void> {
    return this.deliver({ ...message, from: this.config.from });
  }

  /**
   * Sends without making the caller wait, so that an answer takes the same time whether or not a
   * message went out. A failure is handed to `onError`.
   */
  sendInBackground(message: MailMessage, onError: (error: unknown) => void): void {
    this.composeInBackground(async () => message, onError);
  }

  /**
   * Runs `compose` without making the caller wait and sends the message it gives (none for null);
   * `idle` waits for both. A failure of either is handed to `onError`.
   */
  composeInBackground(compose: () => Promise<MailMessage | null>, onError: (error: unknown) => void): void {
    const sending: Promise<void> = compose()
      .then((message) => (message ? this.send(message) : undefined))
      .catch(onError)
      .finally(() => this.pending.delete(sending));
    this.pending.add(sending);
  }

  /** Resolves when every background message has been sent or has failed. */
  async idle(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }

  async close(): Promise<void> {
    await this.idle();
    this.closeTransport();
    if (this.ownsOutbox && this.outboxDir) fs.rmSync(this.outboxDir, { recursive: true, force: true });
  }
}
