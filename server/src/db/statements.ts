// Prepared statements kept per database and SQL text, for queries that run on every request.

import type { Statement } from 'better-sqlite3';
import type { Db } from './index.js';

const byDb = new WeakMap<Db, Map<string, Statement>>();

/** The statement for this SQL text, prepared on first use. Only for a bounded set of texts. */
export function prepared(db: Db, sql: string): Statement {
  let statements = byDb.get(db);
  if (!statements) {
    statements = new Map();
    byDb.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
