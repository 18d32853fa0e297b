/*
 * Fetches the supported banks and puts them in the shared store; callers get the fetch function
 * and its loading flag, not the list itself.
 */
import { useCallback } from 'react';

import { requests } from '../../backend/requests';
import type { SupportedBank } from '../../backend/types';
import { useApi } from '../../backend/useApi';
import { setSupportedBanks, useAppDispatch } from '../../state';
import { isSuccessReply } from './replies';

/** The banks the service can link, kept in the store. */
export function useSupportedBanks() {
  const dispatch = useAppDispatch();
  const { apiCall, loading } = useApi('get');

  const getBanks = useCallback(async () => {
    const result = await apiCall(requests.supportedBanks);
    // Any other outcome dispatches nothing, so a failed refresh leaves the list already stored.
    if (isSuccessReply(result) && result.data.success === true && Array.isArray(result.data.banks)) {
      dispatch(setSupportedBanks(result.data.banks as SupportedBank[]));
    }
  }, [apiCall, dispatch]);

  return { getBanks, getBanksLoading: loading };
}
