import { useCallback, useMemo } from 'react';

import { usePushData } from '../data/usePushData';
import { push, type PushPermission } from '../platform/push';

/**
 * What to do about alerts while the app is closed. `ask` is a moment the user may be asked (the first
 * payment received, or turning alerts on in the settings); any other moment (a start, a sign-in)
 * only renews a subscription the user already allowed. Never at start: asking needs `ask`.
 */
export function pushStep(permission: PushPermission, ask: boolean): 'subscribe' | 'none' {
  if (permission === 'granted') return 'subscribe';
  if (permission === 'undecided' && ask) return 'subscribe';
  return 'none';
}

/** Subscribes this device and tells the backend; resolves with whether alerts are now on. */
export function usePushAlerts() {
  const data = usePushData();
  const connect = useCallback(
    async (ask: boolean): Promise<boolean> => {
      if (pushStep(await push.permission(), ask) === 'none') return false;
      const key = await data.vapidKey();
      // A backend without push: nothing is asked.
      if (key === null) return false;
      const registration = await push.subscribe(key);
      return registration !== null && (await data.save(registration));
    },
    [data],
  );
  return useMemo(
    () => ({
      /** Renews an allowed subscription for this session; asks nothing. */
      renew: () => connect(false),
      /** Asks when undecided, then subscribes. */
      turnOn: () => connect(true),
      /** At logout: this device's subscription ends (the backend forgets it with the session). */
      turnOff: async () => {
        await push.unsubscribe();
      },
    }),
    [connect],
  );
}
