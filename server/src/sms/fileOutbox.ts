// Development SMS: one UTF-8 text file per message in a folder, where a developer reads it.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { checkRecipient, PendingSends, type SmsMessage, type SmsProvider } from './provider.js';

export class FileSmsOutbox implements SmsProvider {
  readonly destination: string;
  readonly outboxDir: string;
  private readonly ownsOutbox: boolean;
  private readonly sends = new PendingSends();
  private serial = 0;

  /** `dir` null: a new temporary folder, removed on `close()`. */
  constructor(dir: string | null) {
    this.outboxDir = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-sms-outbox-'));
    fs.mkdirSync(this.outboxDir, { recursive: true, mode: 0o700 });
    this.ownsOutbox = dir === null;
    this.destination = `outbox folder ${this.outboxDir}`;
  }

  send(message: SmsMessage): Promise<void> {
    return this.sends.run(async () => {
      checkRecipient(message.to);
      // Names sort by time; the serial orders messages of one instance within a millisecond and the random
      // part keeps instances sharing the folder apart. "wx" never overwrites a file.
      this.serial += 1;
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const name = `${stamp}-${String(this.serial).padStart(4, '0')}-${randomBytes(3).toString('hex')}.txt`;
      const content = `To: ${message.to}\r\n\r\n${message.text}\r\n`;
      await fs.promises.writeFile(path.join(this.outboxDir, name), content, { encoding: 'utf8', mode: 0o600, flag: 'wx' });
    });
  }

  async close(): Promise<void> {
    await this.sends.close();
    if (this.ownsOutbox) fs.rmSync(this.outboxDir, { recursive: true, force: true });
  }
}
