/*
 * Checks over the HTTP API what a shop's owner, manager and cashiers may do, and how their work
 * shows in money, history, day totals and live events. A table of routes is sent as four actors,
 * about their own shop, another shop and an id without a record, so that answers can be compared.
 * The later suites follow one course of events: an invoice is made, the customer pays it, staff
 * refund it, and balances and records are read back. A test builds its own two shops and customer,
 * so nothing carries over to the next. Some states, such as yesterday's payments or a removed
 * cashier, are written straight into the database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { Harness, PASSWORD, registration, type Reply, type TestUser } from './helpers.js';
import { staffedShop, staffMember } from './staffFixture.js';
import { parseCsv } from './csvReader.js';
import { applyVerifiedMerchants } from '../services/merchantMarks.js';

const DAY = 86_400_000;
const WEB_CALLBACK = 'http://localhost/bank-callback.html';
/** Ids no record has. */
const NO_INVOICE = 999_999_999;
const NO_RECORD = 999_999;

/**
 * The shops are made one after the other, so the first gets the lower user ids; the name-key test
 * at the end relies on that order. The wallet opens with 10,000, which lets tests state what is
 * left as 10,000 less the payments.
 */
async function world() {
  const h = await Harness.start();
  const a = await staffedShop(h, 'Bean There');
  const b = await staffedShop(h, 'Other Corner');
  const customer = await h.customer({ name: 'Huda' });
  const wallet = await h.account(customer, 10_000, { isDefault: true });
  return { h, a, b, customer, wallet };
}

/**
 * Derived from what world() returns, so a field added there reaches the route table without a
 * second declaration.
 */
type World = Awaited<ReturnType<typeof world>>;
type Shop = World['a'];
/** Whose record a request is about: the actor's shop, another shop, or no record at all. */
type Target = 'own' | 'other' | 'unknown';

/** Owner, manager, cashier who may refund, cashier who may not. */
type Statuses = readonly [number, number, number, number];
/**
 * The position carries the meaning: number i belongs to actor i in the array of the first test.
 * Reordering one without the other would check a cashier against the manager's status.
 */
const ALL_OK: Statuses = [200, 200, 200, 200];
const OWNER_ONLY: Statuses = [200, 403, 403, 403];
/**
 * The leave to refund does not help here: both kinds of cashier are refused alike.
 */
const NOT_CASHIERS: Statuses = [200, 200, 403, 403];

/**
 * One row of the table. The expected statuses hold for a request about the actor's own shop; for
 * another shop and for an unknown id the loop compares the two answers with each other instead.
 */
interface RouteCase {
  /**
   * Serves as the label in failure messages; the request itself is written out in send.
   */
  route: string;
  expect: Statuses;
  /** Named records: another shop's must answer exactly as an id no record has. */
  targeted: boolean;
  /**
   * Makes the record it needs on each call, so what one actor cancels, refunds or deletes is not
   * missing for the next. Rows that are not targeted are sent for 'own' alone and may ignore the
   * target.
   */
  send(w: World, actor: TestUser, target: Target): Promise<Reply>;
}

/** A CSV statement's answer: its refusals are JSON, its file is not. */
async function file(w: World, url: string, token: string): Promise<Reply> {
  // The /api prefix is added here, so the rows of the table name a path without it.
  const response = await w.h.server.app.inject({ method: 'GET', url: `/api${url}`, headers: { authorization: `Bearer ${token}` } });
  // The prefix test lets a charset follow the media type. A reply without the header gives
  // undefined and counts as not JSON.
  const json = response.headers['content-type']?.toString().startsWith('application/json');
  // Parsing CSV text as JSON would throw, so a file is given an empty body and the caller looks at
  // its status alone.
  return { status: response.statusCode, body: json ? (JSON.parse(response.body) as Reply['body']) : {} };
}

/**
 * 'unknown' would fall through to the actor's own shop, so callers deal with it before they come
 * here.
 */
const shopOf = (w: World, target: Target): Shop => (target === 'other' ? w.b : w.a);

/** A paid invoice of the shop, taken by its owner. */
async function payment(w: World, shop: Shop, amount = 10) {
  // Takes real money from the shared wallet. The table makes 16 payments of 10 this way (two
  // routes, four actors, own and other shop), 160 out of 10,000, so the wallet does not run dry.
  return w.h.payment(shop.owner, shop.till, w.customer, w.wallet, amount);
}

/**
 * The rows run from top to bottom in one world, and what one changes stays changed for those below
 * it. A row should therefore not count on state that an earlier one may have replaced, such as the
 * shop's default account.
 */
