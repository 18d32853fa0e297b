/*
 * Exercises the limits on password guessing and on mass registration, with requests that carry a
 * chosen client address and a clock the test moves by hand. Failures are counted in several ways
 * at once: per pair of e-mail and address, per address and per e-mail, and the tests pick their
 * e-mails and addresses so that one counter fills while the others stay low. Further tests check
 * which address is counted when a proxy header is present, and that password changes have a
 * counter of their own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness, PASSWORD } from './helpers.js';

const VICTIM = 'owner@example.com';

/**
 * Starts a new server per call, so failure counts do not carry over from one test or case to the
 * next. The env entries lower a limit to a number a test can reach quickly.
 */
async function shop(env: Record<string, string> = {}) {
  const h = await Harness.start(env);
  const owner = await h.customer({ email: VICTIM });
  const attempt = (email: string, password: string, from: string, headers?: Record<string, string>) =>
    h.request('POST', '/login', { body: { email, password }, from, headers });
  return { h, owner, attempt };
}

describe('failed sign-ins', () => {
  test("a stranger's failures slow the stranger, with a growing delay, and never lock the owner out", async () => {
    const { h, attempt } = await shop();
    for (let i = 0; i < 3; i++) assert.equal((await attempt(VICTIM, 'guess-guess', '203.0.113.9')).status, 401, `free failure ${i + 1}`);

    // After the third failure the pair waits 1 s, then 2 s, 4 s, ... before each next try.
    const waits: number[] = [];
    // Each round is refused once, waits exactly the announced time, then fails again. The waits
    // run 1, 2, 4, 8: the refused tries in between do not lengthen the delay, only real failures
    // double it.
    for (let i = 0; i < 4; i++) {
      // Injected directly because the retry-after header is needed as well as the status and the
      // body.
      const refused = await h.server.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        remoteAddress: '203.0.113.9',
        payload: JSON.stringify({ email: VICTIM, password: PASSWORD }),
      });
      assert.equal(refused.statusCode, 429, 'even the right password waits on this address');
      assert.match(refused.json<{ error: string }>().error, /too many failed sign-in attempts.*try again in \d+ seconds?\./i);
      waits.push(Number(refused.headers['retry-after']));
      h.clock.advance(waits[i]! * 1000);
      assert.equal((await attempt(VICTIM, 'guess-guess', '203.0.113.9')).status, 401);
    }
    assert.deepEqual(waits, [1, 2, 4, 8]);

    assert.equal((await attempt(VICTIM, PASSWORD, '198.51.100.7')).status, 200, 'the owner, from an address that has not failed');
    // The loop ended on the seventh failure, so the next delay in the series is 16 s, and moving
    // the clock by that much is just enough.
    h.clock.advance(16_000);
    assert.equal(
      (await attempt(VICTIM, PASSWORD, '203.0.113.9')).status,
      200,
      'once its delay is over, the right password works there too',
    );
  });

  test('an address that fails for many e-mails is refused for all of them, other addresses are not', async () => {
    const { h, attempt } = await shop({ NUVARO_LOGIN_MAX_PER_ADDRESS: '30' });
    const colleague = await h.customer({ email: 'colleague@example.com' });
    // A new e-mail for each failure keeps every pair at one failure, so the refusal that follows
    // can come only from the limit of 30 per address.
    for (let i = 0; i < 30; i++) assert.equal((await attempt(`guess${i}@example.com`, 'nope-nope', '203.0.113.50')).status, 401);
    const locked = await attempt(colleague.row.email ?? '', PASSWORD, '203.0.113.50');
    assert.equal(locked.status, 429);
    assert.equal((await attempt(colleague.row.email ?? '', PASSWORD, '203.0.113.51')).status, 200);
    // One millisecond more than fifteen minutes, so the failures have left the window.
    h.clock.advance(15 * 60_000 + 1);
    assert.equal((await attempt(colleague.row.email ?? '', PASSWORD, '203.0.113.50')).status, 200, 'the window ends the lock');
  });

  test('one shop behind one address keeps signing in although its staff mistype now and then', async () => {
    const { h, attempt } = await shop();
    // Twelve people with two typos each make 24 failures from one address. Two per e-mail stay
    // within the three free ones, and the default limit per address has to leave room for the
    // total.
    const staff = await Promise.all(Array.from({ length: 12 }, (_, i) => h.merchant({ email: `staff${i}@shop.example` })));
    for (const member of staff) {
      const email = member.row.email ?? '';
      assert.equal((await attempt(email, 'typo-typo', '192.0.2.10')).status, 401);
      assert.equal((await attempt(email, 'typo-typo', '192.0.2.10')).status, 401);
      assert.equal((await attempt(email, PASSWORD, '192.0.2.10')).status, 200, email);
    }
  });

  test('many addresses failing on one e-mail only slow it: the right password from a clean address still gets in', async () => {
    const { attempt } = await shop({ NUVARO_LOGIN_MAX_PER_EMAIL: '4', NUVARO_LOGIN_SLOW_MS: '300' });
    // Measures real time, because the pause holds the reply back for real and moving the harness
    // clock would not show it.
    const timed = async (password: string, from: string) => {
      const started = performance.now();
      const reply = await attempt(VICTIM, password, from);
      return { status: reply.status, ms: performance.now() - started };
    };
    const before = await timed(PASSWORD, '198.51.100.1');
    assert.equal(before.status, 200);
    for (let i = 0; i < 4; i++) assert.equal((await attempt(VICTIM, 'guess-guess', `203.0.113.${100 + i}`)).status, 401);
    const slowed = await timed(PASSWORD, '198.51.100.2');
    assert.equal(slowed.status, 200, 'slowed, not refused');
    // 10 ms less than the configured 300 leaves room for timer rounding.
    assert.ok(slowed.ms >= 290, `held for the pause (${Math.round(slowed.ms)} ms)`);
  });

  test('wrong current passwords on a password change count apart from sign-ins', async () => {
    const { h, owner, attempt } = await shop();
    const change = (currentPass: string) =>
      h.request('PUT', '/user/change-pass', {
        token: owner.token,
        body: { currentPass, newPass: 'brand-new-secret-4', confirmPass: 'brand-new-secret-4' },
        from: '192.0.2.20',
      });
    // A wrong current password answers 400, not 401, since the session itself is valid. The three
    // free tries match those of the sign-in, and the fourth is refused.
    for (let i = 0; i < 3; i++) assert.equal((await change('wrong-wrong')).status, 400);
    const refused = await change('wrong-wrong');
    assert.equal(refused.status, 429);
    assert.match(refused.body.error ?? '', /too many wrong passwords/i);
    // Same person and same address as the refused change: a shared counter would answer 429 here.
    assert.equal((await attempt(VICTIM, PASSWORD, '192.0.2.20')).status, 200, 'sign-in from the same address is unaffected');
  });
});

