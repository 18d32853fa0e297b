// One page of a user's transaction history, at any length of history.
//
// Each list is the union of disjoint branches (money sent and received, payments and refunds), each a
// range of its index already in the list's order (newest first, ties by id), merged with UNION ALL:
// no sort of the whole history. A text of three or more
// characters is looked up in trigram full-text indexes and then checked with the same LIKE as ever,
// so the answers stay those of a plain substring search. The count is taken on the first page and
// remembered, with the position of the last row of each page, while the history_version counter
// (moved by triggers on every change a history depends on) stays the same: "Load More" asks for the
// page after the last one, which then starts right after that row instead of skipping all before it.

import type { Statement } from 'better-sqlite3';
import type { Db } from './index.js';
import { likePattern } from './like.js';
import { prepared } from './statements.js';
import type { TransactionQuery, TransactionRow, TransactionScope } from './transactions.js';

interface Branch {
  index: 'transactions_sender' | 'transactions_receiver';
  where: string;
  /** The other party of a row as the viewer sees it. */
  counterpart: string;
}

interface Side {
  index: Branch['index'];
  where: string;
  counterpart: string;
  /** The kinds of transaction this side of the list holds. */
  types: (1 | 2)[];
}

/** Disjoint sides of each list, each an equality on the leading column of its index. */
const SIDES: Record<TransactionScope, Side[]> = {
  party: [
    { index: 'transactions_sender', where: 't.sender_user_id = @userId', counterpart: 't.receiver_user_id', types: [1, 2] },
    {
      index: 'transactions_receiver',
      where: 't.receiver_user_id = @userId AND t.sender_user_id <> @userId',
      counterpart: 't.sender_user_id',
      types: [1, 2],
    },
  ],
  business: [
    {
      index: 'transactions_receiver',
      where: 't.receiver_user_id = @userId',
      counterpart: 'CASE WHEN t.sender_user_id = @userId THEN t.receiver_user_id ELSE t.sender_user_id END',
      types: [1],
    },
    { index: 'transactions_sender', where: 't.sender_user_id = @userId', counterpart: 't.receiver_user_id', types: [2] },
  ],
};

/**
 * The branches of a list: one per side and kind, so that each is a range of its index (user, type)
 * already in the list's order.
 */
function branchesOf(scope: TransactionScope, type: number | null): Branch[] {
  return SIDES[scope].flatMap((side) =>
    side.types
      .filter((t) => type === null || t === type)
      .map((t) => ({ index: side.index, where: `${side.where} AND t.type = ${t}`, counterpart: side.counterpart })),
  );
}

/** Trigram indexes find substrings of three characters or more; shorter texts are matched row by row. */
const MIN_INDEXED_CHARACTERS = 3;
const MAX_INT64 = 9223372036854775807n;
/** From this many descriptions holding a text, checking each row of the list beats collecting the hits. */
const COMMON_HITS = 2000;
const LIKE = "LIKE @like ESCAPE '\\'";
const DESCRIPTION_HITS = 'SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH @phrase';

type Params = Record<string, string | number | bigint>;

interface Search {
  like: string;
  /** A full-text phrase for the term, when it is long enough for the index. */
  phrase: string | null;
  /** The id named by "#123" or "123", as CAST(id AS TEXT) would equal it. */
  ref: bigint | null;
  /** Users whose name holds the term. */
  names: number[];
  /** False when no description can hold the term (the index has no hit). */
  inDescriptions: boolean;
  /** So many descriptions hold the term that checking each row beats collecting the hits first. */
  common: boolean;
}

interface Remembered {
  version: number;
  total: number | null;
  /** Page number → (created_at, id) of its last row. */
  pageEnds: Map<number, [string, number]>;
}

const PAGE_ENDS_KEPT = 8;
const HISTORIES_KEPT = 1000;

export class HistoryQueries {
  private readonly remembered = new Map<string, Remembered>();

  /** `commonHits`: from this many descriptions holding a text, each row is checked instead. */
  constructor(
    private readonly db: Db,
    private readonly commonHits = COMMON_HITS,
  ) {}

  private statement(sql: string): Statement {
    return prepared(this.db, sql);
  }

  private version(): number {
    return (this.statement('SELECT n FROM history_version WHERE id = 1').get() as { n: number }).n;
  }

  private history(key: string, version: number): Remembered {
    let entry = this.remembered.get(key);
    this.remembered.delete(key);
    if (!entry || entry.version !== version) entry = { version, total: null, pageEnds: new Map() };
    this.remembered.set(key, entry);
    if (this.remembered.size > HISTORIES_KEPT) {
      const oldest = this.remembered.keys().next().value;
      if (oldest !== undefined) this.remembered.delete(oldest);
    }
    return entry;
  }

