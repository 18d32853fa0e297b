/*
 * Checks the code a merchant shows at the counter: how it is issued and replaced, how a customer
 * looks the shop up with it, and how a payment through it creates an invoice and pays it at once.
 * shop sets up a merchant and a customer with accounts, tokenOf fetches the token inside the code,
 * and payBody builds the payment request. Balances, the invoice table and a live socket show what
 * each request really did.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { connect, type Socket } from 'socket.io-client';
import { Harness, type TestUser } from './helpers.js';

/**
 * Both accounts are defaults; payments arrive in the till, which starts at 50. env goes to the
 * server start, so a test can set its own limits.
 */
async function shop(customerBalance = 1000, env: Record<string, string> = {}) {
  const h = await Harness.start(env);
  const merchant = await h.merchant({ name: 'Bean There' });
  const till = await h.account(merchant, 50, { isDefault: true, title: 'Till' });
  const customer = await h.customer({ name: 'Huda' });
  const wallet = await h.account(customer, customerBalance, { isDefault: true, title: 'Wallet' });
  return { h, merchant, till, customer, wallet };
}

/**
 * The code is JSON text with the token in its shop field; look-ups and payments take that bare
 * token. With replace set, a new one is requested, and the former token stops working.
 */
async function tokenOf(h: Harness, merchant: TestUser, replace = false): Promise<string> {
  const reply = replace ? await h.post('/shop-code/replace', merchant.token, {}) : await h.get('/shop-code', merchant.token);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  const parsed: unknown = JSON.parse(reply.body.code ?? '');
  // The parsed value is unknown, and this assertion narrows it so that shop can be returned as a
  // string.
  assert.ok(parsed && typeof parsed === 'object' && 'shop' in parsed && typeof parsed.shop === 'string');
  return parsed.shop;
}

/**
 * Each call gets a random key of its own and so counts as a separate payment; a test that wants a
 * repeat passes the key itself. amount is unknown so that wrong values can be sent too.
 */
const payBody = (token: string, wallet: number, amount: unknown, key = `key-${Math.random().toString(36).slice(2)}`) => ({
  token,
  amount,
  description: 'Two coffees',
  sender_bank_id: wallet,
  idempotency_key: key,
});

describe('the shop code', () => {
  test('is made once per merchant, kept, and replaced on request; customers have none', async () => {
    const { h, merchant, customer } = await shop();
    const first = await tokenOf(h, merchant);
    // 16 bytes need 22 base64url characters without padding, as 128 / 6 rounds up to 22.
    assert.match(first, /^[A-Za-z0-9_-]{22}$/, '128 random bits, base64url');
    assert.equal(await tokenOf(h, merchant), first, 'the same sticker every time it is shown');
    assert.equal((await h.get('/shop-code', merchant.token)).body.shop_name, 'Bean There');
    const second = await tokenOf(h, merchant, true);
    assert.notEqual(second, first);
    assert.equal(await tokenOf(h, merchant), second);
    const stored = await h.row<{ token_hash: string }>('SELECT token_hash FROM shop_codes WHERE merchant_id = ?', merchant.id);
    // The column holds 64 hex digits, not the 22-character token.
    assert.match(stored.token_hash, /^[0-9a-f]{64}$/);
    // Signed in with the wrong kind of account gives 403, not signed in gives 401.
    assert.equal((await h.get('/shop-code', customer.token)).status, 403);
    assert.equal((await h.get('/shop-code')).status, 401);
  });

  test('looks the shop up by its current token only, in the language asked for', async () => {
    const { h, merchant, customer } = await shop();
    const old = await tokenOf(h, merchant);
    const found = await h.get(`/shop-code/lookup?token=${old}`, customer.token);
    assert.deepEqual(found.body, { success: true, shop: { name: 'Bean There', verified: null, new_shop: true } });
    await tokenOf(h, merchant, true);
    // Replaced and unknown tokens must give the same status and sentence, so the reply does not
    // tell whether a token was ever in use. The unknown one has the usual 22 characters.
    const cases: [string, string, RegExp][] = [
      ['replaced', 'en', /^This shop code is no longer valid$/],
      ['replaced', 'ar', /^رمز المتجر هذا لم يعد صالحًا$/],
      ['unknown', 'en', /^This shop code is no longer valid$/],
    ];
    for (const [which, language, text] of cases) {
      const token = which === 'replaced' ? old : 'AAAAAAAAAAAAAAAAAAAAAA';
      const reply = await h.request('GET', `/shop-code/lookup?token=${token}`, {
        token: customer.token,
        headers: { 'accept-language': language },
      });
      assert.equal(reply.status, 404, which);
      assert.match(reply.body.error ?? '', text, `${which} ${language}`);
    }
  });

  test('look-ups are limited per user and per client address', async () => {
    const { h, merchant, customer } = await shop(1000, {
      NUVARO_SHOP_LOOKUPS_PER_MINUTE: '3',
      NUVARO_SHOP_LOOKUPS_PER_ADDRESS_PER_MINUTE: '5',
    });
    const token = await tokenOf(h, merchant);
    const lookup = (user: TestUser, from: string, t = token) =>
      h.request('GET', `/shop-code/lookup?token=${t}`, { token: user.token, from });
    // Failed look-ups use up the budget as well; otherwise tokens could be guessed without limit.
    for (let i = 0; i < 3; i++) assert.equal((await lookup(customer, '10.0.0.1', `guess${i}`)).status, 404);
    // From an address with no look-ups so far, so only the user's limit of 3 can refuse it.
    const refused = await lookup(customer, '10.0.0.2');
    assert.equal(refused.status, 429, 'the user is limited from any address');
    assert.match(refused.body.error ?? '', /too many shop code look-ups/i);

    // Other users behind one address share its budget: 3 spent above, 2 left.
    const others = [await h.customer(), await h.customer(), await h.customer()];
    // The awaits run one after the other, so the first two take the fourth and fifth place at this
    // address and the third is refused. All three users are new, so their own limits play no part.
    assert.deepEqual(
      [await lookup(others[0]!, '10.0.0.1'), await lookup(others[1]!, '10.0.0.1'), await lookup(others[2]!, '10.0.0.1')].map(
        (r) => r.status,
      ),
      [200, 200, 429],
    );
    // The user just refused gets through from elsewhere, which shows that the refusal was tied to
    // the address.
    assert.equal((await lookup(others[2]!, '10.0.0.3')).status, 200, 'another address has its own budget');
    h.clock.advance(60_000);
    assert.equal((await lookup(customer, '10.0.0.1')).status, 200, 'the budget refills');
  });
});

