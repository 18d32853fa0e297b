import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { Harness, type TestUser } from './helpers.js';
import type { NoticeView } from '../services/notifications.js';

async function shop() {
  const h = await Harness.start();
  const merchant = await h.merchant({ name: 'Bean There' });
  const till = await h.account(merchant, 0, { isDefault: true });
  const customer = await h.customer({ name: 'Huda' });
  const wallet = await h.account(customer, 500, { isDefault: true });
  return { h, merchant, till, customer, wallet };
}

const notices = async (h: Harness, user: TestUser, page = 1) => {
  const reply = await h.get(`/notifications?page=${page}`, user.token);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return { list: reply.body.notifications ?? [], pagination: reply.body.pagination };
};

const brief = (n: NoticeView) => [n.kind, n.amount, n.subject];

/** Makes every notice write fail, as a full disk or a broken table would. */
async function breakNotices(h: Harness) {
  if (h.db.dialect === 'postgres') {
    await h.db.exec(`CREATE FUNCTION no_notices() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'notices are broken'; END $$;
      CREATE TRIGGER no_notices BEFORE INSERT ON notifications FOR EACH ROW EXECUTE FUNCTION no_notices()`);
    return () => h.db.exec('DROP TRIGGER no_notices ON notifications; DROP FUNCTION no_notices()');
  }
  await h.db.exec(`CREATE TEMP TRIGGER no_notices BEFORE INSERT ON notifications BEGIN SELECT RAISE(ABORT, 'notices are broken'); END`);
  return () => h.db.exec('DROP TRIGGER no_notices');
}

describe('notices of money movements', () => {
  test('a payment tells the merchant it was received and the customer it was sent; a refund tells both the other way', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const payment = await h.payment(merchant, till, customer, wallet, 42.5);
    h.clock.advance(60_000);
    const refund = await h.post('/transactions', merchant.token, { parent_tid: payment.id, amount: 10, type: 2, refund_type: 2 });
    assert.equal(refund.status, 200, JSON.stringify(refund.body));

    const mine = await notices(h, merchant);
    assert.deepEqual(mine.list.map(brief), [
      ['refund_given', 10, 'Huda'],
      ['payment_received', 42.5, 'Huda'],
    ]);
    assert.deepEqual(
      mine.list.map((n) => n.transaction_id),
      [refund.body.transaction?.id, payment.id],
    );
    assert.equal(mine.list[1]?.created, payment.created);
    assert.deepEqual((await notices(h, customer)).list.map(brief), [
      ['refund_received', 10, 'Bean There'],
      ['payment_sent', 42.5, 'Bean There'],
    ]);
  });

  test('a payment whose notices cannot be written does not happen at all', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const invoice = await h.invoice(merchant, till, 20);
    const money = await h.totalMoney();
    const repair = await breakNotices(h);
    const failed = await h.pay(customer, wallet, invoice.id);
    assert.equal(failed.status, 500);
    assert.deepEqual([await h.balance(wallet), await h.balance(till), await h.totalMoney()], [500, 0, money]);
    assert.equal((await h.row<{ n: number }>('SELECT COUNT(*) AS n FROM transactions')).n, 0);

    await repair();
    const paid = await h.pay(customer, wallet, invoice.id);
    assert.equal(paid.status, 200, 'the invoice is still open');
    assert.equal((await notices(h, merchant)).list.length, 1);
  });

  test('a refund whose notices cannot be written leaves the payment unrefunded', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const payment = await h.payment(merchant, till, customer, wallet, 30);
    const repair = await breakNotices(h);
    const body = { parent_tid: payment.id, amount: 30, type: 2, refund_type: 1 };
    assert.equal((await h.post('/transactions', merchant.token, body)).status, 500);
    assert.deepEqual([await h.balance(wallet), await h.balance(till)], [470, 30]);
    const kept = await h.get(`/transactions/${payment.id}`, customer.token);
    assert.equal(kept.body.transaction?.is_refunded, false);

    await repair();
    assert.equal((await h.post('/transactions', merchant.token, body)).status, 200, 'the whole amount is still refundable');
    assert.deepEqual(
      (await notices(h, customer)).list.map((n) => n.kind),
      ['refund_received', 'payment_sent'],
    );
  });
});

describe('GET /notifications', () => {
  test('lists only the signed-in user’s own notices, newest first, ten a page', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const other = await h.customer();
    const otherWallet = await h.account(other, 500);
    for (let i = 1; i <= 11; i += 1) {
      await h.payment(merchant, till, customer, wallet, i);
      h.clock.advance(1000);
    }
    await h.payment(merchant, till, other, otherWallet, 99);

    const first = await notices(h, customer);
    assert.deepEqual(
      first.list.map((n) => n.amount),
      [11, 10, 9, 8, 7, 6, 5, 4, 3, 2],
    );
    assert.deepEqual(first.pagination, { page: 1, totalPages: 2, pageSize: 10, total: 11 });
    const second = await notices(h, customer, 2);
    assert.deepEqual(
      second.list.map((n) => n.amount),
      [1],
    );
    assert.deepEqual((await notices(h, customer, 3)).list, []);

    assert.deepEqual((await notices(h, other)).list.map(brief), [['payment_sent', 99, 'Bean There']]);
    const stranger = await h.merchant();
    assert.deepEqual(await notices(h, stranger), { list: [], pagination: { page: 1, totalPages: 1, pageSize: 10, total: 0 } });
  });

  test('needs a session and a sensible page', async () => {
    const { h, customer } = await shop();
    assert.equal((await h.get('/notifications')).status, 401);
    for (const page of ['0', '-1', 'two', '1.5']) {
      assert.equal((await h.get(`/notifications?page=${page}`, customer.token)).status, 400, page);
    }
  });
});