const ROUTES: RouteCase[] = [
  {
    route: 'POST /invoices',
    expect: ALL_OK,
    targeted: false,
    // Names the till, so the row does not depend on which account is the default.
    send: (w, actor) => w.h.post('/invoices', actor.token, { amount: 5, bank_id: w.a.till }),
  },
  {
    route: 'POST /invoices into an account (the shop’s, another shop’s, none)',
    expect: ALL_OK,
    targeted: true,
    // The account is the record under test: the till of the actor's shop, the till of the other
    // shop, or an id without an account.
    send: async (w, actor, target) =>
      w.h.post('/invoices', actor.token, { amount: 5, bank_id: target === 'unknown' ? NO_RECORD : shopOf(w, target).till }),
  },
  {
    route: 'GET /invoices/:id',
    expect: ALL_OK,
    targeted: false,
    // The invoice is the owner's, so staff read one they did not make. The route also answers a
    // customer, as the live events test shows, and the row does not compare it across shops.
    send: async (w, actor) => w.h.get(`/invoices/${(await w.h.invoice(w.a.owner, w.a.till, 3)).id}`, actor.token),
  },
  {
    route: 'GET /invoices/:id/state',
    expect: ALL_OK,
    targeted: true,
    send: async (w, actor, target) => {
      // Taken by the owner of the target shop, so the three staff members ask about an invoice
      // that is not their own.
      const id = target === 'unknown' ? NO_INVOICE : (await w.h.invoice(shopOf(w, target).owner, shopOf(w, target).till, 3)).id;
      return w.h.get(`/invoices/${id}/state`, actor.token);
    },
  },
  {
    route: 'PUT /invoices/:id/cancel',
    expect: ALL_OK,
    targeted: true,
    send: async (w, actor, target) => {
      // A new invoice for each call: after the first cancel the same one would no longer be open,
      // and the next actor's status would depend on who came before.
      const id = target === 'unknown' ? NO_INVOICE : (await w.h.invoice(shopOf(w, target).owner, shopOf(w, target).till, 3)).id;
      return w.h.put(`/invoices/${id}/cancel`, actor.token);
    },
  },
  {
    route: 'GET /transactions/:id',
    expect: ALL_OK,
    targeted: true,
    send: async (w, actor, target) => {
      // The payment is made by the shop's owner today, which keeps it inside the part of the
      // history a cashier may see. A payment of yesterday would give the cashier 404.
      const id = target === 'unknown' ? NO_RECORD : (await payment(w, shopOf(w, target))).id;
      return w.h.get(`/transactions/${id}`, actor.token);
    },
  },
  {
    route: 'POST /transactions (refund)',
    expect: [200, 200, 200, 403],
    targeted: true,
    send: async (w, actor, target) => {
      // Each request refunds 2 of its own payment of 10, so earlier refunds do not use up the
      // amount a later actor can give back.
      const id = target === 'unknown' ? NO_RECORD : (await payment(w, shopOf(w, target))).id;
      return w.h.post('/transactions', actor.token, { parent_tid: id, amount: 2, refund_type: 2 });
    },
  },
  { route: 'GET /transactions', expect: ALL_OK, targeted: false, send: (w, actor) => w.h.get('/transactions', actor.token) },
  {
    route: 'GET /business/transactions',
    expect: ALL_OK,
    targeted: false,
    send: (w, actor) => w.h.get('/business/transactions', actor.token),
  },
  {
    route: 'GET /transactions/export',
    expect: ALL_OK,
    targeted: false,
    send: (w, actor) => file(w, '/transactions/export', actor.token),
  },
  {
    route: 'GET /business/transactions/export',
    expect: ALL_OK,
    targeted: false,
    send: (w, actor) => file(w, '/business/transactions/export', actor.token),
  },
  {
    route: 'GET /business/day-close',
    expect: NOT_CASHIERS,
    targeted: false,
    send: (w, actor) => w.h.get('/business/day-close', actor.token),
  },
  {
    route: 'GET /business/day-close/export',
    expect: NOT_CASHIERS,
    targeted: false,
    send: (w, actor) => file(w, '/business/day-close/export', actor.token),
  },
  { route: 'GET /user/bank-accounts', expect: ALL_OK, targeted: false, send: (w, actor) => w.h.get('/user/bank-accounts', actor.token) },
  {
    route: 'PUT /user/default-bank/:id',
    expect: OWNER_ONLY,
    targeted: true,
    send: async (w, actor, target) => {
      // A second account of the owner, so that a successful request has a default to change.
      const id = target === 'unknown' ? NO_RECORD : await w.h.account(shopOf(w, target).owner, 0);
      return w.h.put(`/user/default-bank/${id}`, actor.token);
    },
  },
  {
    route: 'DELETE /bank-accounts/:id',
    expect: OWNER_ONLY,
    targeted: true,
    send: async (w, actor, target) => {
      // The account deleted is a new, empty one. The till stays in place, and an actor's deletion
      // cannot turn the next actor's request into one about a missing account.
      const id = target === 'unknown' ? NO_RECORD : await w.h.account(shopOf(w, target).owner, 0);
      return w.h.delete(`/bank-accounts/${id}`, actor.token);
    },
  },
  {
    route: 'GET /ais-bank-url',
    expect: OWNER_ONLY,
    targeted: false,
    // The callback has to be encoded, as it is a whole URL carried inside a query value.
    send: (w, actor) => w.h.get(`/ais-bank-url?redirect_uri=${encodeURIComponent(WEB_CALLBACK)}`, actor.token),
  },
  {
    // The owner reaches the check of the authorisation (unknown here); staff are refused before it.
    route: 'POST /ais-bank-accounts/accounts',
    expect: [404, 403, 403, 403],
    targeted: false,
    send: (w, actor) => w.h.post('/ais-bank-accounts/accounts', actor.token, { code: 'nothing', sama_token: 'nothing' }),
  },
  {
    route: 'POST /bank-accounts/batch',
    expect: [404, 403, 403, 403],
    targeted: false,
    // All four send the same unknown authorisation. The owner's 404 and the staff's 403 together
    // show that the role is looked at first.
    send: (w, actor) =>
      w.h.post('/bank-accounts/batch', actor.token, { sama_token: 'nothing', bankAccounts: [{ acc_num: '123', supported_bank_id: 10 }] }),
  },
  {
    route: 'POST /update-config',
    expect: OWNER_ONLY,
    targeted: false,
    send: (w, actor) => w.h.post('/update-config', actor.token, { qrTimeoutMinutes: 3 }),
  },
  {
    // Everyone keeps their own name and e-mail; the shop's VAT details are the owner's.
    route: 'PUT /users/:id (own name and e-mail)',
    expect: ALL_OK,
    targeted: false,
    // Sends back the name and e-mail the actor already has, so the row leaves both as they were.
    send: (w, actor) => w.h.put(`/users/${actor.id}`, actor.token, { name: actor.row.name, email: actor.row.email }),
  },
  {
    route: 'PUT /users/:id (VAT details)',
    expect: OWNER_ONLY,
    targeted: false,
    // The same body as in the row above plus the VAT number, so that one field alone accounts for
    // the refusal of staff.
    send: (w, actor) =>
      w.h.put(`/users/${actor.id}`, actor.token, { name: actor.row.name, email: actor.row.email, vat_number: '310122393500003' }),
  },
  { route: 'GET /shop-code', expect: OWNER_ONLY, targeted: false, send: (w, actor) => w.h.get('/shop-code', actor.token) },
  {
    route: 'POST /shop-code/replace',
    expect: OWNER_ONLY,
    targeted: false,
    send: (w, actor) => w.h.post('/shop-code/replace', actor.token, {}),
  },
  { route: 'GET /user/sessions', expect: ALL_OK, targeted: false, send: (w, actor) => w.h.get('/user/sessions', actor.token) },
  {
    route: 'POST /user/language',
    expect: ALL_OK,
    targeted: false,
    // Stands below the last row that expects a 403, since the loop compares the refusal with its
    // English text.
    send: (w, actor) => w.h.post('/user/language', actor.token, { language: 'ar' }),
  },
  { route: 'GET /notifications', expect: ALL_OK, targeted: false, send: (w, actor) => w.h.get('/notifications', actor.token) },
];

