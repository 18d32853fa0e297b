/*
 * Checks password sign-in, token sign-in, registration, the bearer-token guard and the rules for
 * choosing a password. Nearly all tests start a Harness of their own, send requests through it and
 * compare status and body; the sentence rules are matched by pattern. Where the second argument of
 * h.post is undefined, the request carries no token. Time comes from h.clock, which a test moves
 * by hand, so expiry and last_login can be checked exactly. One test calls guessablePassword
 * directly, and its neighbours show the same rule at work behind registration and the password
 * change.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness, PASSWORD, registration } from './helpers.js';
import { SETTINGS_DEFAULTS } from '../settings.js';
import { hashToken } from '../auth/sessions.js';
import { guessablePassword } from '../auth/passwordPolicy.js';

describe('password sign-in', () => {
  test('answers the user, a working token and all 18 settings; the token is stored only as its hash', async () => {
    const h = await Harness.start();
    const merchant = await h.merchant({ email: 'shop@example.com', name: 'Corner Shop' });

    // The blanks and capitals must be ignored when the account is looked up. The body also says
    // 'customer' although the account is a merchant, and the reply must still carry type 2: the
    // stored account decides, not the request.
    const reply = await h.post('/login', undefined, { email: '  Shop@Example.COM ', password: PASSWORD, type: 'customer' });
    assert.equal(reply.status, 200);
    const { user, token, userSettings } = reply.body;
    assert.equal(reply.body.success, true);
    assert.deepEqual(
      { id: user?.id, type: user?.type, name: user?.name, email: user?.email, image: user?.image },
      { id: merchant.id, type: 2, name: 'Corner Shop', email: 'shop@example.com', image: 'avatar.png' },
    );
    // Tests for the key itself, so even an empty password_hash in the reply would fail. A missing
    // user would slip through here, but the comparison above has already ruled that out.
    assert.equal('password_hash' in (user ?? {}), false);
    assert.match(token ?? '', /^[0-9a-f]{64}$/);
    // A strict deep comparison: a setting missing from the reply fails, and so does an extra one.
    assert.deepEqual(userSettings, SETTINGS_DEFAULTS);

    assert.equal((await h.get('/user/bank-accounts', token)).status, 200);
    const stored = await h.rows<{ token_hash: string }>('SELECT token_hash FROM sessions');
    // The table may hold sessions besides this one, so one row must match the hash and no row at
    // all may hold the plain token.
    assert.ok(stored.some((s) => s.token_hash === hashToken(token ?? '')));
    assert.ok(stored.every((s) => s.token_hash !== token));
  });

  test('last_login tells the time of the previous sign-in', async () => {
    const h = await Harness.start();
    await h.customer({ email: 'c@example.com' });
    const first = await h.post('/login', undefined, { email: 'c@example.com', password: PASSWORD });
    // The helper has already given this customer a token, yet the first password sign-in still
    // reports null: only real sign-ins count.
    assert.equal(first.body.user?.last_login, null);
    // Read after the reply, so this works only because the clock stands still until it is
    // advanced.
    const firstAt = new Date(h.clock.now()).toISOString();
    h.clock.advance(3_600_000);
    const second = await h.post('/login', undefined, { email: 'c@example.com', password: PASSWORD });
    // One hour has passed, and the reply must show the earlier time, not the time of this second
    // sign-in.
    assert.equal(second.body.user?.last_login, firstAt);
  });

  test('refuses wrong credentials with one sentence that does not tell which part was wrong', async () => {
    const h = await Harness.start();
    await h.customer({ email: 'c@example.com' });
    // A known address with a wrong password, then an unknown address with a valid one. Status and
    // text must be identical, or the reply would reveal which addresses have accounts.
    for (const body of [
      { email: 'c@example.com', password: 'wrong-password' },
      { email: 'nobody@example.com', password: PASSWORD },
    ]) {
      const reply = await h.post('/login', undefined, body);
      assert.equal(reply.status, 401);
      assert.equal(reply.body.error, 'Invalid email or password');
    }
    // Empty fields are a malformed request, not a failed attempt, hence 400 instead of 401.
    const empty = await h.post('/login', undefined, { email: '', password: '' });
    assert.equal(empty.status, 400);
  });
});

describe('token sign-in', () => {
  test('answers the user for a live token and 401 otherwise', async () => {
    const h = await Harness.start();
    const customer = await h.customer();
    const ok = await h.post('/login/token', undefined, { token: customer.token });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.user?.id, customer.id);

    // Empty, wrongly shaped, well shaped but unknown, and not even a string. Either status will
    // do, as long as the reply carries an error.
    for (const token of ['', 'not-a-token', 'f'.repeat(64), 42]) {
      const reply = await h.post('/login/token', undefined, { token });
      assert.ok([400, 401].includes(reply.status), `token ${String(token)}`);
      assert.ok(reply.body.error);
    }
    // The token worked on day 0; 31 days later that use must no longer keep it alive.
    h.clock.advance(31 * 24 * 3_600_000);
    const expired = await h.post('/login/token', undefined, { token: customer.token });
    assert.equal(expired.status, 401);
  });
});

describe('registration', () => {
  test('creates a customer or a merchant with default settings and signs them in', async () => {
    const h = await Harness.start();
    for (const [type, email] of [
      [1, 'Buyer@Example.com'],
      [2, 'seller@example.com'],
    ] as const) {
      const reply = await h.post('/register', undefined, registration({ type, email }));
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      assert.equal(reply.body.success, true);
      assert.equal(reply.body.user?.type, type);
      assert.equal(reply.body.user?.email, email.toLowerCase());
      const token = reply.body.token ?? '';
      // Changing one setting returns the whole set, so the comparison also proves that the new
      // account started from the defaults and that its token works.
      const settings = await h.post('/update-config', token, { notifySMS: true });
      assert.deepEqual(settings.body.userSettings, { ...SETTINGS_DEFAULTS, notifySMS: true });
    }
    const signIn = await h.post('/login', undefined, { email: 'buyer@example.com', password: 'long-enough-1' });
    assert.equal(signIn.status, 200);
  });

  test('refuses each invalid field with a 400 and a sentence', async () => {
    const h = await Harness.start();
    // Each case spoils one field of an otherwise valid registration. An undefined value stands for
    // a field left out, an empty string for one sent blank. City 0 and 92 lie on either side of
    // the accepted range, and '13' shows that a number sent as text is not converted.
    const cases: [string, Record<string, unknown>][] = [
      ['no e-mail', { email: undefined }],
      ['empty e-mail for an e-mail sign-up', { email: '' }],
      ['malformed e-mail', { email: 'person@example' }],
      ['two at signs', { email: 'a@b@example.com' }],
      ['short password', { password: 'abc' }],
      ['password with a trailing blank', { password: 'long-enough-1 ' }],
      ['empty name', { name: '  ' }],
      ['no address', { address: undefined }],
      ['city 0', { city: 0 }],
      ['city 92', { city: 92 }],
      ['industry 21', { industry: 21 }],
      ['industry as text', { industry: '13' }],
      ['type 3', { type: 3 }],
      ['no NIC', { NIC: '' }],
      ['mobile with letters', { mobile: 'call me' }],
      ['unknown auth type', { auth_type: 'apple' }],
    ];
    for (const [label, overrides] of cases) {
      const reply = await h.post('/register', undefined, registration(overrides));
      assert.equal(reply.status, 400, label);
      // Asks for some word and a closing full stop or exclamation mark, so a bare error code
      // fails, as does a missing error.
      assert.match(reply.body.error ?? '', /\w+.*[.!]$/, `${label}: ${reply.body.error}`);
    }
  });

  test('an e-mail address belongs to one account, whatever its case', async () => {
    const h = await Harness.start();
    await h.customer({ email: 'taken@example.com' });
    const reply = await h.post('/register', undefined, registration({ email: 'TAKEN@example.com' }));
    assert.equal(reply.status, 409);
    assert.match(reply.body.error ?? '', /already exists/);
  });
});

describe('sign-in guard', () => {
  // The ids in these paths need not exist, because the guard must answer before anything is looked
  // up. A new route that needs sign-in belongs in this list.
  const guarded: [string, string][] = [
    ['PUT', '/users/1'],
    ['PUT', '/user/change-pass'],
    ['POST', '/update-config'],
    ['GET', '/user/bank-accounts'],
    ['GET', '/supported-banks'],
    ['PUT', '/user/default-bank/1'],
    ['DELETE', '/bank-accounts/1'],
    ['GET', '/transactions'],
    ['GET', '/business/transactions'],
    ['GET', '/transactions/1'],
    ['POST', '/transactions'],
    ['POST', '/invoices'],
    ['GET', '/invoices/1'],
    ['PUT', '/invoices/1/cancel'],
    ['POST', '/confirm/invoices'],
    ['GET', '/ais-bank-url'],
    ['POST', '/ais-bank-accounts/accounts'],
    ['POST', '/bank-accounts/batch'],
  ];

  test('every route but sign-in and registration needs a live bearer token', async () => {
    const h = await Harness.start();
    const customer = await h.customer();
    // Turns customer.token into one that was once valid, which the loop tries next to no token and
    // a well-formed unknown one.
    await h.write('DELETE FROM sessions WHERE user_id = ?', customer.id);
    for (const [method, url] of guarded) {
      for (const token of [undefined, 'a'.repeat(64), customer.token]) {
        // The cast only satisfies the parameter's type; the real method is sent.
        const reply = await h.request(method as 'GET', url, { token, body: {} });
        assert.equal(reply.status, 401, `${method} ${url}`);
        assert.ok(reply.body.error);
      }
    }
  });
});

describe('password choice', () => {
  // These match a part of each refusal sentence, so a test can tell which of the two rules refused
  // a password.
  const COMMON = /most commonly used/;
  const PERSONAL = /e-mail address or your name/;

  test('registration refuses the most common passwords and the own e-mail or name', async () => {
    const h = await Harness.start();
    // The last three repeat the e-mail address and name that registration() fills in, so changing
    // that helper's defaults means changing them too.
    const cases: [string, RegExp][] = [
      ['password', COMMON],
      ['12345678', COMMON],
      ['Password1', COMMON],
      ['qwertyuiop', COMMON],
      ['new.person@example.com', PERSONAL],
      ['NEW.PERSON@example.com', PERSONAL],
      ['new person', PERSONAL],
    ];
    for (const [password, error] of cases) {
      const reply = await h.post('/register', undefined, registration({ password }));
      assert.equal(reply.status, 400, password);
      assert.match(reply.body.error ?? '', error, password);
    }
    // The same registration passes with another password, which shows that the password alone
    // caused the refusals.
    assert.equal((await h.post('/register', undefined, registration({ password: 'amber-lantern-31' }))).status, 200);
  });

  test('runs and repeats are guessable; passwords that only contain one are not', () => {
    // Runs may go backwards, follow a keyboard row or wrap from 9 to 0, as in '7890123456', and
    // several may be joined, as in 'abcd1234'. For repeats the count matters: 'tigerlily' three
    // times is guessable, 'correcthorse' twice is not, while the short 'xy12' is caught at two.
    const cases: [string, boolean][] = [
      ['aaaaaaaa', true],
      ['ZZZZZZZZZZZZ', true],
      ['abcdefghi', true],
      ['12345678', true],
      ['87654321', true],
      ['7890123456', true],
      ['zyxwvuts', true],
      ['qwertyui', true],
      ['lkjhgfdsa', true],
      ['abcd1234', true],
      ['aaaabbbbcccc', true],
      ['abcabcabc', true],
      ['abababab', true],
      ['xy12xy12', true],
      ['tigerlilytigerlilytigerlily', true],
      [PASSWORD, false],
      ['amber-lantern-31', false],
      ['abcdefgh!', false],
      ['zebra12345678', false],
      ['correcthorsecorrecthorse', false],
      ['qwerty-lantern', false],
    ];
    for (const [password, guessable] of cases) assert.equal(guessablePassword(password), guessable, password);
  });

  test('registration refuses runs and repeats with the common-password sentence', async () => {
    const h = await Harness.start();
    for (const password of ['aaaaaaaa', 'abcdefghi', '87654321', 'abcabcabc']) {
      const reply = await h.post('/register', undefined, registration({ password }));
      assert.equal(reply.status, 400, password);
      assert.match(reply.body.error ?? '', COMMON, password);
    }
  });

  test('a password change refuses them too', async () => {
    const h = await Harness.start();
    // Name and address are set here because two of the passwords below repeat them.
    const me = await h.customer({ email: 'huda.m@example.com', name: 'Huda Mansour' });
    for (const [password, error] of [
      ['iloveyou', COMMON],
      ['87654321', COMMON],
      ['huda.m@example.com', PERSONAL],
      ['Huda Mansour', PERSONAL],
    ] as const) {
      // The current password is right and the confirmation matches, so only the new password can
      // cause the 400.
      const reply = await h.put('/user/change-pass', me.token, { currentPass: PASSWORD, newPass: password, confirmPass: password });
      assert.equal(reply.status, 400, password);
      assert.match(reply.body.error ?? '', error, password);
    }
  });
});
