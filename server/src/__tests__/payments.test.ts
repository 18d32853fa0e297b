/*
 * Runs invoice payments and refunds through the HTTP interface of a started server and checks the
 * replies against balances and stored rows. `shop` gives each test the same starting point, a till
 * holding 50 and a wallet holding 1000 unless told otherwise, and the expected balances are worked
 * out from those figures. Payment tests go from `h.invoice` to `h.pay`; refund tests begin with a
 * completed payment and post a second transaction that names it in `parent_tid`. The races also
 * compare the total of all money before and after, so a lost or doubled transfer shows even when
 * single balances look plausible.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness } from './helpers.js';

/**
 * Each call starts a harness of its own. Balances are passed in riyals, with decimals where
 * needed, while the table keeps hundredths, which matters for tests that read or write rows
 * directly.
 */
async function shop(customerBalance = 1000) {
  const h = await Harness.start();
  const merchant = await h.merchant({ name: 'Bean There' });
  const till = await h.account(merchant, 50, { isDefault: true, title: 'Till' });
  const customer = await h.customer({ name: 'Huda' });
  const wallet = await h.account(customer, customerBalance, { isDefault: true, title: 'Wallet' });
  return { h, merchant, till, customer, wallet };
}

describe('paying an invoice', () => {
  test('moves the amount and answers the completed payment with both accounts and their owners', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    // Taken before the invoice exists, so the comparison at the end covers creating it as well as
    // paying it.
    const before = await h.totalMoney();
    const invoice = await h.invoice(merchant, till, 120.75, 'Catering');
    const reply = await h.pay(customer, wallet, invoice.id);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.success, true);
    const t = reply.body.transaction;
    assert.ok(t);
    // Fields are picked by hand so that the comparison does not depend on the rest of the reply.
    // The id and the creation time are checked separately below. `type` 1 is a payment; refunds
    // carry 2.
    assert.deepEqual(
      {
        amount: t.amount,
        description: t.description,
        type: t.type,
        latest_status: t.latest_status,
        user_id: t.user_id,
        user_name: t.user_name,
        reciever_name: t.reciever_name,
        parent_tid: t.parent_tid,
        is_refunded: t.is_refunded,
        invoice_id: t.invoice_id,
      },
      {
        amount: 120.75,
        description: 'Catering',
        type: 1,
        latest_status: 2,
        user_id: customer.id,
        user_name: 'Huda',
        reciever_name: 'Bean There',
        parent_tid: null,
        is_refunded: false,
        invoice_id: invoice.id,
      },
    );
    assert.equal(typeof t.id, 'number');
    // Exact equality holds only because the payment is stamped from the harness clock and that
    // clock does not run on between the payment and this line.
    assert.equal(t.created, new Date(h.clock.now()).toISOString());
    assert.equal(t.senderBank.id, wallet);
    assert.equal(t.senderBank.user.id, customer.id);
    assert.equal(t.receiverBank.id, till);
    assert.equal(t.receiverBank.user.name, 'Bean There');
    assert.equal(t.receiverBank.supportedBank.name, 'Al Rajhi Bank');
    // Looks for the key itself, so a balance of 0 or null would fail too.
    assert.ok(!('balance' in t.senderBank) && !('balance' in t.receiverBank), 'no balances of anyone in a transaction');
    assert.match(t.receiverBank.iban, /^x+\d{4}$/, "the merchant's account number is masked for the customer");
    assert.match(t.senderBank.iban, /^SA\d{22}$/, 'the own account stays readable');

    // 1000 − 120.75 = 879.25 for the wallet and 50 + 120.75 = 170.75 for the till; the fractions
    // would expose rounding to whole riyals.
    assert.equal(await h.balance(wallet), 879.25);
    assert.equal(await h.balance(till), 170.75);
    assert.equal(await h.totalMoney(), before);
  });

  test('refuses what cannot be paid and leaves every balance alone', async () => {
    // A wallet of 10 cannot cover the invoice of 25 below, which gives the 402 case.
    const { h, merchant, till, customer, wallet } = await shop(10);
    const stranger = await h.customer();
    const strangerWallet = await h.account(stranger, 1000);
    // With 1000 in a second account, the merchant's attempt to pay their own invoice cannot be
    // refused for lack of money, nor for paying the till from itself.
    const merchantSpare = await h.account(merchant, 1000);
    const invoice = await h.invoice(merchant, till, 25);
    const before = [await h.balance(wallet), await h.balance(till), await h.balance(strangerWallet), await h.balance(merchantSpare)];

    // The calls are made while the array is built, so the five requests overlap and the loop below
    // merely awaits their answers in turn. That works because all of them must be refused: none
    // may change what another one sees.
    const cases: [string, ReturnType<typeof h.pay>, number, RegExp][] = [
      ['too little money', h.pay(customer, wallet, invoice.id), 402, /insufficient balance/i],
      ["someone else's account", h.pay(customer, strangerWallet, invoice.id), 403, /not one of your/],
      ['own invoice', h.pay(merchant, merchantSpare, invoice.id), 403, /own invoice/],
      ['unknown invoice', h.pay(customer, wallet, 999_999_999), 404, /not found/],
      ['no account', h.post('/confirm/invoices', customer.token, { invoice_id: invoice.id }), 400, /account to pay from/],
    ];
    for (const [label, pending, status, pattern] of cases) {
      const reply = await pending;
      assert.equal(reply.status, status, label);
      assert.match(reply.body.error ?? '', pattern, label);
    }
    // Read again only after all five answers are in, and in the same order as `before`.
    assert.deepEqual(
      [await h.balance(wallet), await h.balance(till), await h.balance(strangerWallet), await h.balance(merchantSpare)],
      before,
    );
    assert.equal((await h.get(`/invoices/${invoice.id}`, stranger.token)).status, 200, 'the invoice is still open');

    // Five minutes later the unpaid invoice has expired and answers 410. The stranger pays from
    // their own account with 1000 in it, so neither ownership nor funds can be the cause of the
    // refusal.
    h.clock.advance(5 * 60_000);
    const late = await h.pay(stranger, strangerWallet, invoice.id);
    assert.equal(late.status, 410);
    assert.equal(await h.balance(strangerWallet), 1000);
  });

  test('twenty simultaneous confirmations of one invoice pay it exactly once', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const second = await h.customer();
    const secondWallet = await h.account(second, 1000);
    const before = await h.totalMoney();
    const invoice = await h.invoice(merchant, till, 40);

    // Odd indexes pay from the first wallet and even ones from the second, ten requests each. The
    // race is thus both between two payers and between repeated confirmations by the same payer.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 ? h.pay(customer, wallet, invoice.id) : h.pay(second, secondWallet, invoice.id))),
    );
    // Which request wins is open, so the statuses are sorted before comparing. The default sort
    // compares as text, which is also numeric order for three-digit codes.
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [200, ...Array<number>(19).fill(410)]);
    assert.equal(await h.balance(till), 90);
    // Either customer may have paid, so only the sum is fixed: 1000 + 1000 − 40 = 1960.
    assert.equal((await h.balance(wallet)) + (await h.balance(secondWallet)), 1960);
    assert.equal(await h.totalMoney(), before);
    // Counts rows as well, because a second payment row that moved no money would not show in the
    // balances.
    const payments = await h.row<{ n: number }>('SELECT COUNT(*) AS n FROM transactions WHERE invoice_id = ?', invoice.id);
    assert.equal(payments.n, 1);
  });
});

