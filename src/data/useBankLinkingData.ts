import { useMemo } from 'react';

import type { AnswerOf } from '../backend/answers';
import { endpoints, type QueryText } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { BankAccountsBatchBody, OpenBankingAccountsBody } from '../records';

/** The answer that starts a linking: the bank's authorisation address and the consent's handle. */
export type BankUrlAnswer = AnswerOf<'openBankingUrl'>;

/**
 * The bank linking requests, each with its own busy flag: the bank's authorisation address, the
 * exchange of its return for the accounts it shared, and the batch that links the chosen ones.
 */
export function useBankLinkingData() {
  const { call: startCall, loading: starting } = useApi();
  const { call: exchangeCall, loading: exchanging } = useApi();
  const { call: batchCall } = useApi();
  const calls = useMemo(
    () => ({
      bankUrl: (query: QueryText) => startCall(endpoints.openBankingUrl, { params: [query] }),
      sharedAccounts: (body: OpenBankingAccountsBody) => exchangeCall(endpoints.openBankingAccounts, { body }),
      linkAccounts: (body: BankAccountsBatchBody) => batchCall(endpoints.bankAccountsBatch, { body }),
    }),
    [startCall, exchangeCall, batchCall],
  );
  return { ...calls, starting, exchanging };
}
