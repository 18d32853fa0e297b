/*
 * Sends a user's edited fields to the backend and hands back the answer, with the request's
 * loading flag beside it.
 */
import { useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { RecordId, UpdateUserBody } from '../records';

/** The profile editor's request: the user's name and e-mail. */
export function useProfileData() {
  const { call, loading } = useApi();
  const calls = useMemo(
    () => ({
      // The id travels in `params`, apart from the edited fields in `body`.
      updateProfile: (userId: RecordId, body: UpdateUserBody) => call(endpoints.updateUser, { params: [userId], body }),
    }),
    [call],
  );
  return { ...calls, loading };
}
