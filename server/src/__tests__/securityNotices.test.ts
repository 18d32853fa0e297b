/*
 * Checks the security notices sent after a sign-in from a new device and after a password change.
 * Requests go through the harness, the server writes a notice into the outbox table together with
 * the change it tells of, and the tests read those rows back by kind; one test follows a notice on
 * to the delivered mail. To show that notice and change succeed or fail together, the outbox table
 * is renamed for the length of one request.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { describeDevice } from '../auth/devices.js';
import { saveSetting } from '../settings.js';
import { Harness, PASSWORD, registration } from './helpers.js';
import { codeIn, readOutbox } from './mailbox.js';

/**
 * LAPTOP and PHONE differ in both browser and system, so for one account they count as two
 * devices.
 */
const LAPTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const PHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * Must match the columns selected in notices below: the compiler cannot compare this type with the
 * SQL text.
 */
interface NoticeRow {
  user_id: number;
  event: string;
  kind: string;
  channel: string;
  recipient: string | null;
  subject: string;
  body: string;
  status: string;
}

/**
 * Reads the notices of one kind, oldest first, for all users of the harness. Tests that count rows
 * therefore count everybody's, and user_id has to be compared where the owner matters.
 */
const notices = (h: Harness, kind: string) =>
  h.rows<NoticeRow>('SELECT user_id, event, kind, channel, recipient, subject, body, status FROM outbox WHERE kind = ? ORDER BY id', kind);

/**
 * Signs in with the shared PASSWORD, so it only succeeds for accounts that still have it. The
 * device header is left out altogether when no id is given, which is how a browser signs in.
 */
const login = (h: Harness, email: string, userAgent: string, from = '203.0.113.5', deviceId?: string) =>
  h.request('POST', '/login', {
    body: { email, password: PASSWORD },
    headers: { 'user-agent': userAgent, ...(deviceId === undefined ? {} : { 'x-nuvaro-device': deviceId }) },
    from,
  });

/** Alerts off by e-mail, on by SMS: security notices must still go by e-mail, and only so. */
async function switchesAgainstEmail(h: Harness, userId: number): Promise<void> {
  await saveSetting(h.db, userId, { key: 'notifyEmail', value: false });
  await saveSetting(h.db, userId, { key: 'notifySMS', value: true });
}

describe('device descriptions', () => {
  test('name the browser or app and the system in words that need no translation, and always the address', () => {
    // Several strings name more than one browser: the Edge one is LAPTOP with a suffix and still
    // contains Chrome and Safari, and the Samsung one contains Chrome. The more specific name has
    // to win.
    const cases: [userAgent: string, expected: string][] = [
      [LAPTOP, 'Chrome · Windows · 203.0.113.5'],
      [PHONE, 'Safari · iOS · 203.0.113.5'],
      [`${LAPTOP} Edg/126.0.0.0`, 'Edge · Windows · 203.0.113.5'],
      ['Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0', 'Firefox · Linux · 203.0.113.5'],
      [
        'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0 Mobile Safari/537.36',
        'Samsung Internet · Android · 203.0.113.5',
      ],
      ['okhttp/4.12.0', 'Nuvaro app · Android · 203.0.113.5'],
      ['Nuvaro/1 CFNetwork/1494.0.7 Darwin/23.4.0', 'Nuvaro app · iOS · 203.0.113.5'],
      // A client's own text is quoted, without control characters and not at any length.
      [`curl/8.5.0\r\nBcc: x@example.com ${'y'.repeat(200)}`, `curl/8.5.0 Bcc: x@example.com ${'y'.repeat(30)} · 203.0.113.5`],
      ['', '203.0.113.5'],
    ];
    for (const [userAgent, expected] of cases) {
      assert.equal(describeDevice({ id: null, userAgent, address: '203.0.113.5' }), expected, userAgent);
    }
  });
});

