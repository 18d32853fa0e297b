/*
 * Checks how long a session token stays good: until logout, until it is idle past the user's
 * timeout, or until the 30-day cap, with an exception for the token kept for fingerprint or face
 * login. signedIn gives each test a server, a user and small functions bound to them. Time passes
 * only through h.clock. Asking the API whether a token works is itself a use that restarts the
 * idle time, so the order of checks and clock steps matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { hashToken, listSessions, sessionIsLive } from '../auth/sessions.js';
import type { Params } from '../db/storage.js';
import { Harness, PASSWORD } from './helpers.js';

/**
 * Starts a harness of its own for every call, with one customer who already holds a session in
 * me.token. login opens a further session for the same user, so tests can end one and watch
 * another.
 */
async function signedIn() {
  const h = await Harness.start();
  const me = await h.customer({ email: 'me@example.com' });
  // A failed login yields an empty string instead of throwing, and shows up in the next assertion
  // that uses the token.
  const login = async () => (await h.post('/login', undefined, { email: 'me@example.com', password: PASSWORD })).body.token ?? '';
  /** Whether the token still opens the API (without signing in with it, which would put it back in use). */
  const valid = async (token: string) => (await h.get('/user/bank-accounts', token)).status === 200;
  const biometricLogin = async (token: string) => (await h.post('/login/token', undefined, { token })).status === 200;
  // The session that sends the request matters: switching on marks that session's token as the one
  // to keep.
  const fingerprint = (token: string, on: boolean) => h.post('/update-config', token, { fingerprintLoginEnabled: on });
  return { h, me, login, valid, biometricLogin, fingerprint };
}

describe('logout', () => {
  test('ends the session on the server, named in the body or the bearer header', async () => {
    const { h, me, login, valid } = await signedIn();
    // A second session, so that each way of naming a token has a live one to end.
    const other = await login();
    const byBody = await h.post('/logout', undefined, { token: me.token });
    assert.deepEqual(byBody, { status: 200, body: { success: true } });
    assert.equal(await valid(me.token), false);
    assert.equal((await h.get('/user/bank-accounts', me.token)).status, 401);

    // No body at all here; the bearer header alone names the session.
    assert.equal((await h.request('POST', '/logout', { token: other })).status, 200);
    assert.equal(await valid(other), false);
  });

  test('answers success also for a token that is already gone, or none', async () => {
    const { h, me } = await signedIn();
    await h.post('/logout', undefined, { token: me.token });
    // A token already ended, one that never existed, an object without a token, and no body: none
    // may fail, so an app can repeat a logout without handling errors.
    for (const body of [{ token: me.token }, { token: 'not-a-token' }, {}, undefined]) {
      const reply = await h.post('/logout', undefined, body);
      assert.deepEqual(reply, { status: 200, body: { success: true } }, JSON.stringify(body));
    }
  });

  test('keeps the token of the fingerprint login valid until that login is turned off', async () => {
    const { h, me, login, valid, biometricLogin, fingerprint } = await signedIn();
    assert.equal((await fingerprint(me.token, true)).status, 200);
    await h.post('/logout', undefined, { token: me.token });
    // Signing in with the kept token puts it back in use, which is why the next step logs out once
    // more: being kept must survive more than one round.
    assert.equal(await biometricLogin(me.token), true, 'the key store still signs in after logout');
    await h.post('/logout', undefined, { token: me.token });
    assert.equal(await valid(me.token), true, 'and stays valid after the next logout');

    // Opened by password while the fingerprint login is on. The setting protects one token, not
    // every session of the user.
    const password = await login();
    await h.post('/logout', undefined, { token: password });
    assert.equal(await valid(password), false, 'an ordinary session ends');

    const later = await login();
    assert.equal((await fingerprint(later, false)).status, 200);
    // The kept session was logged out and waiting, so with the setting off nothing holds it and it
    // ends at once. The session that sent the request is in normal use and goes on.
    assert.equal(await valid(me.token), false, 'turning the fingerprint login off ends the kept session');
    assert.equal(await valid(later), true, 'the session that turned it off stays until its own logout');
  });

  test('fingerprint and face login keep one token: it ends only when both are off', async () => {
    const { h, me, login, valid, biometricLogin, fingerprint } = await signedIn();
    const face = (token: string, on: boolean) => h.post('/update-config', token, { faceLoginEnabled: on });
    assert.equal((await face(me.token, true)).status, 200);
    await h.post('/logout', undefined, { token: me.token });
    assert.equal(await biometricLogin(me.token), true, 'face login alone keeps the token');

    const later = await login();
    // Moves the kept token from me.token to later. Face login is still on from before, so both
    // settings now depend on this one token.
    await fingerprint(later, true);
    await h.post('/logout', undefined, { token: later });
    const third = await login();
    await face(third, false);
    // Each switch goes off from a third session, so the request itself cannot be what keeps later
    // alive.
    assert.equal(await valid(later), true, 'face off while fingerprint stays on keeps the token the key store holds');
    await fingerprint(third, false);
    assert.equal(await valid(later), false, 'both off: the kept session ends');
  });

  test('turning the fingerprint login off from the kept session itself: it ends at its next logout', async () => {
    const { h, me, valid, fingerprint } = await signedIn();
    await fingerprint(me.token, true);
    // The session is in use while it gives up its protection, so it is not cut off under the user;
    // the next logout then ends it like an ordinary one.
    await fingerprint(me.token, false);
    assert.equal(await valid(me.token), true);
    await h.post('/logout', undefined, { token: me.token });
    assert.equal(await valid(me.token), false);
  });

  test('turning it on from another session replaces the kept token', async () => {
    const { h, me, login, valid, fingerprint } = await signedIn();
    await fingerprint(me.token, true);
    await h.post('/logout', undefined, { token: me.token });
    const next = await login();
    await fingerprint(next, true);
    // Only one token is kept per user. The older one had already been logged out, so losing its
    // place ends it.
    assert.equal(await valid(me.token), false, 'the key store now holds the newer token');
    await h.post('/logout', undefined, { token: next });
    assert.equal(await valid(next), true);
  });

  test('a password change ends the kept session too', async () => {
    const { h, me, login, valid, fingerprint } = await signedIn();
    await fingerprint(me.token, true);
    // The change is sent from a different session than the kept one, to show that it reaches
    // beyond the session in use.
    const current = await login();
    const change = await h.put('/user/change-pass', current, {
      currentPass: PASSWORD,
      newPass: 'fresh-secret-9',
      confirmPass: 'fresh-secret-9',
    });
    assert.equal(change.status, 200);
    assert.equal(await valid(me.token), false);
  });
});

