import { useCallback } from 'react';

import { endpoints } from '../backend/endpoints';
import { USER_TYPES, type RecordId, type Transaction } from '../records';
import { useApi } from '../backend/useApi';
import {
  selectors,
  setHomeTransactions,
  setSpendingSummary,
  setTransactions,
  setTransactionsPagination,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../state';
import { transactionQuery, type TransactionCriteria } from './transactionQuery';
import { useNewestRequest } from './useNewestRequest';

export interface TransactionsService {
  /** Fetches one page and stores what it brings; without criteria, the first page unfiltered. */
  getTransactions: (criteria?: TransactionCriteria) => Promise<void>;
  /** True while a history request runs. */
  getTransactionsLoading: boolean;
}

/** A later page may repeat records of an earlier one when new transactions arrived in between. */
function appendPage(old: Transaction[], page: Transaction[]): Transaction[] {
  const seen = new Set<RecordId>(old.map((t) => t.id));
  return old.concat(page.filter((t) => !seen.has(t.id)));
}

/**
 * The signed-in user's transactions, one page at a time, kept in the store. `home` also fills the
 * home screen's recent list. Only the newest request's answer is stored: an older one that arrives
 * late would otherwise overwrite the list the user asked for last.
 */
export function useTransactions(home = false): TransactionsService {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const userType = useAppSelector(selectors.userData)?.type;
  const { call, loading } = useApi();
  const newest = useNewestRequest();

  const getTransactions = useCallback(
    async (criteria: TransactionCriteria = {}) => {
      const query = transactionQuery(criteria);
      const merchant = userType === USER_TYPES.merchant;
      const current = newest.begin();
      const answer = merchant
        ? await call(endpoints.businessTransactions, { params: [query] })
        : await call(endpoints.transactions, { params: [query] });
      if (!current()) return;

      if (answer.ok) {
        const { transactions, pagination, summary } = answer.value;
        if (home) dispatch(setHomeTransactions(transactions));
        const page = criteria.page ?? 1;
        dispatch(setTransactions(page > 1 ? appendPage(store.getState().data.transactions, transactions) : transactions));
        if (pagination) dispatch(setTransactionsPagination(pagination));
        if (summary !== undefined) dispatch(setSpendingSummary(summary));
        return;
      }
      if (answer.failure?.empty === true) dispatch(setTransactions([]));
    },
    [call, dispatch, home, store, userType, newest],
  );

  return { getTransactions, getTransactionsLoading: loading };
}
