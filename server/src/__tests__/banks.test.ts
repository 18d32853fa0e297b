/*
 * Checks the list of supported banks with their pictures, and what users can do with linked
 * accounts: list, search, mark a default and remove. Accounts are put in place through h.account
 * and then read or changed through requests, mostly with a second user present to show that
 * ownership is enforced. An id that belongs to somebody else gets the same 404 as one already
 * removed. After a change the tests read the list again instead of relying on the reply alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness } from './helpers.js';

describe('supported banks and pictures', () => {
  test('lists the banks with id, name and a logo that the server serves', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const reply = await h.get('/supported-banks', me.token);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    const banks = reply.body.banks ?? [];
    // A lower bound, so banks can be added without touching this test; ids 2 and 10 are pinned
    // below with both names.
    assert.ok(banks.length >= 8);
    assert.ok(banks.some((b) => b.id === 10));
    assert.deepEqual(
      banks.filter((b) => b.id === 2 || b.id === 10).map((b) => [b.name, b.name_ar]),
      [
        ['Al Rajhi Bank', 'مصرف الراجحي'],
        ['Nuvaro Sandbox Bank', 'بنك نوفارو التجريبي'],
      ],
    );
    for (const bank of banks) {
      assert.ok(bank.name && bank.logo, `bank ${bank.id}`);
      // One Arabic letter anywhere in the name is enough.
      assert.match(bank.name_ar ?? '', /[\u0621-\u064A]/, `Arabic name of bank ${bank.id}`);
      // Runs the request inside the process without opening a port, and gives raw bytes and
      // headers, which the check of the picture needs.
      const logo = await h.server.app.inject({ url: `/api/assets/banks/${bank.logo}` });
      assert.equal(logo.statusCode, 200, bank.logo);
      assert.equal(logo.headers['content-type'], 'image/png');
      // These four bytes open every PNG, so the content is proved to be one and not merely
      // labelled so. They are spread into an array because strict comparison tells a Buffer from
      // an array.
      assert.deepEqual([...logo.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    const avatar = await h.server.app.inject({ url: '/api/assets/users/avatar.png' });
    assert.equal(avatar.statusCode, 200);
    // A path that climbs out of the pictures folder must not deliver a file.
    const missing = await h.server.app.inject({ url: '/api/assets/users/../../package.json' });
    assert.equal(missing.statusCode, 404);
  });
});

describe('linked accounts', () => {
  test('a user without accounts gets an empty list', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const reply = await h.get('/user/bank-accounts?balance=false', me.token);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body.accounts, []);
  });

  test('lists only the own accounts, marks the default one and shows balances only when asked', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const other = await h.customer();
    // The balances differ among the accounts, so a mix-up or a leak of the other user's 999 would
    // show.
    const main = await h.account(me, 1500.5, { title: 'Main', bankId: 2, isDefault: true });
    const spare = await h.account(me, 20, { title: 'Spare', bankId: 3 });
    await h.account(other, 999, { title: 'Not mine' });

    const plain = await h.get('/user/bank-accounts?balance=false', me.token);
    const accounts = plain.body.accounts ?? [];
    assert.deepEqual(
      accounts.map((a) => a.id),
      [main, spare],
    );
    const [first, second] = accounts;
    // The mark is an object with the owner's id on the default account and is absent on the
    // others.
    assert.deepEqual(first?.defaultForUser, { id: me.id });
    assert.equal(second?.defaultForUser, undefined);
    assert.equal(first?.supportedBank.name, 'Al Rajhi Bank');
    assert.equal(first?.supportedBank.name_ar, 'مصرف الراجحي');
    assert.equal(first?.supported_bank_id, 2);
    assert.match(first?.iban ?? '', /^SA\d{22}$/);
    assert.ok(first?.acc_num);
    // With balance=false the key must be missing altogether, not null or zero.
    assert.ok(accounts.every((a) => !('balance' in a)));

    const withBalance = await h.get('/user/bank-accounts?balance=true', me.token);
    assert.deepEqual(
      withBalance.body.accounts?.map((a) => a.balance),
      [1500.5, 20],
    );
  });

  test('searchTerm matches title, IBAN, account number and bank name', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const salary = await h.account(me, 10, { title: 'Salary Account', bankId: 3, accNum: '000000111122223333' });
    const travel = await h.account(me, 10, { title: 'Travel 100%', bankId: 2, accNum: '000000987654321098' });
    // The helper makes up the IBAN, so the search terms below are cut from the stored row.
    const row = await h.db.get<{ iban: string; acc_num: string }>('SELECT iban, acc_num FROM bank_accounts WHERE id = ?', [travel]);
    assert.ok(row);
    // 'SA' finds both accounts since both IBANs begin with it. The IBAN in groups of four must
    // match despite its blanks. A '%' has to be taken literally: as an SQL wildcard it would find
    // both accounts, but only 'Travel 100%' contains one.
    const cases: [string, number[]][] = [
      ['salary', [salary]],
      ['riyad bank', [salary]],
      [row.iban.slice(-8), [travel]],
      [`${row.iban.slice(0, 4)} ${row.iban.slice(4, 8)} ${row.iban.slice(8, 12)}`, [travel]],
      ['SA', [salary, travel]],
      [row.acc_num.slice(-6), [travel]],
      ['100%', [travel]],
      ['%', [travel]],
      ['nothing like this', []],
    ];
    for (const [term, expected] of cases) {
      // Without the encoding a '%' or a blank would break the address; '%' travels as '%25'.
      const reply = await h.get(`/user/bank-accounts?searchTerm=${encodeURIComponent(term)}&balance=true`, me.token);
      assert.equal(reply.status, 200, term);
      assert.deepEqual(
        reply.body.accounts?.map((a) => a.id),
        expected,
        term,
      );
    }
  });

  test('the default toggles on the same call, and only on own accounts', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    const other = await h.customer();
    const a = await h.account(me, 10, { isDefault: true });
    const b = await h.account(me, 10);
    const foreign = await h.account(other, 10, { isDefault: true });
    // Reads the marked ids afresh on each call, so every step below is checked against what is
    // stored.
    const defaults = async () =>
      (await h.get('/user/bank-accounts', me.token)).body.accounts?.filter((x) => x.defaultForUser).map((x) => x.id);

    // The mark moves: setting b must clear a, which keeps a user at one default at most.
    assert.equal((await h.put(`/user/default-bank/${b}`, me.token)).status, 200);
    assert.deepEqual(await defaults(), [b]);
    // The same call again switches the mark off, leaving no default. Sending this request twice is
    // therefore not the same as sending it once.
    const off = await h.put(`/user/default-bank/${b}`, me.token);
    assert.equal(off.status, 200);
    assert.ok(off.body.message);
    assert.deepEqual(await defaults(), []);
    assert.equal((await h.put(`/user/default-bank/${a}`, me.token)).status, 200);
    assert.deepEqual(await defaults(), [a]);

    // Somebody else's account is refused, and the marks of both users stay as they were.
    const refused = await h.put(`/user/default-bank/${foreign}`, me.token);
    assert.equal(refused.status, 404);
    assert.ok(refused.body.error);
    assert.deepEqual(await defaults(), [a]);
    const theirs = (await h.get('/user/bank-accounts', other.token)).body.accounts;
    assert.deepEqual(theirs?.[0]?.defaultForUser, { id: other.id });
  });

  test('removing an account takes it off the list and out of use; others cannot remove it', async () => {
    const h = await Harness.start();
    const merchant = await h.merchant();
    const intruder = await h.merchant();
    const kept = await h.account(merchant, 10);
    // The removed account is the default one, so the list below also shows that the remaining
    // account does not inherit the mark.
    const removed = await h.account(merchant, 10, { isDefault: true });

    const refused = await h.delete(`/bank-accounts/${removed}`, intruder.token);
    assert.equal(refused.status, 404);
    // Succeeds only if the intruder's refused attempt left the account in place.
    const reply = await h.delete(`/bank-accounts/${removed}`, merchant.token);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    assert.equal((await h.delete(`/bank-accounts/${removed}`, merchant.token)).status, 404);

    const accounts = (await h.get('/user/bank-accounts', merchant.token)).body.accounts ?? [];
    assert.deepEqual(
      accounts.map((a) => [a.id, a.defaultForUser]),
      [[kept, undefined]],
    );
    // A removed account cannot receive an invoice either, even though its former owner asks.
    const invoice = await h.post('/invoices', merchant.token, { amount: 5, description: 'x', bank_id: removed });
    assert.equal(invoice.status, 400);
  });

  test('ids in the address must be whole numbers', async () => {
    const h = await Harness.start();
    const me = await h.customer();
    // Ids start at 1, so zero and negatives count as malformed and get 400, unlike a well-formed
    // id that is not found, which gets 404.
    for (const id of ['abc', '1.5', '-1', '0']) {
      const reply = await h.put(`/user/default-bank/${id}`, me.token);
      assert.equal(reply.status, 400, id);
      assert.ok(reply.body.error);
    }
  });
});
