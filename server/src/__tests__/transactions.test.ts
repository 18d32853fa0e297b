/*
 * Checks transaction lists over the HTTP API: who sees what, paging, day totals, filters and
 * search, and the masking of a single transaction. One setup function makes a shop and a customer
 * and returns helpers that pay or refund at a chosen instant by moving the harness clock and
 * setting it back to NOW. Tests place records on both sides of a date boundary this way and then
 * read them as seen from NOW. The clock is shared, so these helpers have to be awaited one after
 * another. Expected dates are calendar days in Riyadh, not in UTC.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness, type TestUser } from './helpers.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// The harness clock starts at 2024-05-15T09:00:00Z, which is 12:00 in Riyadh (UTC+3).
const NOW = Date.parse('2024-05-15T09:00:00.000Z');

/**
 * The till opens with 5,000 and the wallet with 10,000, enough for the payments and refunds the
 * tests make.
 */
async function market() {
  const h = await Harness.start();
  const merchant = await h.merchant({ name: 'Bean There' });
  const till = await h.account(merchant, 5000, { isDefault: true });
  const customer = await h.customer({ name: 'Huda' });
  const wallet = await h.account(customer, 10_000, { isDefault: true });
  /** A payment made at a given instant; the clock returns to NOW afterwards. */
  const payAt = async (at: number, amount: number, who: TestUser = customer, from = wallet, description = 'Coffee') => {
    // Set before the invoice is made, so the invoice and its payment fall on the same instant.
    h.clock.time = at;
    const invoice = await h.invoice(merchant, till, amount, description);
    const reply = await h.pay(who, from, invoice.id);
    h.clock.time = NOW;
    assert.equal(reply.status, 200);
    const t = reply.body.transaction;
    // Narrows the type as well: callers can use the payment's id without a check, unlike the
    // result of refundAt, which may be undefined.
    assert.ok(t);
    return t;
  };
  const refundAt = async (at: number, paymentId: number, amount: number) => {
    h.clock.time = at;
    const reply = await h.post('/transactions', merchant.token, { parent_tid: paymentId, amount, type: 2, refund_type: 2 });
    h.clock.time = NOW;
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.transaction;
  };
  return { h, merchant, till, customer, wallet, payAt, refundAt };
}