describe('sign-in from a device not seen before', () => {
  test('the registering device is known; another device is told once by e-mail, whatever the alert switches say', async () => {
    const h = await Harness.start();
    const email = 'lina@example.com';
    // Registers through the route with a user agent, because that is what makes the laptop known.
    // Accounts made by h.customer or h.merchant start without remembered devices, as a later test
    // relies on.
    const registered = await h.request('POST', '/register', {
      body: registration({ email, password: PASSWORD }),
      headers: { 'user-agent': LAPTOP },
    });
    assert.equal(registered.status, 200, JSON.stringify(registered.body));
    const userId = registered.body.user?.id ?? 0;
    await switchesAgainstEmail(h, userId);

    assert.equal((await login(h, email, LAPTOP)).status, 200);
    assert.deepEqual(await notices(h, 'new_device'), [], 'the device it registered from is not new');

    // The same phone from two addresses is one device: the address is shown in the notice but does
    // not tell devices apart.
    assert.equal((await login(h, email, PHONE, '198.51.100.7')).status, 200);
    assert.equal((await login(h, email, PHONE, '198.51.100.8')).status, 200);
    // A leading space and capitals in the e-mail still reach the same account, where the laptop is
    // already known.
    assert.equal((await login(h, ` ${email.toUpperCase()}`, LAPTOP)).status, 200);

    const written = await notices(h, 'new_device');
    assert.equal(written.length, 1, 'one notice for the one new device');
    const [notice] = written;
    assert.equal(notice?.channel, 'email');
    assert.equal(notice?.recipient, email);
    assert.equal(notice?.subject, 'New sign-in to your Nuvaro account');
    // The notice carries the address of the first phone sign-in, ending in 7, since the second
    // wrote none.
    assert.match(notice?.body ?? '', /\(Safari · iOS · 198\.51\.100\.7\)/);
    assert.match(notice?.body ?? '', /Forgot password/);
    // The laptop from the registration and the phone; the repeated sign-ins added no rows.
    assert.equal((await h.rows('SELECT 1 FROM known_devices WHERE user_id = ?', userId)).length, 2);
  });

  test("the app's installation id tells devices apart; without one, a browser update is the same device", async () => {
    const ANDROID_APP = 'okhttp/4.12.0';
    const FIRST_PHONE = '6f1c2a9e-3b7d-4e21-9a55-0c8d1e2f3a4b';
    // The rows run in order against one account and build on each other: the browser without an id
    // is new in the fifth row, so that its updated version can be recognised in the sixth. The
    // malformed id is new although the same app is known, because that app was remembered under
    // its installation id.
    const cases: [what: string, userAgent: string, deviceId: string | undefined, isNew: boolean][] = [
      ['the same installation again', ANDROID_APP, FIRST_PHONE, false],
      ['the same installation after an app update', 'okhttp/4.13.1', FIRST_PHONE, false],
      ['another phone on the same system', ANDROID_APP, '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', true],
      ['a malformed id counts as none', ANDROID_APP, 'short', true],
      ['a browser without an id', LAPTOP, undefined, true],
      ['that browser after an update', LAPTOP.replace('Chrome/126.0.0.0', 'Chrome/127.0.6533.72'), undefined, false],
    ];
    const h = await Harness.start();
    await h.customer({ email: 'sami@example.com' });
    // Makes FIRST_PHONE known before the table starts. It is the account's first sign-in.
    await login(h, 'sami@example.com', ANDROID_APP, '203.0.113.5', FIRST_PHONE);
    for (const [what, userAgent, deviceId, isNew] of cases) {
      // Notices pile up over the rows, so each row looks only at how many its own sign-in added.
      const before = (await notices(h, 'new_device')).length;
      assert.equal((await login(h, 'sami@example.com', userAgent, '203.0.113.5', deviceId)).status, 200, what);
      assert.equal((await notices(h, 'new_device')).length - before, isNew ? 1 : 0, what);
    }
  });

  test('an account without remembered devices takes its first sign-in without a notice, and the notice is in its language', async () => {
    const h = await Harness.start();
    const user = await h.merchant({ email: 'omar@example.com' });
    // The language is stored on the account; the sign-ins below name none in their headers, so the
    // Arabic text follows this column.
    await h.write("UPDATE users SET language = 'ar' WHERE id = ?", user.id);

    // The first sign-in has nothing to be compared with, so the laptop is remembered silently.
    // Only after that can the phone count as new.
    await login(h, 'omar@example.com', LAPTOP);
    assert.deepEqual(await notices(h, 'new_device'), []);
    await login(h, 'omar@example.com', PHONE);
    const [notice] = await notices(h, 'new_device');
    assert.equal(notice?.subject, 'تسجيل دخول جديد إلى حسابك في Nuvaro');
    assert.match(notice?.body ?? '', /من جهاز لم يُستخدم من قبل \(Safari · iOS · 203\.0\.113\.5\)/);
  });

  test('a failed sign-in remembers nothing, and a sign-in whose notice cannot be written starts no session', async () => {
    const h = await Harness.start();
    const user = await h.customer({ email: 'huda@example.com' });
    await login(h, 'huda@example.com', LAPTOP);
    // Taken after the good sign-in, to show later that the failed ones left last_login alone.
    const before = await h.row<{ last_login: string | null }>('SELECT last_login FROM users WHERE id = ?', user.id);

    const wrong = await h.request('POST', '/login', {
      body: { email: 'huda@example.com', password: 'not-the-one-1' },
      headers: { 'user-agent': PHONE },
    });
    assert.equal(wrong.status, 401);
    // Still only the laptop: a wrong password must not make the phone known, or its later real
    // sign-in would pass without a notice.
    assert.equal((await h.rows('SELECT 1 FROM known_devices WHERE user_id = ?', user.id)).length, 1);

    const sessions = (await h.rows('SELECT 1 FROM sessions WHERE user_id = ?', user.id)).length;
    // Moves the clock so that a last_login written by the failing sign-in would differ from the
    // earlier value; at the same instant the comparison could not notice it.
    h.clock.advance(60_000);
    // With the table gone, writing the notice fails in the middle of a sign-in whose password is
    // right. The name is restored before the checks because the last sign-in needs the table.
    await h.db.exec('ALTER TABLE outbox RENAME TO outbox_away');
    assert.equal((await login(h, 'huda@example.com', PHONE)).status, 500);
    await h.db.exec('ALTER TABLE outbox_away RENAME TO outbox');

    assert.equal((await h.rows('SELECT 1 FROM sessions WHERE user_id = ?', user.id)).length, sessions, 'no session was started');
    assert.equal((await h.rows('SELECT 1 FROM known_devices WHERE user_id = ?', user.id)).length, 1, 'the device is still new');
    // Session, remembered device and last_login must all be undone together. If the device alone
    // stayed, the retry below would count as known and the owner would never be told.
    assert.deepEqual(await h.row('SELECT last_login FROM users WHERE id = ?', user.id), before);

    assert.equal((await login(h, 'huda@example.com', PHONE)).status, 200);
    assert.equal((await notices(h, 'new_device')).length, 1, 'the next sign-in from it tells of it');
  });
});

