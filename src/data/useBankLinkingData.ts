import { useMemo } from 'react';

import { endpoints, type QueryText } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { BankAccountsBatchBody, OpenBankingAccountsBody } from '../records';

/**
 * The bank linking requests, each with its own busy flag: the bank's authorisation address, the
 * exchange of its return for the accounts it shared, and the batch that links the chosen ones.
 */
export function useBankLinkingData() {
  const start = useApi();
  const exchange = useApi();
  const batch = useApi();
  const calls = useMemo(
    () => ({
      bankUrl: (query: QueryText) => start.call(endpoints.openBankingUrl, { params: [query] }),
      sharedAccounts: (body: OpenBankingAccountsBody) => exchange.call(endpoints.openBankingAccounts, { body }),
      linkAccounts: (body: BankAccountsBatchBody) => batch.call(endpoints.bankAccountsBatch, { body }),
    }),
    [start.call, exchange.call, batch.call],
  );
  return { ...calls, starting: start.loading, exchanging: exchange.loading };
}
