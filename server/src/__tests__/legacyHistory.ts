// The history query as it was before keyset pages and full-text search: one statement with OR + sort
// and a joined count on every page. Kept as the reference the current queries must answer exactly like.

import type { Db } from '../db/index.js';
import { likeClause, likePattern } from '../db/like.js';
import type { TransactionQuery, TransactionRow, TransactionScope } from '../db/transactions.js';

/**
 * The party scope takes either side of a transaction; the business scope takes type 1 only as
 * receiver and type 2 only as sender.
 */
const SCOPES: Record<TransactionScope, string> = {
  party: '(t.sender_user_id = @userId OR t.receiver_user_id = @userId)',
  business: '((t.type = 1 AND t.receiver_user_id = @userId) OR (t.type = 2 AND t.sender_user_id = @userId))',
};

export async function legacyQueryTransactions(db: Db, q: TransactionQuery): Promise<{ rows: TransactionRow[]; total: number }> {
  // Conditions are collected as SQL text while their values travel as named parameters.
  const where = [SCOPES[q.scope]];
  const params: Record<string, string | number> = { userId: q.userId };
  if (q.from) {
    where.push('t.created_at >= @from');
    params.from = q.from;
  }
  // The end is exclusive, so adjoining periods share no row.
  if (q.to) {
    where.push('t.created_at < @to');
    params.to = q.to;
  }
  if (q.type !== null) {
    where.push('t.type = @type');
    params.type = q.type;
  }
  if (q.status !== null) {
    where.push('t.status = @status');
    params.status = q.status;
  }
  if (q.searchTerm) {
    // The name searched is that of the other party: the receiver's when the user sent, otherwise
    // the sender's.
    where.push(`(${likeClause(db, 't.description', '@like')}
      OR ${likeClause(db, '(CASE WHEN t.sender_user_id = @userId THEN ru.name ELSE su.name END)', '@like')}
      OR CAST(t.id AS TEXT) = @ref OR CAST(t.invoice_id AS TEXT) = @ref)`);
    params.like = likePattern(q.searchTerm);
    // `#42` and `42` find the same reference. Ids are compared as text, so a word simply matches
    // none.
    params.ref = q.searchTerm.trim().replace(/^#/, '');
  }
  // Count and page use the same joins and conditions, so the total fits the rows.
  const from = `FROM transactions t
    JOIN users su ON su.id = t.sender_user_id
    JOIN users ru ON ru.id = t.receiver_user_id
    WHERE ${where.join(' AND ')}`;
  const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${from}`, params))?.n ?? 0;
  // The id settles equal times, keeping pages stable. Pages count from 1: page 3 of 20 skips 40
  // rows.
  const rows = await db.all<TransactionRow>(`SELECT t.* ${from} ORDER BY t.created_at DESC, t.id DESC LIMIT @limit OFFSET @offset`, {
    ...params,
    limit: q.pageSize,
    offset: (q.page - 1) * q.pageSize,
  });
  return { rows, total };
}
