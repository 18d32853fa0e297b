import assert from 'node:assert/strict';
import { AsyncLocalStorage } from 'node:async_hooks';
import { PassThrough } from 'node:stream';
import { describe, test } from 'node:test';
import { Harness, PASSWORD } from './helpers.js';
import { codeIn, readOutbox, type Mail } from './mailbox.js';
import type { Db, Params } from '../db/storage.js';

/**
 * Has to pass the password rules tested below and differ from PASSWORD; otherwise the login checks
 * after a reset could not tell the old password from the new one.
 */
const NEW_PASSWORD = 'brand-new-secret-9';
const MINUTE = 60_000;

/** Mail written so far to one address. */
async function mailTo(h: Harness, email: string): Promise<Mail[]> {
  // A reply can arrive before its mail is written. Without this wait a test could read the outbox
  // too early, and a check for "no mail" would prove nothing.
  await h.server.mailer.idle();
  return readOutbox(h.server.mailer.outboxDir ?? '').filter((m) => m.to === email);
}

/** Asks for a code (the address sent `as typed`) and reads it from the newest message to `email`. */
async function codeFor(h: Harness, email: string, typed = email): Promise<string> {
  const reply = await h.post('/request-reset', undefined, { email: typed });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  // Relies on the outbox being listed oldest first: after two requests for one address, this is
  // the second message.
  const mail = (await mailTo(h, email)).at(-1);
  assert.ok(mail, `a message to ${email}`);
  return codeIn(mail);
}

/**
 * Runs the first two steps for an existing user. Each call sends one more mail, counts towards the
 * request limits and uses up the code it reads, so a second call yields a new token.
 */
async function resetToken(h: Harness, email: string): Promise<string> {
  const reply = await h.post('/verify-otp', undefined, { email, otp: await codeFor(h, email) });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.token ?? '';
}

/**
 * Every statement the server's storage starts for what runs inside `during` (the work that request
 * leads to included, housekeeping left out), in order, as its SQL text.
 */
function watchStatements(h: Harness) {
  const context = new AsyncLocalStorage<true>();
  const list = Object.assign([] as string[], {
    onStatement: (sql: string) => void list.push(sql),
    during: <T>(work: () => Promise<T>) => context.run(true, work),
  });
  const seen = (sql: string) => {
    if (context.getStore()) list.onStatement(sql);
  };
  const watch = (db: Db): Db => ({
    dialect: db.dialect,
    get: <T>(sql: string, params?: Params) => (seen(sql), db.get<T>(sql, params)),
    all: <T>(sql: string, params?: Params) => (seen(sql), db.all<T>(sql, params)),
    run: (sql: string, params?: Params) => (seen(sql), db.run(sql, params)),
    exec: (sql: string) => (seen(sql), db.exec(sql)),
    transaction: (work, options) => db.transaction((tx) => work(watch(tx)), options),
  });
  const db = h.db;
  const real = watch({
    dialect: db.dialect,
    get: db.get.bind(db),
    all: db.all.bind(db),
    run: db.run.bind(db),
    exec: db.exec.bind(db),
    transaction: db.transaction.bind(db),
  });
  Object.assign(db, { get: real.get, all: real.all, run: real.run, exec: real.exec, transaction: real.transaction });
  return list;
}

/**
 * Dumps whole rows rather than chosen columns, so a clear-text code or token is found whichever
 * column it ends up in.
 */
const storedText = async (h: Harness) =>
  JSON.stringify([await h.rows('SELECT * FROM password_reset_codes'), await h.rows('SELECT * FROM password_reset_tokens')]);

