/*
 * Checks that confirming an invoice repeatedly moves money at most once, and what merchant and
 * payer can read about that invoice afterwards. Each test builds its own harness with a merchant,
 * a till and, where needed, a paying customer, then sends requests as one of them. Payment tests
 * compare balances as well as replies, since a correct status alone would not reveal a second
 * transfer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness } from './helpers.js';

/**
 * Opening balances are 50 in the till and 1000 in the wallet, and the amounts expected in the
 * tests count from these. Every call starts a separate harness, so tests share no state.
 */
async function shop() {
  const h = await Harness.start();
  const merchant = await h.merchant({ name: 'Bean There' });
  const till = await h.account(merchant, 50, { isDefault: true, title: 'Till' });
  const customer = await h.customer({ name: 'Huda' });
  const wallet = await h.account(customer, 1000, { isDefault: true, title: 'Wallet' });
  return { h, merchant, till, customer, wallet };
}

/**
 * Passes the body on unchecked and asserts nothing, so tests can send malformed keys and judge
 * refusals themselves.
 */
const confirm = (h: Harness, token: string, body: Record<string, unknown>) => h.post('/confirm/invoices', token, body);

describe('a confirmation with an idempotency key', () => {
  test('repeated with the same key answers the first payment and moves the money once', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const invoice = await h.invoice(merchant, till, 20);
    const body = { sender_bank_id: wallet, invoice_id: invoice.id, idempotency_key: 'key-0001-abcdef' };

    const first = await confirm(h, customer.token, body);
    const again = await confirm(h, customer.token, body);
    // These two go out together, after the first payment has been answered, so both must be given
    // that stored result.
    const concurrent = await Promise.all([confirm(h, customer.token, body), confirm(h, customer.token, body)]);

    for (const reply of [first, again, ...concurrent]) {
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      // An equal transaction id shows that the repeat returned the original payment and did not
      // create another.
      assert.equal(reply.body.transaction?.id, first.body.transaction?.id);
    }
    // One payment of 20 gives 1000 - 20 = 980 here and 50 + 20 = 70 in the till; a second would
    // leave 960 and 90.
    assert.equal(await h.balance(wallet), 980);
    assert.equal(await h.balance(till), 70);
    const payments = await h.row<{ n: number }>('SELECT COUNT(*) AS n FROM transactions WHERE invoice_id = ?', invoice.id);
    assert.equal(payments.n, 1);
  });

  test('refuses a key already used for another invoice, and a paid invoice under a new key', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const paid = await h.invoice(merchant, till, 20);
    const other = await h.invoice(merchant, till, 5);
    await confirm(h, customer.token, { sender_bank_id: wallet, invoice_id: paid.id, idempotency_key: 'key-0001-abcdef' });

    // A key belongs to the invoice it first paid. Answering with the old payment here would make
    // the payer believe the other invoice was settled.
    const reused = await confirm(h, customer.token, { sender_bank_id: wallet, invoice_id: other.id, idempotency_key: 'key-0001-abcdef' });
    assert.equal(reused.status, 409);
    assert.match(reused.body.error ?? '', /already used/);
    // A new key does not reopen a paid invoice. The 410 differs from the 409 above, so a client
    // can tell a spent invoice from a misused key.
    const fresh = await confirm(h, customer.token, { sender_bank_id: wallet, invoice_id: paid.id, idempotency_key: 'key-0002-abcdef' });
    assert.equal(fresh.status, 410);
    assert.equal(await h.balance(wallet), 980, 'only the first payment moved money');
  });

  test("keys are the payer's own: another customer's same key pays its own invoice", async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const neighbour = await h.customer();
    const purse = await h.account(neighbour, 100, { isDefault: true });
    const a = await h.invoice(merchant, till, 10);
    const b = await h.invoice(merchant, till, 10);
    // Both customers send this same key. If keys were shared between payers, the second
    // confirmation would clash with the first, as it names a different invoice.
    const key = 'shared-key-123';
    assert.equal((await confirm(h, customer.token, { sender_bank_id: wallet, invoice_id: a.id, idempotency_key: key })).status, 200);
    assert.equal((await confirm(h, neighbour.token, { sender_bank_id: purse, invoice_id: b.id, idempotency_key: key })).status, 200);
    assert.equal(await h.balance(purse), 90);
  });

  test('a declined attempt keeps nothing under its key, so the retry can pay', async () => {
    // Builds its own accounts instead of using shop(), because the wallet must start too small: 5
    // against an invoice of 8.
    const h = await Harness.start();
    const merchant = await h.merchant();
    const till = await h.account(merchant, 0, { isDefault: true });
    const customer = await h.customer();
    const wallet = await h.account(customer, 5, { isDefault: true });
    const invoice = await h.invoice(merchant, till, 8);
    const body = { sender_bank_id: wallet, invoice_id: invoice.id, idempotency_key: 'retry-after-topup' };
    assert.equal((await confirm(h, customer.token, body)).status, 402);
    // The column holds hundredths, so 1000 here is a balance of 10. The retry then pays 8 and
    // leaves the 2 expected below.
    await h.write('UPDATE bank_accounts SET balance = 1000 WHERE id = ?', wallet);
    assert.equal((await confirm(h, customer.token, body)).status, 200);
    assert.equal(await h.balance(wallet), 2);
  });

  test('malformed keys are refused before anything is paid', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const invoice = await h.invoice(merchant, till, 20);
    // Too short, containing spaces, one long at 101 characters, and a number instead of a string.
    for (const key of ['short', 'has spaces in it', 'x'.repeat(101), 42]) {
      const reply = await confirm(h, customer.token, { sender_bank_id: wallet, invoice_id: invoice.id, idempotency_key: key });
      assert.equal(reply.status, 400, String(key));
    }
    // The invoice is valid and the wallet covers it, so an untouched balance shows that the key
    // was checked before the payment.
    assert.equal(await h.balance(wallet), 1000);
  });
});

