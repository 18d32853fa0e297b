// The PostgreSQL engine (pg): a pool of connections. Placeholders are turned into $1, $2...; 64-bit
// integers and numerics come back as numbers (ids and halalas stay far below 2^53). Every transaction is
// serializable and is run again, after a short random pause, when PostgreSQL refuses it for a conflict
// with a concurrent one: whichever instance takes two requests, they act as if one came after the other.

import pg from 'pg';
import type { Db, Params, RunResult, SqlValue, Storage, TransactionOptions } from './storage.js';

interface Compiled {
  text: string;
  /** Names of `@name` placeholders in order, or null for positional ones. */
  names: string[] | null;
}

const compiledTexts = new Map<string, Compiled>();

/** `?` → `$n` and `@name` → `$n`, outside quoted strings and identifiers. */
export function compileSql(sql: string): Compiled {
  const known = compiledTexts.get(sql);
  if (known) return known;
  let text = '';
  const names: string[] = [];
  let positional = 0;
  let i = 0;
  while (i < sql.length) {
    const c = sql.charAt(i);
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      text += sql.slice(i, stop);
      i = stop;
    } else if (c === '?') {
      text += `$${++positional}`;
      i += 1;
    } else if (c === '@' && /[A-Za-z_]/.test(sql.charAt(i + 1))) {
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))?.[0] ?? '';
      let index = names.indexOf(name);
      if (index === -1) index = names.push(name) - 1;
      text += `$${index + 1}`;
      i += 1 + name.length;
    } else {
      text += c;
      i += 1;
    }
  }
  if (positional && names.length) throw new Error('A statement mixes ? and @name placeholders');
  const compiled = { text, names: names.length ? names : null };
  if (compiledTexts.size < 2000) compiledTexts.set(sql, compiled);
  return compiled;
}

function valuesOf(compiled: Compiled, params: Params | undefined): SqlValue[] {
  if (params === undefined) return [];
  if (Array.isArray(params)) return params as SqlValue[];
  const named = params as Readonly<Record<string, SqlValue>>;
  return (compiled.names ?? []).map((name) => {
    const value = named[name];
    if (value === undefined) throw new Error(`No value for the parameter @${name}`);
    return value;
  });
}

type Client = pg.Pool | pg.PoolClient;

/** The ways PostgreSQL says "run it again": serialization failure and deadlock. */
const RETRY_CODES = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 30;

export function isRetryable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && RETRY_CODES.has(code);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class PostgresQueries implements Db {
  readonly dialect = 'postgres' as const;

  constructor(
    protected readonly client: Client,
    private readonly inTransaction: boolean,
  ) {}

  protected async query<T>(sql: string, params?: Params): Promise<pg.QueryResult & { rows: T[] }> {
    const compiled = compileSql(sql);
    return this.client.query<T & pg.QueryResultRow>(compiled.text, valuesOf(compiled, params));
  }

  async get<T>(sql: string, params?: Params): Promise<T | undefined> {
    return (await this.query<T>(sql, params)).rows[0];
  }

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    return (await this.query<T>(sql, params)).rows;
  }

  async run(sql: string, params?: Params): Promise<RunResult> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.client.query(sql);
  }

  transaction<T>(work: (tx: Db) => Promise<T>, options?: TransactionOptions): Promise<T> {
    if (this.inTransaction) return work(this);
    return runTransaction(this.client as pg.Pool, work, options ?? {});
  }
}

function beginOf(options: TransactionOptions): string {
  if (options.readOnly) return 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY';
  return options.locksRows ? 'BEGIN ISOLATION LEVEL READ COMMITTED' : 'BEGIN ISOLATION LEVEL SERIALIZABLE';
}

async function runTransaction<T>(pool: pg.Pool, work: (tx: Db) => Promise<T>, options: TransactionOptions): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const client = await pool.connect();
    let broken = false;
    try {
      await client.query(beginOf(options));
      try {
        const result = await work(new PostgresQueries(client, true));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => (broken = true));
        throw error;
      }
    } catch (error) {
      if (!isRetryable(error) || attempt >= MAX_ATTEMPTS) throw error;
    } finally {
      client.release(broken);
    }
    await pause(Math.random() * Math.min(100, 2 * 2 ** attempt));
  }
}

const typeParsers: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (value: string) => Number(value);
    return format === 'binary' ? pg.types.getTypeParser(oid, 'binary') : pg.types.getTypeParser(oid, 'text');
  }) as pg.CustomTypesConfig['getTypeParser'],
};

/** The server and database of a connection address, without user or password. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    return 'the PostgreSQL server';
  }
}

export class PostgresStorage extends PostgresQueries implements Storage {
  readonly location: string;

  constructor(
    readonly pool: pg.Pool,
    private readonly url: string,
  ) {
    super(pool, false);
    this.location = describeUrl(url);
  }

  /** Settings for another pool on the same database, e.g. for a listener that holds a connection (LISTEN). */
  poolConfig(max: number): pg.PoolConfig {
    return { connectionString: this.url, max, types: typeParsers };
  }

  async ping(): Promise<boolean> {
    try {
      await this.pool.query('SELECT 1');
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

export interface PostgresOptions {
  /** Connections this process keeps at most. */
  poolSize?: number;
}

export function openPostgres(url: string, options: PostgresOptions = {}): PostgresStorage {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types: typeParsers });
  // A connection that the server drops (restart, fail-over, an administrator) must not end the process:
  // an idle one leaves the pool, and a query on one in use fails with its own error.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return new PostgresStorage(pool, url);
}
