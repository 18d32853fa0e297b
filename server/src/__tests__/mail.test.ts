import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { after, describe, test } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { Harness } from './helpers.js';
import { codeIn, parseMail, readOutbox } from './mailbox.js';
import { loadConfig } from '../config.js';

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-mail-test-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('mail outbox', () => {
  test('lies beside the database unless a folder is set; in-memory databases get a temporary one', () => {
    const cases: [Record<string, string>, string | null][] = [
      [{ NUVARO_DB_PATH: '/srv/nuvaro/data/app.sqlite' }, '/srv/nuvaro/data/outbox'],
      [{ NUVARO_DB_PATH: '/srv/nuvaro/data/app.sqlite', NUVARO_OUTBOX_DIR: '/var/mail/nuvaro' }, '/var/mail/nuvaro'],
      [{ NUVARO_DB_PATH: ':memory:' }, null],
      [{ NUVARO_DB_PATH: ':memory:', NUVARO_OUTBOX_DIR: '/tmp/box' }, '/tmp/box'],
    ];
    for (const [env, outbox] of cases) assert.equal(loadConfig(env).mail.outboxDir, outbox, JSON.stringify(env));
    assert.throws(() => loadConfig({ SMTP_URL: 'http://mail.example.com' }), /SMTP_URL/);
  });

  test('a recovery code is written as an .eml file into the outbox beside a database file', async () => {
    const dir = tempDir();
    const h = await Harness.start({ NUVARO_DB_PATH: path.join(dir, 'nuvaro.sqlite') });
    assert.equal(h.server.mailer.outboxDir, path.join(dir, 'outbox'));
    assert.match(h.server.mailer.destination, /outbox folder .*outbox$/);
    await h.customer({ email: 'file@example.com', name: 'Nora <N>' });
    await h.post('/request-reset', undefined, { email: 'file@example.com' });
    await h.server.mailer.idle();

    const names = fs.readdirSync(path.join(dir, 'outbox'));
    assert.equal(names.length, 1);
    assert.match(names[0] ?? '', /\.eml$/);
    assert.equal(fs.statSync(path.join(dir, 'outbox', names[0] ?? '')).mode & 0o077, 0, 'only the owner may read codes');
    const [mail] = readOutbox(path.join(dir, 'outbox'));
    assert.equal(mail?.to, 'file@example.com');
    assert.match(mail?.from ?? '', /no-reply@/);
    assert.ok(mail?.html.includes('Nora &lt;N&gt;'), 'the name is escaped in the HTML part');
    const code = codeIn(mail!);
    assert.equal((await h.post('/verify-otp', undefined, { email: 'file@example.com', otp: code })).status, 200);
  });

  test('the temporary outbox of an in-memory database is removed when the server closes', async () => {
    const h = await Harness.start();
    const dir = h.server.mailer.outboxDir ?? '';
    assert.ok(dir.startsWith(os.tmpdir()) && fs.existsSync(dir));
    await h.server.close();
    assert.equal(fs.existsSync(dir), false);
  });
});

describe('mail over SMTP', () => {
  test('with SMTP_URL the message goes to that server, with its credentials, and the code arrives', async () => {
    const received: { from: string; to: string[]; user: string | undefined; raw: string }[] = [];
    const smtp = new SMTPServer({
      disabledCommands: ['STARTTLS'],
      allowInsecureAuth: true,
      logger: false,
      onAuth(auth, _session, done) {
        if (auth.username === 'nuvaro' && auth.password === 's3cret-pass') return done(null, { user: auth.username });
        return done(new Error('Invalid username or password'));
      },
      onData(stream, session, done) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((r) => r.address),
            user: typeof session.user === 'string' ? session.user : undefined,
            raw: Buffer.concat(chunks).toString('utf8'),
          });
          done();
        });
      },
    });
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    after(() => new Promise<void>((resolve) => smtp.close(resolve)));
    const port = (smtp.server.address() as AddressInfo).port;

    const h = await Harness.start({
      SMTP_URL: `smtp://nuvaro:s3cret-pass@127.0.0.1:${port}`,
      NUVARO_MAIL_FROM: 'Nuvaro <codes@nuvaro.test>',
    });
    assert.equal(h.server.mailer.outboxDir, null);
    assert.equal(h.server.mailer.destination, `SMTP server smtp://127.0.0.1:${port}`, 'the banner names no credentials');
    await h.customer({ email: 'smtp@example.com', name: 'Omar' });

    const reply = await h.post('/request-reset', undefined, { email: 'smtp@example.com' });
    assert.equal(reply.status, 200);
    await h.server.mailer.idle();

    assert.equal(received.length, 1);
    const [message] = received;
    assert.deepEqual([message?.from, message?.to, message?.user], ['codes@nuvaro.test', ['smtp@example.com'], 'nuvaro']);
    const mail = parseMail(message?.raw ?? '');
    assert.ok(mail.text.includes('Hello Omar') && mail.text.includes('مرحباً Omar'), 'both language parts arrived');
    const code = codeIn(mail);
    assert.equal((await h.post('/verify-otp', undefined, { email: 'smtp@example.com', otp: code })).status, 200);
  });
});
