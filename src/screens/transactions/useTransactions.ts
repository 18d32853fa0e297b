import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import { requests } from '../../backend/requests';
import type { Transaction, TransactionPagination } from '../../backend/types';
import { useApi, type ApiCallResult, type ReplyBody } from '../../backend/useApi';
import {
  selectors,
  setHomeTransactions,
  setSpendingSummary,
  setTransactions,
  setTransactionsPagination,
  useAppDispatch,
  useAppSelector,
  type SpendingSummaryEntry,
} from '../../state';
import type { RootState } from '../../state/store';
import { transactionQuery, type TransactionCriteria } from './transactionQuery';

export interface TransactionsService {
  /** Fetches one page and stores what it brings; without criteria, the first page unfiltered. */
  getTransactions: (criteria?: TransactionCriteria) => Promise<void>;
  /** True while a history request runs. */
  getTransactionsLoading: boolean;
}

const isApiResponse = (result: ApiCallResult): result is { status: number; data: ReplyBody } =>
  typeof result === 'object' &&
  result !== null &&
  typeof result.status === 'number' &&
  typeof result.data === 'object' &&
  result.data !== null;

/** A later page may repeat records of an earlier one when new transactions arrived in between. */
function appendPage(old: Transaction[], page: Transaction[]): Transaction[] {
  const seen = new Set(old.map((t) => t.id));
  return old.concat(page.filter((t) => !seen.has(t.id)));
}

/**
 * The signed-in user's transactions, one page at a time, kept in the store. `home` also fills the
 * home screen's recent list. Only the newest request's answer is stored: an older one that arrives
 * late would otherwise overwrite the list the user asked for last.
 */
export function useTransactions(home = false): TransactionsService {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const userType = useAppSelector(selectors.userData)?.type;
  const { apiCall, loading } = useApi('get');
  const latest = useRef(0);

  const getTransactions = useCallback(
    async (criteria: TransactionCriteria = {}) => {
      const query = transactionQuery(criteria);
      const path = userType === 2 ? requests.businessTransactions(query) : requests.transactions(query);
      const ticket = ++latest.current;
      const result = await apiCall(path);
      if (ticket !== latest.current) return;

      if (isApiResponse(result)) {
        const body = result.data;
        if (Array.isArray(body.transactions)) {
          const records = body.transactions as Transaction[];
          if (home) dispatch(setHomeTransactions(records));
          const page = criteria.page ?? 1;
          dispatch(setTransactions(page > 1 ? appendPage(store.getState().data.transactions, records) : records));
        }
        if (body.pagination && typeof body.pagination === 'object') {
          dispatch(setTransactionsPagination(body.pagination as TransactionPagination));
        }
        if (body.summary !== undefined) dispatch(setSpendingSummary(body.summary as SpendingSummaryEntry[]));
        return;
      }
      if (result?.empty === true) dispatch(setTransactions([]));
    },
    [apiCall, dispatch, home, store, userType],
  );

  return { getTransactions, getTransactionsLoading: loading };
}
