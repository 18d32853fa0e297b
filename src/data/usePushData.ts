import { useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { PushRegistrationBody } from '../records';

/**
 * The backend's side of alerts while the app is closed: its VAPID key, and this session's
 * subscription stored or removed. All quiet: a backend without push answers 404, and alerts are
 * then simply not offered.
 */
export function usePushData() {
  const { call } = useApi({ quiet: true });
  return useMemo(
    () => ({
      vapidKey: async (): Promise<string | null> => {
        const answer = await call(endpoints.pushVapidKey);
        return answer.ok && answer.value.success ? answer.value.publicKey : null;
      },
      save: async (body: PushRegistrationBody): Promise<boolean> => (await call(endpoints.pushSubscribe, { body })).ok,
      remove: async (): Promise<boolean> => (await call(endpoints.pushUnsubscribe)).ok,
    }),
    [call],
  );
}