describe('rights of the shop’s people on every route', () => {
  test('owner, manager and cashiers are answered as their role allows; another shop’s records answer as unknown ids', async () => {
    const w = await world();
    // Same order as in Statuses; the index from entries() below picks the expected number.
    const actors = [
      ['owner', w.a.owner],
      ['manager', w.a.manager],
      ['cashier who may refund', w.a.refunder],
      ['cashier', w.a.cashier],
    ] as const;
    // Requests are awaited one by one. They share one customer wallet and one shop, and side by
    // side their changes would mix.
    for (const route of ROUTES) {
      for (const [i, [label, actor]] of actors.entries()) {
        const own = await route.send(w, actor, 'own');
        assert.equal(own.status, route.expect[i], `${route.route} by the ${label}: ${JSON.stringify(own.body)}`);
        // A 403 could come from another check, so the text is compared too: it has to be the
        // refusal for the role.
        if (own.status === 403) assert.equal(own.body.error, 'Your role in this shop does not allow this.', `${route.route}, ${label}`);
        if (!route.targeted) continue;
        // Sent after the 'own' request has passed, so a route that fails altogether is reported
        // there first.
        const other = await route.send(w, actor, 'other');
        const unknown = await route.send(w, actor, 'unknown');
        // The two are compared with each other and not with a fixed 404, because routes refuse in
        // their own way: a foreign account on an invoice gives 400, a foreign payment 404. A
        // difference between them would tell the actor that the id exists.
        assert.equal(other.status, unknown.status, `${route.route} about another shop, by the ${label}`);
        assert.equal(other.body.error, unknown.body.error, `${route.route} about another shop, by the ${label}`);
        // Equality would also hold if both requests went through, so success is ruled out
        // separately.
        assert.notEqual(other.status, 200, `${route.route} about another shop, by the ${label}`);
      }
    }
  });

  test('the refusal is in the request’s language', async () => {
    const w = await world();
    // The language comes with this one request as a header; nothing is stored for the cashier
    // beforehand.
    const reply = await w.h.request('GET', '/business/day-close', { token: w.a.cashier.token, headers: { 'accept-language': 'ar' } });
    assert.equal(reply.status, 403);
    assert.equal(reply.body.error, 'دورك في هذا المتجر لا يسمح بذلك.');
  });

  test('a removed staff member is signed out on every route', async () => {
    const w = await world();
    // Stamped by the harness clock, which the server runs on; the real time would lie years ahead
    // of it. The cashier's token was issued earlier and is not touched, so the 401 below has to
    // come from this column.
    await w.h.write('UPDATE users SET staff_removed_at = ? WHERE id = ?', new Date(w.h.clock.now()).toISOString(), w.a.cashier.id);
    for (const url of ['/business/transactions', '/user/bank-accounts']) {
      assert.equal((await w.h.get(url, w.a.cashier.token)).status, 401, url);
    }
    // A request that writes is refused as well, and with 401 for the ended session, not the 403 of
    // a role.
    assert.equal((await w.h.post('/invoices', w.a.cashier.token, { amount: 5 })).status, 401);
  });
});

