// Records the SQL statements the backend sends to either engine while a piece of work runs: every
// execution of a prepared SQLite statement, every query on a PostgreSQL connection (BEGIN and COMMIT too).

import Database from 'better-sqlite3';
import pg from 'pg';

type Method = (this: unknown, ...args: unknown[]) => unknown;

function sqlOf(statement: unknown, args: unknown[]): string {
  if (typeof args[0] === 'string') return args[0];
  const first = args[0];
  if (typeof first === 'object' && first !== null && 'text' in first && typeof first.text === 'string') return first.text;
  if (typeof statement === 'object' && statement !== null && 'source' in statement && typeof statement.source === 'string') {
    return statement.source;
  }
  return '?';
}

/** Runs `work` and answers the statements sent meanwhile, in order, with white space squeezed. */
export async function statementsOf(work: () => Promise<unknown>): Promise<string[]> {
  const log: string[] = [];
  const probe = new Database(':memory:');
  const sqliteStatement: Record<string, Method> = Object.getPrototypeOf(probe.prepare('SELECT 1'));
  probe.close();
  const pgClient: Record<string, Method> = pg.Client.prototype as unknown as Record<string, Method>;
  const restore: (() => void)[] = [];
  const wrap = (target: Record<string, Method>, name: string, sqlFromArgs: boolean) => {
    const original = target[name];
    if (!original) return;
    target[name] = function (this: unknown, ...args: unknown[]) {
      log.push(
        sqlOf(sqlFromArgs ? undefined : this, sqlFromArgs ? args : [])
          .replace(/\s+/g, ' ')
          .trim(),
      );
      return original.apply(this, args);
    };
    restore.push(() => (target[name] = original));
  };
  for (const name of ['get', 'all', 'run', 'iterate']) wrap(sqliteStatement, name, false);
  wrap(pgClient, 'query', true);
  try {
    await work();
  } finally {
    for (const undo of restore) undo();
  }
  return log;
}
