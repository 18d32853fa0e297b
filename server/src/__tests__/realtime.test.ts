import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Harness, PASSWORD } from './helpers.js';
import { codeIn, readOutbox } from './mailbox.js';
import { hashToken } from '../auth/sessions.js';
import type { TransactionView } from '../db/transactions.js';

interface Received {
  event: string;
  payload: Record<string, unknown>;
}

/** A client connection that records every event it receives. */
async function client(origin: string, token?: string) {
  // forceNew gives each client a connection of its own, where the library would otherwise share
  // one per origin. Without reconnection, a connection closed by the server stays closed and can
  // be observed.
  const socket: Socket = connect(origin, { transports: ['websocket'], auth: token ? { token } : {}, forceNew: true, reconnection: false });
  after(() => socket.close());
  const received: Received[] = [];
  // Registered before waiting for the connection, so even an event sent immediately after
  // connecting is recorded.
  socket.onAny((event: string, payload: Record<string, unknown>) => received.push({ event, payload }));
  // Returns to the caller only once connected; a refused connection rejects and fails the test at
  // this point.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  // Resolves to the ok flag of the server's acknowledgement and rejects if none comes within 2
  // seconds, so a dead connection is not mistaken for a refusal.
  const ask = async (event: string, payload: unknown) => ((await socket.timeout(2000).emitWithAck(event, payload)) as { ok: boolean }).ok;
  const next = (event: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      // Looks at the recorded events first, because the event may have arrived before the test
      // asked for it. Records are not consumed: asking twice for the same event name returns the
      // first payload both times.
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
  // Starts listening as soon as the client exists, so a disconnect that happens before
  // closedWithin() is called still counts.
  const closed = new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
  /** Resolves with the reason once the server has closed the connection; rejects after `ms`. */
  const closedWithin = (ms: number) =>
    Promise.race([closed, new Promise<string>((_, reject) => setTimeout(() => reject(new Error(`still connected after ${ms} ms`)), ms))]);
  return { socket, received, ask, next, settle, closedWithin };
}

/**
 * env goes to the harness unchanged and lets a test choose server settings such as the database
 * path.
 */
async function live(customerBalance = 500, env: Record<string, string> = {}) {
  const h = await Harness.start(env);
  const origin = await h.listen();
  const merchant = await h.merchant({ name: 'Bean There' });
  const till = await h.account(merchant, 0, { isDefault: true });
  const customer = await h.customer({ name: 'Huda' });
  const wallet = await h.account(customer, customerBalance, { isDefault: true });
  // Uses real requests to the origin that the sockets are connected to, so the HTTP reply and the
  // pushed event come from the same running server.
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
    // The merchant's display names the customer, with their id for a display that shows only that.
    assert.deepEqual(await shop.next('invoice_qr_scanned'), { invoiceId: invoice.id, customerId: customer.id, customerName: 'Huda' });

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
    assert.equal(pushed.receiverBank.iban, (await h.row<{ iban: string }>('SELECT iban FROM bank_accounts WHERE id = ?', till)).iban);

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
    assert.deepEqual(await shop.next('invoice_payment_cancelled'), {
      invoiceId: invoice.id,
      customerId: customer.id,
      customerName: customer.row.name,
    });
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
    // This fetch would count as a scan and reach the room, so the silence afterwards shows that
    // leaving took effect.
    await http('GET', `/invoices/${second.id}`, customer.token);
    await shop.settle();
    assert.deepEqual(shop.received, []);
  });
});

describe('add-bank room', () => {
  test('a connection joins only its own user room, also through the re-join after a reconnect', async () => {
    const { h, origin, merchant, customer } = await live();
    const me = await client(origin, customer.token);
    assert.equal(await me.ask('join_add_bank_room', { userId: merchant.id }), false);
    assert.equal(await me.ask('join_add_bank_room', { userId: customer.id }), true);
    // Calls the server object directly, which works because the server runs inside the test
    // process; no bank has to be linked to produce progress.
    h.server.realtime.bankLinkProgress(customer.id, 'Fetching your accounts');
    assert.deepEqual(await me.next('getBankUrl'), { message: 'Fetching your accounts' });

    const reconnected = await client(origin, customer.token);
    // The invoice join also accepts the caller's own user id and then puts the connection into
    // that user's room. The customer owns no invoices, so the true must come from this second
    // meaning.
    assert.equal(await reconnected.ask('join_invoice_room', { invoiceId: customer.id }), true);
    const snoop = await client(origin, customer.token);
    // Another user's id gets no such treatment and is refused.
    assert.equal(await snoop.ask('join_invoice_room', { invoiceId: merchant.id }), false);
    // The new connection opened after the first message, so its first recorded getBankUrl is this
    // one.
    h.server.realtime.bankLinkProgress(customer.id, 'Linked');
    assert.deepEqual(await reconnected.next('getBankUrl'), { message: 'Linked' });
  });
});

