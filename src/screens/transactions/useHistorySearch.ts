import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../state/store';
import { searchCriteria } from './historySearch';
import { useTransactions } from '../../data/useTransactions';

/**
 * `handleSearch` turns the stored filters into one history request. It reads the store when it
 * runs, so a search that fires after a wait sees the filters as they are then.
 */
export function useHistorySearch() {
  const store = useStore<RootState>();
  const { getTransactions, getTransactionsLoading } = useTransactions();

  const handleSearch = useCallback(
    (loadMore = false) => {
      const { transactionFilters, transactionsPagination } = store.getState().data;
      void getTransactions(searchCriteria(transactionFilters, transactionsPagination, loadMore));
    },
    [getTransactions, store],
  );

  return { handleSearch, loading: getTransactionsLoading };
}
