/*
 * Checks two-factor sign-in through the server's routes, from the password to the SMS code and the
 * session. A first step (password, Google, Facebook, a mailed recovery code or enrolment) answers
 * with a challenge and sends a code; the tests read that code from the SMS outbox folder and hand
 * both to one verify route, whose answer depends on what the challenge was opened for. Each test
 * starts its own server and moves that server's clock instead of waiting. Since the helpers look
 * at the newest SMS, a code has to be read before the next one is sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { Harness, PASSWORD, type Reply, type TestUser } from './helpers.js';
import { fakeGateway } from './fakeGateway.js';
import { FACEBOOK_APP_ID, FACEBOOK_APP_SECRET, GOOGLE_CLIENT_ID, googleIssuer, graphStandIn } from './issuers.js';
import { codeIn, readOutbox } from './mailbox.js';
import { FileSmsOutbox } from '../sms/fileOutbox.js';
import { saveSetting } from '../settings.js';

// Made at the top level, so that they are closed after the last test of the file.
const google = await googleIssuer();
const graph = await graphStandIn();

const MINUTE = 60_000;
/**
 * The number that customers made by the harness have; its last four digits give the mask '••••
 * 0000' expected below.
 */
const MOBILE = '+966500000000';
const NEW_PASSWORD = 'brand-new-secret-9';

interface Sms {
  to: string;
  text: string;
}

/** Every SMS written to the server's outbox folder, oldest first. */
function smsSent(h: Harness): Sms[] {
  const outbox = h.server.sms;
  // Fails early if a gateway is configured, and narrows the type so that `outboxDir` can be read.
  assert.ok(outbox instanceof FileSmsOutbox, 'the tests read SMS from the outbox folder');
  // The order of sending comes from the file names alone: sorted by name, the last file is taken
  // as the newest SMS.
  return fs
    .readdirSync(outbox.outboxDir)
    .sort()
    .map((name) => {
      // A file holds a `To:` header, a blank line and the text, so 'To: +966500000000' gives the
      // bare number. The defaults keep a file without a blank line from throwing; its text is then
      // empty.
      const [head = '', text = ''] = fs.readFileSync(path.join(outbox.outboxDir, name), 'utf8').split('\r\n\r\n');
      return { to: head.replace(/^To: /, ''), text: text.trimEnd() };
    });
}

/** The code of the newest SMS. */
function newestCode(h: Harness): string {
  const text = smsSent(h).at(-1)?.text ?? '';
  // The word boundaries keep six digits inside a longer number from matching. The validity in
  // minutes, also in the text, is too short to match.
  const code = /\b(\d{6})\b/.exec(text)?.[1];
  assert.ok(code, `a code in ${JSON.stringify(text)}`);
  return code;
}

/** A six-digit code other than `code`. */
const wrong = (code: string, i = 0) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

/**
 * Makes a signed-in customer and writes the setting straight to the database, because the settings
 * route refuses this key and enrolment would send an SMS that upsets the counts in the tests.
 */
async function withTwoFactor(h: Harness, overrides: { email?: string } = {}): Promise<TestUser> {
  const user = await h.customer(overrides);
  await saveSetting(h.db, user.id, { key: 'twoFactorAuthEnabled', value: true });
  return user;
}

/**
 * Returns the raw reply whatever its status, for tests that expect a refusal; `challengeOf` is the
 * variant that insists on a challenge.
 */
const login = (h: Harness, user: TestUser, password = PASSWORD, language?: string) =>
  h.request('POST', '/login', {
    body: { email: user.row.email, password },
    headers: language ? { 'accept-language': language } : {},
  });

/** Signs in with the password and gives the challenge the answer carried. */
async function challengeOf(h: Harness, user: TestUser): Promise<string> {
  const reply = await login(h, user);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  assert.ok(reply.body.challenge);
  return reply.body.challenge;
}

/**
 * The same route ends sign-in, recovery and enrolment. It takes no session: the challenge alone
 * tells the server whose code this is.
 */
