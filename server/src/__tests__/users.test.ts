/*
 * Sends requests as a signed-in customer to change that customer's own name and e-mail, password
 * and settings, and checks both the answers and what later requests see. Each test calls
 * Harness.start() for itself and creates its own customers, whose token goes with each change.
 * Refusals are tables of cases run in order against one customer, with the label passed to the
 * assertions so that a failure names its row. Stored state is observed through the API alone: a
 * new sign-in, a sign-in by token, or a harmless settings update whose answer carries the whole
 * record.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness, PASSWORD } from './helpers.js';
import { SETTINGS_DEFAULTS } from '../settings.js';

describe('profile', () => {
  test('a user changes their own name and e-mail and gets the new record back', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    // The padded name and mixed-case address are deliberate: the answer must hold the name without
    // its outer spaces and the address in lower case.
    const reply = await h.put(`/users/${me.id}`, me.token, { name: ' Layla Saleh ', email: 'Layla@Example.com' });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    assert.equal(reply.body.user?.name, 'Layla Saleh');
    assert.equal(reply.body.user?.email, 'layla@example.com');
    // Signing in with the new address shows that the change was stored and not merely echoed, and
    // that the password survived it.
    const login = await h.post('/login', undefined, { email: 'layla@example.com', password: PASSWORD });
    assert.equal(login.status, 200);
  });

  test('refuses other users, bad fields and an e-mail that another account uses', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const other = await h.customer({ email: 'other@example.com', name: 'Other' });
    // The number after the label is the user id put in the path, while the token is that of `me`
    // in each row. The first row's body is valid, so only the foreign id can explain the 403. The
    // last row writes the other account's address in capitals, so the 409 also needs a comparison
    // that ignores case.
    const cases: [string, number, unknown, number][] = [
      ["someone else's profile", other.id, { name: 'Hacked', email: 'x@example.com' }, 403],
      ['empty name', me.id, { name: '', email: 'me@example.com' }, 400],
      ['malformed e-mail', me.id, { name: 'Me', email: 'me@example' }, 400],
      ['e-mail of another account', me.id, { name: 'Me', email: 'OTHER@example.com' }, 409],
    ];
    for (const [label, id, body, status] of cases) {
      const reply = await h.put(`/users/${id}`, me.token, body);
      assert.equal(reply.status, status, label);
      assert.ok(reply.body.error, label);
    }
    // The other customer's own token reads their record back: the name is still "Other", so the
    // request answered with 403 wrote nothing to it.
    const untouched = await h.post('/login/token', undefined, { token: other.token });
    assert.equal(untouched.body.user?.name, 'Other');
  });
});

describe('password change', () => {
  test('checks the current password and the confirmation before changing it', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    // Each row breaks a single rule, so its exact message is the only fitting one: "abc" is
    // confirmed correctly and fails on length alone, and the wrong current password comes with a
    // valid, matching new one.
    const cases: [string, Record<string, string>, string][] = [
      [
        'wrong current password',
        { currentPass: 'not-it-at-all', newPass: 'fresh-secret-9', confirmPass: 'fresh-secret-9' },
        'The current password is not correct.',
      ],
      [
        'confirmation differs',
        { currentPass: PASSWORD, newPass: 'fresh-secret-9', confirmPass: 'fresh-secret-8' },
        'New Password and Confirm Password do not match.',
      ],
      [
        'new password too short',
        { currentPass: PASSWORD, newPass: 'abc', confirmPass: 'abc' },
        'The password must have at least 8 characters.',
      ],
      [
        'no current password',
        { currentPass: '', newPass: 'fresh-secret-9', confirmPass: 'fresh-secret-9' },
        'Please enter your current password.',
      ],
    ];
    for (const [label, body, error] of cases) {
      const reply = await h.put('/user/change-pass', me.token, body);
      assert.equal(reply.status, 400, label);
      assert.equal(reply.body.error, error, label);
    }
  });

  test('a changed password signs in, the old one does not, and other sessions end', async () => {
    const h = await Harness.start();
    const me = await h.customer({ email: 'me@example.com' });
    // A second session of the same customer, which has to be opened before the change to show
    // below that the change ends it.
    const otherDevice = (await h.post('/login', undefined, { email: 'me@example.com', password: PASSWORD })).body.token;
    const reply = await h.put('/user/change-pass', me.token, {
      currentPass: PASSWORD,
      newPass: 'fresh-secret-9',
      confirmPass: 'fresh-secret-9',
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);

    assert.equal((await h.post('/login', undefined, { email: 'me@example.com', password: PASSWORD })).status, 401);
    assert.equal((await h.post('/login', undefined, { email: 'me@example.com', password: 'fresh-secret-9' })).status, 200);
    // Both tokens date from before the change; only the one that sent it may keep working, so the
    // same request gives 200 here and 401 for the other device.
    assert.equal((await h.get('/user/bank-accounts', me.token)).status, 200, 'the session that changed it stays');
    assert.equal((await h.get('/user/bank-accounts', otherDevice)).status, 401);
  });
});

describe('settings', () => {
  test('one key per update; the answer and later sign-ins carry the whole record', async () => {
    const h = await Harness.start();
    const me = await h.customer({ email: 'me@example.com' });
    const first = await h.post('/update-config', me.token, { summaryDaily: false });
    assert.equal(first.status, 200);
    assert.deepEqual(first.body.userSettings, { ...SETTINGS_DEFAULTS, summaryDaily: false });
    // This body doesn't mention summaryDaily, yet the expected record still has it false: an
    // update is merged into what is stored and doesn't reset the other keys.
    const second = await h.post('/update-config', me.token, { qrTimeoutMinutes: 1 });
    assert.deepEqual(second.body.userSettings, { ...SETTINGS_DEFAULTS, summaryDaily: false, qrTimeoutMinutes: 1 });
    const login = await h.post('/login', undefined, { email: 'me@example.com', password: PASSWORD });
    assert.deepEqual(login.body.userSettings, second.body.userSettings);
  });

  test('refuses anything but exactly one known key with a value of its kind', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    // JSON.parse makes "__proto__" an own key of the body. Written as an object literal, `{
    // __proto__: true }` would have no own key at all and would only repeat the "no key" case.
    const cases: [string, unknown][] = [
      ['no key', {}],
      ['two keys', { notifySMS: true, notifyEmail: false }],
      ['unknown key', { darkMode: true }],
      ['prototype key', JSON.parse('{"__proto__": true}')],
      ['text for a switch', { notifySMS: 'true' }],
      ['number for a switch', { notifySMS: 1 }],
      ['switch value for a number', { sessionTimeoutMinutes: true }],
      ['fraction', { qrTimeoutMinutes: 1.5 }],
      ['not an object', [true]],
    ];
    for (const [label, body] of cases) {
      const reply = await h.post('/update-config', me.token, body);
      assert.equal(reply.status, 400, label);
      assert.ok(reply.body.error, label);
    }
    // Serves as a read, since the answer to an accepted update is the whole record. It equals the
    // defaults only as long as notifyEmail is true by default.
    const unchanged = await h.post('/update-config', me.token, { notifyEmail: true });
    assert.deepEqual(unchanged.body.userSettings, SETTINGS_DEFAULTS);
  });

  test('the timeouts keep to their bounds and a refusal says which', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const QR = /QR timeout .*from 1 to 60/;
    const SESSION = /session timeout .*from 0 \(never\) to 1,440/;
    // A null in the last place means the value is accepted. The rows sit on both sides of the
    // limits: 0 and 1, 60 and 61 for the QR timeout; 1440 and 1441 for the session timeout, where
    // 0 is allowed.
    const cases: [string, Record<string, unknown>, RegExp | null][] = [
      ['QR timeout 0 would give up the QR timeout', { qrTimeoutMinutes: 0 }, QR],
      ['QR timeout of a minute', { qrTimeoutMinutes: 1 }, null],
      ['QR timeout of an hour', { qrTimeoutMinutes: 60 }, null],
      ['QR timeout above an hour', { qrTimeoutMinutes: 61 }, QR],
      ['negative QR timeout', { qrTimeoutMinutes: -1 }, QR],
      ['QR timeout in fractions', { qrTimeoutMinutes: 1.5 }, QR],
      ['session timeout 0: never', { sessionTimeoutMinutes: 0 }, null],
      ['session timeout of a day', { sessionTimeoutMinutes: 1440 }, null],
      ['session timeout above a day', { sessionTimeoutMinutes: 1441 }, SESSION],
      ['negative session timeout', { sessionTimeoutMinutes: -5 }, SESSION],
    ];
    for (const [label, body, refusal] of cases) {
      // Accepted rows pile up on the same customer, so each row is compared with the record just
      // before it and not with the defaults: when 61 is refused, the stored QR timeout is the 60
      // of the row above.
      const before = (await h.post('/update-config', me.token, { notifyEmail: true })).body.userSettings;
      const reply = await h.post('/update-config', me.token, body);
      if (refusal) {
        assert.equal(reply.status, 400, label);
        assert.match(String(reply.body.error), refusal, label);
        const after = (await h.post('/update-config', me.token, { notifyEmail: true })).body.userSettings;
        assert.deepEqual(after, before, `${label}: nothing stored`);
      } else {
        assert.equal(reply.status, 200, label);
        // The body is spread last, so its one key replaces the earlier value and the other keys
        // must stay equal.
        assert.deepEqual(reply.body.userSettings, { ...before, ...body }, label);
      }
    }
  });
});
