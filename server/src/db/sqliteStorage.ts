// The SQLite engine (better-sqlite3): one connection, WAL mode, foreign keys on.
// better-sqlite3 answers synchronously, so a statement outside a transaction runs at once unless a
// transaction is open; then it waits for that transaction's end, because it would otherwise become part
// of it on the one connection.

import fs from 'node:fs';
import path from 'node:path';
import Database, { type Statement } from 'better-sqlite3';
import type { Db, Params, RunResult, Storage, TransactionOptions } from './storage.js';

/** Prepared statements kept; the backend's SQL texts are a bounded set, this is only a backstop. */
const MAX_STATEMENTS = 1000;

function bind(params: Params | undefined): unknown[] {
  if (params === undefined) return [];
  return Array.isArray(params) ? params : [params];
}

/** Statements of one connection, used directly inside a transaction. */
class SqliteQueries implements Db {
  readonly dialect = 'sqlite' as const;
  private readonly statements = new Map<string, Statement>();

  constructor(readonly raw: Database.Database) {}

  statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= MAX_STATEMENTS) this.statements.clear();
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  getNow<T>(sql: string, params?: Params): T | undefined {
    return this.statement(sql).get(...bind(params)) as T | undefined;
  }

  allNow<T>(sql: string, params?: Params): T[] {
    return this.statement(sql).all(...bind(params)) as T[];
  }

  runNow(sql: string, params?: Params): RunResult {
    const statement = this.statement(sql);
    // A statement that returns rows (RETURNING) cannot be run(); its rows are the changes.
    if (statement.reader) return { changes: statement.all(...bind(params)).length };
    return { changes: statement.run(...bind(params)).changes };
  }

  get<T>(sql: string, params?: Params): Promise<T | undefined> {
    return settle(() => this.getNow<T>(sql, params));
  }

  all<T>(sql: string, params?: Params): Promise<T[]> {
    return settle(() => this.allNow<T>(sql, params));
  }

  run(sql: string, params?: Params): Promise<RunResult> {
    return settle(() => this.runNow(sql, params));
  }

  exec(sql: string): Promise<void> {
    return settle(() => void this.raw.exec(sql));
  }

  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    return work(this);
  }
}

function settle<T>(f: () => T): Promise<T> {
  try {
    return Promise.resolve(f());
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

export class SqliteStorage implements Storage {
  readonly dialect = 'sqlite' as const;
  private readonly queries: SqliteQueries;
  /** Settles when the open transaction ends; null while none is open. */
  private open: Promise<void> | null = null;

  constructor(
    raw: Database.Database,
    readonly location: string,
  ) {
    this.queries = new SqliteQueries(raw);
  }

  get raw(): Database.Database {
    return this.queries.raw;
  }

  /** Runs `f` once no transaction is open; the check and the call happen in one step. */
  private async outside<T>(f: () => T): Promise<T> {
    while (this.open) await this.open;
    return f();
  }

  get<T>(sql: string, params?: Params): Promise<T | undefined> {
    return this.outside(() => this.queries.getNow<T>(sql, params));
  }

  all<T>(sql: string, params?: Params): Promise<T[]> {
    return this.outside(() => this.queries.allNow<T>(sql, params));
  }

  run(sql: string, params?: Params): Promise<RunResult> {
    return this.outside(() => this.queries.runNow(sql, params));
  }

  exec(sql: string): Promise<void> {
    return this.outside(() => void this.raw.exec(sql));
  }

  async transaction<T>(work: (tx: Db) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    while (this.open) await this.open;
    let end = () => {};
    this.open = new Promise((resolve) => (end = resolve));
    try {
      // A writer takes the write lock at once, so that what it reads stays true until it commits.
      this.raw.exec(options.readOnly ? 'BEGIN' : 'BEGIN IMMEDIATE');
      try {
        const result = await work(this.queries);
        this.raw.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.open = null;
      end();
    }
  }

  async ping(): Promise<boolean> {
    try {
      await this.get('SELECT 1 AS ok');
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    while (this.open) await this.open;
    this.raw.close();
  }
}

/** Opens (creating when missing) the file, or ":memory:". */
export function openSqliteFile(dbPath: string): SqliteStorage {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const raw = new Database(dbPath);
  try {
    raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    raw.pragma('busy_timeout = 5000');
    raw.pragma('synchronous = NORMAL');
  } catch (error) {
    raw.close();
    throw error;
  }
  return new SqliteStorage(raw, dbPath === ':memory:' ? ':memory:' : path.resolve(dbPath));
}
