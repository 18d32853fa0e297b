// Shared fixture for the backend tests: a server on an in-memory database with a controllable clock,
// users and accounts written straight into storage, and a small JSON client over fastify.inject.

import assert from 'node:assert/strict';
import { after } from 'node:test';
import type { AddressInfo } from 'node:net';
import { createServer, type NuvaroServer, type ServerOptions } from '../app.js';
import { loadConfig, type Env } from '../config.js';
import { hashPassword } from '../auth/passwords.js';
import { createSession } from '../auth/sessions.js';
import { insertAccount, type OwnAccount, type SupportedBank } from '../db/accounts.js';
import type { InvoiceView } from '../db/invoices.js';
import type { Total, TransactionView } from '../db/transactions.js';
import { insertUser, type OwnUser, type UserRow, type UserType } from '../db/users.js';
import type { UserSettings } from '../settings.js';
import type { LinkedAccountRecord } from '../openBanking/linking.js';
import type { NoticeView } from '../services/notifications.js';
import type { ShopView } from '../services/shopCodes.js';
import { saudiIban } from '../iban.js';
import type { DatabaseSettings } from '../db/index.js';
import { testDatabase } from './postgres.js';
import type { SqlValue } from '../db/storage.js';
import type { AnswerMismatch } from '../http.js';

export const PASSWORD = 'correct-horse-7';

/** A complete "/register" body as the app sends it. */
export const registration = (overrides: Record<string, unknown> = {}) => ({
  email: 'new.person@example.com',
  password: 'long-enough-1',
  name: 'New Person',
  address: 'Tahlia Street',
  auth_type: 'email',
  fb_user_id: '',
  city: 49,
  NIC: '1122334455',
  mobile: '0551112222',
  industry: 13,
  type: 1,
  ...overrides,
});

export class Clock {
  constructor(public time = Date.parse('2024-05-15T09:00:00.000Z')) {}
  now = () => this.time;
  advance(ms: number) {
    this.time += ms;
  }
}

/** Every member any answer of the API may carry, typed as the server builds it. */
export interface Answer {
  success?: true;
  error?: string;
  message?: string;
  empty?: boolean;
  user?: OwnUser;
  token?: string;
  userSettings?: UserSettings;
  banks?: SupportedBank[];
  accounts?: OwnAccount[];
  defaultAccountId?: number | null;
  invoice?: InvoiceView;
  transaction?: TransactionView | null;
  transactions?: TransactionView[];
  pagination?: { page: number; totalPages: number; pageSize: number; total: number };
  summary?: Record<'today' | 'last_7_days' | 'last_30_days', Total & { received?: Total; refunded?: Total }>;
  loginURL?: string;
  sama_token?: string;
  state?: string;
  expires_at?: string;
  updatedAcc?: LinkedAccountRecord[];
  alreadyLinked?: number;
  notifications?: NoticeView[];
  sessions?: { id: string; device: string; created: string; last_used: string; current: boolean }[];
  invoice_id?: number;
  code?: string;
  shop_name?: string;
  shop?: ShopView;
  status?: string;
  scanned_by?: number | null;
  scanned_by_name?: string | null;
  paid?: boolean;
  two_factor_required?: true;
  challenge?: string;
  masked_mobile?: string;
  publicKey?: string;
}

export interface Reply {
  status: number;
  body: Answer;
}

export interface TestUser {
  row: UserRow;
  id: number;
  token: string;
}

let passwordHash: Promise<string> | null = null;
let serial = 0;

/** Answers that differ from their route's declared answer schema; each request of a test fails on them. */
class AnswerMismatches {
  private readonly found: AnswerMismatch[] = [];

  readonly record = (mismatch: AnswerMismatch) => {
    this.found.push(mismatch);
  };

  /** Fails with every mismatch found since the last call. */
  assertNone(): void {
    const found = this.found.splice(0);
    assert.deepEqual(
      found.map((m) => `${m.method} ${m.url} (${m.status}): ${m.problem}`),
      [],
      'every answer matches the answer schema its route declares',
    );
  }
}

export class Harness {
  readonly clock: Clock;
  /** What else uses this server's database (other servers, processes), ended before it and before its database is dropped. */
  private readonly users: (() => Promise<unknown>)[] = [];