describe('transaction lists', () => {
  test("each list holds only the user's own transactions; a merchant's holds takings and refunds", async () => {
    const { h, merchant, customer, payAt, refundAt } = await market();
    const other = await h.customer({ name: 'Faisal' });
    const otherWallet = await h.account(other, 500);
    // The records fall three, two and one hour before NOW and the refund half an hour before it,
    // so newest first gives r, c, b, a for the shop.
    const a = await payAt(NOW - 3 * HOUR, 10);
    const b = await payAt(NOW - 2 * HOUR, 20, other, otherWallet);
    const c = await payAt(NOW - HOUR, 30);
    const r = await refundAt(NOW - 30 * 60_000, a.id, 5);
    const ids = async (url: string, token: string) => (await h.get(url, token)).body.transactions?.map((t) => t.id);

    // The refund is in the list of the customer who got the money back, but not in that of the
    // other customer.
    assert.deepEqual(await ids('/transactions', customer.token), [r?.id, c.id, a.id]);
    assert.deepEqual(await ids('/transactions', other.token), [b.id]);
    assert.deepEqual(await ids('/business/transactions', merchant.token), [r?.id, c.id, b.id, a.id]);
    assert.deepEqual(await ids('/business/transactions', (await h.merchant()).token), []);

    const newcomer = await h.customer();
    const empty = await h.get('/transactions?page=1', newcomer.token);
    assert.equal(empty.status, 200);
    assert.deepEqual(empty.body.transactions, []);
    // An empty list still has one page, not zero.
    assert.deepEqual({ page: empty.body.pagination?.page, totalPages: empty.body.pagination?.totalPages }, { page: 1, totalPages: 1 });
    assert.deepEqual(empty.body.summary?.today, { total_amount: 0, count: 0 });

    const refused = await h.get('/business/transactions', customer.token);
    assert.equal(refused.status, 403);
  });

  test('pages hold ten records each, newest first, without overlap', async () => {
    const { h, customer, payAt } = await market();
    // The first payment is the oldest, 23 hours back with amount 1; the last is one hour back with
    // amount 23. The amount therefore tells a record's place in the list.
    for (let i = 0; i < 23; i++) await payAt(NOW - (23 - i) * HOUR, i + 1);
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push((await h.get(`/transactions?page=${page}`, customer.token)).body);
    assert.deepEqual(
      pages.map((p) => p.transactions?.length),
      [10, 10, 3, 0],
    );
    // A page past the end is no error: page 4 keeps its number and comes back empty, with three
    // pages in total.
    assert.deepEqual(
      pages.map((p) => [p.pagination?.page, p.pagination?.totalPages]),
      [
        [1, 3],
        [2, 3],
        [3, 3],
        [4, 3],
      ],
    );
    // Joined together, the pages must count down from 23 to 1. A record repeated or lost at a page
    // border would break the run.
    const amounts = pages.flatMap((p) => p.transactions?.map((t) => t.amount) ?? []);
    assert.deepEqual(
      amounts,
      Array.from({ length: 23 }, (_, i) => 23 - i),
    );
  });

  test('the summary counts today, the last 7 and the last 30 days in the configured zone', async () => {
    const { h, merchant, customer, payAt, refundAt } = await market();
    await payAt(Date.parse('2024-05-14T21:30:00Z'), 10); // 00:30 on the 15th in Riyadh: today
    await payAt(Date.parse('2024-05-14T20:59:00Z'), 20); // 23:59 on the 14th in Riyadh: yesterday
    await payAt(NOW - 6 * DAY, 40); // 9 May, the first of the last 7 days
    await payAt(NOW - 7 * DAY, 80); // 8 May: outside the week
    const old = await payAt(NOW - 29 * DAY, 160); // 16 April, the first of the last 30 days
    await payAt(NOW - 30 * DAY, 320); // 15 April: outside
    // Given today for a payment 29 days old, to show which of the two dates a refund is counted
    // under.
    await refundAt(NOW - HOUR, old.id, 16);

    const customerSummary = (await h.get('/transactions', customer.token)).body.summary;
    // The sums are 10, then 10 + 20 + 40 = 70, then 70 + 80 + 160 = 310, with the 320 left out.
    // The customer's figures count payments and are not lowered by the refund of 16.
    assert.deepEqual(customerSummary, {
      today: { total_amount: 10, count: 1 },
      last_7_days: { total_amount: 70, count: 3 },
      last_30_days: { total_amount: 310, count: 5 },
    });
    const merchantSummary = (await h.get('/business/transactions', merchant.token)).body.summary;
    // The refund appears under today, the day it was given, and so in all three spans. What was
    // received stays whole beside it.
    assert.deepEqual(merchantSummary, {
      today: { received: { total_amount: 10, count: 1 }, refunded: { total_amount: 16, count: 1 } },
      last_7_days: { received: { total_amount: 70, count: 3 }, refunded: { total_amount: 16, count: 1 } },
      last_30_days: { received: { total_amount: 310, count: 5 }, refunded: { total_amount: 16, count: 1 } },
    });
  });

  test('filters by calendar dates of the configured zone, type, status and search text', async () => {
    const { h, merchant, customer, payAt, refundAt } = await market();
    // Passing undefined keeps the default wallet while a description is given. The names tell the
    // hour of the Riyadh day: this one is 00:30 on the 15th, and the next, 23:30 on the 14th, is
    // the older of the two.
    const early = await payAt(Date.parse('2024-05-14T21:30:00Z'), 10, customer, undefined, 'Cardamom latte'); // 15 May in Riyadh
    const late = await payAt(Date.parse('2024-05-14T20:30:00Z'), 20, customer, undefined, 'Team_lunch'); // 14 May in Riyadh
    const refund = await refundAt(NOW - HOUR, late.id, 5);
    const other = await h.customer({ name: 'Faisal Qasim' });
    const otherWallet = await h.account(other, 100);
    const faisal = await payAt(NOW - 2 * HOUR, 7, other, otherWallet, 'Water');
    const ids = async (query: string, token = merchant.token) => {
      const reply = await h.get(`/business/transactions?${query}`, token);
      assert.equal(reply.status, 200, `${query}: ${JSON.stringify(reply.body)}`);
      return reply.body.transactions?.map((t) => t.id);
    };

    // The same date at both ends takes in that whole day in Riyadh, including the payment whose
    // UTC date is still the 14th.
    assert.deepEqual(await ids('start_date=2024-05-15&end_date=2024-05-15'), [refund?.id, faisal.id, early.id]);
    assert.deepEqual(await ids('start_date=2024-05-14&end_date=2024-05-14'), [late.id]);
    assert.deepEqual(await ids('end_date=2024-05-14'), [late.id]);
    assert.deepEqual(await ids('start_date=2024-05-16'), []);
    assert.deepEqual(await ids('type=2'), [refund?.id]);
    // Filters add up: the refund is of the same day but is dropped by its type.
    assert.deepEqual(await ids('type=1&status=2&start_date=2024-05-15'), [faisal.id, early.id]);
    assert.deepEqual(await ids('status=1'), []);
    assert.deepEqual(await ids('searchTerm=cardamom'), [early.id]);
    assert.deepEqual(await ids('searchTerm=faisal%20q'), [faisal.id], 'counterpart name');
    assert.deepEqual(await ids(`searchTerm=${early.id}`), [early.id], 'reference');
    // In an SQL LIKE pattern a bare underscore matches any character, which would return all four
    // records. Only the Team_lunch payment and its refund may come back.
    assert.deepEqual(await ids('searchTerm=_'), [refund?.id, late.id], 'an underscore is a character, not a wildcard');
    // From the customer's side the other party is the shop, so its name finds all of the
    // customer's records. Faisal's payment is not among them.
    const byMerchantName = (await h.get('/transactions?searchTerm=bean%20there', customer.token)).body.transactions;
    assert.deepEqual(
      byMerchantName?.map((t) => t.id),
      [refund?.id, early.id, late.id],
    );
    assert.deepEqual(
      await ids('start_date=&end_date=&searchTerm=&page=1'),
      [refund?.id, faisal.id, early.id, late.id],
      'empty values count as absent',
    );
  });

  test('refuses malformed filters with a 400 that names the problem', async () => {
    const { h, customer } = await market();
    // 30 February has the right form but is no real date, and pages start at 1, so both are
    // refused like plain nonsense.
    const cases: [string, RegExp][] = [
      ['start_date=15/05/2024', /start_date/],
      ['start_date=2024-02-30', /start_date/],
      ['end_date=yesterday', /end_date/],
      ['start_date=2024-05-15&end_date=2024-05-01', /start date must not be after/],
      ['type=3', /type/],
      ['status=9', /status/],
      ['page=0', /page/],
      ['page=two', /page/],
    ];
    for (const [query, pattern] of cases) {
      const reply = await h.get(`/transactions?${query}`, customer.token);
      assert.equal(reply.status, 400, query);
      assert.match(reply.body.error ?? '', pattern, query);
    }
  });

  test('a search counts up to 1,000 matches and says so; its pages go on while rows follow', async () => {
    const { h, merchant, till, customer, wallet } = await market();
    // Four more than the cap of 1,000, which leaves a page 101 with four rows.
    const MATCHES = 1004;
    // Written straight into the table in one database transaction, which spares a thousand
    // payments through the API. The rows lie one second apart, so their order is definite;
    // balances are not moved.
    await h.db.transaction(async (tx) => {
      for (let i = 0; i < MATCHES; i++) {
        await tx.run(
          `INSERT INTO transactions (type, status, amount, description, sender_account_id, receiver_account_id,
             sender_user_id, receiver_user_id, created_at) VALUES (1, 2, 100, ?, ?, ?, ?, ?, ?)`,
          [`Mint tea ${i}`, wallet, till, customer.id, merchant.id, new Date(NOW - (i + 1) * 1000).toISOString()],
        );
      }
    });
    const pageOf = async (query: string) => {
      const reply = await h.get(`/transactions?${query}`, customer.token);
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      // Puts the row count beside the paging fields, so one object describes a page. The strict
      // comparison also fails if total_capped turns up where a case does not list it.
      return { ...reply.body.pagination, rows: reply.body.transactions?.length };
    };
    // 1,004 rows make 101 pages when counted in full, and 1,000 make 100 at the cap. Page 100
    // still finds rows after it and so reports 101. 'tea 99' matches 99 and 990 to 999, 11 rows on
    // two pages.
    const cases: [string, string, object][] = [
      ['the whole list is counted', 'page=1', { page: 1, totalPages: 101, pageSize: 10, total: MATCHES, rows: 10 }],
      [
        'a search stops at 1,000',
        'searchTerm=mint&page=1',
        { page: 1, totalPages: 100, pageSize: 10, total: 1000, total_capped: true, rows: 10 },
      ],
      [
        'the page at the cap has one after it',
        'searchTerm=mint&page=100',
        { page: 100, totalPages: 101, pageSize: 10, total: 1000, total_capped: true, rows: 10 },
      ],
      [
        'the last page has none after it',
        'searchTerm=mint&page=101',
        { page: 101, totalPages: 101, pageSize: 10, total: 1000, total_capped: true, rows: 4 },
      ],
      ['a search under the cap is counted', 'searchTerm=tea%2099&page=1', { page: 1, totalPages: 2, pageSize: 10, total: 11, rows: 10 }],
    ];
    for (const [label, query, expected] of cases) assert.deepEqual(await pageOf(query), expected, label);
  });
});