  private search(term: string): Search {
    const like = likePattern(term);
    const ref = term.trim().replace(/^#/, '');
    const refId = /^[1-9][0-9]*$/.test(ref) && BigInt(ref) <= MAX_INT64 ? BigInt(ref) : null;
    const phrase = [...term].length >= MIN_INDEXED_CHARACTERS ? `"${term.replace(/"/g, '""')}"` : null;
    const names = (
      phrase
        ? this.statement(
            `SELECT id FROM users WHERE id IN (SELECT rowid FROM users_fts WHERE users_fts MATCH @phrase) AND name ${LIKE}`,
          ).all({ phrase, like })
        : this.statement(`SELECT id FROM users WHERE name ${LIKE}`).all({ like })
    ) as { id: number }[];
    const hits = phrase
      ? (
          this.statement(`SELECT COUNT(*) AS n FROM (${DESCRIPTION_HITS} LIMIT @commonHits)`).get({
            phrase,
            commonHits: this.commonHits,
          }) as { n: number }
        ).n
      : this.commonHits;
    return { like, phrase, ref: refId, names: names.map((n) => n.id), inDescriptions: hits > 0, common: hits >= this.commonHits };
  }

  /** One page, in a read transaction: the version, the count and the rows come from the same state of the data. */
  query(q: TransactionQuery): { rows: TransactionRow[]; total: number } {
    return this.db.transaction(() => this.page(q))();
  }

  private page(q: TransactionQuery): { rows: TransactionRow[]; total: number } {
    const params: Params = { userId: q.userId };
    const filters: string[] = [];
    if (q.from) {
      filters.push('t.created_at >= @from');
      params.from = q.from;
    }
    if (q.to) {
      filters.push('t.created_at < @to');
      params.to = q.to;
    }
    if (q.status !== null) {
      filters.push('t.status = @status');
      params.status = q.status;
    }

    const search = q.searchTerm ? this.search(q.searchTerm) : null;
    if (search) {
      params.like = search.like;
      if (search.phrase) params.phrase = search.phrase;
      if (search.ref !== null) params.ref = search.ref;
      if (search.names.length > 0) params.names = JSON.stringify(search.names);
    }
    const matches = (counterpart: string | null) => {
      if (!search) return [];
      const any: string[] = [];
      if (search.inDescriptions) {
        any.push(search.common ? `t.description ${LIKE}` : `(t.id IN (${DESCRIPTION_HITS}) AND t.description ${LIKE})`);
      }
      if (counterpart && search.names.length > 0) any.push(`${counterpart} IN (SELECT value FROM json_each(@names))`);
      if (search.ref !== null) any.push('t.id = @ref OR t.invoice_id = @ref');
      return [`(${any.length > 0 ? any.join(' OR ') : '0'})`];
    };

    const key = JSON.stringify([q.userId, q.scope, q.from, q.to, q.type, q.status, q.searchTerm]);
    const remembered = this.history(key, this.version());
    const previousEnd = q.page > 1 ? remembered.pageEnds.get(q.page - 1) : undefined;
    const after = previousEnd ? ['(t.created_at, t.id) < (@afterTime, @afterId)'] : [];
    if (previousEnd) [params.afterTime, params.afterId] = previousEnd;
    const page = previousEnd ? 'LIMIT @limit' : 'LIMIT @limit OFFSET @offset';
    const pageParams = { ...params, limit: q.pageSize, ...(previousEnd ? {} : { offset: (q.page - 1) * q.pageSize }) };

    const branches = branchesOf(q.scope, q.type);
    if (branches.length === 0) return { rows: [], total: 0 };
    // A text found in few descriptions and no name: read those rows by id and sort them.
    const fromHits = search?.phrase && search.names.length === 0 && !search.common;
    let rowsSql: string;
    let countSql: string;
    if (fromHits) {
      // Unary + keeps the user columns' indexes out of the way of the id lookups.
      const scope = `(${branches.map((b) => `(${b.where.replace(/t\.(sender|receiver)_user_id/g, '+t.$1_user_id')})`).join(' OR ')})`;
      const ids =
        search.ref !== null
          ? `${DESCRIPTION_HITS} UNION SELECT @ref UNION SELECT id FROM transactions WHERE invoice_id = @ref`
          : DESCRIPTION_HITS;
      const where = ['t.id IN (' + ids + ')', scope, ...filters, ...matches(null)].join(' AND ');
      rowsSql = `SELECT t.* FROM transactions t WHERE ${[where, ...after].join(' AND ')} ORDER BY t.created_at DESC, t.id DESC ${page}`;
      countSql = `SELECT COUNT(*) AS n FROM transactions t WHERE ${where}`;
    } else {
      const select = (b: Branch, extra: string[], columns: string) =>
        `SELECT ${columns} FROM transactions t INDEXED BY ${b.index} WHERE ${[b.where, ...filters, ...matches(b.counterpart), ...extra].join(' AND ')}`;
      rowsSql = `${branches.map((b) => select(b, after, 't.*')).join(' UNION ALL ')} ORDER BY created_at DESC, id DESC ${page}`;
      countSql = `SELECT ${branches.map((b) => `(${select(b, [], 'COUNT(*)')})`).join(' + ')} AS n`;
    }

    if (remembered.total === null || q.page === 1) remembered.total = (this.statement(countSql).get(params) as { n: number }).n;
    const rows = this.statement(rowsSql).all(pageParams) as TransactionRow[];
    const last = rows[rows.length - 1];
    if (last) {
      remembered.pageEnds.set(q.page, [last.created_at, last.id]);
      if (remembered.pageEnds.size > PAGE_ENDS_KEPT) remembered.pageEnds.delete(remembered.pageEnds.keys().next().value ?? q.page);
    }
    return { rows, total: remembered.total };
  }
}

const queriesByDb = new WeakMap<Db, HistoryQueries>();

/** One page, newest first, with the number of matching records. Conditions are fixed texts; values are bound. */
export function queryTransactions(db: Db, q: TransactionQuery): { rows: TransactionRow[]; total: number } {
  let queries = queriesByDb.get(db);
  if (!queries) {
    queries = new HistoryQueries(db);
    queriesByDb.set(db, queries);
  }
  return queries.query(q);
}
