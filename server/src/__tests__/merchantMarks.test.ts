import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { applyVerifiedMerchants, nameKey, parseVerifiedMerchants, type VerifiedMerchant } from '../services/merchantMarks.js';
import { findUserById } from '../db/users.js';
import { Harness, registration, type TestUser } from './helpers.js';

const DAY = 86_400_000;
const TAKEN_EN = 'Another shop already uses this name. Choose a different name for your shop.';
const TAKEN_AR = 'يستخدم متجر آخر هذا الاسم بالفعل. اختر اسمًا مختلفًا لمتجرك.';
const quiet = { warn: () => {} };
const registered = { name: 'Qahwa Corner Trading Co.', number: '1010123456' };

async function invoiceSeenBy(h: Harness, merchant: TestUser, customer: TestUser) {
  const till = await h.account(merchant, 0, { isDefault: true });
  const invoice = await h.invoice(merchant, till, 10);
  const reply = await h.get(`/invoices/${invoice.id}`, customer.token);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.invoice?.user;
}

async function shopSeenBy(h: Harness, merchant: TestUser, customer: TestUser) {
  const code = await h.get('/shop-code', merchant.token);
  const token = (JSON.parse(code.body.code ?? '{}') as { shop: string }).shop;
  return (await h.get(`/shop-code/lookup?token=${token}`, customer.token)).body.shop;
}

const verify = (h: Harness, ...merchants: TestUser[]) =>
  applyVerifiedMerchants(
    h.db,
    merchants.map((m): VerifiedMerchant => ({ email: m.row.email ?? '', ...registered })),
    h.clock.now(),
    quiet,
  );

describe('shop names', () => {
  test('compare without case, extra or invisible spaces, and Unicode look-alike forms', () => {
    const same = [
      'Qahwa Corner',
      '  qahwa   CORNER ',
      'Ｑａｈｗａ Ｃｏｒｎｅｒ',
      'Qahwa\u200b Corner',
      'Qahwa\u00a0Corner',
      'Qah\u200dwa Corner',
    ];
    for (const name of same) assert.equal(nameKey(name), 'qahwa corner', JSON.stringify(name));
    assert.notEqual(nameKey('Qahwa Corners'), nameKey('Qahwa Corner'));
    assert.equal(nameKey('مقهى  الركن'), nameKey('مقهى الركن'));
  });

  test("an unverified shop's name is refused to new merchants and to renames, in the language asked for", async () => {
    const h = await Harness.start();
    await h.merchant({ name: 'Qahwa Corner' });
    const copy = await h.merchant({ name: 'Bean There' });
    const cases: [string, () => ReturnType<Harness['request']>, string][] = [
      ['register en', () => h.post('/register', undefined, registration({ type: 2, name: 'QAHWA  corner' })), TAKEN_EN],
      [
        'register ar',
        () =>
          h.request('POST', '/register', {
            body: registration({ type: 2, name: 'Ｑａｈｗａ Corner', email: 'b@example.com' }),
            headers: { 'accept-language': 'ar' },
          }),
        TAKEN_AR,
      ],
      ['rename', () => h.put(`/users/${copy.id}`, copy.token, { name: 'qahwa\u200b corner', email: copy.row.email }), TAKEN_EN],
    ];
    for (const [label, send, text] of cases) {
      const reply = await send();
      assert.deepEqual([reply.status, reply.body.error], [409, text], label);
    }
    assert.equal((await h.row<{ name: string }>('SELECT name FROM users WHERE id = ?', copy.id)).name, 'Bean There');
    // A customer may have any name; a merchant may change the case of its own.
    assert.equal(
      (await h.post('/register', undefined, registration({ type: 1, name: 'Qahwa Corner', email: 'c@example.com' }))).status,
      200,
    );
    assert.equal((await h.put(`/users/${copy.id}`, copy.token, { name: 'BEAN THERE', email: copy.row.email })).status, 200);
  });

  test('100 merchants renaming to one name at once, split over two instances: exactly one gets it', async () => {
    const h = await Harness.start();
    const other = h.databaseUrl ? await h.sibling() : h;
    const merchants = await Promise.all(Array.from({ length: 100 }, () => h.merchant()));
    const replies = await Promise.all(
      merchants.map((m, i) => (i % 2 ? other : h).put(`/users/${m.id}`, m.token, { name: 'Qahwa Corner', email: m.row.email })),
    );
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, ...Array<number>(99).fill(409)]);
    assert.equal((await h.row<{ n: number }>("SELECT COUNT(*) AS n FROM users WHERE name = 'Qahwa Corner'")).n, 1);
  });
});