describe('session bookkeeping', () => {
  test('last_used_at is written at most once a minute per session', async () => {
    const { h, me } = await signedIn();
    // Finds the session by the hash of its token, the form in which the table holds it.
    const lastUsed = async () =>
      (await h.row<{ last_used_at: string }>('SELECT last_used_at FROM sessions WHERE token_hash = ?', hashToken(me.token))).last_used_at;
    const created = await lastUsed();
    h.clock.advance(30_000);
    // 30 seconds after creation, five uses leave the stored time untouched.
    for (let i = 0; i < 5; i++) assert.equal((await h.get('/user/bank-accounts', me.token)).status, 200);
    assert.equal(await lastUsed(), created);
    // 30 + 31 = 61 seconds since the stored time, so the next request writes again, with exactly
    // the harness clock's time.
    h.clock.advance(31_000);
    await h.get('/user/bank-accounts', me.token);
    assert.equal(await lastUsed(), new Date(h.clock.now()).toISOString());
  });
});

describe('inactivity', () => {
  const MINUTE = 60_000;
  /** Makes the user's inactivity timeout `minutes` as the settings screen would. */
  const timeout = async (h: Harness, token: string, minutes: number) =>
    assert.equal((await h.post('/update-config', token, { sessionTimeoutMinutes: minutes })).status, 200);

  test("a session ends on the server once unused for its user's timeout; each use starts it again", async () => {
    // Last uses are stored at most once a minute, so the check must allow for that lag. In the
    // third row the use after 1 minute is stored and the one 0.5 later is not; 14.75 minutes on,
    // the stored time is 15.25 minutes old, yet the real pause is under 15 and the session must
    // hold. The idle rows lie more than a minute past their timeouts (17, 62 and 3).
    const cases: [string, number | null, number[], number, boolean][] = [
      // name, timeout set (null: the default 15), pauses between uses (minutes), last pause, still valid
      ['used every 10 minutes of the default 15', null, [10, 10, 10], 10, true],
      ['idle past the default 15', null, [], 17, false],
      ['a use half a minute after a stored one still counts', null, [1, 0.5], 14.75, true],
      ['used every 50 minutes of 60', 60, [50, 50], 50, true],
      ['idle past 60', 60, [30], 62, false],
      ['one minute, idle for three', 1, [], 3, false],
      ['0: 29 days idle', 0, [], 29 * 24 * 60, true],
    ];
    for (const [name, minutes, pauses, last, valid] of cases) {
      // A fresh harness per row, so pauses and settings do not carry over.
      const { h, me, valid: opens } = await signedIn();
      if (minutes !== null) await timeout(h, me.token, minutes);
      for (const pause of pauses) {
        h.clock.advance(pause * MINUTE);
        // This check is also the use that starts the idle time again. In the first row 40 minutes
        // pass in all, but never more than 10 at once.
        assert.equal(await opens(me.token), true, `${name}: after a pause of ${pause} min`);
      }
      h.clock.advance(last * MINUTE);
      assert.equal(await opens(me.token), valid, name);
      if (!valid) {
        const answer = await h.get('/user/bank-accounts', me.token);
        assert.deepEqual([answer.status, answer.body.error], [401, 'Please sign in to continue.'], name);
        // The idle session is deleted, not merely refused.
        assert.equal((await h.rows('SELECT 1 FROM sessions WHERE token_hash = ?', hashToken(me.token))).length, 0, name);
      }
    }
  });

  test('with the timeout off a session still ends at the 30-day cap', async () => {
    const { h, me, valid } = await signedIn();
    const fresh = (await h.post('/login', undefined, { email: 'me@example.com', password: PASSWORD })).body.token ?? '';
    await timeout(h, me.token, 0);
    // The use at day 29 shows the session still open; one more day reaches 30 since the login. It
    // ends although it was used a day before, so use does not extend the cap.
    h.clock.advance(29 * 24 * 60 * MINUTE);
    assert.equal(await valid(fresh), true);
    h.clock.advance(24 * 60 * MINUTE);
    assert.equal(await valid(fresh), false);
  });

  test('the live-connection check and the list of devices leave idle sessions out', async () => {
    const { h, me, login } = await signedIn();
    const other = await login();
    h.clock.advance(10 * MINUTE);
    // Only me.token is used at minute 10. At minute 20 it has been idle for 10 minutes and the
    // other for 20, on either side of the default 15.
    assert.equal((await h.get('/user/bank-accounts', me.token)).status, 200);
    h.clock.advance(10 * MINUTE);
    // Asks the functions directly with a given time, since a request with the token would count as
    // a use and change the result.
    assert.equal(await sessionIsLive(h.db, hashToken(me.token), h.clock.now()), true);
    assert.equal(await sessionIsLive(h.db, hashToken(other), h.clock.now()), false);
    const listed = (await listSessions(h.db, me.id, h.clock.now())).map((s) => s.tokenHash);
    assert.deepEqual(listed, [hashToken(me.token)]);
  });

  test("the fingerprint login's kept token outlives the timeout until that login is turned off", async () => {
    const { h, me, login, valid, biometricLogin, fingerprint } = await signedIn();
    const phone = await login();
    assert.equal((await fingerprint(phone, true)).status, 200);
    // me.token stays untouched from here on, to compare an ordinary session with the kept one
    // after three days.
    assert.equal((await h.post('/logout', phone, {})).status, 200);
    h.clock.advance(3 * 24 * 60 * MINUTE);
    assert.equal(await valid(me.token), false, 'a session without the fingerprint login ends');
    assert.equal(await biometricLogin(phone), true, 'the kept token signs in after days');
    // Signing in put the kept token back in use, so it can switch its own protection off and live
    // on; 20 idle minutes then exceed the default 15.
    assert.equal((await fingerprint(phone, false)).status, 200);
    h.clock.advance(20 * MINUTE);
    assert.equal(await valid(phone), false, 'turned off, it ends like any other');
  });

  test('a hundred requests at once after a minute store the last use once', async () => {
    const { h, me } = await signedIn();
    let writes = 0;
    // Bound to the database so the original still works when called from the replacement below.
    // The replacement affects this harness only.
    const run = h.db.run.bind(h.db);
    Object.assign(h.db, {
      run: async (sql: string, params?: Params) => {
        const result = await run(sql, params);
        // Adds up changed rows, not statements: several of the simultaneous requests may try the
        // update, but only one may change the row.
        if (/UPDATE sessions SET last_used_at/.test(sql)) writes += result.changes;
        return result;
      },
    });
    // The first minute brings one write. Then 20 and 40 seconds are too soon, and the third step
    // of 20 makes 60 seconds since that write, which brings the second.
    for (const pause of [MINUTE, 20_000, 20_000, 20_000]) {
      h.clock.advance(pause);
      const answers = await Promise.all(Array.from({ length: 100 }, () => h.get('/user/bank-accounts', me.token)));
      assert.ok(answers.every((a) => a.status === 200));
    }
    assert.equal(writes, 2, 'once after the first minute, once when the next minute since that write had passed');
  });
});
