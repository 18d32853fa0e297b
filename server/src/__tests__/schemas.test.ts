// The SQLite and PostgreSQL migrations must build the same schema: same tables and columns, keys,
// indexes and seed rows, and the same behaviour where the engines differ by nature (case-insensitive
// e-mail, the history counter kept by triggers). PostgreSQL is checked when NUVARO_TEST_POSTGRES names
// an administrator connection (postgres://postgres@127.0.0.1:5432/postgres): a scratch database is
// created there and dropped at the end.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { openDatabase } from '../db/index.js';
import type { Db, Storage } from '../db/storage.js';

/**
 * Two levels up from this folder, with one subfolder per dialect below it. Taken from the module's
 * own location, so the working directory does not matter.
 */
const migrationsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'migrations');
/**
 * An empty variable counts as unset. With null here, the tests that need PostgreSQL are skipped,
 * not failed.
 */
const adminUrl = process.env.NUVARO_TEST_POSTGRES || null;

/** Substring search: SQLite keeps FTS5 tables beside the rows, PostgreSQL trigram indexes on the columns. */
const SQLITE_SEARCH_TABLES = ['transactions_fts', 'users_fts'];
/**
 * Left out when PostgreSQL indexes are compared, because their SQLite counterparts are tables. A
 * new search index has to be added here, and a new FTS5 table to the list above.
 */
const POSTGRES_SEARCH_INDEXES = new Set(['transactions_description_trgm', 'users_name_trgm']);

/**
 * A column in a form both engines can be brought to: the type under its PostgreSQL name, the
 * default as SQL text.
 */
interface Column {
  name: string;
  type: string;
  nullable: boolean;
  default: string | null;
}

/**
 * The columns are names joined by commas in index order, so an index on (a, b) differs from one on
 * (b, a).
 */
interface Index {
  name: string;
  columns: string;
  unique: boolean;
  partial: boolean;
}

/**
 * One table reduced to plain values for deepEqual. Unique and foreign keys are sorted texts
 * without constraint names, so neither naming nor order of declaration matters. CHECK constraints
 * are only counted, since the engines store their expressions differently.
 */
interface Table {
  columns: Column[];
  primaryKey: string;
  uniques: string[];
  foreignKeys: string[];
  indexes: Index[];
  checks: number;
}

type Schema = Record<string, Table>;

/** The PostgreSQL type each SQLite column type becomes; e-mail addresses compare without case. */
function postgresType(column: string, sqliteType: string): string {
  // Decided by column name before the type is looked at, because SQLite declares the column as
  // plain text and PostgreSQL as a case-insensitive type.
  if (column === 'email') return 'citext';
  const types: Record<string, string> = { INTEGER: 'int8', TEXT: 'text', REAL: 'float8' };
  // An unmapped type becomes a text that equals no PostgreSQL type, so the comparison fails and
  // names the type to add.
  return types[sqliteType.toUpperCase()] ?? `unknown SQLite type ${sqliteType}`;
}

/**
 * PostgreSQL stores the delete action of a foreign key as one letter; this turns it into the words
 * SQLite reports.
 */
const ON_DELETE: Record<string, string> = { a: 'NO ACTION', r: 'RESTRICT', c: 'CASCADE', n: 'SET NULL', d: 'SET DEFAULT' };

/**
 * Lists the ordinary tables by name, without SQLite's internal ones and without the search tables
 * and their shadow tables: users_fts and users_fts_data go, users stays. The assertion stops a new
 * virtual table from being dropped from the comparison unnoticed.
 */
