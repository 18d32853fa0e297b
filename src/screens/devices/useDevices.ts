import { useCallback, useState } from 'react';

import type { DeviceSession } from '../../records';
import { useDevicesData } from '../../data/useDevicesData';
import { useNewestRequest } from '../../data/useNewestRequest';

/** The list's state: loading, the sessions, or a backend that cannot show them (no such route, a failure). */
export type DevicesState = { phase: 'loading' } | { phase: 'unavailable' } | { phase: 'listed'; sessions: DeviceSession[] };

export interface DevicesService {
  state: DevicesState;
  /** True while a sign-out is on its way: the buttons take no second press. */
  signingOut: boolean;
  reload: () => Promise<void>;
  /** Signs one session out, then lists the sessions again. */
  signOut: (session: DeviceSession) => Promise<boolean>;
  /** Signs out every session but this one, then lists the sessions again. */
  signOutOthers: () => Promise<boolean>;
}

/** The devices the user is signed in on; only the newest list request's answer is applied. */
export function useDevices(): DevicesService {
  const data = useDevicesData();
  const newest = useNewestRequest();
  const [state, setState] = useState<DevicesState>({ phase: 'loading' });

  const { fetchSessions } = data;
  const reload = useCallback(async () => {
    const current = newest.begin();
    const answer = await fetchSessions();
    if (!current()) return;
    setState(answer.ok && answer.value.success ? { phase: 'listed', sessions: answer.value.sessions } : { phase: 'unavailable' });
  }, [newest, fetchSessions]);

  const { signOutDevice, signOutOthers: endOthers } = data;
  const signOut = useCallback(
    async (session: DeviceSession) => {
      const answer = await signOutDevice(session.id);
      // Also after a refusal (already signed out elsewhere): the list shows what is true now.
      await reload();
      return answer.ok;
    },
    [signOutDevice, reload],
  );

  const signOutOthers = useCallback(async () => {
    const answer = await endOthers();
    await reload();
    return answer.ok;
  }, [endOthers, reload]);

  return { state, signingOut: data.signingOut, reload, signOut, signOutOthers };
}
