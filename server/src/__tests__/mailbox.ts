// Reads the messages the backend wrote: a small decoder for the MIME the mailer produces
// (multipart/alternative, quoted-printable or base64 parts, encoded-word subjects).

import fs from 'node:fs';
import path from 'node:path';

export interface Mail {
  to: string;
  from: string;
  subject: string;
  text: string;
  html: string;
}

function decodeBody(body: string, encoding: string): string {
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    const joined = body.replace(/=\r?\n/g, '');
    const bytes: number[] = [];
    for (let i = 0; i < joined.length; i++) {
      const hex = joined.slice(i + 1, i + 3);
      if (joined[i] === '=' && /^[0-9A-F]{2}$/i.test(hex)) {
        bytes.push(parseInt(hex, 16));
        i += 2;
      } else bytes.push(...Buffer.from(joined[i] ?? '', 'utf8'));
    }
    return Buffer.from(bytes).toString('utf8');
  }
  return body;
}

/** Header name (lower case) to unfolded value, with encoded words decoded. */
function headers(block: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const line of block.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at < 0) continue;
    const value = line
      .slice(at + 1)
      .trim()
      .replace(/=\?utf-8\?([QB])\?([^?]*)\?=\s*/gi, (_m, kind: string, text: string) =>
        kind.toUpperCase() === 'B' ? decodeBody(text, 'base64') : decodeBody(text.replace(/_/g, ' '), 'quoted-printable'),
      );
    map.set(line.slice(0, at).trim().toLowerCase(), value);
  }
  return map;
}

function split(raw: string): [Map<string, string>, string] {
  const at = raw.search(/\r?\n\r?\n/);
  const gap = /\r?\n\r?\n/.exec(raw.slice(at))?.[0].length ?? 0;
  return [headers(raw.slice(0, at)), raw.slice(at + gap)];
}

export function parseMail(raw: string): Mail {
  const [head, body] = split(raw);
  const parts: Record<string, string> = {};
  const boundary = /boundary="?([^";]+)"?/.exec(head.get('content-type') ?? '')?.[1];
  const sections = boundary ? body.split(`--${boundary}`).slice(1, -1) : [raw];
  for (const section of sections) {
    const [partHead, partBody] = split(section.replace(/^\r?\n/, ''));
    const type = (partHead.get('content-type') ?? 'text/plain').split(';')[0] ?? '';
    parts[type] = decodeBody(partBody.replace(/\r?\n$/, ''), partHead.get('content-transfer-encoding') ?? '7bit');
  }
  return {
    to: head.get('to') ?? '',
    from: head.get('from') ?? '',
    subject: head.get('subject') ?? '',
    text: parts['text/plain'] ?? '',
    html: parts['text/html'] ?? '',
  };
}

/** Every message in an outbox folder, oldest first. */
export function readOutbox(dir: string): Mail[] {
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => parseMail(fs.readFileSync(path.join(dir, name), 'utf8')));
}

/** The one-time code of a recovery message, read from its English part. */
export function codeIn(mail: Mail): string {
  const code = /password is: (\d{6})/.exec(mail.text)?.[1];
  if (!code) throw new Error(`no code in the message to ${mail.to}`);
  return code;
}
