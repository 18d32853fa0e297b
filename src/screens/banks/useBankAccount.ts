import { useCallback, useRef } from 'react';

import { requests } from '../../backend/requests';
import type { BankAccount } from '../../backend/types';
import { useApi } from '../../backend/useApi';
import { setBankAccounts, useAppDispatch } from '../../state';
import { bankAccountsQuery, type BankAccountsInputs } from './bankAccountsQuery';
import { isSuccessReply } from './replies';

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
  const { apiCall, loading } = useApi('get');
  const latest = useRef(0);

  const getBankAccounts = useCallback(
    async (inputs: BankAccountsInputs = {}) => {
      const ticket = ++latest.current;
      const result = await apiCall(requests.bankAccounts(bankAccountsQuery(inputs)));
      if (ticket !== latest.current) return;
      if (isSuccessReply(result)) {
        if (Array.isArray(result.data.accounts)) dispatch(setBankAccounts(result.data.accounts as BankAccount[]));
        return;
      }
      if (result?.empty) dispatch(setBankAccounts([]));
    },
    [apiCall, dispatch],
  );

  return { getBankAccounts, getBankAccountsLoading: loading };
}
