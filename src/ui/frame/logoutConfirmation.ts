import { createContext, useCallback, useContext } from 'react';

import { notices } from '../../platform/notices';

/** Asks before signing out; "No" (or a tap outside the alert) leaves everything as it was. */
export function confirmLogout(logout: () => void) {
  const cancel = () => console.log('Logout canceled');
  notices.alert(
    'Confirm Logout',
    'Are you sure you want to log out?',
    [
      { text: 'No', style: 'cancel', onPress: cancel },
      { text: 'Yes', onPress: () => logout() },
    ],
    { cancelable: true, onDismiss: cancel },
  );
}

const LogoutContext = createContext<() => void>(() => console.warn('No session to log out of'));

/** Gives the frame the session's logout; the app root provides it. */
export const LogoutProvider = LogoutContext.Provider;

/** The logout confirmation of the top bar and the side bar. */
export function useLogoutConfirmation() {
  const logout = useContext(LogoutContext);
  return useCallback(() => confirmLogout(() => logout()), [logout]);
}
