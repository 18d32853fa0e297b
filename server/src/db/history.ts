// One page of a user's transaction history, at any length of history.
//
// Each list is the union of disjoint branches (money sent and received, payments and refunds), each a
// range of its index already in the list's order (newest first, ties by id), merged with UNION ALL:
// no sort of the whole history. A text of three or more
// characters is looked up in trigram indexes (SQLite: FTS5 tables; PostgreSQL: pg_trgm indexes that
// its ILIKE uses by itself) and then checked with the same LIKE as ever,
// so the answers stay those of a plain substring search. The count is taken once and remembered, with the
// position of the last row of each page, while the history's version (the sum of the user's own counter
// and the counter of user names, both moved by triggers on every change a history depends on) stays the
// same: the first page asked for again reuses it, and "Load More" asks for the page after the last one,
// which then starts right after that row instead of skipping all before it. A search counts its matches
// only up to `SEARCH_COUNT_CAP` (the answer then says the total is capped) and reads one row more than a
// page, which tells whether there is a page after it.
//
// A page is put together from named parts: the date and status filters (`filterPart`), the text search
// (`searchPart`), the order and page (`pagePart`) and the count (`countOnce`); `branchList` and
// `hitsList` join them into the SQL of the two ways a list is read.

import type { Db, Dialect } from './storage.js';
import { likeClause, likePattern } from './like.js';
import type { ListConditions, TransactionQuery, TransactionRow, TransactionScope } from './transactions.js';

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

type Params = Record<string, string | number | bigint>;

/** What the engines do differently: how the trigram indexes are asked, and how an id list is read. */
interface TextSearch {
  /** `column LIKE @like`, case-insensitive for Latin letters. */
  like(column: string): string;
  /** Ids of transactions whose description may hold the term (long enough terms only). */
  descriptionHits: string;
  /** Ids of users whose name holds the term, for a term long enough for the index. */
  indexedNames: string;
  /** Makes the branch read its own index. */
  indexedBy(index: Branch['index']): string;
  /** `IN` the JSON array of ids in @names. */
  inNames: string;
}

function textSearch(dialect: Dialect): TextSearch {
  const like = (column: string) => likeClause({ dialect }, column, '@like');
  if (dialect === 'sqlite') {
    return {
      like,
      descriptionHits: 'SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH @phrase',
      indexedNames: `SELECT id FROM users WHERE id IN (SELECT rowid FROM users_fts WHERE users_fts MATCH @phrase) AND ${like('name')}`,
      indexedBy: (index) => ` INDEXED BY ${index}`,
      inNames: 'IN (SELECT value FROM json_each(@names))',
    };
  }
  // pg_trgm's indexes serve ILIKE by themselves.
  return {
    like,
    descriptionHits: `SELECT id FROM transactions WHERE ${like('description')}`,
    indexedNames: `SELECT id FROM users WHERE ${like('name')}`,
    indexedBy: () => '',
    inNames: 'IN (SELECT CAST(value AS BIGINT) FROM json_array_elements_text(CAST(@names AS json)))',
  };
}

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

/** Conditions with the values they bind. */
interface Conditions {
  where: string[];
  params: Params;
}

interface SearchPart {
  params: Params;
  /** The condition for the text on a branch whose other party is `counterpart` (null: no name is looked for). */
  matches(counterpart: string | null): string[];
}

interface PagePart {
  /** Conditions that start the page after the previous page's last row. */
  after: string[];
  /** Their values; bound for the count too, where they are unused. */
  seek: Params;
  limit: string;
  /** The values of `limit`. */
  window: Params;
}

interface ListSql {
  rows: string;
  count: string;
  /** The count stopped at @countCap rows. */
  cappedCount: string;
}

/** A page of a list, with the number of rows of the whole list. */
export interface HistoryPage {
  rows: TransactionRow[];
  /** All matching rows; with `capped`, the count stopped there and there are more. */
  total: number;
  capped: boolean;
  /** Whether a page follows this one. */
  more: boolean;
}

