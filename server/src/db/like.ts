import type { Db } from './storage.js';

/** A LIKE pattern that finds the term anywhere, with the term's own %, _ and \ taken literally (use ESCAPE '\'). */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * `column LIKE param ESCAPE '\'`, as case-insensitive on both engines as SQLite's LIKE is for Latin
 * letters (PostgreSQL's LIKE is not; its ILIKE is).
 */
export function likeClause(db: Pick<Db, 'dialect'>, column: string, param = '?'): string {
  return `${column} ${db.dialect === 'postgres' ? 'ILIKE' : 'LIKE'} ${param} ESCAPE '\\'`;
}
