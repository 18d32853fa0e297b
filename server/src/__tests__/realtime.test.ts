import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { Harness } from './helpers.js';
import type { TransactionView } from '../db/transactions.js';

interface Received {
  event: string;
  payload: Record<string, unknown>;
}

/** A client connection that records every event it receives. */
async function client(origin: string, token?: string) {
  const socket: Socket = connect(origin, { transports: ['websocket'], auth: token ? { token } : {}, forceNew: true, reconnection: false });
  after(() => socket.close());
  const received: Received[] = [];
  socket.onAny((event: string, payload: Record<string, unknown>) => received.push({ event, payload }));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  const ask = async (event: string, payload: unknown) => ((await socket.timeout(2000).emitWithAck(event, payload)) as { ok: boolean }).ok;
  const next = (event: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const found = received.find((r) => r.event === event);
      if (found) return resolve(found.payload);
      const timer = setTimeout(() => reject(new Error(`no ${event} within 2 s`)), 2000);
      socket.once(event, (payload: Record<string, unknown>) => {
        clearTimeout(timer);
        resolve(payload);
      });
    });
  /** A round trip: everything the server sent before it has arrived afterwards. */
  const settle = () => ask('leave_invoice_room', { invoiceId: 1 });
  return { socket, received, ask, next, settle };
}

async function live(customerBalance = 500) {
  const h = await Harness.start();
  const origin = await h.listen();
  const merchant = await h.merchant({ name: 'Bean There' });
  const till = h.account(merchant, 0, { isDefault: true });
  const customer = await h.customer({ name: 'Huda' });
  const wallet = h.account(customer, customerBalance, { isDefault: true });
  const http = async (method: string, path: string, token: string, body?: unknown) => {
    const response = await fetch(`${origin}/api${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return { h, origin, merchant, till, customer, wallet, http };
}

describe('invoice room', () => {
  test('the merchant sees the scan and then the same transaction that the payer was answered; nobody else hears of it', async () => {
    const { h, origin, merchant, till, customer, wallet, http } = await live();
    const invoice = await h.invoice(merchant, till, 42.5, 'Cake');

    const shop = await client(origin, merchant.token);
    assert.equal(await shop.ask('join_invoice_room', { invoiceId: invoice.id }), true);
    const intruder = await client(origin, (await h.merchant()).token);
    assert.equal(await intruder.ask('join_invoice_room', { invoiceId: invoice.id }), false);
    const payer = await client(origin, customer.token);
    assert.equal(await payer.ask('join_invoice_room', { invoiceId: invoice.id }), false);
    const anonymous = await client(origin);
    assert.equal(await anonymous.ask('join_invoice_room', { invoiceId: invoice.id }), false);

    assert.equal((await http('GET', `/invoices/${invoice.id}`, merchant.token)).status, 200);
    await shop.settle();
    assert.deepEqual(
      shop.received.map((r) => r.event),
      [],
      "the merchant's own fetch is no scan",
    );

    assert.equal((await http('GET', `/invoices/${invoice.id}`, customer.token)).status, 200);
    assert.deepEqual(await shop.next('invoice_qr_scanned'), { invoiceId: invoice.id, customerId: customer.id });

    const confirmation = await http('POST', '/confirm/invoices', customer.token, { sender_bank_id: wallet, invoice_id: invoice.id });
    assert.equal(confirmation.status, 200);
    const answered = confirmation.body.transaction as TransactionView;
    const event = await shop.next('invoice_payment_confirmed');
    const pushed = event.transaction as TransactionView;
    assert.deepEqual(
      shop.received.map((r) => r.event),
      ['invoice_qr_scanned', 'invoice_payment_confirmed'],
    );
    // The same record, except that each side reads the other side's account numbers masked.
    const unmasked = (t: TransactionView) => ({
      ...t,
      senderBank: { ...t.senderBank, iban: '', acc_num: '' },
      receiverBank: { ...t.receiverBank, iban: '', acc_num: '' },
    });
    assert.deepEqual(unmasked(pushed), unmasked(answered));
    assert.equal(pushed.id, answered.id);
    assert.match(pushed.senderBank.iban, /^x+\d{4}$/);
    assert.equal(
      pushed.receiverBank.iban,
      (h.db.prepare('SELECT iban FROM bank_accounts WHERE id = ?').get(till) as { iban: string }).iban,
    );

    for (const other of [intruder, payer, anonymous]) {
      await other.settle();
      assert.deepEqual(other.received, []);
    }
  });

  test('a declined payment tells the room which customer tried', async () => {
    const { h, origin, merchant, till, customer, wallet, http } = await live(5);
    const invoice = await h.invoice(merchant, till, 10);
    const shop = await client(origin, merchant.token);
    assert.equal(await shop.ask('join_invoice_room', { invoiceId: String(invoice.id) }), true, 'ids may arrive as text');
    const reply = await http('POST', '/confirm/invoices', customer.token, { sender_bank_id: wallet, invoice_id: invoice.id });
    assert.equal(reply.status, 402);
    assert.deepEqual(await shop.next('invoice_payment_cancelled'), { invoiceId: invoice.id, customerId: customer.id });
  });

  test('after leaving, or cancelling, the room hears nothing more', async () => {
    const { h, origin, merchant, till, customer, http } = await live();
    const invoice = await h.invoice(merchant, till, 10);
    const shop = await client(origin, merchant.token);
    await shop.ask('join_invoice_room', { invoiceId: invoice.id });
    assert.equal((await http('PUT', `/invoices/${invoice.id}/cancel`, merchant.token)).status, 200);
    await shop.settle();
    assert.deepEqual(shop.received, [], 'cancelling sends no event');

    const second = await h.invoice(merchant, till, 10);
    await shop.ask('join_invoice_room', { invoiceId: second.id });
    assert.equal(await shop.ask('leave_invoice_room', { invoiceId: second.id }), true);
    await http('GET', `/invoices/${second.id}`, customer.token);
    await shop.settle();
    assert.deepEqual(shop.received, []);
  });

  test('a revoked session can no longer join', async () => {
    const { h, origin, merchant, till } = await live();
    const invoice = await h.invoice(merchant, till, 10);
    const shop = await client(origin, merchant.token);
    h.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(merchant.id);
    assert.equal(await shop.ask('join_invoice_room', { invoiceId: invoice.id }), false);
  });
});

describe('add-bank room', () => {
  test('a connection joins only its own user room, also through the re-join after a reconnect', async () => {
    const { h, origin, merchant, customer } = await live();
    const me = await client(origin, customer.token);
    assert.equal(await me.ask('join_add_bank_room', { userId: merchant.id }), false);
    assert.equal(await me.ask('join_add_bank_room', { userId: customer.id }), true);
    h.server.realtime.bankLinkProgress(customer.id, 'Fetching your accounts');
    assert.deepEqual(await me.next('getBankUrl'), { message: 'Fetching your accounts' });

    const reconnected = await client(origin, customer.token);
    assert.equal(await reconnected.ask('join_invoice_room', { invoiceId: customer.id }), true);
    const snoop = await client(origin, customer.token);
    assert.equal(await snoop.ask('join_invoice_room', { invoiceId: merchant.id }), false);
    h.server.realtime.bankLinkProgress(customer.id, 'Linked');
    assert.deepEqual(await reconnected.next('getBankUrl'), { message: 'Linked' });
  });
});
