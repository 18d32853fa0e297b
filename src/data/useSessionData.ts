import { useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { LogoutBody, TokenLoginBody } from '../records';

/** A kept session's requests: resuming it by its token, and telling the backend (quietly) that it ended. */
export function useSessionData() {
  const { call } = useApi();
  const { call: quietCall } = useApi({ quiet: true });
  return useMemo(
    () => ({
      tokenLogin: (body: TokenLoginBody) => call(endpoints.tokenLogin, { body }),
      tellLogout: (body: LogoutBody) => quietCall(endpoints.logout, { body }),
    }),
    [call, quietCall],
  );
}