interface Received {
  event: string;
  payload: { notification?: NoticeView } & Record<string, unknown>;
}

async function client(origin: string, token?: string) {
  const socket: Socket = connect(origin, { transports: ['websocket'], auth: token ? { token } : {}, forceNew: true, reconnection: false });
  after(() => socket.close());
  const received: Received[] = [];
  socket.onAny((event: string, payload: Received['payload']) => received.push({ event, payload }));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  const ask = async (event: string, payload: unknown) => ((await socket.timeout(2000).emitWithAck(event, payload)) as { ok: boolean }).ok;
  /**
   * A round trip: whatever this instance delivered before has arrived afterwards. With the PostgreSQL
   * adapter an emit is delivered once its notice to the other instances is sent, which may be after
   * the HTTP answer; a test that expects notices waits for them with `notices`.
   */
  const settle = () => ask('leave_notice_room', { userId: 1_000_000 });
  const kinds = () => received.filter((r) => r.event === 'notification_created').map((r) => r.payload.notification?.kind);
  /** The kinds of the notices once `count` have arrived (or what came within 3 s). */
  const notices = async (count: number) => {
    for (const until = Date.now() + 3000; kinds().length < count && Date.now() < until;) await settle();
    return kinds();
  };
  const payloadsOf = (event: string) => received.filter((r) => r.event === event).map((r) => r.payload);
  /** The payloads of one event once `count` have arrived (or what came within 3 s). */
  const events = async (event: string, count: number) => {
    for (const until = Date.now() + 3000; payloadsOf(event).length < count && Date.now() < until;) await settle();
    return payloadsOf(event);
  };
  return { received, ask, settle, kinds, notices, events };
}

describe('notice room', () => {
  test('each new notice reaches only its owner’s room, and only connections that joined it', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const origin = await h.listen();
    const till2 = await client(origin, merchant.token);
    const phone = await client(origin, customer.token);
    const idle = await client(origin, merchant.token);
    const anonymous = await client(origin);
    const intruder = await client(origin, (await h.merchant()).token);

    assert.equal(await till2.ask('join_notice_room', { userId: merchant.id }), true);
    assert.equal(await phone.ask('join_notice_room', { userId: String(customer.id) }), true, 'ids may arrive as text');
    assert.equal(await intruder.ask('join_notice_room', { userId: merchant.id }), false);
    assert.equal(await anonymous.ask('join_notice_room', { userId: merchant.id }), false);
    // Leaving the add-bank room (as the bank-linking screen does) leaves the notices on.
    assert.equal(await till2.ask('leave_invoice_room', { invoiceId: merchant.id }), true);

    const payment = await h.payment(merchant, till, customer, wallet, 12.5);
    assert.deepEqual(await till2.notices(1), ['payment_received']);
    assert.deepEqual(await phone.notices(1), ['payment_sent']);
    await Promise.all([idle, anonymous, intruder].map((c) => c.settle()));
    const pushed = till2.received[0]?.payload.notification;
    assert.deepEqual(pushed, (await notices(h, merchant)).list[0]);
    assert.equal(pushed?.transaction_id, payment.id);
    for (const other of [idle, anonymous, intruder]) assert.deepEqual(other.received, []);

    assert.equal(await phone.ask('leave_notice_room', { userId: customer.id }), true);
    await h.post('/transactions', merchant.token, { parent_tid: payment.id, amount: 2.5, type: 2, refund_type: 2 });
    assert.deepEqual(await till2.notices(2), ['payment_received', 'refund_given']);
    // The refund's notice to the merchant has come, so one to the phone would have come by now too.
    await phone.settle();
    assert.deepEqual(phone.kinds(), ['payment_sent'], 'after leaving, nothing more');
  });

  test('a refund tells the paying customer’s room, with what remains, and no other room', async () => {
    const { h, merchant, till, customer, wallet } = await shop();
    const neighbour = await h.customer({ name: 'Nora' });
    const origin = await h.listen();
    const phone = await client(origin, customer.token);
    const notJoined = await client(origin, customer.token);
    const till2 = await client(origin, merchant.token);
    const nextDoor = await client(origin, neighbour.token);
    assert.equal(await phone.ask('join_notice_room', { userId: customer.id }), true);
    assert.equal(await till2.ask('join_notice_room', { userId: merchant.id }), true);
    assert.equal(await nextDoor.ask('join_notice_room', { userId: neighbour.id }), true);

    const payment = await h.payment(merchant, till, customer, wallet, 20);
    const first = await h.post('/transactions', merchant.token, { parent_tid: payment.id, amount: 5, type: 2, refund_type: 2 });
    const second = await h.post('/transactions', merchant.token, { parent_tid: payment.id, amount: 15, type: 2, refund_type: 1 });
    assert.deepEqual(await phone.events('payment_refunded', 2), [
      { transaction_id: payment.id, refund_id: first.body.transaction?.id, amount: 5, remaining: 15 },
      { transaction_id: payment.id, refund_id: second.body.transaction?.id, amount: 15, remaining: 0 },
    ]);
    // The merchant's refund notice reached its room after the event was sent, so any stray event would be here too.
    assert.equal((await till2.notices(3)).length, 3);
    await Promise.all([notJoined, nextDoor].map((c) => c.settle()));
    for (const other of [till2, notJoined, nextDoor])
      assert.deepEqual(
        other.received.filter((r) => r.event === 'payment_refunded'),
        [],
      );
  });
});
