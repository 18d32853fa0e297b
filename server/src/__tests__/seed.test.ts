/*
 * Seeds a fresh database with demo data, then judges it from outside: it signs in over HTTP, reads
 * accounts, histories and summaries, and goes to SQL for the link between refunds and payments.
 * The seeding must come first and must get the harness clock's time, because the summary periods
 * are measured against that same clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Harness } from './helpers.js';
import { DEMO_EMAILS, seedDemoData } from '../seed.js';

test('the demo data signs in, adds up, spans several pages and gives three different summary periods', async () => {
  const h = await Harness.start();
  const users = await seedDemoData(h.db, h.clock.now(), 'Asia/Riyadh', 'demo-password-1');
  assert.deepEqual(
    users.map((u) => u.email),
    Object.values(DEMO_EMAILS),
  );

  const signIn = async (email: string) => {
    const reply = await h.post('/login', undefined, { email, password: 'demo-password-1', type: 'customer' });
    assert.equal(reply.status, 200, email);
    return reply.body.token ?? '';
  };
  const merchant = await signIn(DEMO_EMAILS.merchant);
  const customer = await signIn(DEMO_EMAILS.customer);
  const newcomer = await signIn(DEMO_EMAILS.newCustomer);

  // The sum is 35,500 in whole units, so 3,550,000 in the stored hundredths. A payment or refund
  // that credited one side without debiting the other would change it.
  assert.equal(await h.totalMoney(), (2_500 + 10_000 + 15_000 + 8_000) * 100, 'payments and refunds only move money');
  for (const token of [merchant, customer]) {
    const accounts = (await h.get('/user/bank-accounts?balance=true', token)).body.accounts ?? [];
    assert.equal(accounts.length, 2);
    assert.equal(accounts.filter((a) => a.defaultForUser).length, 1);
  }
  assert.deepEqual((await h.get('/user/bank-accounts', newcomer)).body.accounts, []);

  const history = (await h.get('/business/transactions', merchant)).body;
  assert.ok((history.pagination?.totalPages ?? 0) >= 3);
  // The cast only satisfies the type checker; the lookup still uses the real period name. A
  // missing summary would give three undefined values, a set of size 1, and fail below.
  const received = ['today', 'last_7_days', 'last_30_days'].map((p) => history.summary?.[p as 'today'].received?.total_amount);
  assert.equal(new Set(received).size, 3, `distinct totals: ${received.join(', ')}`);
  assert.ok((history.summary?.today.refunded?.count ?? 0) >= 1);
  const spent = (await h.get('/transactions', customer)).body.summary;
  assert.ok(
    spent && spent.today.total_amount < spent.last_7_days.total_amount && spent.last_7_days.total_amount < spent.last_30_days.total_amount,
  );

  // Refunds are summed per payment, so several part refunds that together reach the amount count
  // as a full one.
  const refunds = await h.rows<{
    parent_tid: number;
    total: number;
  }>('SELECT parent_tid, SUM(amount) AS total FROM transactions WHERE type = 2 GROUP BY parent_tid');
  const payments = new Map(
    (await h.rows<{ id: number; amount: number }>('SELECT id, amount FROM transactions WHERE type = 1')).map((p) => [p.id, p.amount]),
  );
  assert.equal(payments.size, 30);
  assert.ok(
    refunds.some((r) => r.total === payments.get(r.parent_tid)),
    'a full refund',
  );
  // A refund whose payment is not found is compared with 0, so a positive total cannot pass as
  // partial.
  assert.ok(
    refunds.some((r) => r.total < (payments.get(r.parent_tid) ?? 0)),
    'a partial refund',
  );
});

test('without a fixed demo password each user gets a random one', async () => {
  const h = await Harness.start();
  const users = await seedDemoData(h.db, h.clock.now(), 'Asia/Riyadh', null);
  const passwords = users.map((u) => u.password);
  assert.equal(new Set(passwords).size, 3);
  assert.ok(passwords.every((p) => p.length >= 12));
});
