/*
 * Checks that several backends on one PostgreSQL database behave as one: live events cross between
 * them, concurrent payments and refunds stay correct, and sign-in failures are counted together.
 * Requests go over real HTTP and WebSocket connections, while balances and rows are read directly
 * through the first instance's harness. Tests that need real process separation start the second
 * backend as a child process; those that move the clock keep both in this process. The whole suite
 * is skipped when the tests do not run on PostgreSQL.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Clock, Harness, PASSWORD, type Answer } from './helpers.js';
import { onPostgres } from './postgres.js';
import { loadSecuritySettings } from '../security/settings.js';

/**
 * A backend known only by its address, which is all that can be had of one in another process.
 */
interface Remote {
  origin: string;
  http(method: string, path: string, token?: string, body?: unknown): Promise<{ status: number; body: Answer }>;
}

/**
 * A backend in this process: besides HTTP it offers its harness, for creating users and reading
 * the database.
 */
interface Instance extends Remote {
  h: Harness;
}

/**
 * Builds the client on `fetch`. The JSON content type is sent even without a body, so the backend
 * has to accept that combination, and every answer has to be JSON or the call rejects.
 */
function remote(origin: string): Remote {
  return {
    origin,
    http: async (method, path, token, body) => {
      const response = await fetch(`${origin}/api${path}`, {
        method,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Answer };
    },
  };
}

async function instance(h: Harness): Promise<Instance> {
  return { h, ...remote(await h.listen()) };
}

/** The backend's own command line on the database, in a process of its own; stopped after the test. */
async function backendProcess(owner: Harness, databaseUrl: string): Promise<Remote> {
  // `tsx` lets Node run the TypeScript entry point directly. The working directory is two levels
  // above this file's folder, the one that contains `src`. Port 0 has the system choose a free
  // port, which is why the address must be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..'),
    env: { ...process.env, NODE_ENV: 'test', PORT: '0', DATABASE_URL: databaseUrl },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // One promise serves two purposes: the clean-up waits for it, and an exit before the address is
  // known turns into a failed start.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Registered before the wait for the address, so that a child which never reports one is stopped
  // too. Waiting for the exit keeps the process from outliving its clean-up.
  owner.alsoUsedBy(async () => {
    child.kill('SIGTERM');
    await exited;
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // Output is collected because a chunk may end in the middle of the line; the expression is
      // tried on all text so far. Matches after the first do no harm, as a promise settles once.
      output += chunk.toString();
      const address = /listening on (http:\/\/[\d.:]+)/.exec(output)?.[1];
      if (address) resolve(address);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // After a successful start this rejection has no effect; during start-up it carries the
    // child's output into the error message.
    void exited.then(() => reject(new Error(`the backend process ended: ${output}`)));
  });
  return remote(origin);
}

/**
 * Two backends sharing one PostgreSQL database, as behind a load balancer: A in this process (its
 * storage at hand for setting up and checking), B the backend's own command line in another process.
 * A's clock stands at the real time, so that both read sessions and expiries alike.
 */
async function twoInstances(): Promise<[Instance, Remote]> {
  const first = await Harness.start({}, new Clock(Date.now()));
  assert.ok(first.databaseUrl, 'the first instance is on PostgreSQL');
  return [await instance(first), await backendProcess(first, first.databaseUrl)];
}

/** Two servers in this process on one database, for what needs a controllable clock on both. */
async function twoInProcess(): Promise<[Instance, Instance]> {
  // The sibling is made from the first harness, so both work on the same database.
  const first = await Harness.start();
  return [await instance(first), await instance(await first.sibling())];
}

/** A merchant with an empty till and a customer whose wallet holds `balance` riyals, both default accounts. */
async function shopAndCustomer(h: Harness, balance: number) {
  const merchant = await h.merchant();
  const customer = await h.customer();
  return {
    merchant,
    till: await h.account(merchant, 0, { isDefault: true }),
    customer,
    wallet: await h.account(customer, balance, { isDefault: true }),
  };
}

/** A live-channel connection that records the events it is sent. */
async function listen(origin: string, token: string) {
  // `forceNew` gives each call a connection of its own even for the same address. Without
  // reconnection a lost connection stays lost instead of being quietly replaced by one that has
  // joined no room.
  const socket: Socket = connect(origin, { transports: ['websocket'], auth: { token }, forceNew: true, reconnection: false });
  after(() => socket.close());
  const events: string[] = [];
  // Recording starts before the connection is up, so no early event is missed.
  socket.onAny((event: string) => events.push(event));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  // Resolves to the `ok` of the server's acknowledgement and rejects when none comes within 2
  // seconds.
  const ask = async (event: string, payload: unknown) => ((await socket.timeout(2000).emitWithAck(event, payload)) as { ok: boolean }).ok;
  const heard = (event: string) =>
    new Promise<void>((resolve, reject) => {
      // The event may have arrived while the caller was still awaiting an HTTP answer, so the
      // record is searched before waiting. An earlier event of the same name therefore satisfies
      // the call at once.
      if (events.includes(event)) return resolve();
      const timer = setTimeout(() => reject(new Error(`no ${event} within 6 s (heard: ${events.join(', ')})`)), 6000);
      socket.once(event, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  return { socket, events, ask, heard };
}

describe('two instances on one PostgreSQL database', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  test('the merchant on instance A hears the scan and the payment the customer makes on instance B', async () => {
    const [a, b] = await twoInstances();
    const { merchant, till, customer, wallet } = await shopAndCustomer(a.h, 100);
    const invoice = await a.h.invoice(merchant, till, 12.5);

    const shop = await listen(a.origin, merchant.token);
    assert.equal(await shop.ask('join_invoice_room', { invoiceId: invoice.id }), true);

    // Fetching the invoice as the customer is what counts as the scan.
    assert.equal((await b.http('GET', `/invoices/${invoice.id}`, customer.token)).status, 200);
    await shop.heard('invoice_qr_scanned');
    const paid = await b.http('POST', '/confirm/invoices', customer.token, { sender_bank_id: wallet, invoice_id: invoice.id });
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    await shop.heard('invoice_payment_confirmed');
    // Comparing the full list also proves that neither event came twice and that the scan came
    // first.
    assert.deepEqual(
      shop.events.filter((e) => e.startsWith('invoice_')),
      ['invoice_qr_scanned', 'invoice_payment_confirmed'],
    );
    assert.equal(await a.h.balance(till), 12.5);
    assert.equal(await a.h.balance(wallet), 87.5);
  });

  test('20 confirmations of one invoice split across both instances pay it once; balances add up', async () => {
    const [a, b] = await twoInstances();
    const { merchant, till, customer, wallet } = await shopAndCustomer(a.h, 1000);
    const before = await a.h.totalMoney();
    const invoice = await a.h.invoice(merchant, till, 30);

    // Even numbers go to A and odd ones to B, ten each, all started before any answer is awaited.
    // They race for the same invoice, so only something both processes share can decide the
    // winner.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 === 0 ? a : b).http('POST', '/confirm/invoices', customer.token, { sender_bank_id: wallet, invoice_id: invoice.id }),
      ),
    );
    const statuses = replies.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 200).length, 1, statuses.join(' '));
    // The 19 losers must be told that the invoice is paid; a server error or a database conflict
    // showing through would fail here.
    assert.ok(
      replies.every((r) => r.status === 200 || (r.status === 410 && r.body.error === 'This invoice has already been paid.')),
      JSON.stringify(replies.filter((r) => r.status !== 200)),
    );
    const payments = await a.h.rows<{ id: number }>('SELECT id FROM transactions WHERE invoice_id = ?', invoice.id);
    assert.equal(payments.length, 1);
    assert.equal(await a.h.balance(wallet), 970);
    assert.equal(await a.h.balance(till), 30);
    assert.equal(await a.h.totalMoney(), before);
  });

  test('10 partial refunds of one payment split across both instances never refund more than it was', async () => {
    const [a, b] = await twoInstances();
    const { merchant, till, customer, wallet } = await shopAndCustomer(a.h, 100);
    const payment = await a.h.payment(merchant, till, customer, wallet, 100);
    // Each request asks for 30 of a payment of 100. Three make 90, a fourth would make 120, so
    // exactly three may succeed whatever their order. The till keeps 10, and the wallet, emptied
    // by the payment, gets 90 back.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        (i % 2 === 0 ? a : b).http('POST', '/transactions', merchant.token, { parent_tid: payment.id, amount: 30, refund_type: 2 }),
      ),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 3, replies.map((r) => r.status).join(' '));
    assert.ok(
      replies.every((r) => r.status === 200 || r.status === 400),
      JSON.stringify(replies.filter((r) => r.status !== 200)),
    );
    assert.equal(await a.h.balance(till), 10);
    assert.equal(await a.h.balance(wallet), 90);
    const row = await a.h.row<{ refunded_amount: number }>('SELECT refunded_amount FROM transactions WHERE id = ?', payment.id);
    // The column holds hundredths: 90 riyals are stored as 9000.
    assert.equal(row.refunded_amount, 9000);
  });

  test('connections that the database server ends (a restart, a fail-over) neither stop nor stall an instance', async () => {
    const [a, b] = await twoInProcess();
    const merchant = await a.h.merchant();
    const till = await a.h.account(merchant, 0, { isDefault: true });
    const customer = await a.h.customer();
    const invoice = await a.h.invoice(merchant, till, 5);
    // The live connection and the request below put both kinds of database connection to use
    // before they are cut.
    const shop = await listen(a.origin, merchant.token);
    assert.equal(await shop.ask('join_invoice_room', { invoiceId: invoice.id }), true);
    assert.equal((await a.http('GET', '/user/bank-accounts', customer.token)).status, 200);
    // Ends every other connection to this database, those of both instances included;
    // `pg_backend_pid()` spares the one running the statement, which could not answer otherwise.
    const ended = await a.h.rows<{ ended: boolean }>(
      'SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
    );
    assert.ok(ended.length >= 2, "the queries' and the listener's connections were ended");
    for (let i = 0; i < 3; i++) assert.equal((await a.http('GET', '/user/bank-accounts', customer.token)).status, 200);
    assert.deepEqual((await a.http('GET', '/ready')).body, { status: 'ready' });
    // The adapters listen again within a few seconds; from then on scans on B reach the merchant on A.
    const heard = shop.heard('invoice_qr_scanned');
    // A scan made while the listener is still down is lost to A, so it is repeated every 500 ms.
    // The wait for the event ends after 6 seconds, which allows 12 scans at most.
    let scans = 0;
    const scanning = setInterval(() => {
      scans += 1;
      void b.http('GET', `/invoices/${invoice.id}`, customer.token);
    }, 500);
    after(() => clearInterval(scanning));
    await heard.finally(() => clearInterval(scanning));
    assert.ok(scans <= 12);
  });

  test('sign-in failures counted on one instance hold on the other, and after a restart', async () => {
    const [a, b] = await twoInProcess();
    const user = await a.h.customer({ email: 'huda@example.com' });
    const tryWith = (on: Remote, password: string) => on.http('POST', '/login', undefined, { email: 'huda@example.com', password });
    // The first failures are free; after them each needs a pause that doubles.
    const { freeFailures } = loadSecuritySettings({}).signIn;
    // The wrong passwords alternate between the instances, so neither sees all of them itself. All
    // are answered 401, as the limit starts only after the free ones.
    for (let i = 0; i < freeFailures; i++) assert.equal((await tryWith(i % 2 ? a : b, 'wrong-password')).status, 401);
    // The password is right this time, so 429 can only come from the pause that the shared
    // failures caused.
    assert.equal((await tryWith(b, PASSWORD)).status, 429, 'the other instance knows of the failures');

    const restarted = await instance(await a.h.sibling());
    assert.equal((await tryWith(restarted, PASSWORD)).status, 429, 'a new process knows of them too');
    // Moving the clock replaces a real wait. Two seconds outlast the pause, and the right password
    // is accepted again.
    a.h.clock.advance(2_000);
    assert.equal((await tryWith(restarted, PASSWORD)).status, 200);
    assert.ok(user.id > 0);
  });
});
