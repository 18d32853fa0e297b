/*
 * Tests sign-in and sign-up through Google and Facebook against helper issuers that mint tokens on
 * request, so each case can bend one property of an otherwise good token. The servers under test
 * get the issuers' addresses through their settings, and both issuers are shared by all tests
 * here, while each test starts its own server and database. Sign-in must find an existing account
 * from what the token proves; sign-up must store what the token proves and not what the form
 * claims. Tables of cases pair each bad token with its status and message.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness, registration } from './helpers.js';
import { closedAddress, FACEBOOK_APP_ID, FACEBOOK_APP_SECRET, GOOGLE_CLIENT_ID, googleIssuer, graphStandIn } from './issuers.js';
import { SETTINGS_DEFAULTS } from '../settings.js';

// Made at the top level, so that they are closed after the last test of the file.
const google = await googleIssuer();
const graph = await graphStandIn();

/**
 * The Google client ids form a comma-separated list with a space after the comma, and the id under
 * test comes second, so the tests also depend on the list being split and trimmed.
 */
const providers = () => ({
  NUVARO_GOOGLE_CLIENT_IDS: `other-client.apps.googleusercontent.com, ${GOOGLE_CLIENT_ID}`,
  NUVARO_GOOGLE_JWKS_URL: google.jwksUrl,
  NUVARO_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
  NUVARO_FACEBOOK_APP_SECRET: FACEBOOK_APP_SECRET,
  NUVARO_FACEBOOK_GRAPH_URL: graph.graphUrl,
});

