import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness, type TestUser } from './helpers.js';
import { vatOf } from '../money.js';
import { asciiDigits, readVatNumber } from '../vat.js';

const VAT_NUMBER = '310122393500003';
const RULE_EN = 'The VAT registration number must be 15 digits that begin and end with 3.';
const RULE_AR = 'رقم التسجيل الضريبي يجب أن يكون 15 رقمًا يبدأ وينتهي بالرقم 3.';

describe('the VAT inside an amount', () => {
  test('is 15/115 of the halalas, rounded half up', () => {
    // h·15/115 = 3h/23 never ends in exactly one half (23 is odd), so the closest cases on either
    // side of one half show the direction of the rounding.
    const cases: [halalas: number, vat: number][] = [
      [1, 0], // 0.13
      [2, 0], // 0.26
      [4, 1], // 0.52: just above one half
      [19, 2], // 2.478: just below one half
      [27, 4], // 3.52
      [42, 5], // 5.478
      [100, 13], // 13.04
      [115, 15], // exact
      [1000, 130], // 130.43
      [11_500, 1500], // 115 SAR holds 15 SAR
      [999_999, 130_435], // 130434.65
      [100_000_000, 13_043_478], // the largest amount: 13043478.26
    ];
    for (const [halalas, vat] of cases) assert.equal(vatOf(halalas), vat, `${halalas} halalas`);
  });

  test('agrees with rounding the exact fraction for every amount up to 2,000 SAR', () => {
    for (let h = 0; h <= 200_000; h++) {
      const exact = (h * 3) / 23;
      const nearest = exact - Math.floor(exact) >= 0.5 ? Math.ceil(exact) : Math.floor(exact);
      if (vatOf(h) !== nearest) assert.fail(`${h} halalas: ${vatOf(h)} instead of ${nearest}`);
    }
  });
});

describe('the VAT registration number', () => {
  test('is read as 15 digits beginning and ending with 3, in any of the digits people type', () => {
    const cases: [label: string, typed: string, read: string | null][] = [
      ['ASCII digits', VAT_NUMBER, VAT_NUMBER],
      ['surrounding spaces', `  ${VAT_NUMBER}\t`, VAT_NUMBER],
      ['Arabic-Indic digits', '٣١٠١٢٢٣٩٣٥٠٠٠٠٣', VAT_NUMBER],
      ['Persian digits', '۳۱۰۱۲۲۳۹۳۵۰۰۰۰۳', VAT_NUMBER],
      ['mixed digits', '٣10122393500003', VAT_NUMBER],
      ['all threes', '333333333333333', '333333333333333'],
      ['14 digits', '31012239350003', null],
      ['16 digits', '3101223935000033', null],
      ['first digit not 3', '210122393500003', null],
      ['last digit not 3', '310122393500004', null],
      ['Arabic-Indic first digit not 3', '٢١٠١٢٢٣٩٣٥٠٠٠٠٣', null],
      ['a letter inside', '3101223935A0003', null],
      ['letters only', 'VATNUMBERVATNUM', null],
      ['spaces inside', '310 122 393 500 003', null],
      ['dashes inside', '310-1223935-00003', null],
      ['full-width digits', '３１０１２２３９３５００００３', null],
      ['empty', '', null],
    ];
    for (const [label, typed, read] of cases) assert.equal(readVatNumber(typed), read, label);
  });

  test('reads each Arabic-Indic and Persian digit as its ASCII digit and keeps other characters', () => {
    assert.equal(asciiDigits('٠١٢٣٤٥٦٧٨٩'), '0123456789');
    assert.equal(asciiDigits('۰۱۲۳۴۵۶۷۸۹'), '0123456789');
    assert.equal(asciiDigits('رقم ٤٢ - No. 7'), 'رقم 42 - No. 7');
  });
});

async function profile(h: Harness, user: TestUser, body: Record<string, unknown>, language = 'en') {
  return h.request('PUT', `/users/${user.id}`, {
    token: user.token,
    body: { name: user.row.name, email: user.row.email, ...body },
    headers: { 'accept-language': language },
  });
}

