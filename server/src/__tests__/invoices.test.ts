/*
 * Drives the invoice endpoints through a test server and checks the status and body of the
 * answers. The tests start a Harness of their own, mostly through the shop helper, so rows and
 * look-up counts from one test do not reach the next. Requests carry a user's token, which decides
 * who is acting. Time comes from the harness clock, which a test moves by hand, so expiries and
 * refills can be compared to the millisecond.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { saveSetting } from '../settings.js';
import { Harness } from './helpers.js';

const MINUTE = 60_000;

/**
 * Gives the merchant an empty default account and the customer 1000, enough for the payments of 8
 * made in the tests below.
 */
async function shop() {
  const h = await Harness.start();
  const merchant = await h.merchant({ name: 'Bean There' });
  const till = await h.account(merchant, 0, { isDefault: true });
  const customer = await h.customer();
  const wallet = await h.account(customer, 1000, { isDefault: true });
  return { h, merchant, till, customer, wallet };
}

describe('creating invoices', () => {
  test('answers the invoice with amount, description, expiry and the merchant', async () => {
    const { h, merchant, till } = await shop();
    const reply = await h.post('/invoices', merchant.token, {
      amount: 12.5,
      description: 'Two flat whites',
      bank_id: till,
      user_id: merchant.id,
      expires_at: new Date(h.clock.now() + 20_000).toISOString(),
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    const invoice = reply.body.invoice;
    // The optional chaining lets a missing invoice fail as an assertion with a readable message
    // instead of as a TypeError.
    assert.equal(typeof invoice?.id, 'number');
    assert.equal(invoice?.amount, 12.5);
    assert.equal(invoice?.description, 'Two flat whites');
    // A strict deepEqual compares the whole object, so an additional user field leaking into the
    // answer fails here too.
    assert.deepEqual(invoice?.user, { id: merchant.id, name: 'Bean There', image: 'avatar.png', verified: null, new_shop: true });
    // The merchant's QR timeout (5 minutes by default) decides over the requested 20 seconds.
    assert.equal(invoice?.expires_at, new Date(h.clock.now() + 5 * MINUTE).toISOString());
  });

  test('with a QR timeout of 0, stored before the setting had bounds, the requested expiry is kept between 10 seconds and 60 minutes ahead', async () => {
    const { h, merchant, till } = await shop();
    await saveSetting(h.db, merchant.id, { key: 'qrTimeoutMinutes', value: 0 });
    // The columns are label, offset sent and offset expected, both in milliseconds from the
    // clock's now. An expiry 5 seconds past is raised to 10 seconds ahead, two hours are cut to
    // one, and a request without expiry gets one minute.
    const cases: [string, number | null, number][] = [
      ['20 seconds', 20_000, 20_000],
      ['already past', -5_000, 10_000],
      ['2 seconds', 2_000, 10_000],
      ['two hours', 120 * MINUTE, 60 * MINUTE],
      ['none given', null, MINUTE],
    ];
    for (const [label, ahead, expected] of cases) {
      // The spread leaves the expires_at key out altogether for null, so the last case tests an
      // absent field and not a null one.
      const body = {
        amount: 5,
        description: label,
        bank_id: till,
        ...(ahead === null ? {} : { expires_at: new Date(h.clock.now() + ahead).toISOString() }),
      };
      const reply = await h.post('/invoices', merchant.token, body);
      // If the expiry is missing, Date.parse('') gives NaN, which equals no expected number, so
      // the case fails under its label.
      assert.equal(Date.parse(reply.body.invoice?.expires_at ?? '') - h.clock.now(), expected, label);
    }
  });

  test('refuses non-merchants, foreign accounts and bad amounts', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const otherMerchant = await h.merchant();
    const otherTill = await h.account(otherMerchant, 0);
    // The cases start from this accepted body and change one field, so a refusal can be put down
    // to that field. The customer's case names the customer's own wallet, which leaves the role as
    // the reason for its 403.
    const valid = { amount: 10, description: 'Tea', bank_id: till };
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['a customer', customer.token, { ...valid, bank_id: wallet }, 403],
      ["another merchant's account", merchant.token, { ...valid, bank_id: otherTill }, 400],
      ['no account', merchant.token, { ...valid, bank_id: undefined }, 400],
      ['someone else as user_id', merchant.token, { ...valid, user_id: otherMerchant.id }, 403],
      ['amount 0', merchant.token, { ...valid, amount: 0 }, 400],
      ['negative amount', merchant.token, { ...valid, amount: -3 }, 400],
      ['three decimals', merchant.token, { ...valid, amount: 1.005 }, 400],
      ['amount as null', merchant.token, { ...valid, amount: null }, 400],
      ['amount as text', merchant.token, { ...valid, amount: '10' }, 400],
      ['above a million', merchant.token, { ...valid, amount: 1_000_000.01 }, 400],
      ['long description', merchant.token, { ...valid, description: 'x'.repeat(201) }, 400],
      ['unreadable expiry', merchant.token, { ...valid, expires_at: 'soon' }, 400],
    ];
    for (const [label, token, body, status] of cases) {
      const reply = await h.post('/invoices', token, body);
      assert.equal(reply.status, status, label);
      assert.ok(reply.body.error, label);
    }
    // A refusal has to come before anything is stored: after all the cases the table must still be
    // empty.
    const count = await h.row<{ n: number }>('SELECT COUNT(*) AS n FROM invoices');
    assert.equal(count.n, 0);
  });

  test('amounts with binary-unfriendly decimals are kept exactly', async () => {
    const { h, merchant, till } = await shop();
    // In binary floating point 0.29 * 100 is 28.999999999999996 and 19.99 * 100 is
    // 1998.9999999999998, so cutting to whole cents would lose one. A million is the largest
    // amount accepted; one cent more is refused above.
    for (const amount of [0.29, 19.99, 0.01, 1_000_000]) {
      const invoice = await h.invoice(merchant, till, amount);
      assert.equal(invoice.amount, amount);
    }
  });
});