const verify = (h: Harness, challenge: string, code: string, headers: Record<string, string> = {}) =>
  h.request('POST', '/two-factor/verify', { body: { challenge, code }, headers });

describe('two-factor sign-in', () => {
  test('a right password sends an SMS code instead of signing in; the code gives the usual sign-in answer once', async () => {
    const h = await Harness.start();
    const user = await withTwoFactor(h);

    const first = await login(h, user, PASSWORD, 'ar');
    assert.equal(first.status, 200);
    // The full list of keys, so a token or user slipping into this first answer would fail the
    // test.
    assert.deepEqual(Object.keys(first.body).sort(), ['challenge', 'masked_mobile', 'success', 'two_factor_required']);
    assert.equal(first.body.masked_mobile, '•••• 0000');
    const challenge = first.body.challenge ?? '';
    assert.ok(challenge.length >= 32);
    // The one session is the customer's own, made by the harness before this sign-in.
    assert.equal((await h.rows('SELECT * FROM sessions WHERE user_id = ?', user.id)).length, 1, 'no session before the code');

    const [sms] = smsSent(h);
    assert.equal(sms?.to, MOBILE);
    assert.match(sms?.text ?? '', /^رمز تسجيل الدخول إلى Nuvaro هو \d{6}\. الرمز صالح لمدة 5 دقائق\.$/);
    const code = newestCode(h);
    // Searches every column of the table as text, so the check does not depend on column names.
    const stored = JSON.stringify(await h.rows('SELECT * FROM two_factor_challenges'));
    assert.equal(stored.includes(code), false, 'only a hash of the code is stored');
    assert.equal(stored.includes(challenge), false, 'only a hash of the challenge is stored');

    const done = await verify(h, challenge, code, { 'accept-language': 'ar' });
    assert.equal(done.status, 200, JSON.stringify(done.body));
    assert.equal(done.body.user?.id, user.id);
    assert.equal(done.body.userSettings?.twoFactorAuthEnabled, true);
    // Uses the token on a route that needs a session, instead of trusting that it is present.
    assert.equal((await h.get('/user/bank-accounts', done.body.token)).status, 200, 'the token is a session');
    const row = await h.row<{ last_login: string | null; language: string }>(
      'SELECT last_login, language FROM users WHERE id = ?',
      user.id,
    );
    assert.ok(row.last_login, 'the sign-in time is written as for every sign-in');
    assert.equal(row.language, 'ar');

    // Both the challenge and the code are right and still fresh; only their earlier use makes this
    // fail.
    const replay = await verify(h, challenge, code);
    assert.equal(replay.status, 410, 'a used challenge is refused');
    assert.ok(replay.body.error);
    assert.equal(replay.body.token, undefined);
  });

  test('an SMS in English for an English app; the code dies after 5 minutes', async () => {
    const h = await Harness.start();
    const user = await withTwoFactor(h);

    const early = await challengeOf(h, user);
    assert.equal(smsSent(h).at(-1)?.text, `Your Nuvaro sign-in code is ${newestCode(h)}. It is valid for 5 minutes.`);
    // Read before the second sign-in, whose SMS would otherwise be the newest.
    const earlyCode = newestCode(h);
    // Two open challenges of one user, sent at the same clock time, so both sides of the limit can
    // be tried; a successful try uses its challenge up.
    const late = await challengeOf(h, user);
    const lateCode = newestCode(h);

    // To 299,999 ms after sending. The one millisecond added below makes it exactly 300,000, which
    // already counts as expired.
    h.clock.advance(5 * MINUTE - 1);
    assert.equal((await verify(h, early, earlyCode)).status, 200, 'still valid just before 5 minutes');
    h.clock.advance(1);
    const expired = await verify(h, late, lateCode);
    assert.equal(expired.status, 410);
    assert.equal(expired.body.user, undefined);
  });

  test('a wrong password answers exactly as without two-factor sign-in, and sends nothing', async () => {
    const h = await Harness.start();
    const plain = await h.customer();
    const guarded = await withTwoFactor(h);
    for (const language of [undefined, 'ar']) {
      const without = await login(h, plain, 'not-the-password', language);
      const withIt = await login(h, guarded, 'not-the-password', language);
      assert.equal(without.status, 401);
      // Compares status and body whole. Any difference would tell someone without the password
      // which accounts use two-factor sign-in.
      assert.deepEqual(withIt, without, String(language));
    }
    assert.deepEqual(smsSent(h), []);
  });

  test('wrong codes: 400 each, and after the fifth the challenge is dead even for the right code', async () => {
    const h = await Harness.start();
    const user = await withTwoFactor(h);
    const challenge = await challengeOf(h, user);
    const code = newestCode(h);

    // Four different wrong codes, as `i` shifts the number: for 123456 they are 123457 to 123460.
    // After 999999 the count goes on at 000000, so a wrong code is still six digits.
    for (let i = 0; i < 4; i += 1) {
      const reply = await verify(h, challenge, wrong(code, i));
      assert.equal(reply.status, 400, `try ${i + 1}`);
      assert.ok(reply.body.error);
    }
    assert.equal((await verify(h, challenge, wrong(code, 4))).status, 410, 'the fifth wrong try ends it');
    // The right code gets the same 410, so running out of tries cannot be undone by a late hit.
    assert.equal((await verify(h, challenge, code)).status, 410);
    // Malformed codes are refused before they reach the challenge and count as no try.
    const other = await challengeOf(h, user);
    for (const bad of ['12345', '1234567', 'abcdef', '']) assert.equal((await verify(h, other, bad)).status, 400, JSON.stringify(bad));
    assert.equal((await verify(h, other, newestCode(h))).status, 200);
  });

  test('20 wrong guesses sent at once take at most 5 tries between them', async () => {
    const h = await Harness.start();
    const user = await withTwoFactor(h);
    const challenge = await challengeOf(h, user);
    const code = newestCode(h);

    // Sent together, so that the requests overlap. A server that read the count, compared and only
    // then wrote it back could let more than five through.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => verify(h, challenge, wrong(code, i))));
    const statuses = replies.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 400).length, 4, statuses.join(' '));
    // The fifth try, which ends the challenge, and the 15 that find it dead. With the four
    // answered 400 that makes 20.
    assert.equal(statuses.filter((s) => s === 410).length, 16, statuses.join(' '));
    // Stays at 5: guesses that come after the challenge is dead are not counted.
    assert.equal((await h.row<{ tries: number }>('SELECT tries FROM two_factor_challenges')).tries, 5);
    assert.equal((await verify(h, challenge, code)).status, 410);
  });

  test('unknown challenges are dead', async () => {
    const h = await Harness.start();
    // 128 characters is the longest challenge accepted as input, so it is looked up and not found
    // (410). One more is refused as malformed (400).
    for (const challenge of ['made-up', 'x'.repeat(128)]) assert.equal((await verify(h, challenge, '123456')).status, 410);
    assert.equal((await verify(h, 'x'.repeat(129), '123456')).status, 400);
  });

  test('resend: a new code replaces the old one; at most 3 codes per user in 15 minutes', async () => {
    const h = await Harness.start();
    const user = await withTwoFactor(h);
    // The SMS of this sign-in is the first of the three codes allowed.
    const challenge = await challengeOf(h, user);
    const firstCode = newestCode(h);

    const again = await h.post('/two-factor/resend', undefined, { challenge });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    // No new challenge in the answer: the one the app already holds goes on with the new code.
    assert.deepEqual(again.body, { success: true, masked_mobile: '•••• 0000' });
    const secondCode = newestCode(h);
    assert.equal(smsSent(h).length, 2);
    // Two random codes can be equal, once in a million; the old one would then rightly work, so
    // the check is skipped.
    if (secondCode !== firstCode) assert.equal((await verify(h, challenge, firstCode)).status, 400, 'the old code stops working');

    assert.equal((await h.post('/two-factor/resend', undefined, { challenge })).status, 200, 'the third code');
    const fourth = await h.post('/two-factor/resend', undefined, { challenge });
    assert.equal(fourth.status, 429);
    assert.match(fourth.body.error ?? '', /Too many codes/);
    const viaLogin = await login(h, user);
    assert.equal(viaLogin.status, 429, 'the limit is the user’s, whichever route sends');
    assert.equal(viaLogin.body.token, undefined);
    // Three and not five: the two refused requests sent nothing.
    assert.equal(smsSent(h).length, 3);

    // The codes sent count for 15 minutes.
    h.clock.advance(15 * MINUTE);
    // A new sign-in is needed, because the first challenge ended long ago, after its 5 minutes.
    const later = await challengeOf(h, user);
    assert.equal((await verify(h, later, newestCode(h))).status, 200);
    assert.equal((await h.post('/two-factor/resend', undefined, { challenge: later })).status, 410, 'a used challenge gets no new code');
  });

  test('the token sign-in of a kept session or a fingerprint never asks for a code', async () => {
    const h = await Harness.start();
    const user = await withTwoFactor(h);
    // The session made with the customer stands for an earlier full sign-in.
    const reply = await h.post('/login/token', undefined, { token: user.token });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.user?.id, user.id);
    assert.equal(reply.body.two_factor_required, undefined);
    assert.deepEqual(smsSent(h), []);
  });

  test('no code reaches the log; a failed send is logged with the user and the reason only', async () => {
    const lines: string[] = [];
    const logStream = { write: (line: string) => void lines.push(line) };
    // The most detailed level, so that whatever the server can log is searched.
    const h = await Harness.start({ NUVARO_LOG_LEVEL: 'trace' }, undefined, { logStream });
    const user = await withTwoFactor(h);
    const challenge = await challengeOf(h, user);
    const codes = [newestCode(h)];
    // A wrong try, a resend and a right try, so that each of these paths gets its chance to log a
    // code.
    await verify(h, challenge, wrong(codes[0] ?? ''));
    await h.post('/two-factor/resend', undefined, { challenge });
    codes.push(newestCode(h));
    await verify(h, challenge, codes[1] ?? '');

    // A second server whose SMS gateway answers 500 to everything. It writes to the same `lines`,
    // so one search below covers both.
    const gateway = await fakeGateway((res) => res.writeHead(500).end());
    const failing = await Harness.start(
      { NUVARO_LOG_LEVEL: 'info', NUVARO_SMS_GATEWAY_URL: `${gateway.origin}/send`, NUVARO_SMS_GATEWAY_KEY: 'gateway-key' },
      undefined,
      { logStream },
    );
    const unlucky = await withTwoFactor(failing);
    const refused = await login(failing, unlucky);
    assert.equal(refused.status, 503);
    // The code never reached the user, so the answer must not lead the app to ask for it.
    assert.equal(refused.body.challenge, undefined);
    // This server has no outbox folder, so the code is taken from the message the gateway was
    // sent.
    const sent = JSON.parse(gateway.received[0]?.body ?? '{}') as { text?: string };
    codes.push(/\d{6}/.exec(sent.text ?? '')?.[0] ?? '');

    const log = lines.join('');
    // Guards the checks below: in an empty log no secret would be found either.
    assert.ok(log.includes('"route":"/api/two-factor/verify"'), 'the log was captured');
    const failure = lines.find((line) => line.includes('two-factor code not sent'));
    assert.ok(failure, 'the failed send is logged');
    assert.ok(failure.includes(`"userId":${unlucky.id}`));
    assert.match(failure, /refused the message with status 500/);
    for (const secret of [...codes, challenge, 'sign-in code is', PASSWORD]) {
      // A code that was not found above is '' in the list, and is reported here as missing instead
      // of as leaked.
      assert.ok(secret.length >= 6);
      // The message shows only the first three characters, so that a failing run does not print
      // the secret itself.
      assert.equal(log.includes(secret), false, `log holds ${secret.slice(0, 3)}…`);
    }
  });
});