interface Remembered {
  version: number;
  total: number | null;
  /** The list holds more than `total` rows (a search's count stops at its cap). */
  capped: boolean;
  /** Page number → (created_at, id) of its last row. */
  pageEnds: Map<number, [string, number]>;
}

/** A search counts no further than this; beyond it the answer is "at least so many". */
export const SEARCH_COUNT_CAP = 1000;

const PAGE_ENDS_KEPT = 8;
const HISTORIES_KEPT = 1000;

export class HistoryQueries {
  private readonly remembered = new Map<string, Remembered>();
  private readonly text: TextSearch;

  /**
   * `commonHits`: from this many descriptions holding a text, each row is checked instead; `countCap`:
   * how far a search counts.
   */
  constructor(
    private readonly db: Db,
    private readonly commonHits = COMMON_HITS,
    private readonly countCap = SEARCH_COUNT_CAP,
  ) {
    this.text = textSearch(db.dialect);
  }

  /** Moves on every change of the user's transactions and of any user's name. */
  private async version(tx: Db, userId: number): Promise<number> {
    const row = await tx.get<{ n: number }>(
      `SELECT (SELECT n FROM history_version WHERE id = 1)
         + COALESCE((SELECT n FROM history_user_versions WHERE user_id = ?), 0) AS n`,
      [userId],
    );
    if (row?.n == null) throw new Error('history_version has no row');
    return row.n;
  }

  private history(key: string, version: number): Remembered {
    let entry = this.remembered.get(key);
    this.remembered.delete(key);
    if (!entry || entry.version !== version) entry = { version, total: null, capped: false, pageEnds: new Map() };
    this.remembered.set(key, entry);
    if (this.remembered.size > HISTORIES_KEPT) {
      const oldest = this.remembered.keys().next().value;
      if (oldest !== undefined) this.remembered.delete(oldest);
    }
    return entry;
  }

