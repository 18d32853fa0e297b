import { useCallback } from 'react';

import { endpoints } from '../backend/endpoints';
import type { RecordId } from '../records';
import { useApi } from '../backend/useApi';

export interface AccountActions {
  /** Makes the account the default one (or clears it when it is); true when the backend agreed. */
  toggleDefault: (accountId: RecordId) => Promise<boolean>;
  /** Unlinks the account; true when the backend agreed. */
  remove: (accountId: RecordId) => Promise<boolean>;
}

/** The changes a user can make to one linked account. */
export function useAccountActions(): AccountActions {
  const { call } = useApi();

  const toggleDefault = useCallback(
    async (accountId: RecordId) => {
      const answer = await call(endpoints.defaultBank, { params: [accountId] });
      return answer.ok && answer.value.success === true;
    },
    [call],
  );
  const remove = useCallback(
    async (accountId: RecordId) => {
      const answer = await call(endpoints.removeBankAccount, { params: [accountId] });
      return answer.ok && answer.value.success === true;
    },
    [call],
  );

  return { toggleDefault, remove };
}