describe('password recovery', () => {
  test('code by mail, code for a token, token for a new password; every session of the user ends', async () => {
    const h = await Harness.start();
    const user = await h.customer({ email: 'sara@example.com', name: 'Sara' });
    const other = await h.customer();

    // The user is stored in lower case, but the request has outer spaces and capitals. Finding the
    // mail under the plain address shows that the input is trimmed and matched without case.
    const code = await codeFor(h, 'sara@example.com', ' Sara@Example.com ');
    assert.match(code, /^\d{6}$/);
    assert.equal((await storedText(h)).includes(code), false, 'only a hash of the code is stored');

    const verified = await h.post('/verify-otp', undefined, { email: 'sara@example.com', otp: code });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.success, true);
    const token = verified.body.token ?? '';
    assert.match(token, /^[0-9a-f]{64}$/);
    assert.equal((await storedText(h)).includes(token), false, 'only a hash of the token is stored');

    const reset = await h.post('/reset-password', undefined, { token, newPass: NEW_PASSWORD, confirmPass: NEW_PASSWORD });
    assert.equal(reset.status, 200);
    assert.equal(reset.body.success, true);
    assert.ok(reset.body.message);

    // This session was opened before the reset, so the 401 comes from the reset and not from a
    // missing login.
    assert.equal((await h.get('/user/bank-accounts', user.token)).status, 401, 'the old session has ended');
    assert.equal((await h.get('/user/bank-accounts', other.token)).status, 200, 'other users keep theirs');
    // Both logins are needed: the first shows that the old password is gone, the second that the
    // new one was stored.
    assert.equal((await h.post('/login', undefined, { email: 'sara@example.com', password: PASSWORD })).status, 401);
    assert.equal((await h.post('/login', undefined, { email: 'sara@example.com', password: NEW_PASSWORD })).status, 200);

    // The repeat sends another acceptable password with a matching confirmation, which leaves the
    // spent token as the reason for the 400.
    const again = await h.post('/reset-password', undefined, { token, newPass: 'another-one-123', confirmPass: 'another-one-123' });
    assert.equal(again.status, 400, 'the token works once');
    assert.equal((await h.post('/verify-otp', undefined, { email: 'sara@example.com', otp: code })).status, 400, 'the code works once');
  });

  test('a known and an unknown address get the same answer; only the known one gets mail', async () => {
    const h = await Harness.start();
    await h.merchant({ email: 'known@example.com', name: 'Qahwa Corner' });
    const known = await h.post('/request-reset', undefined, { email: 'known@example.com' });
    const unknown = await h.post('/request-reset', undefined, { email: 'nobody@example.com' });
    // Status and body are compared together, since a difference in either would reveal which
    // addresses have an account.
    assert.deepEqual([known.status, known.body], [unknown.status, unknown.body]);
    assert.equal(known.body.success, true);

    const mail = await mailTo(h, 'known@example.com');
    assert.equal(mail.length, 1);
    // The zero counts because mailTo has waited for the mailer to go idle first.
    assert.equal((await mailTo(h, 'nobody@example.com')).length, 0);
    const code = codeIn(mail[0]!);
    assert.match(mail[0]!.subject, /password reset code/);
    assert.match(mail[0]!.subject, /رمز/);
    assert.ok(mail[0]!.text.includes('Hello Qahwa Corner'), 'English part');
    assert.ok(mail[0]!.text.includes(`في Nuvaro هو: ${code}`), 'Arabic part with the code');
    assert.match(mail[0]!.html, /<div lang="ar" dir="rtl">/);

    const unknownVerify = await h.post('/verify-otp', undefined, { email: 'nobody@example.com', otp: code });
    // The code for the known address must be wrong for certain, so the fallback steps in when the
    // real one happens to be 000000.
    const wrongVerify = await h.post('/verify-otp', undefined, {
      email: 'known@example.com',
      otp: code === '000000' ? '111111' : '000000',
    });
    assert.deepEqual(
      [unknownVerify.status, unknownVerify.body],
      [wrongVerify.status, wrongVerify.body],
      'no account discovery by code checks',
    );
  });

  test('before answering, a known and an unknown address cost the same statements; the code is made after', async () => {
    const h = await Harness.start();
    await h.customer({ email: 'known@example.com' });
    const statements = watchStatements(h);

    const before: Record<string, string[]> = {};
    for (const email of ['known@example.com', 'nobody@example.com']) {
      statements.length = 0;
      let answered = false;
      const asked = statements
        .during(() => h.post('/request-reset', undefined, { email }))
        .then((reply) => {
          answered = true;
          return reply;
        });
      // Whether the answer was in as each statement started.
      const flags: boolean[] = [];
      statements.onStatement = (sql) => {
        statements.push(sql);
        flags.push(answered);
      };
      assert.equal((await asked).status, 200);
      await h.server.mailer.idle();
      before[email] = statements.filter((_, i) => !flags[i]);
      const after = statements.filter((_, i) => flags[i]);
      assert.ok(
        before[email].every((sql) => !/\b(users|password_reset_codes)\b/.test(sql)),
        `no user is looked up before the answer: ${before[email].join(' | ')}`,
      );
      if (email === 'known@example.com')
        assert.ok(
          after.some((sql) => /password_reset_codes/.test(sql)),
          'the code is stored after the answer',
        );
    }
    assert.deepEqual(before['known@example.com'], before['nobody@example.com']);
    assert.ok((before['known@example.com'] ?? []).length > 0, 'the limits are taken before the answer');
    assert.match(codeIn((await mailTo(h, 'known@example.com')).at(-1) ?? assert.fail('no mail to the known address')), /^\d{6}$/);
    assert.equal((await mailTo(h, 'nobody@example.com')).length, 0);
  });

  test('a code is void after 10 minutes, after five wrong tries, and when a newer one is sent', async () => {
    // The limit per address is raised because this test asks for two codes for the same address
    // within one window and must not run into a 429.
    const h = await Harness.start({ NUVARO_RESET_MAX_PER_EMAIL: '10' });
    // Returns a well-formed code that differs from the given one: 123456 gives 999999, and 999999
    // gives 000000.
    const wrong = (code: string) => (code === '999999' ? '000000' : '999999');
    const verify = (email: string, otp: string) => h.post('/verify-otp', undefined, { email, otp });

    await h.customer({ email: 'late@example.com' });
    const late = await codeFor(h, 'late@example.com');
    // Moves the clock by exactly ten minutes, so the limit itself already counts as expired.
    h.clock.advance(10 * MINUTE);
    assert.equal((await verify('late@example.com', late)).status, 400, 'expired');

    await h.customer({ email: 'guess@example.com' });
    const guessed = await codeFor(h, 'guess@example.com');
    // Four wrong tries stay one below the limit. The correct code that follows is thereby used up,
    // which is why the five-try case needs a second one.
    for (let i = 0; i < 4; i++) assert.equal((await verify('guess@example.com', wrong(guessed))).status, 400);
    assert.equal((await verify('guess@example.com', guessed)).status, 200, 'the right code still works after four wrong ones');
    const second = await codeFor(h, 'guess@example.com');
    for (let i = 0; i < 5; i++) await verify('guess@example.com', wrong(second));
    const afterFive = await verify('guess@example.com', second);
    assert.equal(afterFive.status, 400, 'void after the fifth wrong try');
    assert.match(afterFive.body.error ?? '', /ask for a new code/);

    await h.customer({ email: 'twice@example.com' });
    const first = await codeFor(h, 'twice@example.com');
    const newer = await codeFor(h, 'twice@example.com');
    // Two random codes can be equal. The older one would then be the valid one, and trying it here
    // would use it up before the last check.
    if (first !== newer) assert.equal((await verify('twice@example.com', first)).status, 400, 'the older code is replaced');
    assert.equal((await verify('twice@example.com', newer)).status, 200);
  });

  test('a reset token lasts 15 minutes; refused passwords do not use it up', async () => {
    const h = await Harness.start();
    await h.customer({ email: 'r@example.com' });
    const token = await resetToken(h, 'r@example.com');
    // Each case is a label, a body and the expected error. The first three pair a bad token with a
    // good password; the others send the real token with a refused password, and that same token
    // must still work after the loop. Two equal but empty passwords get the "do not match" answer.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['no token ("No Token")', { token: 'No Token', newPass: NEW_PASSWORD, confirmPass: NEW_PASSWORD }, /expired or was already used/],
      ['unknown token', { token: 'a'.repeat(64), newPass: NEW_PASSWORD, confirmPass: NEW_PASSWORD }, /expired or was already used/],
      ['token missing', { newPass: NEW_PASSWORD, confirmPass: NEW_PASSWORD }, /expired or was already used/],
      ['confirmation differs', { token, newPass: NEW_PASSWORD, confirmPass: `${NEW_PASSWORD}x` }, /do not match/],
      ['empty passwords', { token, newPass: '', confirmPass: '' }, /do not match/],
      ['too short', { token, newPass: 'abc', confirmPass: 'abc' }, /at least 8 characters/],
      ['a common password', { token, newPass: 'password1', confirmPass: 'password1' }, /common/i],
      ['the own e-mail', { token, newPass: 'r@example.com', confirmPass: 'r@example.com' }, /e-mail/i],
    ];
    for (const [label, body, error] of cases) {
      const reply = await h.post('/reset-password', undefined, body);
      assert.equal(reply.status, 400, label);
      assert.match(reply.body.error ?? '', error, label);
    }
    // Fourteen minutes is still inside the token's life; the second token below is refused at
    // exactly fifteen.
    h.clock.advance(14 * MINUTE);
    const ok = await h.post('/reset-password', undefined, { token, newPass: NEW_PASSWORD, confirmPass: NEW_PASSWORD });
    assert.equal(ok.status, 200, 'the token survived the refused attempts');

    const late = await resetToken(h, 'r@example.com');
    h.clock.advance(15 * MINUTE);
    assert.equal(
      (await h.post('/reset-password', undefined, { token: late, newPass: NEW_PASSWORD, confirmPass: NEW_PASSWORD })).status,
      400,
    );
  });

  test('limits code requests per e-mail address and per client address', async () => {
    const h = await Harness.start({
      NUVARO_RESET_MAX_PER_EMAIL: '2',
      NUVARO_RESET_MAX_PER_ADDRESS: '4',
      NUVARO_RESET_WINDOW_MINUTES: '15',
    });
    await h.customer({ email: 'k@example.com' });
    // Sets the client address of each request, so that the two limits can be reached separately.
    const ask = (email: string, from: string) => h.request('POST', '/request-reset', { body: { email }, from });

    assert.equal((await ask('k@example.com', '10.0.0.1')).status, 200);
    // Another client address and a capital K, yet it counts as the second request for the same
    // mailbox.
    assert.equal((await ask('K@example.com', '10.0.0.2')).status, 200);
    const limited = await ask('k@example.com', '10.0.0.3');
    assert.equal(limited.status, 429, 'third request for the same address, from anywhere');
    assert.match(limited.body.error ?? '', /^Too many code requests\. Please try again in 15 minutes\.$/);
    assert.equal((await mailTo(h, 'k@example.com')).length, 2, 'no mail for a refused request');

    // These four requests, x0 to x3, fill the quota of 10.9.9.9. The fifth is refused although its
    // e-mail address is new, and the same e-mail passes from another client address.
    for (let i = 0; i < 4; i++) assert.equal((await ask(`x${i}@example.com`, '10.9.9.9')).status, 200, 'unknown addresses count too');
    assert.equal((await ask('fresh@example.com', '10.9.9.9')).status, 429, 'the client address is limited for every e-mail');
    assert.equal((await ask('fresh@example.com', '10.0.0.4')).status, 200);

    h.clock.advance(15 * MINUTE + 1);
    // Joins the exhausted mailbox with the exhausted client address, so one 200 shows that both
    // counters were released.
    assert.equal((await ask('k@example.com', '10.9.9.9')).status, 200, 'both limits end with the window');
  });

  test('refuses malformed requests with a sentence', async () => {
    const h = await Harness.start();
    const cases: [string, string, unknown][] = [
      ['/request-reset', 'no e-mail', {}],
      ['/request-reset', 'empty e-mail', { email: '' }],
      ['/request-reset', 'malformed e-mail', { email: 'person@example' }],
      ['/verify-otp', 'five digits', { email: 'a@example.com', otp: '12345' }],
      ['/verify-otp', 'code as a number', { email: 'a@example.com', otp: 123456 }],
      ['/verify-otp', 'letters', { email: 'a@example.com', otp: '12345a' }],
      ['/reset-password', 'no passwords', { token: 'a'.repeat(64) }],
    ];
    for (const [url, label, body] of cases) {
      const reply = await h.post(url, undefined, body);
      assert.equal(reply.status, 400, `${url} ${label}`);
      // The error must contain a word and end in a full stop or exclamation mark, so a bare error
      // code would fail.
      assert.match(reply.body.error ?? '', /\w.*[.!]$/, `${url} ${label}: ${reply.body.error}`);
    }
  });

  test('no code, token or password reaches the log, also when mail cannot be sent', async () => {
    const lines: string[] = [];
    // Each call makes a new stream, but all of them append to the same lines array, so one search
    // at the end covers both servers.
    const capture = () => {
      const stream = new PassThrough();
      stream.on('data', (chunk: Buffer) => lines.push(chunk.toString('utf8')));
      return stream;
    };
    // The most detailed level is used, because a secret written only at trace would otherwise go
    // unnoticed.
    const h = await Harness.start({ NUVARO_LOG_LEVEL: 'trace' }, undefined, { logStream: capture() });
    await h.customer({ email: 'log@example.com' });
    const token = await resetToken(h, 'log@example.com');
    const code = codeIn((await mailTo(h, 'log@example.com'))[0]!);
    // The code was already used by resetToken, so this request takes the refusal path and puts
    // that path's log lines into the search as well.
    await h.post('/verify-otp', undefined, { email: 'log@example.com', otp: '000000' });
    await h.post('/reset-password', undefined, { token, newPass: NEW_PASSWORD, confirmPass: NEW_PASSWORD });
    await h.post('/login', undefined, { email: 'log@example.com', password: NEW_PASSWORD });

    // A closed loopback port: the mail fails, the answer does not tell.
    const dead = await Harness.start({ NUVARO_LOG_LEVEL: 'info', SMTP_URL: 'smtp://127.0.0.1:9' }, undefined, { logStream: capture() });
    await dead.customer({ email: 'nomail@example.com' });
    const reply = await dead.post('/request-reset', undefined, { email: 'nomail@example.com' });
    assert.equal(reply.status, 200);
    // The reply does not wait for the mail, so the failure is logged only once the mailer is idle.
    await dead.server.mailer.idle();

    const log = lines.join('');
    // Guards the negative checks below: with nothing captured, every search for a secret would
    // pass.
    assert.ok(log.includes('"route":"/api/reset-password"'), 'the log was captured');
    assert.match(log, /recovery mail could not be sent/);
    // The failure message shows three characters at most, so a failing run does not print the
    // whole secret.
    for (const secret of [code, token, NEW_PASSWORD, PASSWORD])
      assert.equal(log.includes(secret), false, `log holds ${secret.slice(0, 3)}…`);
    assert.equal(log.includes('nomail@example.com'), false, 'the failed recipient is not logged');
  });
});
