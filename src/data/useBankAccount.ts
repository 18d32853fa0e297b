import { useCallback } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import { setBankAccounts, useAppDispatch } from '../state';
import { bankAccountsQuery, type BankAccountsInputs } from './bankAccountsQuery';
import { useNewestRequest } from './useNewestRequest';

export interface BankAccountService {
  /** Fetches the linked accounts into the store; resolves once the store has been updated. */
  getBankAccounts: (inputs?: BankAccountsInputs) => Promise<void>;
  /** True while this service's own fetch runs. */
  getBankAccountsLoading: boolean;
}

/**
 * The signed-in user's linked bank accounts. Only the newest fetch of one service is stored, so
 * a slow answer to an earlier search cannot replace the list of a later one.
 */
export function useBankAccount(): BankAccountService {
  const dispatch = useAppDispatch();
  const { call, loading } = useApi();
  const newest = useNewestRequest();

  const getBankAccounts = useCallback(
    async (inputs: BankAccountsInputs = {}) => {
      const current = newest.begin();
      const answer = await call(endpoints.bankAccounts, { params: [bankAccountsQuery(inputs)] });
      if (!current()) return;
      if (answer.ok) dispatch(setBankAccounts(answer.value.accounts));
      else if (answer.failure?.empty) dispatch(setBankAccounts([]));
    },
    [call, dispatch, newest],
  );

  return { getBankAccounts, getBankAccountsLoading: loading };
}
