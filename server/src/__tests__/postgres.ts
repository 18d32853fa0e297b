// Throwaway PostgreSQL databases for the tests. The test runner (scripts/run-tests.mjs) starts a cluster,
// migrates the database nuvaro_template once and passes the cluster's admin address in
// NUVARO_TEST_POSTGRES; every test database is a copy of that template, so none of them runs migrations.

import { randomBytes } from 'node:crypto';
import pg from 'pg';

const adminUrl = process.env.NUVARO_TEST_POSTGRES || null;

/** True when this run of the tests is on PostgreSQL. */
export const onPostgres: boolean = adminUrl !== null;

const TEMPLATE = 'nuvaro_template';
/** "source database is being accessed by other users": CREATE DATABASE needs the template to itself. */
const OBJECT_IN_USE = '55006';
const ATTEMPTS = 8;

export interface TestDatabase {
  /** postgres://... of a database of its own, with the schema and no data. */
  url: string;
  /** Deletes the database, closing whatever connections still use it. */
  drop(): Promise<void>;
}

let pool: pg.Pool | null = null;
let created = 0;
let copyStrategy: Promise<string> | null = null;

/** One small pool per process; idle connections never keep the process (and so node --test) alive. */
function admin(url: string): pg.Pool {
  if (!pool) {
    pool = new pg.Pool({ connectionString: url, max: 2, idleTimeoutMillis: 1_000, allowExitOnIdle: true });
    // An idle connection cut by the server (the cluster stopping) must not crash the tests.
    pool.on('error', () => {});
  }
  return pool;
}

function code(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * Copying the template's files is about twice as fast as the default block-by-block copy through the WAL
 * for a small database without fsync, and much faster when many tests create databases at once.
 * PostgreSQL before 15 knows only that way and no STRATEGY clause.
 */
function strategy(url: string): Promise<string> {
  copyStrategy ??= admin(url)
    .query<{ version: number }>("SELECT current_setting('server_version_num')::int AS version")
    .then(({ rows }) => ((rows[0]?.version ?? 0) >= 150_000 ? ' STRATEGY FILE_COPY' : ''));
  return copyStrategy;
}

async function createCopy(url: string, name: string): Promise<void> {
  const clause = await strategy(url);
  for (let attempt = 1; ; attempt++) {
    try {
      await admin(url).query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}${clause}`);
      return;
    } catch (error) {
      if (code(error) !== OBJECT_IN_USE || attempt === ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
    }
  }
}

/** A fresh migrated database on the test cluster, or null when the tests run on SQLite. */
export async function testDatabase(): Promise<TestDatabase | null> {
  if (!adminUrl) return null;
  // Letters, digits and underscores only: safe to write into the statements as they are.
  const name = `nuvaro_test_${process.pid}_${++created}_${randomBytes(3).toString('hex')}`;
  await createCopy(adminUrl, name);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  let dropped = false;
  return {
    url: url.toString(),
    async drop() {
      if (dropped) return;
      dropped = true;
      await admin(adminUrl).query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}