describe('the own-user record of the shop’s people', () => {
  test('names the role, the refund leave and the shop; a customer has none of them', async () => {
    const w = await world();
    // The shop has no id of its own in these records: for the manager and the cashiers it is the
    // owner's user id. A manager may refund by role, whereas a cashier needs the leave.
    const cases: [string, TestUser, object | null][] = [
      ['owner', w.a.owner, { role: 'owner', may_refund: true, shop: { id: w.a.owner.id, name: 'Bean There' } }],
      ['manager', w.a.manager, { role: 'manager', may_refund: true, shop: { id: w.a.owner.id, name: 'Bean There' } }],
      ['cashier who may refund', w.a.refunder, { role: 'cashier', may_refund: true, shop: { id: w.a.owner.id, name: 'Bean There' } }],
      ['cashier', w.a.cashier, { role: 'cashier', may_refund: false, shop: { id: w.a.owner.id, name: 'Bean There' } }],
      ['customer', w.customer, null],
    ];
    for (const [label, user, expected] of cases) {
      const email = user.row.email ?? '';
      // Both ways in are tried, by password and by a token issued earlier, since the app can get
      // the user record from either.
      for (const reply of [
        await w.h.post('/login', undefined, { email, password: PASSWORD }),
        await w.h.post('/login/token', undefined, { token: user.token }),
      ]) {
        assert.equal(reply.status, 200, label);
        const own = reply.body.user;
        // Picks out the three fields under test, so that others in the record do not matter to the
        // comparison.
        const place = { role: own?.role, may_refund: own?.may_refund, shop: own?.shop };
        // The strict comparison tells a key holding undefined from a missing key. As place has all
        // three keys even for a customer, the expected object spells them out too.
        assert.deepEqual(place, expected ?? { role: undefined, may_refund: undefined, shop: undefined }, label);
        assert.equal(own?.id, user.id, label);
      }
    }
    // The shop's name is the owner's user name: changing the one changes the other in the same
    // reply.
    const renamed = await w.h.put(`/users/${w.a.owner.id}`, w.a.owner.token, { name: 'Bean There Too', email: w.a.owner.row.email });
    assert.deepEqual(renamed.body.user?.shop, { id: w.a.owner.id, name: 'Bean There Too' });
  });
});

