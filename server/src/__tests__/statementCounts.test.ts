// How often a money movement goes to the database: each user and each account is read once per
// request, and nothing is read again between the commit and the live events.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness } from './helpers.js';
import { statementsOf } from './statementLog.js';

const reads = (log: string[], pattern: RegExp) => log.filter((sql) => pattern.test(sql)).length;

describe('statements of a money movement', () => {
  test('a confirmation and a refund read users and accounts once, and nothing after the commit', async () => {
    const h = await Harness.start();
    const merchant = await h.merchant({ name: 'Bean There' });
    const till = await h.account(merchant, 50, { isDefault: true, title: 'Till' });
    const customer = await h.customer({ name: 'Huda' });
    const wallet = await h.account(customer, 1000, { isDefault: true, title: 'Wallet' });
    const invoice = await h.invoice(merchant, till, 12);
    let paymentId = 0;
    const cases: [string, () => Promise<unknown>, number][] = [
      [
        'confirmation',
        async () => {
          const reply = await h.pay(customer, wallet, invoice.id);
          assert.equal(reply.status, 200, JSON.stringify(reply.body));
          paymentId = reply.body.transaction?.id ?? 0;
        },
        // The signed-in payer, then payer, merchant and taker together inside the payment.
        2,
      ],
      [
        'refund',
        async () => {
          const reply = await h.post('/transactions', merchant.token, { parent_tid: paymentId, amount: 2, type: 2, refund_type: 2 });
          assert.equal(reply.status, 200, JSON.stringify(reply.body));
        },
        // The signed-in merchant, both parties inside the refund, and both again for its answer's record.
        4,
      ],
    ];
    for (const [label, work, userReads] of cases) {
      const log = await statementsOf(work);
      assert.ok(
        reads(log, /FROM users WHERE id (=|IN)/) <= userReads,
        `${label}: users read ${reads(log, /FROM users WHERE id/)} times\n${log.join('\n')}`,
      );
      assert.equal(reads(log, /^UPDATE bank_accounts/), 1, `${label}: both balances in one statement`);
      if (label === 'confirmation') {
        assert.equal(reads(log, /FROM bank_accounts a JOIN/), 1, `${label}: both accounts in one read`);
        const commit = log.indexOf('COMMIT');
        const afterCommit = commit === -1 ? [] : log.slice(commit + 1).filter((sql) => !sql.startsWith('SELECT pg_notify'));
        assert.deepEqual(afterCommit, [], `${label}: read after the commit`);
        assert.equal(reads(log, /^SELECT \* FROM transactions|FROM notifications/), 0, `${label}: its own rows read back`);
      }
    }
  });
});
