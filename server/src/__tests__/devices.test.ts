/*
 * Checks the list of a user's signed-in devices and the ending of sessions from another device.
 * signedInThrice prepares one user with three sessions and returns the tokens with small helpers
 * for listing and testing them; liveConnection adds a socket to a session where a test must see it
 * cut. Session times follow the harness clock, moved by hand, while waits on sockets run in real
 * time. Listing or testing a session counts as using it, so the order of calls affects the
 * last_used order that the tests expect.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { io as connect } from 'socket.io-client';
import { hashToken } from '../auth/sessions.js';
import { Harness, PASSWORD, type TestUser } from './helpers.js';

/**
 * Chrome's text also names Safari, and the iPhone's also says Mac OS X. The expected names 'Chrome
 * · Windows' and 'Safari · iOS' therefore depend on the more telling word winning.
 */
const CHROME_WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const MINUTE = 60_000;

/** A live-channel connection of a session; `closed` resolves with the reason once the server ends it. */
async function liveConnection(origin: string, token: string) {
  // forceNew gives each session a connection of its own instead of sharing one per origin, and
  // without reconnection a closed socket stays closed.
  const socket = connect(origin, { transports: ['websocket'], auth: { token }, forceNew: true, reconnection: false });
  // Registered before the connection is awaited, so a socket that fails to connect is closed as
  // well.
  after(() => socket.close());
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  // Listens from the start, so a disconnect that comes before closedWithin is called is not
  // missed; the promise keeps its reason.
  const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
  // Fails after the given real milliseconds instead of waiting forever. The timer is not cleared,
  // but a rejection that comes after the race is settled has no effect.
  const closedWithin = (ms: number) =>
    Promise.race([closed, new Promise<string>((_, reject) => setTimeout(() => reject(new Error(`still connected after ${ms} ms`)), ms))]);
  // Sends an event that the server must acknowledge, so the connection is proved to work in both
  // directions. Without an answer in two seconds it throws.
  const stillOpen = async () => ((await socket.timeout(2000).emitWithAck('leave_invoice_room', { invoiceId: 1 })) as { ok: boolean }).ok;
  return { closedWithin, stillOpen };
}

/**
 * One user signed in three times: `old` (stored straight, as sessions before devices were recorded),
 * then from Chrome on Windows a minute later, then from Safari on an iPhone a minute after that.
 */
async function signedInThrice() {
  const h = await Harness.start();
  const me = await h.customer({ email: 'devices@example.com' });
  const login = async (userAgent: string, user: TestUser = me) => {
    // Moving the clock before each sign-in gives every session its own creation time: 09:00 for
    // the first, then 09:01 and 09:02.
    h.clock.advance(MINUTE);
    const reply = await h.request('POST', '/login', {
      body: { email: user.row.email, password: PASSWORD },
      headers: { 'user-agent': userAgent },
    });
    assert.equal(reply.status, 200);
    return reply.body.token ?? '';
  };
  const chrome = await login(CHROME_WINDOWS);
  const iphone = await login(SAFARI_IPHONE);
  // The language header decides the wording of device names, and the call itself refreshes
  // last_used of the session that asks.
  const list = async (token: string, language = 'en') => {
    const reply = await h.request('GET', '/user/sessions', { token, headers: { 'accept-language': language } });
    assert.equal(reply.status, 200);
    return reply.body.sessions ?? [];
  };
  // Judges a token by whether a guarded route accepts it.
  const valid = async (token: string) => (await h.get('/user/bank-accounts', token)).status === 200;
  return { h, me, old: me.token, chrome, iphone, login, list, valid };
}

