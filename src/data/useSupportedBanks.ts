/*
 * Fetches the bank list on request and puts it in the store; callers get the fetch function and a
 * loading flag, not the banks.
 */
import { useCallback } from 'react';

import { requests } from '../backend/requests';
import { useApi } from '../backend/useApi';
import { setSupportedBanks, useAppDispatch } from '../state';
import { useNewestRequest } from './useNewestRequest';

/** The banks the service can link, kept in the store. */
export function useSupportedBanks() {
  const dispatch = useAppDispatch();
  const { request, loading } = useApi('get');
  const newest = useNewestRequest();

  const getBanks = useCallback(async () => {
    const current = newest.begin();
    const answer = await request('supportedBanks', requests.supportedBanks);
    // A stale, failed or unsuccessful answer changes nothing, so the banks stored earlier remain.
    if (current() && answer.ok && answer.value.success) dispatch(setSupportedBanks(answer.value.banks));
  }, [request, dispatch, newest]);

  return { getBanks, getBanksLoading: loading };
}