describe('refunds', () => {
  // Swaps the accounts of the payment: money leaves the account that received it and returns to
  // the one that paid. `amount` is `unknown` so that a test may send any value. `refundType` 2
  // stands for a partial refund and 1 for a full one.
  const refund = (
    h: Harness,
    token: string,
    payment: { id: number; senderBank: { id: number }; receiverBank: { id: number } },
    amount: unknown,
    refundType = 2,
  ) =>
    h.post('/transactions', token, {
      sender_bank_id: payment.receiverBank.id,
      reciever_bank_id: payment.senderBank.id,
      amount,
      type: 2,
      parent_tid: payment.id,
      refund_type: refundType,
    });

  test('a full refund returns the money, links to the payment and marks it refunded', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const payment = await h.payment(merchant, till, customer, wallet, 100);
    const reply = await refund(h, merchant.token, payment, 100, 1);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.success, true);
    assert.ok(reply.body.message);
    const r = reply.body.transaction;
    assert.equal(r?.type, 2);
    assert.equal(r?.latest_status, 2);
    assert.equal(r?.parent_tid, payment.id);
    assert.equal(r?.amount, 100);
    // The refund is a transaction of its own, with the till as sender, the wallet as receiver and
    // the merchant as its user.
    assert.equal(r?.senderBank.id, till);
    assert.equal(r?.receiverBank.id, wallet);
    assert.equal(r?.user_id, merchant.id);
    // The payment had left 900 in the wallet and 150 in the till; returning 100 restores both
    // starting figures.
    assert.equal(await h.balance(wallet), 1000);
    assert.equal(await h.balance(till), 50);

    // The reply above describes the refund, so the payment has to be fetched again to see its
    // mark, here through the customer's eyes.
    const seenByCustomer = await h.get(`/transactions/${payment.id}`, customer.token);
    assert.equal(seenByCustomer.body.transaction?.is_refunded, true);
    // Nothing remains of the 100, so even 1 is a conflict (409). An amount above a remainder that
    // still exists answers 400 instead, as the partial refunds below show.
    const again = await refund(h, merchant.token, payment, 1);
    assert.equal(again.status, 409);
    assert.match(again.body.error ?? '', /fully refunded/);
  });

  test('keeps the reason given with the refund and shows it to both sides', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const payment = await h.payment(merchant, till, customer, wallet, 100);
    // Leaves out both account ids, unlike the `refund` helper: `parent_tid` is enough for the
    // server to find the two accounts.
    const body = { type: 2, parent_tid: payment.id, refund_type: 2 };
    const given = await h.post('/transactions', merchant.token, { ...body, amount: 5, reason: '  One cup was cold  ' });
    assert.equal(given.status, 200, JSON.stringify(given.body));
    assert.equal(given.body.transaction?.reason, 'One cup was cold');
    const id = given.body.transaction?.id;
    for (const viewer of [merchant, customer]) {
      assert.equal((await h.get(`/transactions/${id}`, viewer.token)).body.transaction?.reason, 'One cup was cold');
    }
    assert.equal((await h.get(`/transactions/${payment.id}`, customer.token)).body.transaction?.reason, null, 'the payment has none');
    // Left out, null and blank all end up as null, so readers have one form of "no reason" to
    // handle.
    for (const reason of [undefined, null, '   ']) {
      const plain = await h.post('/transactions', merchant.token, { ...body, amount: 1, reason });
      assert.equal(plain.body.transaction?.reason, null, String(reason));
    }
    // One character over the limit. Only 5 + 1 + 1 + 1 = 8 of the 100 are refunded by now, so the
    // amount cannot be what is refused.
    const long = await h.post('/transactions', merchant.token, { ...body, amount: 1, reason: 'x'.repeat(201) });
    assert.equal(long.status, 400);
    assert.match(long.body.error ?? '', /at most 200 characters/);
    // Reads the row itself to show that the text is trimmed before it is stored and not merely
    // when it is sent out.
    const row = await h.row<{ reason: string | null }>('SELECT reason FROM transactions WHERE id = ?', id);
    assert.equal(row.reason, 'One cup was cold');
  });

  test('partial refunds add up to at most the payment, which counts as refunded only once wholly refunded', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const payment = await h.payment(merchant, till, customer, wallet, 100);
    // Pairs the refunded mark with the running total, so that each step below checks both
    // together.
    const state = async () => {
      const seen = (await h.get(`/transactions/${payment.id}`, merchant.token)).body.transaction;
      return [seen?.is_refunded, seen?.refunded_amount];
    };
    assert.equal((await refund(h, merchant.token, payment, 30.5)).status, 200);
    assert.deepEqual(await state(), [false, 30.5], 'a partly refunded payment can still be refunded');

    // After 30.50 of 100 the remainder is 69.50, and 69.51 exceeds it by the smallest possible
    // step.
    const tooMuch = await refund(h, merchant.token, payment, 69.51);
    assert.equal(tooMuch.status, 400);
    assert.equal(tooMuch.body.error, 'The refund amount exceeds the 69.50 SAR that remain to be refunded on this payment.');
    // Refund type 1 does not mean "whatever is left": the 100 sent is held against the remaining
    // 69.50.
    const fullOfWhole = await refund(h, merchant.token, payment, 100, 1);
    assert.equal(fullOfWhole.status, 400, 'a "full" refund after a partial one exceeds what remains');
    assert.deepEqual(await state(), [false, 30.5], 'refused refunds change nothing');

    assert.equal((await refund(h, merchant.token, payment, 19.5)).status, 200);
    assert.deepEqual(await state(), [false, 50]);
    // 30.50 + 19.50 = 50 leaves exactly 50. The limit is inclusive, and reaching the total marks
    // the payment refunded although each step was sent as a partial refund.
    const rest = await refund(h, merchant.token, payment, 50);
    assert.equal(rest.status, 200, `a second partial refund of exactly the remainder: ${JSON.stringify(rest.body)}`);
    assert.deepEqual(await state(), [true, 100]);
    const seenByCustomer = await h.get(`/transactions/${payment.id}`, customer.token);
    assert.equal(seenByCustomer.body.transaction?.is_refunded, true);
    const more = await refund(h, merchant.token, payment, 0.01);
    assert.equal(more.status, 409);
    assert.match(more.body.error ?? '', /fully refunded/);
    assert.equal(await h.balance(wallet), 1000);
    assert.equal(await h.balance(till), 50);
  });

  test('the history shows a partly refunded payment as refundable and a wholly refunded one as refunded', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const partly = await h.payment(merchant, till, customer, wallet, 40);
    const wholly = await h.payment(merchant, till, customer, wallet, 25);
    const untouched = await h.payment(merchant, till, customer, wallet, 10);
    // 39.99 of 40 leaves one hundredth, which must keep the payment refundable. The other payment
    // reaches its 25 in two steps, 5 + 20.
    assert.equal((await refund(h, merchant.token, partly, 39.99)).status, 200);
    assert.equal((await refund(h, merchant.token, wholly, 5)).status, 200);
    assert.equal((await refund(h, merchant.token, wholly, 20)).status, 200);
    for (const viewer of [merchant, customer]) {
      const list = await h.get('/transactions?type=1', viewer.token);
      // Looked up by id, so the order of the list does not matter; a payment absent from it gives
      // undefined and fails the comparison.
      const byId = new Map((list.body.transactions ?? []).map((t) => [t.id, [t.is_refunded, t.refunded_amount]]));
      assert.deepEqual(
        [byId.get(partly.id), byId.get(wholly.id), byId.get(untouched.id)],
        [
          [false, 39.99],
          [true, 25],
          [false, 0],
        ],
      );
    }
    const refunds = await h.get('/business/transactions?type=2', merchant.token);
    assert.ok(
      (refunds.body.transactions ?? []).every((t) => !t.is_refunded && t.refunded_amount === 0),
      'a refund itself is never marked refunded',
    );
  });

  test('refuses refunds by anyone but the receiving merchant, to other accounts or beyond the balance', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const payment = await h.payment(merchant, till, customer, wallet, 100);
    const otherMerchant = await h.merchant();
    // Well filled, so that the refusals below cannot come from a lack of money. The customer's
    // spare account likewise shows that a refund must return to the account that paid, even if the
    // same person owns both.
    const otherTill = await h.account(otherMerchant, 10_000);
    const customerSpare = await h.account(customer, 0);
    const body = { sender_bank_id: till, reciever_bank_id: wallet, amount: 10, type: 2, parent_tid: payment.id, refund_type: 2 };
    // A refund that succeeds, made first for two reasons: it proves that the values in `body` are
    // valid, and its id serves as the parent in the "refund of a refund" case.
    const firstRefund = (await refund(h, merchant.token, payment, 10)).body.transaction;
    assert.ok(firstRefund);
    // Each payload starts from `body` and changes only what its label names. The customer took
    // part in the payment and gets 403, while a merchant who did not gets 404 and learns nothing
    // of its existence.
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['the customer', customer.token, body, 403],
      ['another merchant: as if there were no such payment', otherMerchant.token, { ...body, sender_bank_id: otherTill }, 404],
      ['money from another account', merchant.token, { ...body, sender_bank_id: otherTill }, 400],
      ['money to another account', merchant.token, { ...body, reciever_bank_id: customerSpare }, 400],
      ['accounts not swapped', merchant.token, { ...body, sender_bank_id: wallet, reciever_bank_id: till }, 400],
      ['no amount', merchant.token, { ...body, amount: null }, 400],
      ['zero', merchant.token, { ...body, amount: 0 }, 400],
      ['three decimals', merchant.token, { ...body, amount: 1.234 }, 400],
      ['not a refund', merchant.token, { ...body, type: 1 }, 400],
      ['refund of a refund', merchant.token, { ...body, parent_tid: firstRefund.id }, 400],
      ['unknown payment', merchant.token, { ...body, parent_tid: 987654 }, 404],
    ];
    for (const [label, token, payload, status] of cases) {
      const reply = await h.post('/transactions', token, payload);
      assert.equal(reply.status, status, `${label}: ${JSON.stringify(reply.body)}`);
      assert.ok(reply.body.error, label);
    }

    // The merchant spent the takings elsewhere: the till cannot cover the refund.
    await h.write('UPDATE bank_accounts SET balance = 500 WHERE id = ?', till);
    // The 500 written above is in hundredths, so the till holds 5. Of the payment 90 can still be
    // refunded, so 20 passes that limit and fails only on the balance.
    const broke = await refund(h, merchant.token, payment, 20);
    assert.equal(broke.status, 402);
    assert.match(broke.body.error ?? '', /insufficient balance/i);
    assert.equal(await h.balance(till), 5);
  });

  test('simultaneous refunds never exceed the payment, and no money appears or vanishes', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const payment = await h.payment(merchant, till, customer, wallet, 100);
    const before = await h.totalMoney();
    // Three refunds of 30 make 90 and a fourth would make 120, so three succeed in whatever order
    // they run. The till holds 150, enough for five, so it is the payment's limit that stops the
    // rest.
    const replies = await Promise.all(Array.from({ length: 12 }, () => refund(h, merchant.token, payment, 30)));
    assert.equal(replies.filter((r) => r.status === 200).length, 3);
    // The losers get 400 and not 409, because 10 always remain to be refunded.
    assert.ok(replies.every((r) => r.status === 200 || r.status === 400));
    const row = await h.row<{ refunded_amount: number }>('SELECT refunded_amount FROM transactions WHERE id = ?', payment.id);
    // Stored in hundredths: 3 × 30.00 = 90.00.
    assert.equal(row.refunded_amount, 9000);
    // The wallet goes 1000 − 100 + 90 = 990 and the till 50 + 100 − 90 = 60.
    assert.equal(await h.balance(wallet), 990);
    assert.equal(await h.balance(till), 60);
    assert.equal(await h.totalMoney(), before);
  });
});