describe('two-factor sign-in elsewhere', () => {
  test('Google and Facebook sign-ins ask for the code too', async () => {
    const h = await Harness.start({
      NUVARO_GOOGLE_CLIENT_IDS: GOOGLE_CLIENT_ID,
      NUVARO_GOOGLE_JWKS_URL: google.jwksUrl,
      NUVARO_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
      NUVARO_FACEBOOK_APP_SECRET: FACEBOOK_APP_SECRET,
      NUVARO_FACEBOOK_GRAPH_URL: graph.graphUrl,
    });
    // The same address as in both tokens below, which is how the two sign-ins come to this
    // account.
    const user = await withTwoFactor(h, { email: 'social@example.com' });
    // The Google token is made for the time on the harness clock, which need not be the real time.
    const cases: [string, Record<string, string>][] = [
      ['/google-login', { idToken: await google.token(h.clock.now(), { email: 'social@example.com' }) }],
      ['/facebook-login', { token: graph.token({ id: '4455667788', name: 'Social', email: 'social@example.com' }) }],
    ];
    for (const [route, body] of cases) {
      const asked = await h.post(route, undefined, body);
      assert.equal(asked.status, 200, JSON.stringify(asked.body));
      assert.equal(asked.body.two_factor_required, true, route);
      assert.equal(asked.body.token, undefined, route);
      const done = await verify(h, asked.body.challenge ?? '', newestCode(h));
      assert.equal(done.body.user?.id, user.id, route);
    }
  });

  test('password recovery asks for the SMS code before it gives the reset token', async () => {
    const h = await Harness.start();
    const user = await withTwoFactor(h, { email: 'rana@example.com' });
    assert.equal((await h.post('/request-reset', undefined, { email: 'rana@example.com' })).status, 200);
    // Waits until the mailer has finished, so that the mail is in the outbox before it is read.
    await h.server.mailer.idle();
    const mailed = codeIn(readOutbox(h.server.mailer.outboxDir ?? '').at(-1) ?? { to: '', from: '', subject: '', text: '', html: '' });

    const asked = await h.post('/verify-otp', undefined, { email: 'rana@example.com', otp: mailed });
    assert.equal(asked.status, 200, JSON.stringify(asked.body));
    assert.equal(asked.body.two_factor_required, true);
    assert.equal(asked.body.token, undefined, 'the e-mailed code alone gives no reset token');
    assert.match(smsSent(h).at(-1)?.text ?? '', /password reset code is \d{6}/);
    // The mailed code is used up as soon as it is exchanged for a challenge, even though the reset
    // is not finished.
    assert.equal(
      (await h.post('/verify-otp', undefined, { email: 'rana@example.com', otp: mailed })).status,
      400,
      'the mailed code is used',
    );

    const verified = await verify(h, asked.body.challenge ?? '', newestCode(h));
    assert.equal(verified.status, 200, JSON.stringify(verified.body));
    // No user here, unlike after a sign-in: the token in this answer is for the password reset
    // below.
    assert.equal(verified.body.user, undefined);
    const reset = await h.post('/reset-password', undefined, {
      token: verified.body.token,
      newPass: NEW_PASSWORD,
      confirmPass: NEW_PASSWORD,
    });
    assert.equal(reset.status, 200, JSON.stringify(reset.body));
    // A reset changes the password and leaves two-factor sign-in on.
    assert.equal((await login(h, user, NEW_PASSWORD)).body.two_factor_required, true);
  });

  test('turning it on: the notice without a usable number, the code from the mobile, and no one-key update', async () => {
    const h = await Harness.start();
    const user = await h.customer();

    // Mobile, language and the expected notice: a number that starts with 011, one with +971, and
    // none at all. No SMS can go to any of them.
    const noNumber: [string, string | undefined, string][] = [
      ['0112345678', undefined, 'Add a mobile number in your profile first'],
      ['+971501234567', 'ar', 'أضف رقم جوال في ملفك الشخصي أولًا'],
      ['', undefined, 'Add a mobile number in your profile first'],
    ];
    for (const [mobile, language, error] of noNumber) {
      await h.write('UPDATE users SET mobile = ? WHERE id = ?', mobile, user.id);
      const reply = await h.request('POST', '/two-factor/enrol', {
        token: user.token,
        headers: language ? { 'accept-language': language } : {},
      });
      assert.deepEqual(reply, { status: 400, body: { error } }, mobile);
    }
    assert.deepEqual(smsSent(h), []);
    // Stored as people type it. For sending, the spaces go and the leading 0 becomes +966, which
    // gives '+966551234572' below.
    await h.write('UPDATE users SET mobile = ? WHERE id = ?', '055 123 4572', user.id);

    const refused: Reply[] = [];
    // Both values are refused: `true` would skip the proof that the mobile works, and `false`
    // would skip the password.
    for (const value of [true, false]) refused.push(await h.post('/update-config', user.token, { twoFactorAuthEnabled: value }));
    for (const reply of refused) {
      assert.equal(reply.status, 400);
      assert.match(reply.body.error ?? '', /its switch/);
    }

    assert.equal((await h.post('/two-factor/enrol', undefined, {})).status, 401);
    const enrol = await h.post('/two-factor/enrol', user.token, undefined);
    assert.equal(enrol.status, 200, JSON.stringify(enrol.body));
    assert.equal(enrol.body.masked_mobile, '•••• 4572');
    assert.equal(smsSent(h).at(-1)?.to, '+966551234572');
    assert.match(smsSent(h).at(-1)?.text ?? '', /turn on two-factor sign-in is \d{6}/);
    // The enrolment has only sent a code so far, so the password alone still signs in.
    assert.equal((await login(h, user)).body.token !== undefined, true, 'not on before the code is entered');

    const wrongTry = await verify(h, enrol.body.challenge ?? '', wrong(newestCode(h)));
    // One wrong try leaves the enrolment open, and the same SMS code completes it next.
    assert.equal(wrongTry.status, 400);
    const done = await verify(h, enrol.body.challenge ?? '', newestCode(h));
    assert.equal(done.status, 200, JSON.stringify(done.body));
    // No token or user: the caller is signed in already and only the settings have changed.
    assert.deepEqual(Object.keys(done.body).sort(), ['success', 'userSettings']);
    assert.equal(done.body.userSettings?.twoFactorAuthEnabled, true);
    assert.equal((await login(h, user)).body.two_factor_required, true);
  });

  test('turning it off needs the password', async () => {
    const h = await Harness.start();
    const user = await withTwoFactor(h);
    // Opened while two-factor sign-in is on and left unanswered, for the last check of this test.
    const pending = await challengeOf(h, user);

    const wrongPassword = await h.post('/two-factor/disable', user.token, { password: 'not-the-password' });
    assert.equal(wrongPassword.status, 400);
    assert.match(wrongPassword.body.error ?? '', /password is not correct/);
    // A session without the password is not enough (400), nor is the password without a session
    // (401).
    assert.equal((await h.post('/two-factor/disable', user.token, {})).status, 400);
    assert.equal((await h.post('/two-factor/disable', undefined, { password: PASSWORD })).status, 401);
    assert.equal((await login(h, user)).body.two_factor_required, true, 'still on');

    const off = await h.post('/two-factor/disable', user.token, { password: PASSWORD });
    assert.equal(off.status, 200, JSON.stringify(off.body));
    assert.equal(off.body.userSettings?.twoFactorAuthEnabled, false);
    const signedIn = await login(h, user);
    assert.equal(signedIn.status, 200);
    assert.ok(signedIn.body.token);
    // The clock has not been moved, so it is turning the setting off that ended this challenge,
    // not its age.
    assert.equal((await h.post('/two-factor/resend', undefined, { challenge: pending })).status, 410, 'open challenges end');
  });
});
