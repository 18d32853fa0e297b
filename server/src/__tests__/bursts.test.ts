// Limits under bursts: many requests at once, on PostgreSQL split over two instances of one database.
// However many arrive together, no more passwords are checked, codes mailed or e-mail addresses looked
// up than the limits allow. Checked passwords are counted by their answers: a wrong password checked
// answers 401 (400 for a password change), one refused before the check answers 429.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness, PASSWORD, type Reply } from './helpers.js';
import { readOutbox } from './mailbox.js';
import { onPostgres } from './postgres.js';
import { loadSecuritySettings } from '../security/settings.js';

const LIMITS = loadSecuritySettings({});

/** Two instances on one database (PostgreSQL); on SQLite one server takes both halves of a burst. */
async function instances(): Promise<[Harness, Harness]> {
  const a = await Harness.start();
  return [a, onPostgres ? await a.sibling() : a];
}

/** `count` requests started together, alternately on each instance; their answers' statuses, tallied. */
async function burst(servers: Harness[], count: number, send: (h: Harness, i: number) => Promise<Reply>) {
  const replies = await Promise.all(Array.from({ length: count }, (_, i) => send(servers[i % servers.length]!, i)));
  const tally: Record<number, number> = {};
  for (const { status } of replies) tally[status] = (tally[status] ?? 0) + 1;
  return tally;
}

const login = (h: Harness, email: string, password: string, from = '203.0.113.9') =>
  h.request('POST', '/login', { body: { email, password }, from });

describe('limits under bursts', () => {
  test('200 wrong passwords at once for one e-mail from one address: only the free failures are checked', async () => {
    const servers = await instances();
    await servers[0].customer({ email: 'huda@example.com' });
    const tally = await burst(servers, 200, (h, i) => login(h, 'huda@example.com', `wrong-${i}`));
    assert.deepEqual(tally, { 401: LIMITS.signIn.freeFailures, 429: 200 - LIMITS.signIn.freeFailures });
    // The hold after them still holds for the right password from that address, and not elsewhere.
    assert.equal((await login(servers[1], 'huda@example.com', PASSWORD)).status, 429);
    assert.equal((await login(servers[1], 'huda@example.com', PASSWORD, '198.51.100.7')).status, 200);
  });

  test('150 wrong passwords at once from one address, each for another e-mail: no more checked than its ceiling', async () => {
    const servers = await instances();
    const tally = await burst(servers, 150, (h, i) => login(h, `guess${i}@example.com`, 'wrong-password'));
    assert.deepEqual(tally, { 401: LIMITS.signIn.perAddress, 429: 150 - LIMITS.signIn.perAddress });
    assert.equal((await login(servers[0], 'fresh@example.com', 'wrong-password')).status, 429, 'the address stays refused');
  });

  test('100 wrong current passwords at once: only the free failures are checked, and the right one then waits', async () => {
    const servers = await instances();
    const user = await servers[0].customer();
    const change = (h: Harness, currentPass: string) =>
      h.request('PUT', '/user/change-pass', {
        token: user.token,
        body: { currentPass, newPass: 'brand-new-secret-9', confirmPass: 'brand-new-secret-9' },
        from: '203.0.113.9',
      });
    const tally = await burst(servers, 100, (h, i) => change(h, `wrong-${i}`));
    assert.deepEqual(tally, { 400: LIMITS.signIn.freeFailures, 429: 100 - LIMITS.signIn.freeFailures });
    assert.equal((await change(servers[1], PASSWORD)).status, 429);
  });

  test('100 code requests at once for one e-mail from 100 addresses: three are answered and three mails sent', async () => {
    const servers = await instances();
    await servers[0].customer({ email: 'sara@example.com' });
    const tally = await burst(servers, 100, (h, i) =>
      h.request('POST', '/request-reset', { body: { email: 'sara@example.com' }, from: `198.51.100.${i + 1}` }),
    );
    assert.deepEqual(tally, { 200: 3, 429: 97 });
    const mails = [];
    for (const h of new Set(servers)) {
      await h.server.mailer.idle();
      mails.push(...readOutbox(h.server.mailer.outboxDir ?? '').filter((m) => m.to === 'sara@example.com'));
    }
    assert.equal(mails.length, 3);
  });

  test("100 profile changes at once to another user's e-mail: answered 409 no more often than registrations per address", async () => {
    const servers = await instances();
    const user = await servers[0].customer({ name: 'Omar' });
    await servers[0].customer({ email: 'taken@example.com' });
    const tally = await burst(servers, 100, (h) =>
      h.request('PUT', `/users/${user.id}`, { token: user.token, body: { name: 'Omar', email: 'taken@example.com' } }),
    );
    const perHour = LIMITS.registrationsPerHour;
    assert.deepEqual(tally, { 409: perHour, 429: 100 - perHour });
    // Keeping one's own e-mail asks nothing about anyone else's and is not limited.
    const own = await servers[1].put(`/users/${user.id}`, user.token, { name: 'Omar K', email: user.row.email });
    assert.equal(own.status, 200);
  });

  test('60 wrong passwords at once from 20 addresses against one account: few are checked, the owner still gets in', async () => {
    const servers = await instances();
    await servers[0].customer({ email: 'noura@example.com' });
    const attackers = Array.from({ length: 20 }, (_, i) => `192.0.2.${i + 1}`);
    const tally = await burst(servers, 60, (h, i) => login(h, 'noura@example.com', `wrong-${i}`, attackers[i % 20]));
    // Past the account's ceiling only an address without failures is checked, once; the rest are refused.
    const checked = tally[401] ?? 0;
    assert.ok(checked <= LIMITS.signIn.perEmail + attackers.length, `${checked} checked`);
    assert.equal(checked + (tally[429] ?? 0), 60);
    const again = await burst(servers, 20, (h, i) => login(h, 'noura@example.com', 'wrong-again', attackers[i]));
    assert.deepEqual(again, { 429: 20 }, 'every attacking address is refused now');
    assert.equal((await login(servers[1], 'noura@example.com', PASSWORD, '198.51.100.7')).status, 200, 'the owner gets in');
  });
});
