/*
 * Fetches the bank list into the store; `getBanks` itself resolves with nothing, so callers read
 * the banks from there.
 */
import { useCallback } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import { setSupportedBanks, useAppDispatch } from '../state';
import { useNewestRequest } from './useNewestRequest';

/** The banks the service can link, kept in the store. */
export function useSupportedBanks() {
  const dispatch = useAppDispatch();
  const { call, loading } = useApi();
  const newest = useNewestRequest();

  const getBanks = useCallback(async () => {
    const current = newest.begin();
    const answer = await call(endpoints.supportedBanks);
    // An outdated, failed or unsuccessful answer leaves the stored list as it was, rather than
    // emptying it.
    if (current() && answer.ok && answer.value.success) dispatch(setSupportedBanks(answer.value.banks));
  }, [call, dispatch, newest]);

  return { getBanks, getBanksLoading: loading };
}