describe('money of a staffed shop', () => {
  test('a cashier’s invoice is the shop’s: paid into the owner’s default account, with the cashier on invoice and payment', async () => {
    const { h, a, customer, wallet } = await world();
    // Taken before the invoice, so the later comparison covers the whole payment.
    const before = await h.totalMoney();
    // Without an account named, the shop's default one receives.
    const made = await h.post('/invoices', a.cashier.token, { amount: 25, description: 'Cake' });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    const invoice = made.body.invoice;
    // The cashier made the invoice, yet its user is the owner; the cashier appears only in
    // staff_id, checked below.
    assert.equal(invoice?.user_id, a.owner.id);
    assert.equal(invoice?.user.name, 'Bean There');
    const stored = await h.row<{ merchant_id: number; bank_account_id: number; staff_id: number }>(
      'SELECT merchant_id, bank_account_id, staff_id FROM invoices WHERE id = ?',
      invoice?.id ?? 0,
    );
    // The spread turns the database row into a plain object. The strict comparison also looks at
    // prototypes, and a row from the driver may have a different one.
    assert.deepEqual({ ...stored }, { merchant_id: a.owner.id, bank_account_id: a.till, staff_id: a.cashier.id });

    const paid = await h.pay(customer, wallet, invoice?.id ?? 0);
    assert.equal(paid.status, 200);
    const payment = paid.body.transaction;
    assert.equal(payment?.receiver_id, a.owner.id);
    assert.equal(payment?.reciever_bank_id, a.till);
    assert.deepEqual(payment?.staff, { id: a.cashier.id, name: 'Bean There cashier' });
    // The till opened empty, so its balance is the payment itself: 0 + 25, against 10,000 - 25 =
    // 9,975 in the wallet.
    assert.equal(await h.balance(a.till), 25);
    assert.equal(await h.balance(wallet), 10_000 - 25);
    assert.equal(await h.totalMoney(), before, 'money is only moved');

    // The owner and the cashier see the same record with the cashier on it.
    for (const viewer of [a.owner, a.cashier]) {
      const seen = await h.get(`/transactions/${payment?.id ?? 0}`, viewer.token);
      assert.deepEqual(seen.body.transaction?.staff, { id: a.cashier.id, name: 'Bean There cashier' });
      assert.equal(seen.body.transaction?.receiverBank.iban.includes('*'), false, 'the shop’s own account is shown unmasked');
    }
    // The invoice's state is the shop's, for the cashier too.
    const state = await h.get(`/invoices/${invoice?.id ?? 0}/state`, a.cashier.token);
    assert.equal(state.body.status, 'paid');
  });

  test('the owner’s own invoice records the owner; a counter-code payment records no one', async () => {
    const { h, a, customer, wallet } = await world();
    const own = await h.payment(a.owner, a.till, customer, wallet, 4);
    assert.deepEqual(own.staff, { id: a.owner.id, name: 'Bean There' });
    // The code arrives as JSON text inside the JSON reply and has to be parsed a second time. It
    // is kept as unknown until the assertion below has narrowed it to an object with a string in
    // shop.
    const code: unknown = JSON.parse((await h.get('/shop-code', a.owner.token)).body.code ?? '');
    assert.ok(code && typeof code === 'object' && 'shop' in code && typeof code.shop === 'string');
    // The customer pays the shop directly, with no invoice made by anyone, which is why there is
    // no person to record.
    const shopPaid = await h.post('/shop-code/pay', customer.token, { token: code.shop, amount: 3, sender_bank_id: wallet });
    assert.equal(shopPaid.status, 200, JSON.stringify(shopPaid.body));
    assert.equal(shopPaid.body.transaction?.staff, undefined);
    assert.equal(shopPaid.body.transaction?.receiver_id, a.owner.id);
  });

  test('a refund by staff moves money from the shop’s account back to the customer and records who gave it', async () => {
    const { h, a, customer, wallet } = await world();
    // Taken by the plain cashier, so that both refunds below are given by someone other than the
    // person who took the payment.
    const invoice = await h.post('/invoices', a.cashier.token, { amount: 40 });
    const paid = await h.pay(customer, wallet, invoice.body.invoice?.id ?? 0);
    const paymentId = paid.body.transaction?.id ?? 0;
    // Read after the payment, so it measures the refunds alone.
    const before = await h.totalMoney();
    // The order matters for the history check below, where the manager's refund, given last, comes
    // first.
    for (const [who, amount] of [
      [a.refunder, 10],
      [a.manager, 5],
    ] as const) {
      const reply = await h.post('/transactions', who.token, { parent_tid: paymentId, amount, refund_type: 2 });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      const refund = reply.body.transaction;
      assert.deepEqual(refund?.staff, { id: who.id, name: who.row.name });
      // A refund runs the payment's route backwards: the shop is the sender, its till the source
      // and the customer's wallet the destination. The person who gave it stands apart, in staff.
      assert.equal(refund?.user_id, a.owner.id, 'the shop sends the refund');
      assert.equal(refund?.sender_bank_id, a.till);
      assert.equal(refund?.reciever_bank_id, wallet);
      const stored = await h.row<{ staff_id: number; staff_name: string }>(
        'SELECT staff_id, staff_name FROM transactions WHERE id = ?',
        refund?.id ?? 0,
      );
      // The name is stored beside the id, which is what lets a record keep it after a rename.
      assert.deepEqual({ ...stored }, { staff_id: who.id, staff_name: who.row.name });
    }
    // 40 came in and 10 + 5 went back, which leaves 25 in the till. The wallet is down by the same
    // 25.
    assert.equal(await h.balance(a.till), 25);
    assert.equal(await h.balance(wallet), 10_000 - 25);
    assert.equal(await h.totalMoney(), before);
    // A name changed later does not change the records.
    await h.write("UPDATE users SET name = 'Renamed' WHERE id = ?", a.refunder.id);
    const history = await h.get('/business/transactions?type=2', a.owner.token);
    assert.deepEqual(
      history.body.transactions?.map((t) => t.staff?.name),
      ['Bean There manager', 'Bean There refunding cashier'],
    );
  });

  test('staff have no accounts: they see the shop’s, read only, and cannot receive into another shop’s', async () => {
    const { h, a, b } = await world();
    // A second account that is not the default. Its 50 is the figure looked for when balances are
    // shown or withheld.
    const second = await h.account(a.owner, 50, { title: 'Savings' });
    for (const [who, withBalance] of [
      [a.manager, true],
      [a.cashier, false],
    ] as const) {
      const reply = await h.get('/user/bank-accounts?balance=true', who.token);
      const accounts = reply.body.accounts ?? [];
      assert.deepEqual(
        accounts.map((x) => x.id),
        [a.till, second],
      );
      assert.ok(accounts.every((x) => x.user_id === a.owner.id));
      // The default mark belongs to the till alone and names the owner, not the staff member who
      // asks.
      assert.deepEqual(
        accounts.map((x) => x.defaultForUser?.id),
        [a.owner.id, undefined],
      );
      // Both ask with balance=true, so the difference comes from the role: the comparison with 50
      // has to be true for the manager and false for the cashier.
      assert.equal(accounts[1]?.balance === 50, withBalance, 'only the manager sees balances');
    }
    assert.equal((await h.rows('SELECT id FROM bank_accounts WHERE user_id IN (?, ?)', a.cashier.id, a.manager.id)).length, 0);
    // Staff are not tied to the default: any account of the owner may be named. Another shop's
    // account gives 400, and asking in another owner's name gives 403.
    assert.equal((await h.post('/invoices', a.cashier.token, { amount: 5, bank_id: second })).status, 200);
    assert.equal((await h.post('/invoices', a.cashier.token, { amount: 5, bank_id: b.till })).status, 400);
    assert.equal((await h.post('/invoices', a.cashier.token, { amount: 5, user_id: b.owner.id })).status, 403);
    // A shop without a default account: the cashier must name one.
    await h.write('UPDATE users SET default_account_id = NULL WHERE id = ?', a.owner.id);
    // With no default left and no bank_id sent there is nowhere to receive the money, so the
    // invoice is refused when it is made, not when it is paid.
    assert.equal((await h.post('/invoices', a.cashier.token, { amount: 5 })).status, 400);
  });
});