describe('Google sign-in', () => {
  test('a valid ID token signs in the account with its e-mail', async () => {
    const h = await Harness.start(providers());
    const user = await h.customer({ email: 'sara.google@example.com' });
    // The token spells the address with capitals while the account has it in lower case, so the
    // match must ignore case.
    const reply = await h.post('/google-login', undefined, {
      idToken: await google.token(h.clock.now(), { email: 'Sara.Google@example.com' }),
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.success, true);
    assert.equal(reply.body.user?.id, user.id);
    // This account has not saved any settings, so the reply carries the defaults instead of
    // leaving the field out.
    assert.deepEqual(reply.body.userSettings, SETTINGS_DEFAULTS);
    assert.equal((await h.get('/user/bank-accounts', reply.body.token)).status, 200);
  });

  test('refuses a token that is not valid, and a verified one without an account', async () => {
    const h = await Harness.start(providers());
    await h.customer({ email: 'sara.google@example.com' });
    // Tokens are dated by the harness clock, which the server's expiry check has to follow too;
    // with the system clock the valid and expired cases could swap.
    const now = h.clock.now();
    // Each row gives a label, the token, the expected status and the expected message. A token
    // that proves nothing gets 401. The 404 in the last row is for a token that passed
    // verification but has no account, so it may point the user to sign-up.
    const cases: [string, unknown, number, RegExp][] = [
      ['signed by another key', await google.token(now, { foreignKey: true }), 401, /could not be verified/],
      [
        'for another audience',
        await google.token(now, { audience: 'someone-else.apps.googleusercontent.com' }),
        401,
        /could not be verified/,
      ],
      ['expired', await google.token(now, { expiresIn: -1 }), 401, /could not be verified/],
      ['from another issuer', await google.token(now, { issuer: 'https://accounts.example.com' }), 401, /could not be verified/],
      ['e-mail not verified', await google.token(now, { emailVerified: false }), 401, /no verified e-mail/],
      ['not a token', 'header.payload.signature', 401, /could not be verified/],
      ['missing', undefined, 401, /did not give a sign-in token/],
      ['empty', '', 401, /did not give a sign-in token/],
      ['no account yet', await google.token(now, { email: 'new@example.com' }), 404, /sign up first/],
    ];
    for (const [label, idToken, status, error] of cases) {
      // Undefined sends a body without the field, which is a different input from the empty string
      // in the table, though both get the same answer.
      const reply = await h.post('/google-login', undefined, idToken === undefined ? {} : { idToken });
      assert.equal(reply.status, status, label);
      assert.match(reply.body.error ?? '', error, label);
      assert.equal(reply.body.token, undefined, label);
    }
  });

  test('answers a clear error when Google is not set up or its keys cannot be fetched', async () => {
    // The key address alone is not enough: without a client id there is no audience to check a
    // token against, so Google counts as not set up.
    const off = await Harness.start({ NUVARO_GOOGLE_JWKS_URL: google.jwksUrl });
    const token = await google.token(off.clock.now());
    const notSetUp = await off.post('/google-login', undefined, { idToken: token });
    assert.equal(notSetUp.status, 503);
    assert.match(notSetUp.body.error ?? '', /not set up/);

    // The later key wins in the spread, so just the key address changes. Google is set up here,
    // and the failure comes from fetching the keys: 502 instead of 503.
    const down = await Harness.start({ ...providers(), NUVARO_GOOGLE_JWKS_URL: `${await closedAddress()}/certs` });
    const unreachable = await down.post('/google-login', undefined, { idToken: token });
    assert.equal(unreachable.status, 502);
    assert.match(unreachable.body.error ?? '', /could not be reached/);
  });
});

describe('Facebook sign-in', () => {
  test('a valid access token signs in by Facebook id, else by e-mail', async () => {
    const h = await Harness.start(providers());
    // Registered without an e-mail, so the first login below can find this account only by its
    // Facebook id.
    const byId = await h.post('/register', undefined, {
      ...registration({ auth_type: 'facebook', email: '', fb_user_id: '10001' }),
      fb_token: graph.token({ id: '10001', name: 'Fahad' }),
    });
    assert.equal(byId.status, 200, JSON.stringify(byId.body));
    const byEmail = await h.customer({ email: 'layla@example.com' });

    // Read after the registration, so the comparison at the end covers the calls made by the two
    // logins.
    const refusedBefore = graph.refused;
    const first = await h.post('/facebook-login', undefined, {
      token: graph.token({ id: '10001', name: 'Fahad', email: 'fahad@example.com' }),
    });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body.user?.id, byId.body.user?.id);
    assert.deepEqual(first.body.userSettings, SETTINGS_DEFAULTS);
    const second = await h.post('/facebook-login', undefined, {
      token: graph.token({ id: '20002', name: 'Layla', email: 'Layla@example.com' }),
    });
    assert.equal(second.status, 200, JSON.stringify(second.body));
    assert.equal(second.body.user?.id, byEmail.id);
    assert.equal((await h.get('/user/bank-accounts', second.body.token)).status, 200);
    assert.equal(graph.refused, refusedBefore, 'the app token and the appsecret_proof were right');
  });

  test('refuses a token that is not valid for this app, and a verified profile without an account', async () => {
    const h = await Harness.start(providers());
    // The revoked token and the one for app 999 are both known to the issuer, so it is the server
    // that must look at validity and app id. The number 12345 is treated like a missing token and
    // does not cause a server error.
    const cases: [string, unknown, number, RegExp][] = [
      ['unknown token', 'EAAnot-issued', 401, /could not be verified/],
      ['revoked token', graph.token({ id: '30003', name: 'Old', valid: false }), 401, /could not be verified/],
      ['token of another app', graph.token({ id: '30003', name: 'Other', appId: '999' }), 401, /could not be verified/],
      ['missing', undefined, 401, /did not give a sign-in token/],
      ['not text', 12345, 401, /did not give a sign-in token/],
      ['no account yet', graph.token({ id: '40004', name: 'New', email: 'new@example.com' }), 404, /sign up first/],
    ];
    for (const [label, token, status, error] of cases) {
      const reply = await h.post('/facebook-login', undefined, token === undefined ? {} : { token });
      assert.equal(reply.status, status, label);
      assert.match(reply.body.error ?? '', error, label);
    }
  });

  test('answers a clear error when Facebook is not set up or cannot be reached', async () => {
    // Each round supplies one half of the pair. The app id without the secret, or the secret
    // without the id, must count as not set up.
    for (const env of [{ NUVARO_FACEBOOK_APP_ID: FACEBOOK_APP_ID }, { NUVARO_FACEBOOK_APP_SECRET: FACEBOOK_APP_SECRET }]) {
      const off = await Harness.start({ ...env, NUVARO_FACEBOOK_GRAPH_URL: graph.graphUrl });
      const reply = await off.post('/facebook-login', undefined, { token: graph.token({ id: '1', name: 'A' }) });
      assert.equal(reply.status, 503, JSON.stringify(env));
      assert.match(reply.body.error ?? '', /not set up/);
    }
    // The made-up token is no obstacle here: the connection fails before anyone can judge it, so
    // the answer is 502 and not 401.
    const down = await Harness.start({ ...providers(), NUVARO_FACEBOOK_GRAPH_URL: `${await closedAddress()}/v21.0` });
    const reply = await down.post('/facebook-login', undefined, { token: 'EAAsomething' });
    assert.equal(reply.status, 502);
  });
});