  private constructor(
    readonly server: NuvaroServer,
    clock: Clock,
    private readonly mismatches: AnswerMismatches,
  ) {
    this.clock = clock;
  }

  /**
   * A server on a new, empty database: in memory, or (when the suite runs on PostgreSQL) a database of
   * its own in the test cluster. A test that names its own SQLite file keeps it on SQLite.
   */
  static async start(env: Env = {}, clock = new Clock(), options: Omit<ServerOptions, 'now'> = {}): Promise<Harness> {
    const database = env.NUVARO_DB_PATH === undefined && env.DATABASE_URL === undefined ? await testDatabase() : null;
    const config = loadConfig({
      NODE_ENV: 'test',
      NUVARO_DB_PATH: ':memory:',
      PORT: '0',
      ...(database ? { DATABASE_URL: database.url } : {}),
      ...env,
    });
    const mismatches = new AnswerMismatches();
    const server = await createServer(config, { ...options, now: clock.now, answerCheck: mismatches.record });
    const harness = new Harness(server, clock, mismatches);
    after(async () => {
      await Promise.all(harness.users.map((end) => end()));
      await server.close();
      await database?.drop();
      // Also the answers of requests a test sent past `request` (fastify.inject, fetch).
      mismatches.assertNone();
    });
    return harness;
  }

  /** A second instance on the same PostgreSQL database and clock, as another process behind a load balancer would be. */
  async sibling(): Promise<Harness> {
    if (!this.databaseUrl) throw new Error('Only a server on PostgreSQL has siblings');
    // An in-memory path only so that its mail and SMS outboxes are temporary folders, not the developer's.
    const config = loadConfig({ NODE_ENV: 'test', PORT: '0', NUVARO_DB_PATH: ':memory:', DATABASE_URL: this.databaseUrl });
    const server = await createServer(config, { now: this.clock.now, answerCheck: this.mismatches.record });
    this.alsoUsedBy(() => server.close());
    return new Harness(server, this.clock, this.mismatches);
  }

  /** Registers the end of something else that uses this server's database; it runs before the server closes. */
  alsoUsedBy(end: () => Promise<unknown>): void {
    this.users.push(end);
  }

  get db() {
    return this.server.db;
  }

  /** The PostgreSQL address of this server's database, for a second instance on the same data; null on SQLite. */
  get databaseUrl(): string | null {
    return this.server.databaseUrl;
  }

  async request(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    options: { token?: string; body?: unknown; from?: string; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const response = await this.server.app.inject({
      method,
      url: `/api${url}`,
      headers,
      remoteAddress: options.from ?? '127.0.0.1',
      ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
    });
    this.mismatches.assertNone();
    const text = response.body;
    return { status: response.statusCode, body: text ? (JSON.parse(text) as Answer) : {} };
  }

  get = (url: string, token?: string) => this.request('GET', url, { token });
  post = (url: string, token: string | undefined, body: unknown) => this.request('POST', url, { token, body });
  put = (url: string, token: string | undefined, body?: unknown) => this.request('PUT', url, { token, body });
  delete = (url: string, token?: string) => this.request('DELETE', url, { token });

  /** A user stored directly (with the shared test password) and a session for it. */
  async user(type: UserType, overrides: { name?: string; email?: string } = {}): Promise<TestUser> {
    passwordHash ??= hashPassword(PASSWORD);
    serial += 1;
    const row = await insertUser(
      this.db,
      {
        type,
        name: overrides.name ?? `${type === 2 ? 'Merchant' : 'Customer'} ${serial}`,
        email: overrides.email ?? `user${serial}-${Math.random().toString(36).slice(2, 8)}@test.nuvaro`,
        passwordHash: await passwordHash,
        authType: 'email',
        fbUserId: null,
        address: 'Olaya Street',
        city: 73,
        nic: '1000000000',
        mobile: '0500000000',
        industry: 1,
      },
      this.clock.now(),
    );
    return { row, id: row.id, token: await createSession(this.db, row.id, this.clock.now(), 30) };
  }

  /**
   * Turns the inactivity sign-out off for these users (`sessionTimeoutMinutes` 0), for tests whose clock
   * jumps hours or days between the requests of one session.
   */
  async keepSignedIn(...users: TestUser[]): Promise<void> {
    for (const user of users) {
      await this.db.run(
        `INSERT INTO user_settings (user_id, key, value) VALUES (?, 'sessionTimeoutMinutes', '0')
         ON CONFLICT (user_id, key) DO UPDATE SET value = excluded.value`,
        [user.id],
      );
    }
  }

  merchant = (overrides?: { name?: string; email?: string }) => this.user(2, overrides);
  customer = (overrides?: { name?: string; email?: string }) => this.user(1, overrides);

  /** A linked account holding `balance` riyals; `isDefault` makes it the owner's default. */
  async account(
    owner: TestUser,
    balance: number,
    options: { bankId?: number; title?: string; isDefault?: boolean; accNum?: string } = {},
  ): Promise<number> {
    serial += 1;
    const accNum = options.accNum ?? String(100_000_000 + serial).padStart(18, '0');
    const id = await insertAccount(
      this.db,
      {
        userId: owner.id,
        bankId: options.bankId ?? 2,
        title: options.title ?? `Account ${serial}`,
        iban: saudiIban('80', accNum),
        accNum,
        balance: Math.round(balance * 100),
      },
      this.clock.now(),
    );
    if (options.isDefault) await this.db.run('UPDATE users SET default_account_id = ? WHERE id = ?', [id, owner.id]);
    return id;
  }

  /** One row read straight from storage; fails when there is none. */
  async row<T>(sql: string, ...params: SqlValue[]): Promise<T> {
    const row = await this.db.get<T>(sql, params);
    if (row === undefined) throw new Error(`No row for ${sql}`);
    return row;
  }

  rows<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return this.db.all<T>(sql, params);
  }