describe('the day close of a staffed shop', () => {
  test('gives sales, refunds and net per person; records without one count as the owner’s', async () => {
    const { h, a, customer, wallet } = await world();
    // Names the till and pays at once, so each call adds exactly one sale under the taker's name.
    const pay = async (taker: TestUser, amount: number) => {
      const invoice = await h.post('/invoices', taker.token, { amount, bank_id: a.till });
      const reply = await h.pay(customer, wallet, invoice.body.invoice?.id ?? 0);
      return reply.body.transaction?.id ?? 0;
    };
    const byCashier = await pay(a.cashier, 30);
    await pay(a.cashier, 20);
    await pay(a.owner, 15);
    const older = await pay(a.owner, 7);
    // Puts the payment in the state of a record that names no person. Its 7 then joins the owner's
    // 15, giving two sales of 22.
    await h.write('UPDATE transactions SET staff_id = NULL, staff_name = NULL WHERE id = ?', older);
    // The manager refunds a sale of the cashier. It lowers the manager's net to -5 and leaves the
    // cashier's 50 whole, as a refund counts for whoever gave it.
    assert.equal((await h.post('/transactions', a.manager.token, { parent_tid: byCashier, amount: 5, refund_type: 2 })).status, 200);

    for (const viewer of [a.owner, a.manager]) {
      const reply = await h.get('/business/day-close', viewer.token);
      assert.equal(reply.status, 200);
      const close = (reply.body as { day_close?: { staff: unknown; sales: unknown } }).day_close;
      // 30 + 20 + 15 + 7 = 72 over four sales; the refund of 5 is not taken off here.
      assert.deepEqual(close?.sales, { count: 4, total: 72 });
      // The refunding cashier neither sold nor refunded and has no entry. The nets add up to 22 -
      // 5 + 50 = 67, which is 72 less the refund.
      assert.deepEqual(close?.staff, [
        { staff: { id: a.owner.id, name: 'Bean There' }, sales: { count: 2, total: 22 }, refunds: { count: 0, total: 0 }, net: 22 },
        {
          staff: { id: a.manager.id, name: 'Bean There manager' },
          sales: { count: 0, total: 0 },
          refunds: { count: 1, total: 5 },
          net: -5,
        },
        {
          staff: { id: a.cashier.id, name: 'Bean There cashier' },
          sales: { count: 2, total: 50 },
          refunds: { count: 0, total: 0 },
          net: 50,
        },
      ]);
    }
  });
});