describe('VAT details of the profile', () => {
  test('a merchant sets, keeps and clears them; the own-user record carries them', async () => {
    const h = await Harness.start();
    const merchant = await h.merchant({ name: 'Bean There' });
    const fresh = await h.post('/login/token', undefined, { token: merchant.token });
    assert.deepEqual([fresh.body.user?.vat_name, fresh.body.user?.vat_number], [null, null]);

    const steps: [label: string, body: Record<string, unknown>, name: string | null, number: string | null][] = [
      ['set, trimmed, digits read as ASCII', { vat_name: ' مقهى بين ذير ', vat_number: ' ٣١٠١٢٢٣٩٣٥٠٠٠٠٣ ' }, 'مقهى بين ذير', VAT_NUMBER],
      ['an old client sending name and e-mail only', {}, 'مقهى بين ذير', VAT_NUMBER],
      ['the name alone changed', { vat_name: 'Bean There Trading' }, 'Bean There Trading', VAT_NUMBER],
      ['the name cleared', { vat_name: '   ' }, null, VAT_NUMBER],
      ['the number cleared', { vat_number: '' }, null, null],
    ];
    for (const [label, body, name, number] of steps) {
      const reply = await profile(h, merchant, body);
      assert.equal(reply.status, 200, `${label}: ${JSON.stringify(reply.body)}`);
      assert.deepEqual([reply.body.user?.vat_name, reply.body.user?.vat_number], [name, number], label);
      const signedIn = await h.post('/login/token', undefined, { token: merchant.token });
      assert.deepEqual([signedIn.body.user?.vat_name, signedIn.body.user?.vat_number], [name, number], `${label}, read again`);
    }
  });

  test('refuses a wrong number in the language of the request, customers and overlong names, and keeps what was there', async () => {
    const h = await Harness.start();
    const merchant = await h.merchant();
    const customer = await h.customer();
    assert.equal((await profile(h, merchant, { vat_name: 'Kept', vat_number: VAT_NUMBER })).status, 200);

    const cases: [label: string, user: TestUser, body: Record<string, unknown>, language: string, error: string | RegExp][] = [
      ['14 digits', merchant, { vat_number: '31012239350003' }, 'en', RULE_EN],
      ['14 digits, in Arabic', merchant, { vat_number: '31012239350003' }, 'ar', RULE_AR],
      ['last digit not 3', merchant, { vat_number: '310122393500001' }, 'en', RULE_EN],
      ['letters', merchant, { vat_number: '3101223935ABC03' }, 'ar', RULE_AR],
      ['a valid name with a wrong number', merchant, { vat_name: 'Changed', vat_number: '1' }, 'en', RULE_EN],
      ['a name of 101 characters', merchant, { vat_name: 'x'.repeat(101) }, 'en', /at most 100 characters/],
      ['not text', merchant, { vat_number: 310122393500003 }, 'en', /vat_number/],
      ['a customer', customer, { vat_number: VAT_NUMBER }, 'en', /merchants/i],
      ['a customer naming a seller', customer, { vat_name: 'Shop' }, 'en', /merchants/i],
    ];
    for (const [label, user, body, language, error] of cases) {
      const reply = await profile(h, user, body, language);
      assert.equal(reply.status, 400, label);
      if (typeof error === 'string') assert.equal(reply.body.error, error, label);
      else assert.match(reply.body.error ?? '', error, label);
    }
    const kept = await h.row<{ vat_name: string | null; vat_number: string | null }>(
      'SELECT vat_name, vat_number FROM users WHERE id = ?',
      merchant.id,
    );
    assert.deepEqual(kept, { vat_name: 'Kept', vat_number: VAT_NUMBER });
    const blank = await profile(h, customer, { vat_name: '', vat_number: ' ' });
    assert.equal(blank.status, 200, 'a customer sending blank VAT details changes nothing');
    assert.deepEqual([blank.body.user?.vat_name, blank.body.user?.vat_number], [null, null]);
  });
});

async function registeredShop(vatName: string | null, customerBalance = 1000) {
  const h = await Harness.start();
  const merchant = await h.merchant({ name: 'Bean There' });
  const till = await h.account(merchant, 50, { isDefault: true, title: 'Till' });
  const customer = await h.customer({ name: 'Huda' });
  const wallet = await h.account(customer, customerBalance, { isDefault: true, title: 'Wallet' });
  const set = await profile(h, merchant, { vat_name: vatName ?? '', vat_number: VAT_NUMBER });
  assert.equal(set.status, 200, JSON.stringify(set.body));
  return { h, merchant, till, customer, wallet };
}