describe('ended sessions', () => {
  test('a password change closes the connections of the other sessions at once; they hear no more invoice events', async () => {
    const { h, origin, merchant, till, customer, http } = await live();
    const invoice = await h.invoice(merchant, till, 10);
    const stolen = await client(origin, merchant.token);
    assert.equal(await stolen.ask('join_invoice_room', { invoiceId: invoice.id }), true);
    const fresh = (await h.post('/login', undefined, { email: merchant.row.email, password: PASSWORD })).body.token ?? '';
    const own = await client(origin, fresh);
    assert.equal(await own.ask('join_invoice_room', { invoiceId: invoice.id }), true);

    const change = await http('PUT', '/user/change-pass', fresh, {
      currentPass: PASSWORD,
      newPass: 'new-secret-88',
      confirmPass: 'new-secret-88',
    });
    assert.equal(change.status, 200);
    assert.equal(await stolen.closedWithin(1000), 'io server disconnect');

    await http('GET', `/invoices/${invoice.id}`, customer.token);
    assert.deepEqual(await own.next('invoice_qr_scanned'), {
      invoiceId: invoice.id,
      customerId: customer.id,
      customerName: customer.row.name,
    });
    assert.deepEqual(stolen.received, []);
  });

  test('a password reset by recovery code closes every connection of the user at once', async () => {
    const { h, origin, merchant } = await live();
    const open = await client(origin, merchant.token);
    assert.equal((await h.post('/request-reset', undefined, { email: merchant.row.email })).status, 200);
    // Waits for the mailer to finish, as the code can be read from the outbox only after the mail
    // has been written.
    await h.server.mailer.idle();
    const mail = readOutbox(h.server.mailer.outboxDir ?? '')
      .filter((m) => m.to === merchant.row.email)
      .at(-1);
    assert.ok(mail);
    const token = (await h.post('/verify-otp', undefined, { email: merchant.row.email, otp: codeIn(mail) })).body.token ?? '';
    const reset = await h.post('/reset-password', undefined, { token, newPass: 'after-reset-42', confirmPass: 'after-reset-42' });
    assert.equal(reset.status, 200);
    // Unlike a password change from a logged-in session, the reset spares no connection, not even
    // one opened with the user's only token.
    assert.equal(await open.closedWithin(1000), 'io server disconnect');
  });

  test('logout closes the connections of that session only', async () => {
    const { h, origin, merchant } = await live();
    const other = (await h.post('/login', undefined, { email: merchant.row.email, password: PASSWORD })).body.token ?? '';
    const leaving = await client(origin, merchant.token);
    const staying = await client(origin, other);
    assert.equal((await h.post('/logout', undefined, { token: merchant.token })).status, 200);
    assert.equal(await leaving.closedWithin(1000), 'io server disconnect');
    // Does double duty: an answer at all proves that the connection is alive, and true that its
    // session is still accepted.
    assert.equal(await staying.ask('join_add_bank_room', { userId: merchant.id }), true);
  });

  test('a session that ends otherwise (expiry, removal) loses its connection at the next check', async () => {
    const { h, origin, merchant, customer } = await live();
    const removed = await client(origin, merchant.token);
    const expired = await client(origin, (await h.post('/login', undefined, { email: customer.row.email, password: PASSWORD })).body.token);
    const kept = await client(origin, customer.token);
    await h.keepSignedIn(customer);
    await h.write('DELETE FROM sessions WHERE user_id = ?', merchant.id);
    h.clock.advance(31 * 24 * 3_600_000);
    await h.write(
      'UPDATE sessions SET expires_at = ? WHERE token_hash = ?',
      new Date(h.clock.now() + 60_000).toISOString(),
      hashToken(customer.token),
    );
    await h.server.realtime.recheckSessions();
    assert.equal(await removed.closedWithin(1000), 'io server disconnect');
    assert.equal(await expired.closedWithin(1000), 'io server disconnect');
    assert.equal(await kept.ask('join_add_bank_room', { userId: customer.id }), true);
  });
});