describe('client address behind a proxy', () => {
  test('only the configured hops are believed: a client cannot choose its own address through X-Forwarded-For', async () => {
    const cases: [string, string, (i: number) => Record<string, string>, string][] = [
      ['one hop', '1', (i) => ({ 'x-forwarded-for': `10.9.${i}.1, 203.0.113.77` }), '127.0.0.1'],
      ['the proxy by address', '127.0.0.1', (i) => ({ 'x-forwarded-for': `10.9.${i}.1, 203.0.113.77` }), '127.0.0.1'],
      ['no proxy', '', (i) => ({ 'x-forwarded-for': `10.9.${i}.1` }), '203.0.113.77'],
    ];
    for (const [label, setting, spoof, from] of cases) {
      const { attempt } = await shop({ NUVARO_TRUST_PROXY: setting, NUVARO_LOGIN_MAX_PER_ADDRESS: '5' });
      // Each request claims a new client address in front of the real one.
      for (let i = 0; i < 5; i++) assert.equal((await attempt(`guess${i}@example.com`, 'nope-nope', from, spoof(i))).status, 401);
      // The right password, with yet another claimed address. Had the claims been believed, the
      // five failures would be spread over five addresses and this would answer 200.
      assert.equal((await attempt(VICTIM, PASSWORD, from, spoof(99))).status, 429, label);
    }
  });

  test('the one real client address behind the proxy is the one limited', async () => {
    const { attempt } = await shop({ NUVARO_TRUST_PROXY: '1', NUVARO_LOGIN_MAX_PER_ADDRESS: '5' });
    const via = (client: string) => ({ 'x-forwarded-for': client });
    for (let i = 0; i < 5; i++) await attempt(`guess${i}@example.com`, 'nope-nope', '127.0.0.1', via('203.0.113.5'));
    assert.equal((await attempt(VICTIM, PASSWORD, '127.0.0.1', via('203.0.113.5'))).status, 429);
    assert.equal((await attempt(VICTIM, PASSWORD, '127.0.0.1', via('203.0.113.6'))).status, 200, 'other clients of the proxy go on');
  });

  test('refuses a setting that is neither a hop count nor addresses', async () => {
    // The third value looks like an address but has a part above 255, and the last is a host name.
    // Startup must fail and name the setting, so that a typing error does not quietly change whose
    // address is counted.
    for (const value of ['true', 'yes', '10.0.0.300', 'proxy.example']) {
      await assert.rejects(Harness.start({ NUVARO_TRUST_PROXY: value }), /NUVARO_TRUST_PROXY/, value);
    }
  });
});

describe('registration limit', () => {
  test('one client address registers a limited number of accounts per hour; others are not affected', async () => {
    const h = await Harness.start({ NUVARO_REGISTER_PER_HOUR: '3' });
    const register = (n: number, from: string) =>
      h.request('POST', '/register', {
        from,
        body: {
          email: `new${n}@example.com`,
          password: 'long-enough-1',
          name: `New ${n}`,
          address: 'Tahlia Street',
          auth_type: 'email',
          city: 49,
          NIC: '1122334455',
          mobile: '0551112222',
          industry: 13,
          type: 1,
        },
      });
    for (let i = 0; i < 3; i++) assert.equal((await register(i, '203.0.113.1')).status, 200);
    // An empty object would fail the field checks, so a 429 in place of a validation error shows
    // that the limit is applied first.
    const refused = await h.server.app.inject({
      method: 'POST',
      url: '/api/register',
      headers: { 'content-type': 'application/json' },
      remoteAddress: '203.0.113.1',
      payload: '{}',
    });
    assert.equal(refused.statusCode, 429, 'refused before the body is even checked');
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.match(refused.json<{ error: string }>().error, /too many accounts/i);
    assert.equal((await register(10, '203.0.113.2')).status, 200);
    // Three per hour means one place comes back every 20 minutes. A fixed hourly window would
    // still refuse at this point.
    h.clock.advance(20 * 60_000);
    assert.equal((await register(11, '203.0.113.1')).status, 200, 'the allowance comes back over the hour');
  });
});