describe('a cashier’s part of the history', () => {
  /** Payments of the shop: yesterday by the owner and by the cashier, today by the owner. */
  async function history() {
    // A shop with three payments: 11 by the owner and 12 by the cashier, both yesterday, and 13 by
    // the owner today. The different amounts let a sum show which of them were counted.
    const w = await world();
    const { h, a, customer, wallet } = w;
    const take = async (taker: TestUser, amount: number) => {
      const invoice = await h.post('/invoices', taker.token, { amount, bank_id: a.till, description: `by ${taker.row.name}` });
      return (await h.pay(customer, wallet, invoice.body.invoice?.id ?? 0)).body.transaction?.id ?? 0;
    };
    const ownersOld = await take(a.owner, 11);
    const cashiersOld = await take(a.cashier, 12);
    // A full day back lands on the previous calendar date whatever the hour.
    const yesterday = new Date(h.clock.now() - DAY).toISOString();
    // Runs before the third payment is made, which keeps today's date.
    await h.write('UPDATE transactions SET created_at = ? WHERE id IN (?, ?)', yesterday, ownersOld, cashiersOld);
    const ownersToday = await take(a.owner, 13);
    return { ...w, ownersOld, cashiersOld, ownersToday };
  }

  test('holds the shop’s records of today and the cashier’s own, in the list, its summary, the details and the file', async () => {
    const { h, a, ownersOld, cashiersOld, ownersToday } = await history();
    // The owner's 13 is visible because it is of today, the cashier's 12 because the cashier took
    // it. The owner's 11 of yesterday meets neither condition.
    const list = await h.get('/business/transactions', a.cashier.token);
    assert.deepEqual(
      list.body.transactions?.map((t) => t.id),
      [ownersToday, cashiersOld],
    );
    assert.equal(list.body.pagination?.total, 2);
    // 13 + 12 = 25 for the cashier, while the manager below gets 36 with the 11 included. The
    // totals thus follow the same limit as the list and do not give the hidden payment away.
    assert.deepEqual(list.body.summary?.last_7_days.received, { total_amount: 25, count: 2 });
    assert.deepEqual(list.body.summary?.today.received, { total_amount: 13, count: 1 });

    const whole = await h.get('/business/transactions', a.manager.token);
    assert.deepEqual(
      whole.body.transactions?.map((t) => t.id),
      [ownersToday, cashiersOld, ownersOld],
    );
    assert.deepEqual(whole.body.summary?.last_7_days.received, { total_amount: 36, count: 3 });

    // Filters and search narrow the cashier's part, never widen it.
    const searched = await h.get('/business/transactions?searchTerm=Bean', a.cashier.token);
    assert.deepEqual(
      searched.body.transactions?.map((t) => t.id),
      [ownersToday, cashiersOld],
    );

    // 404 and not 403: to the cashier, a payment outside their part looks like one that does not
    // exist.
    assert.equal((await h.get(`/transactions/${ownersOld}`, a.cashier.token)).status, 404);
    assert.equal((await h.get(`/transactions/${ownersOld}`, a.manager.token)).status, 200);
    assert.equal((await h.get(`/transactions/${cashiersOld}`, a.cashier.token)).status, 200);

    // Sent directly because the CSV text itself is needed, and the file helper above drops it. The
    // local name hides that helper inside this test.
    const file = await h.server.app.inject({
      method: 'GET',
      url: '/api/business/transactions/export',
      headers: { authorization: `Bearer ${a.cashier.token}` },
    });
    assert.equal(file.statusCode, 200);
    // One line is taken off for the column headings.
    assert.equal(parseCsv(file.body).length - 1, 2, 'the file holds the same two records');
  });

  test('refunds only what the cashier sees', async () => {
    const { h, a, ownersOld, cashiersOld } = await history();
    // This cashier has the leave to refund, so the 404 comes from the payment: it is yesterday's
    // and the owner took it.
    const unseen = await h.post('/transactions', a.refunder.token, { parent_tid: ownersOld, amount: 1, refund_type: 2 });
    assert.equal(unseen.status, 404);
    assert.equal(unseen.body.error, (await h.post('/transactions', a.refunder.token, { parent_tid: NO_RECORD, amount: 1 })).body.error);
    assert.equal((await h.post('/transactions', a.manager.token, { parent_tid: ownersOld, amount: 1, refund_type: 2 })).status, 200);
    // The cashier with the leave refunds another cashier's payment of yesterday only if they took it.
    const taker = await staffMember(h, a.owner, 'cashier', { mayRefund: true });
    // Makes yesterday's payment the new cashier's own by changing its staff_id. Its date stays, so
    // only having taken it can bring it into view.
    await h.write('UPDATE transactions SET staff_id = ? WHERE id = ?', taker.id, cashiersOld);
    assert.equal((await h.post('/transactions', taker.token, { parent_tid: cashiersOld, amount: 1, refund_type: 2 })).status, 200);
  });
});