  private async search(tx: Db, term: string): Promise<Search> {
    const like = likePattern(term);
    const ref = term.trim().replace(/^#/, '');
    const refId = /^[1-9][0-9]*$/.test(ref) && BigInt(ref) <= MAX_INT64 ? BigInt(ref) : null;
    const phrase = [...term].length >= MIN_INDEXED_CHARACTERS ? `"${term.replace(/"/g, '""')}"` : null;
    const names = phrase
      ? await tx.all<{ id: number }>(this.text.indexedNames, { phrase, like })
      : await tx.all<{ id: number }>(`SELECT id FROM users WHERE ${this.text.like('name')}`, { like });
    const hits = phrase
      ? ((
          await tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM (${this.text.descriptionHits} LIMIT @commonHits) hits`, {
            phrase,
            like,
            commonHits: this.commonHits,
          })
        )?.n ?? 0)
      : this.commonHits;
    return { like, phrase, ref: refId, names: names.map((n) => n.id), inDescriptions: hits > 0, common: hits >= this.commonHits };
  }

  /** One page, in a read transaction: the version, the count and the rows come from the same state of the data. */
  query(q: TransactionQuery): Promise<HistoryPage> {
    return this.db.transaction((tx) => this.page(tx, q), { readOnly: true });
  }

  /** The text search of a list: its bound values, and the condition a branch adds for it. */
  private searchPart(search: Search | null): SearchPart {
    if (!search) return { params: {}, matches: () => [] };
    const { like, descriptionHits, inNames } = this.text;
    const params: Params = { like: search.like };
    if (search.phrase) params.phrase = search.phrase;
    if (search.ref !== null) params.ref = search.ref;
    if (search.names.length > 0) params.names = JSON.stringify(search.names);
    const matches = (counterpart: string | null) => {
      const any: string[] = [];
      if (search.inDescriptions) {
        any.push(search.common ? like('t.description') : `(t.id IN (${descriptionHits}) AND ${like('t.description')})`);
      }
      if (counterpart && search.names.length > 0) any.push(`${counterpart} ${inNames}`);
      if (search.ref !== null) any.push('t.id = @ref OR t.invoice_id = @ref');
      return [`(${any.length > 0 ? any.join(' OR ') : '1 = 0'})`];
    };
    return { params, matches };
  }

  /**
   * A text found in few descriptions and no name: the rows are read by id from the description hits and
   * sorted, instead of walking each branch's index range.
   */
  private hitsList(branches: Branch[], search: Search, filters: Conditions, matches: SearchPart['matches'], page: PagePart): ListSql {
    const { descriptionHits } = this.text;
    // Unary + keeps the user columns' indexes out of the way of the id lookups.
    const scope = `(${branches.map((b) => `(${b.where.replace(/t\.(sender|receiver)_user_id/g, '+t.$1_user_id')})`).join(' OR ')})`;
    const ids =
      search.ref !== null
        ? `${descriptionHits} UNION SELECT CAST(@ref AS BIGINT) UNION SELECT id FROM transactions WHERE invoice_id = @ref`
        : descriptionHits;
    const where = ['t.id IN (' + ids + ')', scope, ...filters.where, ...matches(null)].join(' AND ');
    return {
      rows: `SELECT t.* FROM transactions t WHERE ${[where, ...page.after].join(' AND ')} ORDER BY t.created_at DESC, t.id DESC ${page.limit}`,
      count: `SELECT COUNT(*) AS n FROM transactions t WHERE ${where}`,
      cappedCount: `SELECT COUNT(*) AS n FROM (SELECT 1 AS one FROM transactions t WHERE ${where} LIMIT @countCap) capped`,
    };
  }

  /** Each branch a range of its own index, merged in the list's order. */
  private branchList(branches: Branch[], filters: Conditions, matches: SearchPart['matches'], page: PagePart): ListSql {
    const select = (b: Branch, extra: string[], columns: string) =>
      `SELECT ${columns} FROM transactions t${this.text.indexedBy(b.index)} WHERE ${[b.where, ...filters.where, ...matches(b.counterpart), ...extra].join(' AND ')}`;
    return {
      rows: `${branches.map((b) => select(b, page.after, 't.*')).join(' UNION ALL ')} ORDER BY created_at DESC, id DESC ${page.limit}`,
      count: `SELECT ${branches.map((b) => `(${select(b, [], 'COUNT(*)')})`).join(' + ')} AS n`,
      cappedCount: `SELECT COUNT(*) AS n FROM (${branches.map((b) => select(b, [], '1 AS one')).join(' UNION ALL ')} LIMIT @countCap) capped`,
    };
  }

  private async page(tx: Db, q: TransactionQuery): Promise<HistoryPage> {
    const filters = filterPart(q);
    const search = q.searchTerm ? await this.search(tx, q.searchTerm) : null;
    const { params: searchParams, matches } = this.searchPart(search);
    const remembered = this.history(historyKey(q), await this.version(tx, q.userId));
    const page = pagePart(q, remembered);
    const params: Params = { userId: q.userId, ...filters.params, ...searchParams, ...page.seek };

    const branches = branchesOf(q.scope, q.type);
    if (branches.length === 0) return { rows: [], total: 0, capped: false, more: false };
    const sql =
      search?.phrase && search.names.length === 0 && !search.common
        ? this.hitsList(branches, search, filters, matches, page)
        : this.branchList(branches, filters, matches, page);

    if (remembered.total === null) {
      if (search) {
        const n = (await tx.get<{ n: number }>(sql.cappedCount, { ...params, countCap: this.countCap + 1 }))?.n ?? 0;
        remembered.capped = n > this.countCap;
        remembered.total = Math.min(n, this.countCap);
      } else {
        remembered.total = (await tx.get<{ n: number }>(sql.count, params))?.n ?? 0;
      }
    }
    const { total, capped } = remembered;
    // Past a capped count, the row after the page tells whether another page follows.
    const window = capped ? { ...page.window, limit: q.pageSize + 1 } : page.window;
    const read = await tx.all<TransactionRow>(sql.rows, { ...params, ...window });
    const rows = read.slice(0, q.pageSize);
    rememberPageEnd(remembered, q.page, rows);
    return { rows, total, capped, more: capped ? read.length > q.pageSize : q.page * q.pageSize < total };
  }
}

/** The date and status filters of a list and a cashier's scope, the same on every branch. */
function filterPart(q: TransactionQuery): Conditions {
  const where: string[] = [];
  const params: Params = {};
  if (q.from) {
    where.push('t.created_at >= @from');
    params.from = q.from;
  }
  if (q.to) {
    where.push('t.created_at < @to');
    params.to = q.to;
  }
  if (q.status !== null) {
    where.push('t.status = @status');
    params.status = q.status;
  }
  if (q.staffScope) {
    where.push('(t.created_at >= @scopeSince OR t.staff_id = @scopeStaff)');
    params.scopeSince = q.staffScope.since;
    params.scopeStaff = q.staffScope.staffId;
  }
  return { where, params };
}

/** The lists that share a count and page ends: same user, scope and conditions. */
function historyKey(q: TransactionQuery): string {
  const scope = q.staffScope ? [q.staffScope.staffId, q.staffScope.since] : null;
  return JSON.stringify([q.userId, q.scope, q.from, q.to, q.type, q.status, q.searchTerm, scope]);
}

/**
 * Order and page: a page given the row it follows (`q.after`), or the page after a remembered one, starts
 * right after that row (`after`, bound by `seek`); any other page is an offset into the list.
 */
function pagePart(q: TransactionQuery, remembered: Remembered): PagePart {
  const previousEnd = q.after ?? (q.page > 1 ? remembered.pageEnds.get(q.page - 1) : undefined);
  if (previousEnd) {
    const [afterTime, afterId] = previousEnd;
    return {
      after: ['(t.created_at, t.id) < (@afterTime, @afterId)'],
      seek: { afterTime, afterId },
      limit: 'LIMIT @limit',
      window: { limit: q.pageSize },
    };
  }
  return { after: [], seek: {}, limit: 'LIMIT @limit OFFSET @offset', window: { limit: q.pageSize, offset: (q.page - 1) * q.pageSize } };
}

function rememberPageEnd(remembered: Remembered, page: number, rows: TransactionRow[]): void {
  const last = rows[rows.length - 1];
  if (!last) return;
  remembered.pageEnds.set(page, [last.created_at, last.id]);
  if (remembered.pageEnds.size > PAGE_ENDS_KEPT) remembered.pageEnds.delete(remembered.pageEnds.keys().next().value ?? page);
}

const queriesByDb = new WeakMap<Db, HistoryQueries>();

/** One page, newest first, with the number of matching records. Conditions are fixed texts; values are bound. */
export function queryTransactions(db: Db, q: TransactionQuery): Promise<HistoryPage> {
  let queries = queriesByDb.get(db);
  if (!queries) {
    queries = new HistoryQueries(db);
    queriesByDb.set(db, queries);
  }
  return queries.query(q);
}

/**
 * Every row of a list in its order, `batchSize` rows at a time, each batch read in its own short read
 * transaction and starting right after the last row of the one before: rows that arrive meanwhile are
 * newer than the first batch and never shift the rest. Reading stops when the consumer stops asking.
 */
export async function* transactionBatches(db: Db, q: ListConditions, batchSize: number): AsyncGenerator<TransactionRow[], void, undefined> {
  let after: [string, number] | null = null;
  for (let page = 1; ; page += 1) {
    const { rows } = await queryTransactions(db, { ...q, page, pageSize: batchSize, after });
    if (rows.length > 0) yield rows;
    const last = rows[rows.length - 1];
    if (!last || rows.length < batchSize) return;
    after = [last.created_at, last.id];
  }
}
