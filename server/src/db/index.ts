// Opens the SQLite database (WAL mode, foreign keys on) and brings its schema up to date.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate.js';

export type Db = Database.Database;

export interface OpenedDatabase {
  db: Db;
  /** True when the schema was created just now, i.e. the database holds no data yet. */
  isNew: boolean;
}

export function openDatabase(dbPath: string, migrationsDir: string): OpenedDatabase {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  const applied = migrate(db, migrationsDir);
  return { db, isNew: applied.includes(1) };
}

/** Deletes the database file with its WAL and shared-memory companions. */
export function removeDatabaseFiles(dbPath: string): void {
  if (dbPath === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}