describe('live events of a staff member’s invoice', () => {
  test('reach the staff member who took it and the owner, and no one else of any shop', async () => {
    const w = await world();
    const { h, a, b, customer, wallet } = w;
    // A socket client needs a real port, which requests injected into the app do not open.
    const origin = await h.listen();
    const made = await h.post('/invoices', a.cashier.token, { amount: 9 });
    const invoiceId = made.body.invoice?.id ?? 0;

    const join = async (token: string) => {
      // Each listener gets its own connection, so their events stay apart. With reconnection off,
      // a refused connection fails at once instead of being tried again.
      const socket: Socket = connect(origin, { transports: ['websocket'], auth: { token }, forceNew: true, reconnection: false });
      // Handed to the harness for closing, since an open socket would keep the test process
      // running.
      h.alsoUsedBy(async () => socket.close());
      const events: string[] = [];
      // Attached before the connection is up, so an early event is not missed. Replies to
      // emitWithAck do not pass through here, which keeps the list to events the server pushed.
      socket.onAny((event: string) => events.push(event));
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      const ok = ((await socket.timeout(2000).emitWithAck('join_invoice_room', { invoiceId })) as { ok: boolean }).ok;
      // Messages on one connection arrive in order. Once the server has answered this request,
      // events it sent earlier are already in the list, so silence can be checked without a fixed
      // wait.
      const settle = () => socket.timeout(2000).emitWithAck('leave_invoice_room', { invoiceId: 1 });
      return { ok, events, settle };
    };
    const taker = await join(a.cashier.token);
    const owner = await join(a.owner.token);
    const colleague = await join(a.refunder.token);
    const stranger = await join(b.cashier.token);
    // The colleague works in the same shop but neither took the invoice nor owns the shop, and is
    // refused like the stranger.
    assert.deepEqual([taker.ok, owner.ok, colleague.ok, stranger.ok], [true, true, false, false]);

    // The customer's read of the invoice is what sends the scanned event, so it has to come before
    // the payment.
    assert.equal((await h.get(`/invoices/${invoiceId}`, customer.token)).status, 200);
    assert.equal((await h.pay(customer, wallet, invoiceId)).status, 200);
    // All four are settled before any list is compared, the two that should stay empty included.
    for (const listener of [taker, owner, colleague, stranger]) await listener.settle();
    for (const listener of [taker, owner]) assert.deepEqual(listener.events, ['invoice_qr_scanned', 'invoice_payment_confirmed']);
    for (const listener of [colleague, stranger]) assert.deepEqual(listener.events, []);
  });
});

describe('the shop-name key and the shop’s people', () => {
  test('staff rows get no key, so a person’s name never takes a shop’s name', async () => {
    const { h, a, b } = await world();
    const warnings: string[] = [];
    await applyVerifiedMerchants(h.db, [], h.clock.now(), { warn: (_details, message) => warnings.push(message) });
    // Sorted by id, which matches the expected order below: the first shop was made before the
    // second, and an owner before their staff.
    const keys = await h.rows<{ id: number; name_key: string | null }>(
      'SELECT id, name_key FROM users WHERE id IN (?, ?, ?, ?) ORDER BY id',
      a.owner.id,
      a.cashier.id,
      b.owner.id,
      b.manager.id,
    );
    // An owner's key is the shop name in lower case; the two staff rows hold null.
    assert.deepEqual(
      keys.map((k) => k.name_key),
      ['bean there', null, 'other corner', null],
    );
    // Two shops' cashiers may share a name, and a new shop may take it.
    await staffMember(h, a.owner, 'cashier', { name: 'Ali' });
    await staffMember(h, b.owner, 'cashier', { name: 'Ali' });
    // Run again now that two staff members share a name. The list collects warnings from both runs
    // and has to be empty still.
    await applyVerifiedMerchants(h.db, [], h.clock.now(), { warn: (_details, message) => warnings.push(message) });
    assert.deepEqual(warnings, []);
    const registered = await h.post('/register', undefined, { ...registration({ email: 'ali@shop.example', name: 'Ali', type: 2 }) });
    assert.equal(registered.status, 200, JSON.stringify(registered.body));
  });
});
