// Opens the SQLite database (WAL mode, foreign keys on) and brings its schema up to date.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate.js';
import { storageReason } from './storageErrors.js';

export type Db = Database.Database;

export interface OpenedDatabase {
  db: Db;
  /** True when the schema was created just now, i.e. the database holds no data yet. */
  isNew: boolean;
}

/** Fails unless a write can be started: a read-only file opens without complaint and fails only later. */
function checkWritable(db: Db): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (-1, 'write check', '')").run();
  } finally {
    db.exec('ROLLBACK');
  }
}

export function openDatabase(dbPath: string, migrationsDir: string): OpenedDatabase {
  let db: Db | null = null;
  try {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    db = new Database(dbPath);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.pragma('synchronous = NORMAL');
    const applied = migrate(db, migrationsDir);
    checkWritable(db);
    return { db, isNew: applied.includes(1) };
  } catch (error) {
    db?.close();
    const where = dbPath === ':memory:' ? dbPath : path.resolve(dbPath);
    throw new Error(`Cannot use the database ${where}: ${storageReason(error)}.`, { cause: error });
  }
}

/** Deletes the database file with its WAL and shared-memory companions. */
export function removeDatabaseFiles(dbPath: string): void {
  if (dbPath === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}
