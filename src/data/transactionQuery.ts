// The history request's criteria and the query text they become.

import type { TransactionStatus, TransactionType } from '../records';

export interface TransactionCriteria {
  /** YYYY-MM-DD */
  start_date?: string;
  /** YYYY-MM-DD */
  end_date?: string;
  type?: TransactionType;
  status?: TransactionStatus;
  searchTerm?: string;
  /** 1 when absent. */
  page?: number;
}

const ORDER = ['start_date', 'end_date', 'type', 'status', 'searchTerm'] as const;

/**
 * "?start_date=...&...&page=N": the criteria in a fixed order, each name and value URL-encoded.
 * Absent and empty values are left out; the page is always written. The search term is sent as typed.
 */
export function transactionQuery(criteria: TransactionCriteria = {}): string {
  const pairs = filterPairs(criteria);
  pairs.push(`page=${encodeURIComponent(String(criteria.page ?? 1))}`);
  return `?${pairs.join('&')}`;
}

/** The same filters without a page, for an export of every matching record: "" when none. */
export function exportQuery(criteria: TransactionCriteria = {}): string {
  const pairs = filterPairs(criteria);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

function filterPairs(criteria: TransactionCriteria): string[] {
  const pairs: string[] = [];
  for (const name of ORDER) {
    const value = criteria[name];
    if (value === undefined || value === '') continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs;
}