describe('the list of signed-in devices', () => {
  test('names each session by device, most recently used first, and marks the current one', async () => {
    const { h, old, iphone, list } = await signedInThrice();
    // The oldest session is used again later, and the list is asked for later still (which uses its session).
    h.clock.advance(2 * MINUTE);
    assert.equal((await h.get('/user/bank-accounts', old)).status, 200);
    h.clock.advance(MINUTE);

    // Setup ends at 09:02. The oldest session is used at 09:04 and the iPhone asks at 09:05, so
    // the expected order is 09:05, 09:04, 09:01.
    const sessions = await list(iphone);
    assert.deepEqual(
      sessions.map(({ device, created, last_used, current }) => ({ device, created, last_used, current })),
      [
        { device: 'Safari · iOS', created: '2024-05-15T09:02:00.000Z', last_used: '2024-05-15T09:05:00.000Z', current: true },
        { device: 'Unknown device', created: '2024-05-15T09:00:00.000Z', last_used: '2024-05-15T09:04:00.000Z', current: false },
        { device: 'Chrome · Windows', created: '2024-05-15T09:01:00.000Z', last_used: '2024-05-15T09:01:00.000Z', current: false },
      ],
    );
    assert.equal(new Set(sessions.map((s) => s.id)).size, 3, 'every session has an id of its own');
    const hashes = (await h.rows<{ token_hash: string }>('SELECT token_hash FROM sessions')).map((r) => r.token_hash);
    for (const { id } of sessions) {
      assert.match(id, /^[0-9a-f]{32}$/);
      // The id is sent to clients, so it must not be a piece of any stored hash.
      assert.ok(!hashes.some((hash) => hash.includes(id)), 'the public id is nothing of the token hash');
    }
    // Only the label for an unknown device is translated; product names stay as they are. The
    // current mark moves to the session that asks now.
    assert.deepEqual(
      (await list(old, 'ar')).map((s) => [s.device, s.current]),
      [
        ['Safari · iOS', false],
        ['جهاز غير معروف', true],
        ['Chrome · Windows', false],
      ],
      'in Arabic',
    );
  });

  test("shows the fingerprint login's kept session, also once signed out, and leaves out other users' and expired sessions", async () => {
    const { h, chrome, iphone, login, list } = await signedInThrice();
    // The setting must be on before the sign-out, because it is what makes the server keep the
    // session for a later fingerprint login.
    assert.equal((await h.post('/update-config', iphone, { fingerprintLoginEnabled: true })).status, 200);
    assert.equal((await h.post('/logout', undefined, { token: iphone })).status, 200);
    const stranger = await h.customer();
    // Ends the Chrome session's lifetime at the present moment; the next login moves the clock a
    // minute further, so it has expired by the time the list is read.
    await h.write('UPDATE sessions SET expires_at = ? WHERE token_hash = ?', new Date(h.clock.now()).toISOString(), hashToken(chrome));
    assert.deepEqual(
      (await list(stranger.token)).map((s) => s.device),
      ['Unknown device'],
    );
    // Signing in with this agent adds a fourth session. The expired Chrome one drops out, so three
    // remain, newest first.
    const mine = await list(await login('okhttp/4.12.0'));
    assert.deepEqual(
      mine.map((s) => s.device),
      ['Nuvaro app · Android', 'Safari · iOS · fingerprint or face login', 'Unknown device'],
    );
  });

  test('needs a signed-in user', async () => {
    const { h } = await signedInThrice();
    assert.equal((await h.get('/user/sessions')).status, 401);
    assert.equal((await h.post('/user/sessions/sign-out-others', undefined, {})).status, 401);
  });
});

