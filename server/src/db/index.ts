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

function writable(target: string): boolean {
  try {
    fs.accessSync(target, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** The folder or the file that cannot be written, when that is the cause. */
function unwritableReason(file: string): string | null {
  const dir = path.dirname(file);
  if (fs.existsSync(dir) && !writable(dir)) return `its folder ${dir} cannot be written (SQLite needs it for the -wal and -shm files)`;
  if (fs.existsSync(file) && !writable(file)) return 'the file is read-only';
  return null;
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
    if (dbPath === ':memory:') throw error;
    const file = path.resolve(dbPath);
    throw new Error(`Cannot use the database ${file}: ${unwritableReason(file) ?? storageReason(error)}.`, { cause: error });
  }
}

/** Deletes the database file with its WAL and shared-memory companions. */
export function removeDatabaseFiles(dbPath: string): void {
  if (dbPath === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}