describe('VAT on payments and refunds', () => {
  test('a payment to a VAT-registered merchant carries the VAT fixed when it was paid, for both parties', async () => {
    const { h, merchant, till, customer, wallet } = await registeredShop('شركة بين ذير');
    const payment = await h.payment(merchant, till, customer, wallet, 115);
    const fixed = { seller_name: 'شركة بين ذير', vat_number: VAT_NUMBER, amount: 15 };
    assert.deepEqual(payment.vat, fixed);

    // A later change of the profile leaves the payment as it was paid.
    assert.equal((await profile(h, merchant, { vat_name: 'Renamed', vat_number: '' })).status, 200);
    for (const viewer of [merchant, customer]) {
      assert.deepEqual((await h.get(`/transactions/${payment.id}`, viewer.token)).body.transaction?.vat, fixed);
    }
    const history = await h.get('/business/transactions', merchant.token);
    assert.deepEqual(history.body.transactions?.[0]?.vat, fixed);
    const row = await h.row<{ vat_amount: number }>('SELECT vat_amount FROM transactions WHERE id = ?', payment.id);
    assert.equal(row.vat_amount, 1500, 'kept in halalas');

    // Now unregistered: a new payment carries no VAT, and its answer has no `vat` at all.
    const later = await h.payment(merchant, till, customer, wallet, 10);
    assert.ok(!('vat' in later), JSON.stringify(later));
  });

  test('names the seller by the shop name without a registered name, and rounds the VAT of odd amounts', async () => {
    const { h, merchant, till, customer, wallet } = await registeredShop(null, 20_000);
    const cases: [riyals: number, vat: number][] = [
      [0.04, 0.01],
      [0.19, 0.02],
      [10, 1.3],
      [9999.99, 1304.35],
    ];
    for (const [riyals, vat] of cases) {
      const payment = await h.payment(merchant, till, customer, wallet, riyals);
      assert.deepEqual(payment.vat, { seller_name: 'Bean There', vat_number: VAT_NUMBER, amount: vat }, `${riyals} SAR`);
    }
  });

  test('a payment by shop code carries the VAT like an invoice payment', async () => {
    const { h, merchant, customer, wallet } = await registeredShop('Bean There LLC');
    const code = await h.get('/shop-code', merchant.token);
    const token: unknown = JSON.parse(code.body.code ?? '{}').shop;
    assert.equal(typeof token, 'string');
    const reply = await h.post('/shop-code/pay', customer.token, {
      token,
      amount: 23,
      description: 'Two coffees',
      sender_bank_id: wallet,
      idempotency_key: 'vat-shop-code',
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.deepEqual(reply.body.transaction?.vat, { seller_name: 'Bean There LLC', vat_number: VAT_NUMBER, amount: 3 });
  });

  test("a refund carries its payment's seller and the VAT of its own amount; records without VAT carry none", async () => {
    const { h, merchant, till, customer, wallet } = await registeredShop('Bean There LLC');
    const payment = await h.payment(merchant, till, customer, wallet, 100);
    assert.equal(payment.vat?.amount, 13.04);
    // The merchant leaves VAT registration: refunds of the old payment still follow it.
    assert.equal((await profile(h, merchant, { vat_name: '', vat_number: '' })).status, 200);
    const body = { parent_tid: payment.id, type: 2, refund_type: 2 };
    const first = await h.post('/transactions', merchant.token, { ...body, amount: 11.5 });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual(first.body.transaction?.vat, { seller_name: 'Bean There LLC', vat_number: VAT_NUMBER, amount: 1.5 });
    const rest = await h.post('/transactions', merchant.token, { ...body, amount: 88.5 });
    assert.deepEqual(rest.body.transaction?.vat, { seller_name: 'Bean There LLC', vat_number: VAT_NUMBER, amount: 11.54 });
    const seen = await h.get(`/transactions/${rest.body.transaction?.id ?? 0}`, customer.token);
    assert.equal(seen.body.transaction?.vat?.amount, 11.54);

    const plain = await h.payment(merchant, till, customer, wallet, 20);
    const plainRefund = await h.post('/transactions', merchant.token, { ...body, parent_tid: plain.id, amount: 5 });
    assert.equal(plainRefund.status, 200);
    assert.ok(plainRefund.body.transaction && !('vat' in plainRefund.body.transaction));
    const stored = await h.row<{ vat_amount: number | null; vat_number: string | null; vat_seller_name: string | null }>(
      'SELECT vat_amount, vat_number, vat_seller_name FROM transactions WHERE id = ?',
      plainRefund.body.transaction.id,
    );
    assert.deepEqual(stored, { vat_amount: null, vat_number: null, vat_seller_name: null });
  });
});
