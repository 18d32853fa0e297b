// Row locks for transactions that run at read committed on PostgreSQL: the rows a decision rests on are
// locked first, so that whatever runs at the same time on any instance waits for this one. SQLite needs
// none: its transactions hold the database's write lock from their start. Accounts are locked as they
// are read, in id order (`accountsOfMove` in accounts.ts).

import type { Db } from './storage.js';

/** Locks one row of `table` by id until the transaction ends; the table and column are fixed texts. */
export async function lockRow(tx: Db, table: 'invoices' | 'transactions' | 'users', id: number): Promise<void> {
  if (tx.dialect === 'postgres') await tx.get(`SELECT id FROM ${table} WHERE id = ? FOR UPDATE`, [id]);
}
