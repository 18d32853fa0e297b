// Applies numbered SQL files ("001_init.sql", "002_...") in order, each once, each in its own transaction.
// Each engine has its own folder of files with the same numbers and names, so both schemas move together.
// On PostgreSQL several instances may start at once: each migration takes a lock and checks again.

import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './storage.js';

interface Migration {
  version: number;
  name: string;
  file: string;
}

/** Any fixed number, the same for every instance: the lock that migrations take one at a time. */
const MIGRATION_LOCK = 7_234_001;

export function listMigrations(dir: string): Migration[] {
  return fs
    .readdirSync(dir)
    .map((name) => ({ name, match: /^(\d+)_[\w-]+\.sql$/.exec(name) }))
    .filter((m): m is { name: string; match: RegExpExecArray } => m.match !== null)
    .map(({ name, match }) => ({ version: Number(match[1]), name, file: path.join(dir, name) }))
    .sort((a, b) => a.version - b.version);
}

/** Two files with one number would leave one of them unapplied without a word. */
function checkDistinct(migrations: Migration[]): void {
  for (let i = 1; i < migrations.length; i++) {
    const [a, b] = [migrations[i - 1], migrations[i]];
    if (a && b && a.version === b.version) throw new Error(`Two migrations share the number ${a.version}: ${a.name} and ${b.name}`);
  }
}

/** The folder of one engine's migrations. */
export function migrationsFolder(root: string, db: Db): string {
  return path.join(root, db.dialect);
}

const CREATE_LEDGER = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version    INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  applied_at TEXT NOT NULL
)`;

async function lock(tx: Db): Promise<void> {
  if (tx.dialect === 'postgres') await tx.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
}

/** Returns the versions applied by this call. */
export async function migrate(db: Db, dir: string): Promise<number[]> {
  const migrations = listMigrations(dir);
  checkDistinct(migrations);
  await db.transaction(async (tx) => {
    await lock(tx);
    await tx.exec(CREATE_LEDGER);
  });
  const applied: number[] = [];
  for (const m of migrations) {
    const done = await db.transaction(async (tx) => {
      await lock(tx);
      if (await tx.get('SELECT version FROM schema_migrations WHERE version = ?', [m.version])) return false;
      await tx.exec(fs.readFileSync(m.file, 'utf8'));
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        m.version,
        m.name,
        new Date().toISOString(),
      ]);
      return true;
    });
    if (done) applied.push(m.version);
  }
  return applied;
}
