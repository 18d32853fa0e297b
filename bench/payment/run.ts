// Times the live channel of a payment against the reference backend on loopback: from the
// customer's confirmation request (POST /api/confirm/invoices) to the merchant's
// `invoice_payment_confirmed`, for 1 and for 50 concurrent merchant–customer pairs, beside a bare
// Socket.IO acknowledgement round trip to a tiny server (its own process) measured in the same run.
// Twice: one backend on SQLite; then two backends sharing one PostgreSQL database (a throwaway cluster),
// the merchants connected to the first and the customers paying through the second, so that every
// event crosses from one instance to the other.
// Run: npx tsx bench/payment/run.ts   (ROUNDS= rounds per pair alone, default 200; BURSTS= rounds of all pairs at once, default 10;
//                                      ENGINES=sqlite or ENGINES=postgres for one of the two)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';

import { DEMO_PASSWORD, DEMO_USERS, startBackend } from '../../e2e/support/backend';
import { createDatabase, startCluster } from '../../server/scripts/pgCluster.mjs';
import { benchEmail } from './users';

const PAIRS = 50;
const ROUNDS = Number(process.env.ROUNDS ?? 200);
const BURSTS = Number(process.env.BURSTS ?? 10);
const WAIT_MS = 10_000;
const ENGINES = (process.env.ENGINES ?? 'sqlite,postgres').split(',');
/** Each engine's run stops after this, whatever is left. */
const RUN_MS = 4 * 60_000;
let deadline = 0;
const ROOT = join(__dirname, '..', '..');

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? NaN;

interface Figures {
  median: number;
  p95: number;
  count: number;
}

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), count: sorted.length };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${WAIT_MS} ms`)), WAIT_MS);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function connect(url: string, auth?: { token: string }): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], reconnection: false, forceNew: true, auth });
  return within(
    new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    }),
    'connecting',
  );
}

/** Seeds the SQLite file, or the PostgreSQL database when `databaseUrl` is given. */
function seedDatabase(file: string, databaseUrl = '') {
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'seedPairs.ts'), file, String(PAIRS - 1), DEMO_PASSWORD], {
    cwd: join(ROOT, 'server'),
    encoding: 'utf8',
    env: { ...process.env, DATABASE_URL: databaseUrl },
  });
  if (seeded.status !== 0) throw new Error(`Seeding failed:\n${seeded.stdout}${seeded.stderr}`);
}

/** A signed-in user of the backend: its token, its default account and its JSON calls. */
async function signIn(base: string, email: string) {
  const reply = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD, type: 'customer' }),
  });
  if (!reply.ok) throw new Error(`Sign-in of ${email} failed with ${reply.status}`);
  const { token } = (await reply.json()) as { token: string };
  const call = async <T>(method: string, path: string, body?: object): Promise<T> => {
    const answer = await fetch(`${base}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const data = (await answer.json()) as T & { error?: string };
    if (!answer.ok) throw new Error(`${method} ${path} failed with ${answer.status}: ${data.error ?? ''}`);
    return data;
  };
  const { accounts } = await call<{ accounts: { id: number; defaultForUser?: { id: number } | null }[] }>('GET', '/user/bank-accounts');
  const account = accounts.find((a) => a.defaultForUser) ?? accounts[0];
  if (!account) throw new Error(`${email} has no bank account`);
  return { token, accountId: account.id, call };
}

type Party = Awaited<ReturnType<typeof signIn>>;

interface Pair {
  merchant: Party;
  customer: Party;
  socket: Socket;
}

/** One payment of a pair: the invoice is made, joined and scanned; then the confirmation is timed. */
async function preparePayment(pair: Pair) {
  const { invoice } = await pair.merchant.call<{ invoice: { id: number } }>('POST', '/invoices', {
    amount: 1,
    description: 'Bench coffee',
    bank_id: pair.merchant.accountId,
    expires_at: new Date(Date.now() + 60_000).toISOString(),
  });
  const joined = await within(
    pair.socket.emitWithAck('join_invoice_room', { invoiceId: invoice.id }) as Promise<{ ok: boolean }>,
    'joining the invoice room',
  );
  if (!joined.ok) throw new Error(`The merchant could not join the room of invoice ${invoice.id}`);
  await pair.customer.call('GET', `/invoices/${invoice.id}`);
  return invoice.id;
}

async function timePayment(pair: Pair, invoiceId: number): Promise<number> {
  const confirmed = new Promise<number>((resolve) => {
    const handler = (payload: { invoiceId?: number }) => {
      if (payload.invoiceId !== invoiceId) return;
      pair.socket.off('invoice_payment_confirmed', handler);
      resolve(performance.now());
    };
    pair.socket.on('invoice_payment_confirmed', handler);
  });
  const started = performance.now();
  await pair.customer.call('POST', '/confirm/invoices', { sender_bank_id: pair.customer.accountId, invoice_id: invoiceId });
  const arrived = await within(confirmed, `invoice_payment_confirmed of invoice ${invoiceId}`);
  void pair.socket.emit('leave_invoice_room', { invoiceId });
  return arrived - started;
}

/** Runs `rounds` rounds; in each, every one of `count` tasks runs at once. */
async function rounds(count: number, rounds: number, task: (index: number) => Promise<number>): Promise<number[]> {
  const samples: number[] = [];
  for (let round = 0; round < rounds && Date.now() < deadline; round++) {
    samples.push(...(await Promise.all(Array.from({ length: count }, (_, index) => task(index)))));
  }
  return samples;
}