describe('what the customer is shown of a shop', () => {
  test('a verified shop shows its registered name and number; a copy of its name is let in, marked new, and only once', async () => {
    const h = await Harness.start();
    const real = await h.merchant({ name: 'Qahwa Corner' });
    const customer = await h.customer();
    const age = (merchant: TestUser, days: number) =>
      h.write('UPDATE users SET created_at = ? WHERE id = ?', new Date(h.clock.now() - days * DAY).toISOString(), merchant.id);
    await age(real, 30);
    assert.deepEqual(await shopSeenBy(h, real, customer), { name: 'Qahwa Corner', verified: null, new_shop: false });
    await verify(h, real);
    const copy = await h.post('/register', undefined, registration({ type: 2, name: 'Qahwa Corner', email: 'copy@example.com' }));
    assert.equal(copy.status, 200, JSON.stringify(copy.body));
    const copierRow = await findUserById(h.db, copy.body.user?.id ?? 0);
    assert.ok(copierRow && copy.body.token);
    const copier: TestUser = { row: copierRow, id: copierRow.id, token: copy.body.token };

    const { id: _real, image: _image, ...realMarks } = (await invoiceSeenBy(h, real, customer)) ?? {};
    assert.deepEqual(realMarks, { name: 'Qahwa Corner', verified: registered, new_shop: false });
    const { id: _copy, image: _copyImage, ...copyMarks } = (await invoiceSeenBy(h, copier, customer)) ?? {};
    assert.deepEqual(copyMarks, { name: 'Qahwa Corner', verified: null, new_shop: true });
    assert.deepEqual(await shopSeenBy(h, copier, customer), { name: 'Qahwa Corner', verified: null, new_shop: true });

    const second = await h.post('/register', undefined, registration({ type: 2, name: 'qahwa corner', email: 'copy2@example.com' }));
    assert.deepEqual([second.status, second.body.error], [409, TAKEN_EN], 'the first copy is unverified');
    await age(copier, 29);
    assert.equal((await shopSeenBy(h, copier, customer))?.new_shop, true);
    await age(copier, 30);
    assert.equal((await shopSeenBy(h, copier, customer))?.new_shop, false, 'not new after 30 days');
  });

  test("the operator's list is the only source of the mark: applied at start, taken away when the merchant is no longer listed", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-marks-'));
    after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'nuvaro.sqlite');
    const first = await Harness.start({ NUVARO_DB_PATH: file });
    const merchant = await first.merchant({ name: 'Qahwa Corner', email: 'owner@qahwa.example' });
    await first.server.close();

    const second = { email: 'branch@qahwa.example', name: 'Qahwa Corner Olaya Co.', number: '1010654321' };
    const list = JSON.stringify([{ email: 'OWNER@qahwa.example', ...registered }, second]);
    const listed = await Harness.start({ NUVARO_DB_PATH: file, NUVARO_VERIFIED_MERCHANTS: list });
    const customer = await listed.customer();
    assert.deepEqual((await shopSeenBy(listed, { ...merchant }, customer))?.verified, registered);
    // The mark cannot be had through the API.
    const profile = { name: 'Qahwa Corner', email: merchant.row.email, verified_name: 'Other', verified_number: '1' };
    await listed.put(`/users/${merchant.id}`, merchant.token, profile);
    assert.deepEqual((await shopSeenBy(listed, merchant, customer))?.verified, registered);
    // A listed merchant that signs up later has the mark from the start.
    const signUp = await listed.post('/register', undefined, registration({ type: 2, name: 'Qahwa Olaya', email: second.email }));
    const branch = await findUserById(listed.db, signUp.body.user?.id ?? 0);
    assert.deepEqual([branch?.verified_name, branch?.verified_number], [second.name, second.number]);
    await listed.server.close();

    const unlisted = await Harness.start({ NUVARO_DB_PATH: file });
    assert.equal((await shopSeenBy(unlisted, merchant, customer))?.verified, null);
    // Unmarked again, its name is held against copies once more.
    const copy = await unlisted.post('/register', undefined, registration({ type: 2, name: 'Qahwa Corner', email: 'copy@example.com' }));
    assert.equal(copy.status, 409);
  });

  test('the setting is refused unless it is a list of e-mails with registered names and numbers', () => {
    assert.deepEqual(parseVerifiedMerchants(undefined), []);
    assert.deepEqual(parseVerifiedMerchants(' '), []);
    for (const bad of ['owner@qahwa.example', '[{"email":"owner@qahwa.example"}]', '{"email":"a@b.c","name":"N","number":"1"}']) {
      assert.throws(() => parseVerifiedMerchants(bad), /NUVARO_VERIFIED_MERCHANTS/, bad);
    }
  });
});