describe("the invoice's state for its merchant", () => {
  test('follows the invoice: open, scanned by whom, paid with the transaction', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const invoice = await h.invoice(merchant, till, 20);
    // Asks the backend again on each call, so every assertion sees the state at that moment.
    const state = () => h.get(`/invoices/${invoice.id}/state`, merchant.token);

    assert.deepEqual((await state()).body, {
      success: true,
      invoice_id: invoice.id,
      status: 'open',
      scanned_by: null,
      scanned_by_name: null,
      transaction: null,
    });
    // Reading the invoice as the customer is what marks it as scanned, so this must come after the
    // check of the open state.
    await h.get(`/invoices/${invoice.id}`, customer.token);
    assert.equal((await state()).body.scanned_by, customer.id);
    assert.equal((await state()).body.scanned_by_name, customer.row.name);
    const paid = await h.pay(customer, wallet, invoice.id);
    const after = (await state()).body as Record<string, unknown> & { transaction?: { id: number; amount: number } };
    assert.equal(after.status, 'paid');
    // Payment clears the scan marks, and the transaction takes their place in the answer.
    assert.equal(after.scanned_by, null);
    assert.equal(after.scanned_by_name, null);
    assert.equal(after.transaction?.id, paid.body.transaction?.id);
    assert.equal(after.transaction?.amount, 20);
  });

  test('tells cancelled and expired apart', async () => {
    const { h, merchant, till } = await shop();
    const cancelled = await h.invoice(merchant, till, 20);
    await h.put(`/invoices/${cancelled.id}/cancel`, merchant.token);
    const left = await h.invoice(merchant, till, 20);
    // Comes before the clock jump because the requests after it still use this merchant's token.
    await h.keepSignedIn(merchant);
    h.clock.advance(2 * 60 * 60_000);
    // Both invoices are two hours old by now, so a cancelled one must keep its status and not turn
    // into an expired one.
    assert.equal((await h.get(`/invoices/${cancelled.id}/state`, merchant.token)).body.status, 'cancelled');
    assert.equal((await h.get(`/invoices/${left.id}/state`, merchant.token)).body.status, 'expired');
  });

  test('answers nobody but the invoice merchant', async () => {
    const { h, merchant, till, customer } = await shop();
    const rival = await h.merchant();
    const invoice = await h.invoice(merchant, till, 20);
    for (const [who, token] of [
      ['the paying customer', customer.token],
      ['another merchant', rival.token],
    ] as const) {
      const reply = await h.get(`/invoices/${invoice.id}/state`, token);
      // The same 404 as for an unknown invoice, so the reply does not reveal to others that this
      // one exists. Only a request without a token gets 401.
      assert.equal(reply.status, 404, who);
      assert.equal(reply.body.success, undefined, who);
    }
    assert.equal((await h.get(`/invoices/${invoice.id}/state`)).status, 401);
    assert.equal((await h.get('/invoices/999999999/state', merchant.token)).status, 404);
  });
});

describe("the payer's own payment of an invoice", () => {
  test('answers the payment to its payer only; everyone else, and an unknown invoice, read unpaid', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const neighbour = await h.customer();
    const invoice = await h.invoice(merchant, till, 20);
    // The id defaults to the invoice under test; another can be passed to ask about one that does
    // not exist.
    const payment = (token: string, id = invoice.id) => h.get(`/invoices/${id}/payment`, token);

    assert.equal((await payment(customer.token)).body.paid, false);
    const paid = await h.pay(customer, wallet, invoice.id);
    const mine = await payment(customer.token);
    assert.equal(mine.body.paid, true);
    assert.equal(mine.body.transaction?.id, paid.body.transaction?.id);
    // Even the merchant who received the money reads unpaid here, since the answer concerns the
    // caller's own payment. All three get a 200 with the same content, so a caller cannot tell a
    // paid invoice of someone else from an unknown one.
    for (const reply of [await payment(neighbour.token), await payment(merchant.token), await payment(customer.token, 999_999_999)]) {
      assert.equal(reply.status, 200);
      assert.equal(reply.body.paid, false);
      assert.equal(reply.body.transaction, null);
    }
  });
});