/** A separate process that floods the live channel, reconnecting whenever it is cut off. */
function flooder(origin: string, token: string | null, invoiceId: number, ms: number) {
  // Runs in a process of its own so that producing the flood does not take time from the event
  // loop shared by the server and the measurements. It emits 2000 joins every 10 ms, reconnects 5
  // ms after a cut or 20 ms after a failed connect, and finally prints its two counters as JSON.
  const script = `
    import { io } from 'socket.io-client';
    const [origin, token, invoiceId, ms] = process.argv.slice(1);
    let limited = 0, connections = 0, stopped = false;
    const open = () => {
      if (stopped) return;
      connections++;
      const socket = io(origin, { transports: ['websocket'], forceNew: true, reconnection: false, auth: token === '-' ? {} : { token } });
      const timer = setInterval(() => { for (let i = 0; i < 2000; i++) socket.emit('join_invoice_room', { invoiceId: Number(invoiceId) }); }, 10);
      socket.on('rate_limited', () => limited++);
      socket.on('disconnect', () => { clearInterval(timer); socket.close(); setTimeout(open, 5); });
      socket.on('connect_error', () => { clearInterval(timer); socket.close(); setTimeout(open, 20); });
    };
    open();
    setTimeout(() => { stopped = true; console.log(JSON.stringify({ limited, connections })); process.exit(0); }, Number(ms));
  `;
  // Arguments are text, so "-" stands for no token. Errors of the child go to the test's own
  // stderr, while stdout is kept for the result.
  const child = spawn(process.execPath, ['--input-type=module', '-e', script, origin, token ?? '-', String(invoiceId), String(ms)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise<{ limited: number; connections: number }>((resolve, reject) => {
    child.once('exit', () => {
      try {
        resolve(JSON.parse(out) as { limited: number; connections: number });
      } catch {
        // A child that died early printed no valid JSON; the error then carries whatever it did
        // print.
        reject(new Error(`flooder printed ${out}`));
      }
    });
  });
}

describe('event flood', () => {
  // Sorts a copy and takes the upper middle for an even count: 4, 1, 3, 2 gives 3. The median
  // keeps a few slow requests from deciding the result, and an empty list gives Infinity.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Infinity;

  test("one connection's flood leaves other users' requests as fast as before; the flooder is told and cut off", async () => {
    // A database file, as in production: every session write is a write to disk.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-flood-'));
    after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const { h, origin, merchant, till, customer } = await live(500, { NUVARO_DB_PATH: path.join(dir, 'flood.sqlite') });
    const invoice = await h.invoice(merchant, till, 10);
    // Sends requests one after another until the time is up, so slower replies mean fewer samples.
    const timings = async (ms: number) => {
      const samples: number[] = [];
      const until = performance.now() + ms;
      while (performance.now() < until) {
        const started = performance.now();
        const response = await fetch(`${origin}/api/user/bank-accounts`, { headers: { authorization: `Bearer ${customer.token}` } });
        assert.equal(response.status, 200);
        // Reads the body to its end, so that the sample covers the complete reply and not just its
        // headers.
        await response.arrayBuffer();
        samples.push(performance.now() - started);
      }
      return samples;
    };
    await timings(200); // warm-up
    const quiet = median(await timings(500));
    // Lasts 1500 ms from the start of its script, enough to span the 300 ms wait and the 1000 ms
    // of measuring that follow.
    const flood = flooder(origin, merchant.token, invoice.id, 1500);
    await new Promise((r) => setTimeout(r, 300)); // the flood is under way
    const loud = median(await timings(1000));
    const { limited, connections } = await flood;
    assert.ok(limited >= 1 && connections >= 1, `the flooder was told (${limited} of ${connections} connections)`);
    // The fixed 50 ms keeps a very small quiet median from making the limit too tight: 4 ms before
    // allows 4 * 5 + 50 = 70 ms during the flood.
    assert.ok(loud <= quiet * 5 + 50, `median latency ${loud.toFixed(1)} ms during the flood, ${quiet.toFixed(1)} ms before`);
  });

  test('an anonymous connection gets the same limit', async () => {
    const { origin } = await live();
    const anonymous = await client(origin);
    // Emits without waiting for acknowledgements, so the 25 joins arrive as one burst.
    for (let i = 0; i < 25; i++) anonymous.socket.emit('join_invoice_room', { invoiceId: 1 });
    assert.equal(await anonymous.closedWithin(1000), 'io server disconnect');
    // The notice must be the last thing received, so the client learns the reason before it is
    // disconnected.
    assert.deepEqual(anonymous.received.at(-1)?.event, 'rate_limited');
  });

  test('a client that stays within the rate is never cut off', async () => {
    const { h, origin, merchant, till } = await live();
    const invoice = await h.invoice(merchant, till, 10);
    const shop = await client(origin, merchant.token);
    // Ten rounds of five make 50 joins, twice the burst that is cut off above. Advancing the
    // harness clock by a second per round is what keeps them within the rate, without any real
    // waiting.
    for (let second = 0; second < 10; second++) {
      for (let i = 0; i < 5; i++) assert.equal(await shop.ask('join_invoice_room', { invoiceId: invoice.id }), true);
      h.clock.advance(1000);
    }
    assert.equal(shop.socket.connected, true);
  });
});
