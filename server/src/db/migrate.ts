// Applies numbered SQL files ("001_init.sql", "002_...") in order, each once, each in its own transaction.

import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';

interface Migration {
  version: number;
  name: string;
  file: string;
}

function listMigrations(dir: string): Migration[] {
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

/** Returns the versions applied by this call. */
export function migrate(db: Database.Database, dir: string): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set((db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version));
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  const migrations = listMigrations(dir);
  checkDistinct(migrations);
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    const sql = fs.readFileSync(m.file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(m.version, m.name, new Date().toISOString());
    })();
    applied.push(m.version);
  }
  return applied;
}