describe('fetching and cancelling invoices', () => {
  test('an open invoice is shown; once expired, cancelled or paid it answers 410', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const open = await h.invoice(merchant, till, 8);
    const fetched = await h.get(`/invoices/${open.id}`, customer.token);
    assert.equal(fetched.status, 200);
    assert.equal(fetched.body.invoice?.id, open.id);
    assert.equal(fetched.body.invoice?.user.name, 'Bean There');

    const cancelled = await h.invoice(merchant, till, 8);
    assert.equal((await h.put(`/invoices/${cancelled.id}/cancel`, merchant.token)).status, 200);
    const paid = await h.invoice(merchant, till, 8);
    assert.equal((await h.pay(customer, wallet, paid.id)).status, 200);

    // With "as const" the rows stay tuples, so id is typed as a number and pattern as a RegExp
    // instead of a union of all three.
    for (const [label, id, pattern] of [
      ['cancelled', cancelled.id, /cancelled/],
      ['paid', paid.id, /already been paid/],
    ] as const) {
      const reply = await h.get(`/invoices/${id}`, customer.token);
      assert.equal(reply.status, 410, label);
      assert.match(reply.body.error ?? '', pattern);
    }
    // This lands exactly on the expiry of the first invoice, so the instant of expiry itself
    // already counts as expired.
    h.clock.advance(5 * MINUTE);
    const expired = await h.get(`/invoices/${open.id}`, customer.token);
    assert.equal(expired.status, 410);
    assert.match(expired.body.error ?? '', /expired/);
    assert.equal((await h.get('/invoices/123456789', customer.token)).status, 404);
  });

  test('only its merchant cancels an invoice, and only while it is open', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const invoice = await h.invoice(merchant, till, 8);
    // To anyone else the invoice is unknown.
    for (const user of [customer, await h.merchant()]) {
      const reply = await h.put(`/invoices/${invoice.id}/cancel`, user.token);
      assert.equal(reply.status, 404);
      assert.ok(reply.body.error);
    }
    // This also shows that the two refused attempts above left the invoice open.
    const ok = await h.put(`/invoices/${invoice.id}/cancel`, merchant.token);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.success, true);
    assert.equal((await h.put(`/invoices/${invoice.id}/cancel`, merchant.token)).status, 409);
    assert.equal((await h.pay(customer, wallet, invoice.id)).status, 410, 'a cancelled invoice cannot be paid');

    const paid = await h.invoice(merchant, till, 8);
    // The payment's status is not checked here, but if it failed the invoice would still be open
    // and the cancel below would not answer 409.
    await h.pay(customer, wallet, paid.id);
    assert.equal((await h.put(`/invoices/${paid.id}/cancel`, merchant.token)).status, 409);
    const expiring = await h.invoice(merchant, till, 8);
    h.clock.advance(5 * MINUTE + 1);
    assert.equal((await h.put(`/invoices/${expiring.id}/cancel`, merchant.token)).status, 409);
  });
});

describe('guessing invoice ids', () => {
  test('each user may look up a limited number of invoices per minute, found or not', async () => {
    const h = await Harness.start({ NUVARO_INVOICE_LOOKUPS_PER_MINUTE: '5' });
    const merchant = await h.merchant();
    const invoice = await h.invoice(merchant, await h.account(merchant, 0), 12);
    const guesser = await h.customer();
    // Five misses use up the whole allowance, since a look-up that finds nothing costs as much as
    // one that does.
    for (let i = 0; i < 5; i++) assert.equal((await h.get(`/invoices/${100_000_000 + i}`, guesser.token)).status, 404);
    // This invoice exists, yet the answer is 429: the limit decides before the result is given
    // out, so the reply does not tell a hit from a miss.
    const refused = await h.get(`/invoices/${invoice.id}`, guesser.token);
    assert.equal(refused.status, 429);
    assert.match(refused.body.error ?? '', /too many invoice look-ups/i);
    assert.equal((await h.get(`/invoices/${invoice.id}`, (await h.customer()).token)).status, 200, 'other users are not affected');
    // Five per minute is one every 60 / 5 = 12 seconds. The clock stood still until now, so
    // exactly one look-up has come back.
    h.clock.advance(12_000);
    assert.equal((await h.get(`/invoices/${invoice.id}`, guesser.token)).status, 200, 'one more look-up every 12 s');
  });
});
