import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseMail } from '../../server/src/__tests__/mailbox';

const CODE = /password is: (\d{6})/;

/** The recovery codes mailed to `email`, oldest first. */
export function codesTo(outboxDir: string, email: string): string[] {
  // File names start with the time of writing and a serial number, so name order is age order.
  return readdirSync(outboxDir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => parseMail(readFileSync(join(outboxDir, name), 'utf8')))
    .filter((mail) => mail.to.toLowerCase().includes(email.toLowerCase()))
    .map((mail) => CODE.exec(mail.text)?.[1])
    .filter((code): code is string => code !== undefined);
}

/**
 * The newest code to `email` once more than `seen` codes have reached it. The mail goes out after
 * the answer, so a test waits for it.
 */
export async function newestCode(outboxDir: string, email: string, seen = 0, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const codes = codesTo(outboxDir, email);
    const newest = codes[codes.length - 1];
    if (codes.length > seen && newest) return newest;
    if (Date.now() > deadline) throw new Error(`No new recovery code reached the outbox for ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const JOIN_LINK = /\/join\?token=([A-Za-z0-9_~.%-]+)/;

/**
 * The token of the newest team invitation mailed to `email` (the link `<origin>/join?token=...` in
 * its text or HTML part), once one has arrived. The mail goes out after the answer, so a test waits.
 */
export async function invitationTokenTo(outboxDir: string, email: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const tokens = readdirSync(outboxDir)
      .filter((name) => name.endsWith('.eml'))
      .sort()
      .map((name) => parseMail(readFileSync(join(outboxDir, name), 'utf8')))
      .filter((mail) => mail.to.toLowerCase().includes(email.toLowerCase()))
      .map((mail) => JOIN_LINK.exec(mail.text)?.[1] ?? JOIN_LINK.exec(mail.html)?.[1])
      .filter((token): token is string => token !== undefined);
    const newest = tokens[tokens.length - 1];
    if (newest) return decodeURIComponent(newest);
    if (Date.now() > deadline) throw new Error(`No invitation reached the outbox for ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The texts of the SMS written to `to` (an E.164 number), oldest first. */
export function smsTo(smsOutboxDir: string, to: string): string[] {
  return readdirSync(smsOutboxDir)
    .filter((name) => name.endsWith('.txt'))
    .sort()
    .map((name) => readFileSync(join(smsOutboxDir, name), 'utf8'))
    .filter((file) => file.startsWith(`To: ${to}\r\n`))
    .map((file) => file.split('\r\n\r\n')[1]?.trimEnd() ?? '');
}

/** Waits until more than `seen` SMS have reached `to`, and returns the newest. */
export async function newestSms(smsOutboxDir: string, to: string, seen: number, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const texts = smsTo(smsOutboxDir, to);
    const newest = texts[texts.length - 1];
    if (texts.length > seen && newest) return newest;
    if (Date.now() > deadline) throw new Error(`No new SMS reached the outbox for ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
