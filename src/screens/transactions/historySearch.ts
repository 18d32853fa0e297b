// Turns the stored filters into the history request.

import {
  TRANSACTION_STATUSES,
  TRANSACTION_TYPES,
  type TransactionPagination,
  type TransactionStatus,
  type TransactionType,
} from '../../records';
import type { TransactionFilters } from '../../state';
import { getDateRangeForOption } from './dateRange';
import type { TransactionCriteria } from '../../data/transactionQuery';

const TYPES = new Map<string, TransactionType>([
  ['Sale', TRANSACTION_TYPES.payment],
  ['Refund', TRANSACTION_TYPES.refund],
]);
const STATUSES = new Map<string, TransactionStatus>([
  ['Pending', TRANSACTION_STATUSES.pending],
  ['Completed', TRANSACTION_STATUSES.completed],
  ['Failed', TRANSACTION_STATUSES.failed],
  ['Cancelled', TRANSACTION_STATUSES.cancelled],
]);

/** A further page exists only when both numbers are known and the last page fetched is below the count. */
export function hasFurtherPage({ page, totalPages }: TransactionPagination): boolean {
  return typeof page === 'number' && typeof totalPages === 'number' && page < totalPages;
}

/** Whether the history is narrowed by a search text or a filter: a new user's empty history is not. */
export function narrowsHistory(filters: TransactionFilters): boolean {
  return searchCriteria(filters, {}, false) !== undefined;
}

/**
 * The criteria for a search, or undefined for an unrestricted one (first page, no filters, a stored
 * custom range ignored). Only the defaults count as unrestricted: a type or status of "All" chosen
 * in a popup takes the second way, where a stored custom range still applies.
 */
export function searchCriteria(
  filters: TransactionFilters,
  pagination: TransactionPagination,
  loadMore: boolean,
  now: Date = new Date(),
): TransactionCriteria | undefined {
  const nextPage = loadMore && hasFurtherPage(pagination);
  const unrestricted =
    filters.selectedOption.includes('All') &&
    filters.selectedType === 'All Types' &&
    filters.selectedStatus === 'All Statuses' &&
    filters.searchText === '' &&
    !nextPage;
  if (unrestricted) return undefined;

  const preset = getDateRangeForOption(filters.selectedOption, now);
  const criteria: TransactionCriteria = {};
  const from = preset.from ?? filters.dateRange.from;
  const to = preset.to ?? filters.dateRange.to;
  if (from) criteria.start_date = from;
  if (to) criteria.end_date = to;
  const type = TYPES.get(filters.selectedType);
  if (type) criteria.type = type;
  const status = STATUSES.get(filters.selectedStatus);
  if (status) criteria.status = status;
  if (filters.searchText !== '') criteria.searchTerm = filters.searchText;
  if (nextPage) criteria.page = (pagination.page ?? 0) + 1;
  return criteria;
}