describe('paying by shop code', () => {
  test('makes the invoice for the merchant and pays it into the default account, telling the merchant live', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const token = await tokenOf(h, merchant);
    // The websocket needs a real port.
    const origin = await h.listen();
    // Without reconnection a failed connect is final, and the promise below rejects instead of
    // waiting through retries.
    const socket: Socket = connect(origin, {
      transports: ['websocket'],
      auth: { token: merchant.token },
      forceNew: true,
      reconnection: false,
    });
    // Registered before anything can fail, so the socket is closed also when a later assertion
    // throws.
    after(() => socket.close());
    const heard: string[] = [];
    socket.on('notification_created', (payload: { notification: { kind: string; amount: number } }) =>
      heard.push(`${payload.notification.kind} ${payload.notification.amount}`),
    );
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    // The join is acknowledged before the payment is sent; a notification that came before the
    // merchant was in the room would be missed.
    assert.equal(((await socket.timeout(2000).emitWithAck('join_notice_room', { userId: merchant.id })) as { ok: boolean }).ok, true);

    const before = await h.totalMoney();
    const reply = await h.post('/shop-code/pay', customer.token, payBody(token, wallet, 12.5));
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const t = reply.body.transaction;
    assert.ok(t);
    assert.deepEqual(
      [t.amount, t.description, t.reciever_name, t.receiverBank.id, t.senderBank.id],
      [12.5, 'Two coffees', 'Bean There', till, wallet],
    );
    assert.equal(await h.balance(wallet), 987.5);
    assert.equal(await h.balance(till), 62.5);
    // 12.5 leaves the wallet and 12.5 reaches the till, so the sum over all accounts stays the
    // same.
    assert.equal(await h.totalMoney(), before);
    const invoice = await h.row<{ merchant_id: number; status: string; transaction_id: number }>(
      'SELECT merchant_id, status, transaction_id FROM invoices WHERE id = ?',
      t.invoice_id ?? 0,
    );
    // The invoice made on the way is already paid and points to the transaction in the reply.
    assert.deepEqual(invoice, { merchant_id: merchant.id, status: 'paid', transaction_id: t.id });

    const history = await h.get('/transactions?page=1', merchant.token);
    assert.equal(history.body.transactions?.[0]?.id, t.id, "in the merchant's history like any payment");
    // The event may arrive after the HTTP reply, so this waits up to 3 seconds of real time, not
    // harness time. Each round trip gives it a chance to come in, and leaving another user's room
    // does not touch the merchant's.
    for (const until = Date.now() + 3000; heard.length === 0 && Date.now() < until;) {
      await socket.timeout(2000).emitWithAck('leave_notice_room', { userId: 1_000_000 });
    }
    // The full list is compared, so a second notification heard by then would fail too.
    assert.deepEqual(heard, ['payment_received 12.5']);
  });

  test('keeps every rule of an invoice payment and leaves no invoice behind when refused', async () => {
    // With 10 in the wallet, 25 is too much, while the rows that send 5 could be afforded and must
    // be refused for their own reason.
    const { h, merchant, till, customer, wallet } = await shop(10);
    const token = await tokenOf(h, merchant);
    const stranger = await h.customer();
    const strangerWallet = await h.account(stranger, 1000);
    const replaced = await h.merchant();
    // Has a default account, so its refusal below can come only from the replaced token.
    await h.account(replaced, 0, { isDefault: true });
    const oldToken = await tokenOf(h, replaced);
    await tokenOf(h, replaced, true);
    const noAccount = await h.merchant();
    // An account that is not the default. The code is still handed out; the problem shows only
    // when someone pays.
    await h.account(noAccount, 0);
    const noAccountToken = await tokenOf(h, noAccount);

    // The amount above the maximum also exceeds the balance of 10, but must give 400, not 402: the
    // amount is checked before the money.
    const cases: [string, unknown, number, RegExp][] = [
      ['too little money', payBody(token, wallet, 25), 402, /insufficient balance/i],
      ['zero', payBody(token, wallet, 0), 400, /above 0/i],
      ['three decimals', payBody(token, wallet, 1.005), 400, /decimal/i],
      ['above the maximum', payBody(token, wallet, 10_000_000), 400, /./],
      ["someone else's account", payBody(token, strangerWallet, 5), 403, /not one of your/],
      ['replaced token', payBody(oldToken, wallet, 5), 404, /^This shop code is no longer valid$/],
      ['unknown token', payBody('nothing-like-a-token', wallet, 5), 404, /no longer valid/],
      ['merchant without a default account', payBody(noAccountToken, wallet, 5), 409, /receiving account/],
    ];
    for (const [name, body, status, text] of cases) {
      const reply = await h.post('/shop-code/pay', customer.token, body);
      assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply.body)}`);
      assert.match(reply.body.error ?? '', text, name);
    }
    // The merchant has enough money in an account of their own, so paying the own shop is the only
    // reason for the 403.
    const own = await h.account(merchant, 1000);
    assert.equal((await h.post('/shop-code/pay', merchant.token, payBody(token, own, 5))).status, 403, 'own shop');
    assert.equal(await h.balance(wallet), 10);
    assert.equal(await h.balance(till), 50);
    assert.equal((await h.row<{ n: number }>('SELECT COUNT(*) AS n FROM invoices')).n, 0, 'refused payments leave no invoice');
  });

  test('the same key sent ten times at once pays once and answers each with that payment', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const token = await tokenOf(h, merchant);
    // Built once, so all ten requests carry the same key and the same amount.
    const body = payBody(token, wallet, 30, 'counter-key-1');
    const replies = await Promise.all(Array.from({ length: 10 }, () => h.post('/shop-code/pay', customer.token, body)));
    assert.deepEqual(
      replies.map((r) => r.status),
      Array<number>(10).fill(200),
    );
    // One transaction id over ten good replies: the late ones are answered with the first payment
    // instead of an error. The wallet drops once, 1000 - 30 = 970.
    assert.equal(new Set(replies.map((r) => r.body.transaction?.id)).size, 1);
    assert.equal(await h.balance(wallet), 970);
    assert.equal(await h.balance(till), 80);
    assert.equal((await h.row<{ n: number }>('SELECT COUNT(*) AS n FROM invoices')).n, 1);
    assert.equal((await h.row<{ n: number }>("SELECT COUNT(*) AS n FROM notifications WHERE kind = 'payment_received'")).n, 1);

    // Same key, different amount. Answering with the earlier payment would hide that 31 was never
    // paid, so it is refused and no money moves.
    const otherAmount = await h.post('/shop-code/pay', customer.token, { ...body, amount: 31 });
    assert.equal(otherAmount.status, 409, 'a key already used for another payment is refused');
    assert.equal(await h.balance(wallet), 970);
  });
});
