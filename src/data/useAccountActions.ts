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
  const { call: put } = useApi();
  const { call: del } = useApi();

  const toggleDefault = useCallback(
    async (accountId: RecordId) => {
      const answer = await put(endpoints.defaultBank, { params: [accountId] });
      return answer.ok && answer.value.success === true;
    },
    [put],
  );
  const remove = useCallback(
    async (accountId: RecordId) => {
      const answer = await del(endpoints.removeBankAccount, { params: [accountId] });
      return answer.ok && answer.value.success === true;
    },
    [del],
  );

  return { toggleDefault, remove };
}