describe('signing a device out', () => {
  test('ends that session at once: its token is refused and its live connection closes; the others stay', async () => {
    const { h, old, chrome, iphone, list, valid } = await signedInThrice();
    // The socket client needs a real address to connect to.
    const origin = await h.listen();
    const leaving = await liveConnection(origin, iphone);
    const staying = await liveConnection(origin, old);
    // Chrome does the signing out, and it finds the iPhone's session by its device name since the
    // public id appears only in the list.
    const target = (await list(chrome)).find((s) => s.device === 'Safari · iOS');
    assert.ok(target);

    assert.deepEqual(await h.delete(`/user/sessions/${target.id}`, chrome), { status: 200, body: { success: true } });
    // This is the reason Socket.IO gives when the server ends the connection; a lost network would
    // give another.
    assert.equal(await leaving.closedWithin(1000), 'io server disconnect');
    assert.equal(await valid(iphone), false);
    assert.equal((await h.post('/login/token', undefined, { token: iphone })).status, 401, 'nor can it sign in again with the token');
    assert.equal(await staying.stillOpen(), true);
    assert.deepEqual(
      (await list(chrome)).map((s) => s.device),
      ['Chrome · Windows', 'Unknown device'],
    );
    assert.equal((await h.delete(`/user/sessions/${target.id}`, chrome)).status, 404, 'an id already ended is unknown');
  });

  test("ends the fingerprint login's kept session, which ends that phone's re-login", async () => {
    const { h, chrome, iphone, list } = await signedInThrice();
    await h.post('/update-config', iphone, { fingerprintLoginEnabled: true });
    await h.post('/logout', undefined, { token: iphone });
    // Looked up after the sign-out, when the label ends with the note on fingerprint login.
    const kept = (await list(chrome)).find((s) => s.device.endsWith('fingerprint or face login'));
    assert.ok(kept);
    assert.equal((await h.delete(`/user/sessions/${kept.id}`, chrome)).status, 200);
    // Without the deletion this token could still be used to sign in again, as the kept session
    // exists for that.
    assert.equal((await h.post('/login/token', undefined, { token: iphone })).status, 401);
  });

  test("refuses another user's session and unknown ids alike, and ends nothing", async () => {
    const { h, chrome, list, valid } = await signedInThrice();
    const stranger = await h.customer();
    const [theirs] = await list(stranger.token);
    assert.ok(theirs);
    // The third case shows that a session's stored hash does not work as its id.
    const cases: [string, string][] = [
      ["another user's session", theirs.id],
      ['an id no session has', '0'.repeat(32)],
      ['the token hash of a session', hashToken(stranger.token)],
      ['a malformed id', 'not-an-id'],
    ];
    for (const [what, id] of cases) {
      const reply = await h.delete(`/user/sessions/${encodeURIComponent(id)}`, chrome);
      // Status and sentence are the same in every case, so the reply does not reveal that another
      // user's session exists.
      assert.deepEqual(reply, { status: 404, body: { error: 'This device is not signed in to your account.' } }, what);
    }
    assert.equal(await valid(stranger.token), true);
    // Together with the check before it, this shows that neither the stranger nor the caller lost
    // a session.
    assert.equal((await list(chrome)).length, 3);
  });

  test('"sign out all other devices" keeps only the current session and closes the others\' connections', async () => {
    const { h, old, chrome, iphone, list, valid } = await signedInThrice();
    const origin = await h.listen();
    // A plain sign-out would keep the iPhone's session once this is on; signing out all other
    // devices must end it all the same.
    await h.post('/update-config', iphone, { fingerprintLoginEnabled: true });
    // Both are connected before the request, so that its effect on open connections can be seen.
    const others = [await liveConnection(origin, old), await liveConnection(origin, iphone)];
    const own = await liveConnection(origin, chrome);
    const stranger = await h.customer();

    assert.deepEqual(await h.post('/user/sessions/sign-out-others', chrome, {}), { status: 200, body: { success: true } });
    for (const other of others) assert.equal(await other.closedWithin(1000), 'io server disconnect');
    assert.equal(await own.stillOpen(), true);
    assert.deepEqual(
      (await list(chrome)).map((s) => [s.device, s.current]),
      [['Chrome · Windows', true]],
    );
    // The tokens are tested as well as the sockets, since a closed connection alone would not
    // prove that the session is gone.
    assert.deepEqual(await Promise.all([old, iphone].map(valid)), [false, false]);
    assert.equal(await valid(stranger.token), true, "another user's sessions are not touched");
  });
});
