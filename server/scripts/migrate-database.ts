// Brings the schema of one database up to date with the backend's own migrations, then exits.
// Usage: tsx scripts/migrate-database.ts postgres://...   (the test runner uses it for its template database)

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/index.js';

const databaseUrl = process.argv[2];
if (!databaseUrl) {
  console.error('usage: tsx scripts/migrate-database.ts postgres://...');
  process.exit(2);
}
const migrationsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'migrations');
try {
  const { db } = await openDatabase({ databaseUrl, dbPath: ':memory:', migrationsDir });
  await db.close();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
