import type { ReactNode } from 'react';

import { useToken } from '../screens/auth/useToken';
import { LogoutProvider } from '../ui/frame';

/** Hands the session's logout to the screen frame (top bar and side bar). */
export function SessionLogout({ children }: { children: ReactNode }) {
  const { logout } = useToken();
  return <LogoutProvider value={logout}>{children}</LogoutProvider>;
}