describe('password changed', () => {
  test('a change in the app is told by e-mail whatever the switches say, and delivered', async () => {
    const h = await Harness.start();
    const user = await h.merchant({ email: 'reem@example.com' });
    await switchesAgainstEmail(h, user.id);
    const change = (currentPass: string) =>
      h.put('/user/change-pass', user.token, { currentPass, newPass: 'fresh-secret-42', confirmPass: 'fresh-secret-42' });

    // The wrong current password comes first, while PASSWORD is still valid, so the refusal is due
    // to that field alone.
    assert.equal((await change('not-the-one-1')).status, 400);
    assert.deepEqual(await notices(h, 'password_changed'), [], 'a refused change tells nothing');

    assert.equal((await change(PASSWORD)).status, 200);
    const written = await notices(h, 'password_changed');
    // Exactly one row, by e-mail, although the account has e-mail alerts off and SMS on: the
    // switches neither suppress the notice nor add a second channel.
    assert.deepEqual(
      written.map((n) => [n.channel, n.recipient, n.subject]),
      [['email', 'reem@example.com', 'Your Nuvaro password was changed']],
    );

    // Handing over and sending are two steps: deliverDue passes on the one message that is due,
    // and idle waits until the mailer has finished. Reading the folder earlier could miss the
    // mail.
    assert.equal(await h.server.outbox.deliverDue(), 1);
    await h.server.mailer.idle();
    const mails = readOutbox(h.server.mailer.outboxDir ?? '').filter((m) => m.subject === 'Your Nuvaro password was changed');
    assert.equal(mails.length, 1);
    assert.equal(mails[0]?.to, 'reem@example.com');
  });

  test('the new password and its notice are stored together or not at all', async () => {
    const h = await Harness.start();
    const user = await h.customer({ email: 'faisal@example.com' });
    // Makes the notice fail while the password change itself is valid, so the 500 can only be
    // avoided by giving up the notice.
    await h.db.exec('ALTER TABLE outbox RENAME TO outbox_away');
    const reply = await h.put('/user/change-pass', user.token, {
      currentPass: PASSWORD,
      newPass: 'fresh-secret-42',
      confirmPass: 'fresh-secret-42',
    });
    await h.db.exec('ALTER TABLE outbox_away RENAME TO outbox');
    assert.equal(reply.status, 500);
    // login sends PASSWORD, so a 200 shows that the new password was not stored.
    assert.equal((await login(h, 'faisal@example.com', LAPTOP)).status, 200, 'the old password still works');
  });

  test('a reset through the recovery code is told too', async () => {
    const h = await Harness.start();
    const user = await h.customer({ email: 'nora@example.com' });
    await h.write("UPDATE users SET language = 'ar' WHERE id = ?", user.id);
    // The steps feed each other: the request sends a mail, the mail holds the code, the code is
    // exchanged for a token, and the token allows the new password. No session is involved.
    await h.post('/request-reset', undefined, { email: 'nora@example.com' });
    await h.server.mailer.idle();
    // Takes the first mail as the one with the code, so nothing earlier in this test may send
    // mail.
    const [codeMail] = readOutbox(h.server.mailer.outboxDir ?? '');
    assert.ok(codeMail);
    const code = codeIn(codeMail);
    const token = (await h.post('/verify-otp', undefined, { email: 'nora@example.com', otp: code })).body.token;
    const reset = await h.post('/reset-password', undefined, { token, newPass: 'fresh-secret-42', confirmPass: 'fresh-secret-42' });
    assert.equal(reset.status, 200, JSON.stringify(reset.body));

    const [notice] = await notices(h, 'password_changed');
    assert.equal(notice?.user_id, user.id);
    assert.equal(notice?.subject, 'تم تغيير كلمة المرور في Nuvaro');
  });
});