async function sqliteTables(db: Db): Promise<string[]> {
  const rows = await db.all<{ name: string; sql: string }>("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const virtual = rows.filter((r) => /^CREATE VIRTUAL TABLE/i.test(r.sql)).map((r) => r.name);
  assert.deepEqual(virtual, SQLITE_SEARCH_TABLES, 'the only virtual tables are the search tables');
  // FTS5 keeps each virtual table's data in shadow tables named after it.
  return rows
    .map((r) => r.name)
    .filter((name) => !name.startsWith('sqlite_') && !virtual.some((v) => name === v || name.startsWith(`${v}_`)));
}

async function sqliteTable(db: Db, table: string): Promise<Table> {
  const info = await db.all<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>(
    'SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY cid',
    [table],
  );
  const indexList = await db.all<{ name: string; unique: number; origin: string; partial: number }>(
    'SELECT name, "unique", origin, partial FROM pragma_index_list(?) ORDER BY name',
    [table],
  );
  const indexColumns = async (index: string) =>
    (await db.all<{ name: string }>('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [index])).map((r) => r.name).join(',');
  const indexes: Index[] = [];
  const uniques: string[] = [];
  // The origin tells where an index came from: u for a UNIQUE constraint, c for CREATE INDEX, pk
  // for the primary key. The last is skipped here because the key is read from table_info.
  for (const index of indexList) {
    if (index.origin === 'u') uniques.push(await indexColumns(index.name));
    if (index.origin === 'c') {
      indexes.push({ name: index.name, columns: await indexColumns(index.name), unique: index.unique === 1, partial: index.partial === 1 });
    }
  }
  // A foreign key over several columns gives one row per column, all with the same id; seq keeps
  // the column pairs in order.
  const keys = await db.all<{ id: number; table: string; from: string; to: string; on_delete: string }>(
    'SELECT id, "table", "from", "to", on_delete FROM pragma_foreign_key_list(?) ORDER BY id, seq',
    [table],
  );
  // Joins the rows of one id into a single text, such as "a,b -> t(x,y) ON DELETE CASCADE", which
  // is the form postgresTable also produces.
  const foreignKeys = [...new Set(keys.map((k) => k.id))].map((id) => {
    const parts = keys.filter((k) => k.id === id);
    return `${parts.map((k) => k.from).join(',')} -> ${parts[0]?.table}(${parts.map((k) => k.to).join(',')}) ON DELETE ${parts[0]?.on_delete}`;
  });
  const sql = (await db.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [table]))?.sql ?? '';
  return {
    // A SQLite primary key column may hold NULL unless declared NOT NULL; none of ours ever does.
    columns: info.map((c) => ({
      name: c.name,
      type: postgresType(c.name, c.type),
      nullable: c.notnull === 0 && c.pk === 0,
      default: c.dflt_value,
    })),
    primaryKey: info
      .filter((c) => c.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((c) => c.name)
      .join(','),
    uniques: uniques.sort(),
    foreignKeys: foreignKeys.sort(),
    indexes,
    checks: sql.match(/\bCHECK\s*\(/gi)?.length ?? 0,
  };
}

/**
 * Views are left out by the table type, and other schemas by current_schema(). The name order
 * matters because the lists of tables are compared in order.
 */
async function postgresTables(db: Db): Promise<string[]> {
  const rows = await db.all<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
     WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
  );
  return rows.map((r) => r.name);
}

/** The columns of a constraint's key array, in key order. */
const constraintColumns = (keys: string, relation: string) =>
  `(SELECT string_agg(a.attname, ',' ORDER BY k.ord) FROM unnest(${keys}) WITH ORDINALITY k(attnum, ord)
    JOIN pg_attribute a ON a.attrelid = ${relation} AND a.attnum = k.attnum)`;

/**
 * Produces the same shape as sqliteTable from the PostgreSQL catalogs. Whatever the engines merely
 * write differently is levelled out here, so that a remaining difference is a real one.
 */
async function postgresTable(db: Db, table: string): Promise<Table> {
  const info = await db.all<{ name: string; type: string; nullable: string; default: string | null; collation: string | null }>(
    `SELECT column_name AS name, udt_name AS type, is_nullable AS nullable, column_default AS default, collation_name AS collation
     FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ? ORDER BY ordinal_position`,
    [table],
  );
  // One row per constraint, with the type p, u, f or c. The referenced table is joined with LEFT
  // JOIN because only foreign keys have one; an inner join would lose all the others.
  const constraints = await db.all<{
    type: string;
    columns: string;
    ref_table: string | null;
    ref_columns: string | null;
    on_delete: string;
  }>(
    `SELECT c.contype AS type, ${constraintColumns('c.conkey', 'c.conrelid')} AS columns,
            f.relname AS ref_table, ${constraintColumns('c.confkey', 'c.confrelid')} AS ref_columns, c.confdeltype AS on_delete
     FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid LEFT JOIN pg_class f ON f.oid = c.confrelid
     WHERE t.relname = ? AND t.relnamespace = current_schema()::regnamespace`,
    [table],
  );
  // Indexes that merely back a primary key or a UNIQUE constraint are excluded, matching the
  // SQLite side, where only those from CREATE INDEX enter this list.
  const indexes = await db.all<Index>(
    `SELECT i.relname AS name, x.indisunique AS unique, x.indpred IS NOT NULL AS partial,
            ${constraintColumns('x.indkey::int2[]', 'x.indrelid')} AS columns
     FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
     WHERE t.relname = ? AND t.relnamespace = current_schema()::regnamespace
       AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid AND c.conrelid = x.indrelid AND c.contype IN ('p', 'u'))
     ORDER BY i.relname`,
    [table],
  );
  for (const column of info) {
    // Times are ISO 8601 text, compared and sorted byte by byte as SQLite does (the migration ledger,
    // created by the runner, is never compared or sorted by time).
    if (table === 'schema_migrations') continue;
    // Matches names ending in _at or _date, and last_login itself. The collation is asserted here
    // because the shared Column shape has no place for it and the later comparison would not see
    // it.
    if (/(_at|_date|^last_login)$/.test(column.name) && column.type === 'text')
      assert.equal(column.collation, 'C', `${table}.${column.name} collates as "C"`);
  }
  const of = (type: string) => constraints.filter((c) => c.type === type);
  return {
    columns: info.map((c) => ({
      name: c.name,
      type: c.type,
      nullable: c.nullable === 'YES',
      // "'email'::text" is "'email'" once the cast that PostgreSQL writes is taken off.
      default: c.default?.replace(/::[\w ]+$/, '') ?? null,
    })),
    primaryKey: of('p')[0]?.columns ?? '',
    uniques: of('u')
      .map((c) => c.columns)
      .sort(),
    foreignKeys: of('f')
      .map((c) => `${c.columns} -> ${c.ref_table}(${c.ref_columns}) ON DELETE ${ON_DELETE[c.on_delete] ?? c.on_delete}`)
      .sort(),
    indexes: indexes.filter((i) => !POSTGRES_SEARCH_INDEXES.has(i.name)),
    checks: of('c').length,
  };
}

async function schemaOf(db: Db): Promise<Schema> {
  const sqlite = db.dialect === 'sqlite';
  const schema: Schema = {};
  // Tables are added in the order they are listed, and the test compares Object.keys in that
  // order.
  for (const table of sqlite ? await sqliteTables(db) : await postgresTables(db)) {
    const shape = sqlite ? await sqliteTable(db, table) : await postgresTable(db, table);
    // The runner creates its ledger with the same text on both engines, so INTEGER is int4 there.
    if (table === 'schema_migrations') shape.columns = shape.columns.map((c) => ({ ...c, type: 'ledger' }));
    schema[table] = shape;
  }
  return schema;
}

/** Every row of every table, in key order; the migration ledger without its times. */
async function rowsOf(db: Db, schema: Schema): Promise<Record<string, unknown[]>> {
  const rows: Record<string, unknown[]> = {};
  for (const [table, shape] of Object.entries(schema)) {
    // The ledger's times depend on when each database was migrated, so they can never agree
    // between the two.
    const columns = table === 'schema_migrations' ? 'version, name' : '*';
    // A fixed order is needed because SQL promises none. Without a primary key the rows are sorted
    // by the first column. Table names cannot be bound as parameters; these come from the schema
    // that was just read.
    rows[table] = await db.all(`SELECT ${columns} FROM ${table} ORDER BY ${shape.primaryKey || '1'}`);
  }
  return rows;
}

interface Engine {
  name: string;
  db: Storage;
}

/**
 * Filled by the before hook. It holds SQLite in any case and PostgreSQL only when an administrator
 * connection is given.
 */
const engines: Engine[] = [];
/**
 * The administrator connection stays open for the whole run, since a database cannot be dropped
 * over a connection to itself.
 */
let scratch: { admin: pg.Client; name: string } | null = null;

async function openScratchPostgres(url: string): Promise<Storage> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  // Process id and time keep parallel runs apart. The name holds only lower-case letters, digits
  // and underscores, so it needs no quoting in CREATE and DROP, which take no bound parameters.
  const name = `nuvaro_schemas_${process.pid}_${Date.now()}`;
  await admin.query(`CREATE DATABASE ${name}`);
  // Recorded before the migrations run, so the cleanup knows the name even if opening the new
  // database fails.
  scratch = { admin, name };
  // Keeps the server, user and options of the administrator URL and replaces only the database
  // name.
  const target = new URL(url);
  target.pathname = `/${name}`;
  return (await openDatabase({ databaseUrl: target.toString(), dbPath: ':memory:', migrationsDir, poolSize: 2 })).db;
}

before(async () => {
  // openDatabase also applies the migrations, so each engine enters the list with its schema
  // complete. The SQLite one lives in memory and leaves no file behind.
  engines.push({ name: 'sqlite', db: (await openDatabase({ databaseUrl: null, dbPath: ':memory:', migrationsDir })).db });
  if (adminUrl) engines.push({ name: 'postgres', db: await openScratchPostgres(adminUrl) });
});

after(async () => {
  // The engines are closed before the drop. FORCE then ends any session still connected, which
  // would otherwise make PostgreSQL refuse.
  for (const engine of engines) await engine.db.close();
  if (scratch) {
    await scratch.admin.query(`DROP DATABASE IF EXISTS ${scratch.name} WITH (FORCE)`);
    await scratch.admin.end();
  }
});

/**
 * Call this inside a test body: describe bodies run while the list is still empty. It gives
 * undefined for an engine that was not opened, which the tests turn into a skip.
 */
const engine = (name: string) => engines.find((e) => e.name === name)?.db;

describe('migrations of the two engines', () => {
  test('both folders hold the same migration files', () => {
    const names = (dialect: string) =>
      fs
        .readdirSync(path.join(migrationsDir, dialect))
        .filter((f) => f.endsWith('.sql'))
        .sort();
    // Two empty folders would also be equal, so at least one file is required. This test needs no
    // database and runs without PostgreSQL too.
    assert.ok(names('sqlite').length > 0);
    assert.deepEqual(names('postgres'), names('sqlite'));
  });

  test('they build the same tables, columns, keys, indexes and seed rows', async (t) => {
    const sqlite = engine('sqlite');
    const postgres = engine('postgres');
    if (!sqlite || !postgres) return t.skip('NUVARO_TEST_POSTGRES is not set');
    const expected = await schemaOf(sqlite);
    const actual = await schemaOf(postgres);
    // The table names come first, so that a missing table is reported as such; then each table is
    // compared under its own name, and the rows last.
    assert.deepEqual(Object.keys(actual), Object.keys(expected), 'tables');
    for (const table of Object.keys(expected)) assert.deepEqual(actual[table], expected[table], table);
    assert.deepEqual(await rowsOf(postgres, actual), await rowsOf(sqlite, expected));
  });
});

describe('behaviour both engines must share', () => {
  const at = '2024-05-01T09:30:00.000Z';

  // Returns the id the database assigned; the tests use such ids instead of assuming numbers.
  async function addUser(db: Db, name: string, email: string | null): Promise<number> {
    const row = await db.get<{ id: number }>('INSERT INTO users (type, name, email, created_at) VALUES (?, ?, ?, ?) RETURNING id', [
      1,
      name,
      email,
      at,
    ]);
    return row?.id ?? 0;
  }

  // Uses bank 1, one of the seeded rows, because the account refers to a supported bank.
  async function addAccount(db: Db, userId: number, iban: string): Promise<number> {
    const row = await db.get<{ id: number }>(
      `INSERT INTO bank_accounts (user_id, supported_bank_id, title, iban, acc_num, balance, created_at)
       VALUES (?, 1, 'Main', ?, '0001', 1000, ?) RETURNING id`,
      [userId, iban, at],
    );
    return row?.id ?? 0;
  }

  const payment = `INSERT INTO transactions (type, status, amount, description, sender_account_id, receiver_account_id,
                     sender_user_id, receiver_user_id, invoice_id, parent_tid, refunded_amount, created_at)
                   VALUES (@type, 1, @amount, 'Coffee', @from, @to, @payer, @payee, NULL, @parent, @refunded, @at) RETURNING id`;

  // The tests are declared for both names whether or not PostgreSQL is available, so a run without
  // it reports skips instead of leaving them out silently.
  for (const name of ['sqlite', 'postgres']) {
    test(`${name}: e-mail addresses compare without case`, async (t) => {
      const db = engine(name);
      if (!db) return t.skip('NUVARO_TEST_POSTGRES is not set');
      await rolledBack(db, async (tx) => {
        const id = await addUser(tx, 'Case', 'A@B.com');
        assert.deepEqual(await tx.get('SELECT id FROM users WHERE email = ?', ['a@b.com']), { id });
        // Has to be the last statement: after an error PostgreSQL refuses everything else in the
        // transaction until it is rolled back.
        await assert.rejects(addUser(tx, 'Twin', 'a@B.COM'), /unique/i, 'the same address in other letters is taken');
      });
    });

    test(`${name}: the history counter moves on changes a history shows, and only on those`, async (t) => {
      const db = engine(name);
      if (!db) return t.skip('NUVARO_TEST_POSTGRES is not set');
      await rolledBack(db, async (tx) => {
        // A missing counter row reads as -1, a value the counter itself would not show.
        const names = async () => (await tx.get<{ n: number }>('SELECT n FROM history_version WHERE id = 1'))?.n ?? -1;
        const start = await names();
        const payer = await addUser(tx, 'Payer', null);
        const payee = await addUser(tx, 'Payee', null);
        const [other, shop] = [await addUser(tx, 'Other', null), await addUser(tx, 'Shop', null)];
        // Each inserted user moves the shared counter by one, and four were added.
        assert.equal(await names(), start + 4, 'new users');
        // The payer's history: their own counter and the names' counter.
        const own = async (user: number) =>
          (await tx.get<{ n: number }>('SELECT n FROM history_user_versions WHERE user_id = ?', [user]))?.n ?? 0;
        // The sum changes when either counter moves, as a reader of the payer's history would
        // notice; it does not tell which of the two it was.
        const version = async () => (await names()) + (await own(payer));
        const from = await addAccount(tx, payer, 'SA01');
        const to = await addAccount(tx, payee, 'SA02');
        const row = { type: 1, amount: 500, from, to, payer, payee, parent: null, refunded: 0, at };
        // Inserted before the cases because the refund and the status change need its id. The case
        // "a payment" therefore only returns that id.
        const paid = (await tx.get<{ id: number }>(payment, row))?.id ?? 0;
        const cases: [string, () => Promise<unknown>, number][] = [
          ['a payment', async () => paid, 1],
          [
            'a refund',
            () => tx.get(payment, { ...row, type: 2, amount: 100, from: to, to: from, payer: payee, payee: payer, parent: paid }),
            1,
          ],
          ['a status change', () => tx.run('UPDATE transactions SET status = 2 WHERE id = ?', [paid]), 1],
          ['a renamed user', () => tx.run("UPDATE users SET name = 'Payer 2' WHERE id = ?", [payer]), 1],
          ['a user signing in', () => tx.run('UPDATE users SET last_login = ? WHERE id = ?', [at, payer]), 0],
          ['an account balance', () => tx.run('UPDATE bank_accounts SET balance = 900 WHERE id = ?', [from]), 0],
          [
            "another pair's payment",
            async () => {
              const [a, b] = [await addAccount(tx, other, 'SA03'), await addAccount(tx, shop, 'SA04')];
              await tx.get(payment, { ...row, from: a, to: b, payer: other, payee: shop });
              // Checked directly, because version() follows the payer and has to stay still for
              // this case.
              assert.equal(await own(shop), 1, 'it moves the history of its own parties');
            },
            0,
          ],
        ];
        // The baseline from before the accounts and the payment, when the payer's own counter was
        // 0. The first case thus expects start + 5, which also shows that opening the accounts
        // moved nothing.
        let before = start + 4;
        for (const [label, change, moves] of cases) {
          await change();
          assert.equal((await version()) - before, moves, label);
          // The next case is measured from here, so each difference belongs to a single change.
          before = await version();
        }
      });
    });

    test(`${name}: rows the schema forbids are refused`, async (t) => {
      const db = engine(name);
      if (!db) return t.skip('NUVARO_TEST_POSTGRES is not set');
      await rolledBack(db, async (tx) => {
        const payer = await addUser(tx, 'Payer', null);
        const payee = await addUser(tx, 'Payee', null);
        const from = await addAccount(tx, payer, 'SA11');
        const to = await addAccount(tx, payee, 'SA12');
        // A valid payment. Each refused transaction below departs from it in one value, such as
        // 501 refunded on an amount of 500, so the refusal can be traced to that value.
        const row = { type: 1, amount: 500, from, to, payer, payee, parent: null, refunded: 0, at };
        const refused: [string, string, Record<string, number | string | null>][] = [
          ['a refund of nothing', payment, { ...row, type: 2 }],
          ['refunds above the amount', payment, { ...row, refunded: 501 }],
          ['an unknown account', payment, { ...row, from: 999_999 }],
          ['a negative balance', 'UPDATE bank_accounts SET balance = -1 WHERE id = @from', { from }],
          ['a second counter', 'INSERT INTO history_version (id, n) VALUES (2, 0)', {}],
        ];
        for (const [label, sql, params] of refused) {
          // Each refusal inside its own savepoint, so that the transaction goes on after it.
          await tx.exec('SAVEPOINT refused');
          // The pattern covers the wording of both engines, and the label names the case that was
          // accepted by mistake.
          await assert.rejects(tx.run(sql, params), /constraint|check|foreign/i, label);
          // Clears the failed state, so PostgreSQL accepts the next statement.
          await tx.exec('ROLLBACK TO SAVEPOINT refused');
        }
        // A bank added later gets the next id, after the ten seeded ones.
        assert.deepEqual(await tx.get("INSERT INTO supported_banks (name, logo, bank_code) VALUES ('New', 'new.png', '00') RETURNING id"), {
          id: 11,
        });
      });
    });
  }
});

/** Runs `work` in a transaction that is then undone, so that each case starts from the migrated schema. */
async function rolledBack(db: Db, work: (tx: Db) => Promise<void>): Promise<void> {
  // Compared by identity below, so a failed assertion inside the work is not mistaken for the
  // planned undo and still fails the test.
  const undo = new Error('undo');
  await assert.rejects(
    db.transaction(async (tx) => {
      await work(tx);
      // Throwing is what makes the transaction roll back. PostgreSQL sequences are not rewound by
      // this, so ids keep rising from one test to the next; an exact id can be expected only from
      // a table that no earlier test has inserted into.
      throw undo;
    }),
    (error) => error === undo,
  );
}