describe('Google and Facebook sign-up', () => {
  test('a Google sign-up needs the ID token and takes its e-mail from it', async () => {
    const h = await Harness.start(providers());
    const now = h.clock.now();
    const body = (overrides: Record<string, unknown>) =>
      registration({ auth_type: 'google', email: 'sara.google@example.com', ...overrides });

    // The first three rows fail on the token itself and get 401. In the last one the token is good
    // but the typed e-mail differs from the one it proves, which is an error in the form, hence
    // 400.
    const refusals: [string, Record<string, unknown>, number, RegExp][] = [
      ['no ID token', {}, 401, /did not give a sign-in token/],
      ['expired ID token', { idToken: await google.token(now, { expiresIn: -60 }) }, 401, /could not be verified/],
      [
        'ID token of another client',
        { idToken: await google.token(now, { audience: 'x.apps.googleusercontent.com' }) },
        401,
        /could not be verified/,
      ],
      [
        'another e-mail typed',
        { email: 'someone.else@example.com', idToken: await google.token(now) },
        400,
        /e-mail address of your Google account/,
      ],
    ];
    for (const [label, overrides, status, error] of refusals) {
      const reply = await h.post('/register', undefined, body(overrides));
      assert.equal(reply.status, status, label);
      assert.match(reply.body.error ?? '', error, label);
    }
    // Counted before the first successful sign-up, so zero shows that the checks run ahead of any
    // insert.
    assert.equal((await h.row<{ n: number }>('SELECT COUNT(*) AS n FROM users')).n, 0, 'nothing was stored');

    // The typed address differs from the token's by a leading space and capitals. It must be
    // normalised before the comparison, and the stored value is the trimmed lower-case form.
    const created = await h.post('/register', undefined, body({ email: ' Sara.Google@Example.com', idToken: await google.token(now) }));
    assert.equal(created.status, 200, JSON.stringify(created.body));
    assert.deepEqual([created.body.user?.email, created.body.user?.auth_type], ['sara.google@example.com', 'google']);
    const signIn = await h.post('/google-login', undefined, { idToken: await google.token(now) });
    assert.equal(signIn.body.user?.id, created.body.user?.id);
    // A fresh, valid token, so the refusal is about the account that already exists and not about
    // the token.
    const twice = await h.post('/register', undefined, body({ idToken: await google.token(now) }));
    assert.equal(twice.status, 409);
  });

  test('a Facebook sign-up stores only a Facebook id that a valid token of this app proves', async () => {
    const h = await Harness.start(providers());
    const body = (overrides: Record<string, unknown>) =>
      registration({ auth_type: 'facebook', email: '', fb_user_id: '50005', ...overrides });

    // In the second row the token is valid for this app but belongs to profile 60006 while the
    // form claims 50005. Both have to agree, otherwise anyone with a Facebook account could
    // register another person's id.
    const refusals: [string, Record<string, unknown>, number, RegExp][] = [
      ['an id without a token', {}, 401, /did not give a sign-in token/],
      ['the token of another profile', { fb_token: graph.token({ id: '60006', name: 'Other' }) }, 401, /could not be verified/],
      ['a token of another app', { fb_token: graph.token({ id: '50005', name: 'Hind', appId: '999' }) }, 401, /could not be verified/],
    ];
    for (const [label, overrides, status, error] of refusals) {
      const reply = await h.post('/register', undefined, body(overrides));
      assert.equal(reply.status, status, label);
      assert.match(reply.body.error ?? '', error, label);
    }

    const created = await h.post('/register', undefined, body({ fb_token: graph.token({ id: '50005', name: 'Hind' }) }));
    assert.equal(created.status, 200, JSON.stringify(created.body));
    // The empty e-mail is stored as null, not as an empty string, so accounts without an address
    // do not look as if they shared one.
    assert.deepEqual([created.body.user?.email, created.body.user?.auth_type], [null, 'facebook']);
    const row = await h.row<{ fb_user_id: string }>('SELECT fb_user_id FROM users WHERE id = ?', created.body.user?.id ?? null);
    assert.equal(row.fb_user_id, '50005');

    // The e-mail is new this time, so the conflict can come only from the Facebook id 50005 stored
    // above.
    const again = await h.post(
      '/register',
      undefined,
      body({ email: 'hind@example.com', fb_token: graph.token({ id: '50005', name: 'Hind' }) }),
    );
    assert.equal(again.status, 409, 'one account per Facebook profile');
    assert.match(again.body.error ?? '', /Facebook profile/);
    // With the form's id left blank there is nothing to compare, and the id 70007 comes from the
    // token.
    const withoutId = await h.post(
      '/register',
      undefined,
      body({ email: 'hind2@example.com', fb_user_id: '', fb_token: graph.token({ id: '70007', name: 'Hind' }) }),
    );
    assert.equal(withoutId.status, 200, 'the id is taken from the token when the form has none');
  });

  test('an e-mail sign-up cannot claim a Facebook id', async () => {
    const h = await Harness.start(providers());
    // The claimed id does not make the registration fail, but it must not be linked to the
    // account, since no token backs it.
    const reply = await h.post('/register', undefined, registration({ email: 'claims@example.com', fb_user_id: '80008' }));
    assert.equal(reply.status, 200);
    // This profile has no e-mail, so the fallback cannot match either. The 404 therefore shows
    // that no account answers to the id 80008.
    const login = await h.post('/facebook-login', undefined, { token: graph.token({ id: '80008', name: 'Victim' }) });
    assert.equal(login.status, 404, "the Facebook user does not land in someone else's account");
  });
});
