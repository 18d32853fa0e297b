import { useCallback, useMemo, useRef } from 'react';

import { usePushData } from '../data/usePushData';
import { LOCAL_KEYS, localStore } from '../platform/localStore';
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

/**
 * How turning alerts on ended: on; refused by the user (now or earlier, in the browser's or phone's
 * settings); not offered by this backend; or not possible on this device (or the subscription failed).
 */
export type PushOutcome = 'on' | 'refused' | 'not_offered' | 'failed';

/** Subscribes this device and tells the backend. */
export function usePushAlerts() {
  const data = usePushData();
  const connect = useCallback(
    async (ask: boolean): Promise<PushOutcome> => {
      const permission = await push.permission();
      if (permission === 'unsupported') return 'failed';
      if (pushStep(permission, ask) === 'none') return 'refused';
      const key = await data.vapidKey();
      // A backend without push: nothing is asked.
      if (key === null) return 'not_offered';
      const registration = await push.subscribe(key);
      if (registration === null) return (await push.permission()) === 'granted' ? 'failed' : 'refused';
      return (await data.save(registration)) ? 'on' : 'failed';
    },
    [data],
  );
  return useMemo(
    () => ({
      /** Renews an allowed subscription for this session (after a sign-in); asks nothing. True when on. */
      renew: async () => (await connect(false)) === 'on',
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

/**
 * The one moment the app asks by itself: the first payment received while it is open. The device
 * notes that the moment has come before asking, so that it comes once, whatever the answer; the
 * settings row stays for later.
 */
export function usePushOffer() {
  const { turnOn } = usePushAlerts();
  // Two payments in quick succession read the note before either has written it.
  const busy = useRef(false);
  return useCallback(async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await localStore.getItem(LOCAL_KEYS.pushAlertsOffered)) return;
      // Decided already (or not possible here): nothing to ask, and the moment stays for a later device state.
      if ((await push.permission()) !== 'undecided') return;
      await localStore.setItem(LOCAL_KEYS.pushAlertsOffered, 'yes');
      await turnOn();
    } catch (error) {
      console.warn('Offering alerts failed:', error);
    } finally {
      busy.current = false;
    }
  }, [turnOn]);
}