describe('one transaction', () => {
  test('only its two parties see it; each sees the other side masked', async () => {
    const { h, merchant, customer, payAt } = await market();
    const payment = await payAt(NOW - HOUR, 15);
    for (const party of [merchant, customer]) {
      const reply = await h.get(`/transactions/${payment.id}`, party.token);
      assert.equal(reply.status, 200);
      const t = reply.body.transaction;
      assert.equal(t?.id, payment.id);
      // The customer is the sender and the shop the receiver, so each party's own side is found by
      // comparing user ids.
      const own = t?.senderBank.user.id === party.id ? t.senderBank : t?.receiverBank;
      const theirs = t?.senderBank.user.id === party.id ? t.receiverBank : t?.senderBank;
      assert.match(own?.iban ?? '', /^SA\d{22}$/);
      // The mask has the length of a full IBAN, 24 characters, and leaves the last four digits
      // readable.
      assert.match(theirs?.iban ?? '', /^x{20}\d{4}$/);
      assert.equal(theirs?.user.mobile, '0500000000');
    }
    // A stranger cannot tell someone else's transaction from a missing one.
    const stranger = await h.customer();
    const foreign = await h.get(`/transactions/${payment.id}`, stranger.token);
    const missing = await h.get('/transactions/424242', stranger.token);
    // Compares the whole replies, status and body together, so no field can differ between the
    // two.
    assert.deepEqual(foreign, missing);
    assert.equal(foreign.status, 404);
    // Two replies without any message would be equal as well, so one has to be there.
    assert.ok(foreign.body.error);
  });
});