async function startEchoServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'echoServer.ts')], { stdio: ['pipe', 'pipe', 'inherit'] });
  const port = await within(
    new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
      child.once('exit', (code) => reject(new Error(`The echo server exited with ${code}`)));
    }),
    'starting the echo server',
  );
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

async function echoRoundTrip(socket: Socket): Promise<number> {
  const started = performance.now();
  await within(socket.emitWithAck('echo', { invoiceId: 1, transaction: { id: 1, amount: 1 } }), 'the echo');
  return performance.now() - started;
}

function report(label: string, payment: Figures, echo: Figures) {
  console.log(
    `${label}: confirm → invoice_payment_confirmed median ${ms(payment.median)}, p95 ${ms(payment.p95)} (${payment.count} payments); ` +
      `echo median ${ms(echo.median)}, p95 ${ms(echo.p95)} (${echo.count}); ` +
      `ratio median ${(payment.median / echo.median).toFixed(1)}×, p95 ${(payment.p95 / echo.p95).toFixed(1)}×`,
  );
}

/**
 * Signs the pairs in (merchants on `merchantBase`, customers on `customerBase`), connects each merchant's
 * live channel to `merchantBase`, and prints the figures beside the echo's.
 */
async function measure(label: string, merchantBase: string, customerBase: string, echoUrl: string) {
  deadline = Date.now() + RUN_MS;
  const sockets: Socket[] = [];
  try {
    const emails = [
      { merchant: DEMO_USERS.merchant, customer: DEMO_USERS.customer },
      ...Array.from({ length: PAIRS - 1 }, (_, i) => ({
        merchant: benchEmail('merchant', i + 1),
        customer: benchEmail('customer', i + 1),
      })),
    ];
    const pairs: Pair[] = [];
    for (const { merchant, customer } of emails) {
      const merchantParty = await signIn(merchantBase, merchant);
      const customerParty = await signIn(customerBase, customer);
      const socket = await connect(merchantBase, { token: merchantParty.token });
      sockets.push(socket);
      pairs.push({ merchant: merchantParty, customer: customerParty, socket });
    }
    const echoSockets = await Promise.all(Array.from({ length: PAIRS }, () => connect(echoUrl)));
    sockets.push(...echoSockets);

    const pay = async (index: number) => {
      const pair = pairs[index];
      if (!pair) throw new Error(`No pair ${index}`);
      return timePayment(pair, await preparePayment(pair));
    };
    const echo = (index: number) => {
      const socket = echoSockets[index];
      if (!socket) throw new Error(`No echo socket ${index}`);
      return echoRoundTrip(socket);
    };
    // Warm both paths up (JIT, prepared statements, connection pools) before measuring.
    await rounds(1, 20, pay);
    await rounds(1, 20, echo);

    console.log(label);
    report('  1 pair', figures(await rounds(1, ROUNDS, pay)), figures(await rounds(1, ROUNDS, echo)));
    // The echo runs with the same fan-out: 50 acknowledgements in flight at once.
    report(`  ${PAIRS} pairs at once`, figures(await rounds(PAIRS, BURSTS, pay)), figures(await rounds(PAIRS, BURSTS, echo)));
    if (Date.now() >= deadline) console.log('  (stopped at the time limit; fewer rounds than asked)');
  } finally {
    for (const socket of sockets) socket.disconnect();
  }
}

async function onSqlite(dir: string, echoUrl: string) {
  const dbPath = join(dir, 'payment.sqlite');
  seedDatabase(dbPath);
  // The directory has no web build: the backend serves only its API here.
  const backend = await startBackend(dir, { dbPath });
  try {
    await measure('SQLite, one backend:', backend.url, backend.url, echoUrl);
  } finally {
    await backend.close();
  }
}

async function onPostgres(dir: string, echoUrl: string) {
  const cluster = await startCluster();
  try {
    const databaseUrl = await createDatabase(cluster.adminUrl, 'nuvaro_bench');
    seedDatabase(join(dir, 'unused.sqlite'), databaseUrl);
    const first = await startBackend(dir, { databaseUrl });
    const second = await startBackend(dir, { databaseUrl });
    try {
      await measure('PostgreSQL, two backends (merchants on the first, customers on the second):', first.url, second.url, echoUrl);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  } finally {
    await cluster.stop();
  }
}

/**
 * One pair pays several times a second here, far above what the per-user and per-connection limits
 * allow a person; the backends get limits that never bind (they inherit this process's environment).
 */
function liftRequestLimits() {
  process.env.NUVARO_INVOICE_LOOKUPS_PER_MINUTE = '1000000';
  process.env.NUVARO_SOCKET_EVENTS_PER_SECOND = '1000000';
  process.env.NUVARO_SOCKET_EVENT_BURST = '1000000';
}

async function main() {
  liftRequestLimits();
  const dir = mkdtempSync(join(tmpdir(), 'nuvaro-payment-bench-'));
  const echoServer = await startEchoServer();
  try {
    console.log(`Node ${process.version}, reference backend and echo server on 127.0.0.1, WebSocket transport`);
    if (ENGINES.includes('sqlite')) await onSqlite(dir, echoServer.url);
    if (ENGINES.includes('postgres')) await onPostgres(dir, echoServer.url);
  } finally {
    await echoServer.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
