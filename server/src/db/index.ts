// Opens the database named by the settings (a SQLite file by default, PostgreSQL with DATABASE_URL) and
// brings its schema up to date.

import fs from 'node:fs';
import path from 'node:path';
import { migrate, migrationsFolder } from './migrate.js';
import { openPostgres } from './postgresStorage.js';
import { openSqliteFile, type SqliteStorage } from './sqliteStorage.js';
import type { Storage } from './storage.js';
import { storageReason } from './storageErrors.js';

export type { Db, Storage } from './storage.js';

export interface DatabaseSettings {
  /** postgres://... when the data lives in PostgreSQL; null for the SQLite file. */
  databaseUrl: string | null;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Folder holding one folder of numbered migrations per engine. */
  migrationsDir: string;
  /** PostgreSQL connections per instance. */
  poolSize?: number;
}

export interface OpenedDatabase {
  db: Storage;
  /** True when the schema was created just now, i.e. the database holds no data yet. */
  isNew: boolean;
}

/** Fails unless a write can be started: a read-only file opens without complaint and fails only later. */
function checkWritable(db: SqliteStorage): void {
  db.raw.exec('BEGIN IMMEDIATE');
  try {
    db.raw.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (-1, 'write check', '')").run();
  } finally {
    db.raw.exec('ROLLBACK');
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

async function openSqlite(settings: DatabaseSettings): Promise<OpenedDatabase> {
  const { dbPath } = settings;
  let db: SqliteStorage | null = null;
  try {
    db = openSqliteFile(dbPath);
    const applied = await migrate(db, migrationsFolder(settings.migrationsDir, db));
    checkWritable(db);
    return { db, isNew: applied.includes(1) };
  } catch (error) {
    await db?.close();
    if (dbPath === ':memory:') throw error;
    const file = path.resolve(dbPath);
    throw new Error(`Cannot use the database ${file}: ${unwritableReason(file) ?? storageReason(error)}.`, { cause: error });
  }
}

async function openPostgresDatabase(url: string, settings: DatabaseSettings): Promise<OpenedDatabase> {
  const db = openPostgres(url, { poolSize: settings.poolSize });
  try {
    const applied = await migrate(db, migrationsFolder(settings.migrationsDir, db));
    return { db, isNew: applied.includes(1) };
  } catch (error) {
    await db.close();
    throw new Error(`Cannot use the database ${db.location}: ${error instanceof Error ? error.message : String(error)}.`, { cause: error });
  }
}

export function openDatabase(settings: DatabaseSettings): Promise<OpenedDatabase> {
  return settings.databaseUrl ? openPostgresDatabase(settings.databaseUrl, settings) : openSqlite(settings);
}

/** Deletes the database file with its WAL and shared-memory companions. */
export function removeDatabaseFiles(dbPath: string): void {
  if (dbPath === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}
