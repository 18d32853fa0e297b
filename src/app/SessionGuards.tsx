import { useCallback, useEffect, useEffectEvent, type ReactNode } from 'react';

import { onRefusedSession } from '../backend/refusedSession';
import { useLanguageReport } from '../data/useLanguageReport';
import { InactivityLock } from '../screens/settings/InactivityLock';
import { useToken } from '../screens/auth/useToken';
import { userData } from '../state/selectors';
import { useAppSelector, useAppStore } from '../state/store';
import { usePushAlerts } from '../ui/pushAlerts';
import { useSessionKeeping } from './sessionKeeping';
import { SignedInNotices } from './SignedInNotices';

/**
 * What watches a signed-in session for the whole app: the inactivity lock, which signs out as the
 * frame's logout does and tells the login screen why; the backend's refusal of the session's token
 * (revoked or expired), which signs out too; keeping the token on the web while the session
 * lasts; telling the backend the app's language; renewing this device's alerts while the app is
 * closed for each new session; and the in-app notices of the live channel.
 */
export interface SessionGuardsProps {
  children: ReactNode;
  /** Whether the token is kept between starts; the platform's way unless given. */
  keepsSession?: boolean;
}

/**
 * Each new session registers this device's alerts while the app is closed, when the user allowed them
 * before; it never asks.
 */
function usePushRenewal() {
  const token = useAppSelector(userData)?.token;
  const { renew } = usePushAlerts();
  // Once per session: not again when the requester changes (a language switch).
  const renewNow = useEffectEvent(() => void renew());
  useEffect(() => {
    if (token) renewNow();
  }, [token]);
}

export function SessionGuards({ children, keepsSession }: SessionGuardsProps) {
  const { logout } = useToken();
  const store = useAppStore();
  const lock = useCallback((minutes: number) => logout(false, { idleMinutes: minutes }), [logout]);
  useSessionKeeping(keepsSession);
  useLanguageReport();
  usePushRenewal();

  useEffect(
    () =>
      onRefusedSession((token) => {
        // A late answer for a session that has already ended (or been replaced) changes nothing.
        if (userData(store.getState())?.token === token) logout();
      }),
    [logout, store],
  );

  return (
    <InactivityLock onLock={lock}>
      <SignedInNotices />
      {children}
    </InactivityLock>
  );
}
