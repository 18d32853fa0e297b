// The one interface every query of the backend goes through, whichever engine holds the data.
//
// SQL is written once: `?` for positional parameters or `@name` for named ones, `RETURNING` instead of
// the engine's last-insert id, `ON CONFLICT` instead of SQLite's `OR IGNORE`, and quoted aliases when a
// column name has capitals. Each engine turns that into what its driver takes.

export type Dialect = 'sqlite' | 'postgres';

export type SqlValue = string | number | bigint | null;

/** Values for `?` placeholders in order, or for `@name` placeholders by name. */
export type Params = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
}

export interface TransactionOptions {
  /** Only reads: on PostgreSQL a read-only snapshot, so that every read sees the same moment. */
  readOnly?: boolean;
  /**
   * On PostgreSQL, run at read committed instead of serializable: for work that locks the rows it
   * decides on (`db/locks.ts`) and makes every write conditional, so that it needs no conflict checks
   * (whose false alarms would make busy work run again and again). SQLite ignores it.
   */
  locksRows?: boolean;
}

export interface Db {
  readonly dialect: Dialect;
  /** The first row, or undefined. */
  get<T>(sql: string, params?: Params): Promise<T | undefined>;
  all<T>(sql: string, params?: Params): Promise<T[]>;
  run(sql: string, params?: Params): Promise<RunResult>;
  /** Several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in one transaction: all of its writes or none. Writers never see each other half done:
   * SQLite takes the write lock at the start; PostgreSQL runs it serializable (or, with `locksRows`,
   * read committed) and runs `work` again when the engine refuses it for a conflict or a deadlock with
   * a concurrent one, so `work` must not act outside the database before it returns. Inside a
   * transaction this runs `work` as part of it.
   */
  transaction<T>(work: (tx: Db) => Promise<T>, options?: TransactionOptions): Promise<T>;
}

export interface Storage extends Db {
  /** Where the data lives, for messages: the file, or the server and database without credentials. */
  readonly location: string;
  /** True when the engine answers (readiness). */
  ping(): Promise<boolean>;
  close(): Promise<void>;
}