  /** A change made straight in storage, past the API. */
  async write(sql: string, ...params: SqlValue[]): Promise<number> {
    return (await this.db.run(sql, params)).changes;
  }

  /** Balance of an account in riyals, read from storage. */
  async balance(accountId: number): Promise<number> {
    const row = await this.db.get<{ balance: number }>('SELECT balance FROM bank_accounts WHERE id = ?', [accountId]);
    if (!row) throw new Error(`No account ${accountId}`);
    return row.balance / 100;
  }

  /** Sum of every balance in halalas: money is only moved, never made or lost. */
  async totalMoney(): Promise<number> {
    return (await this.db.get<{ s: number }>('SELECT SUM(balance) AS s FROM bank_accounts'))?.s ?? 0;
  }

  async invoice(merchant: TestUser, accountId: number, amount: number, description = 'Two coffees'): Promise<InvoiceView> {
    const reply = await this.post('/invoices', merchant.token, { amount, description, bank_id: accountId, user_id: merchant.id });
    if (reply.status !== 200 || !reply.body.invoice) throw new Error(`invoice creation failed: ${JSON.stringify(reply.body)}`);
    return reply.body.invoice;
  }

  async pay(customer: TestUser, accountId: number, invoiceId: number): Promise<Reply> {
    return this.post('/confirm/invoices', customer.token, { sender_bank_id: accountId, invoice_id: invoiceId });
  }

  /** A completed payment of `amount` from the customer's account to the merchant's. */
  async payment(
    merchant: TestUser,
    merchantAccount: number,
    customer: TestUser,
    customerAccount: number,
    amount: number,
  ): Promise<TransactionView> {
    const invoice = await this.invoice(merchant, merchantAccount, amount);
    const reply = await this.pay(customer, customerAccount, invoice.id);
    if (reply.status !== 200 || !reply.body.transaction) throw new Error(`payment failed: ${JSON.stringify(reply.body)}`);
    return reply.body.transaction;
  }

  /** Starts listening on 127.0.0.1 with a random port; returns the origin. */
  async listen(): Promise<string> {
    await this.server.listen();
    const address = this.server.app.server.address() as AddressInfo;
    return `http://127.0.0.1:${address.port}`;
  }
}

/**
 * Where a test that opens storage itself keeps its data: this SQLite file, or a new database of the
 * PostgreSQL test cluster when the suite runs there (dropped after the test file).
 */
export async function testDatabaseSettings(sqliteFile: string): Promise<Omit<DatabaseSettings, 'migrationsDir'>> {
  const database = await testDatabase();
  if (database) after(() => database.drop());
  return { databaseUrl: database?.url ?? null, dbPath: sqliteFile };
}
