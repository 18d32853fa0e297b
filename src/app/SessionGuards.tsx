import { useCallback, type ReactNode } from 'react';

import { InactivityLock } from '../screens/settings/InactivityLock';
import { useToken } from '../screens/auth/useToken';
import { SignedInNotices } from './SignedInNotices';

/**
 * What watches a signed-in session for the whole app: the inactivity lock, which signs out as the
 * frame's logout does and tells the login screen why, and the in-app notices of the live channel.
 */
export function SessionGuards({ children }: { children: ReactNode }) {
  const { logout } = useToken();
  const lock = useCallback((minutes: number) => logout(false, { idleMinutes: minutes }), [logout]);
  return (
    <InactivityLock onLock={lock}>
      <SignedInNotices />
      {children}
    </InactivityLock>
  );
}
