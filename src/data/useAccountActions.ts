import { useCallback } from 'react';

import { requests } from '../backend/requests';
import type { RecordId } from '../backend/types';
import { useApi } from '../backend/useApi';

export interface AccountActions {
  /** Makes the account the default one (or clears it when it is); true when the backend agreed. */
  toggleDefault: (accountId: RecordId) => Promise<boolean>;
  /** Unlinks the account; true when the backend agreed. */
  remove: (accountId: RecordId) => Promise<boolean>;
}

/** The changes a user can make to one linked account. */
export function useAccountActions(): AccountActions {
  const { request: put } = useApi('put');
  const { request: del } = useApi('delete');

  const toggleDefault = useCallback(
    async (accountId: RecordId) => {
      const answer = await put('defaultBank', requests.defaultBank(accountId));
      return answer.ok && answer.value.success === true;
    },
    [put],
  );
  const remove = useCallback(
    async (accountId: RecordId) => {
      const answer = await del('bankAccount', requests.bankAccount(accountId));
      return answer.ok && answer.value.success === true;
    },
    [del],
  );

  return { toggleDefault, remove };
}
