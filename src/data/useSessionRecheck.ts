import { useEffect, useEffectEvent, useRef } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';

/**
 * The backend closes the live connections of a session it has ended (signed out from another device,
 * a staff member removed from the shop). The connection opens again by itself, but without the
 * session; so after every reconnect (a new `socketId` of the signed-in user's live channel) the
 * session is asked about once, quietly: a refusal (401) is reported like any other, and the session
 * guards sign the device out at once.
 */
export function useSessionRecheck(socketId: string | undefined) {
  const { call } = useApi({ quiet: true });
  const firstId = useRef<string | undefined>(undefined);
  const check = useEffectEvent(() => void call(endpoints.deviceSessions));

  useEffect(() => {
    if (!socketId) return;
    if (firstId.current === undefined) firstId.current = socketId;
    else if (socketId !== firstId.current) check();
  }, [socketId]);
}
