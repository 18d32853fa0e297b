import { lazy, Suspense, useCallback, type ReactNode } from 'react';

import { InactivityLock } from '../screens/settings/InactivityLock';
import { useToken } from '../screens/auth/useToken';
import { selectors, useAppSelector } from '../state';
import { loadLater } from './routes';

// The notices listen only while a user is signed in, and every sign-in has loaded the later chunk
// (its answers are checked with the parsers there), so they come with it.
const InAppNotices = lazy(() => loadLater().then((chunk) => ({ default: chunk.InAppNotices })));

/**
 * What watches a signed-in session for the whole app: the inactivity lock, which signs out as the
 * frame's logout does and tells the login screen why, and the in-app notices of the live channel.
 */
export function SessionGuards({ children }: { children: ReactNode }) {
  const { logout } = useToken();
  const lock = useCallback((minutes: number) => logout(false, { idleMinutes: minutes }), [logout]);
  const user = useAppSelector(selectors.userData);
  const signedIn = user?.id !== undefined && user.id !== null;
  return (
    <InactivityLock onLock={lock}>
      {signedIn ? (
        <Suspense fallback={null}>
          <InAppNotices />
        </Suspense>
      ) : null}
      {children}
    </InactivityLock>
  );
}
