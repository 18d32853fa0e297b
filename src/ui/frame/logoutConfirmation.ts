import { createContext, useCallback, useContext } from 'react';

import { i18n } from '../../i18n';
import { notices } from '../../platform/notices';

/** Asks before signing out; "No" (or a tap outside the alert) leaves everything as it was. */
export function confirmLogout(logout: () => void) {
  const cancel = () => console.log('Logout canceled');
  notices.alert(
    i18n.t('confirm_logout'),
    i18n.t('logout_question'),
    [
      { text: i18n.t('no'), style: 'cancel', onPress: cancel },
      { text: i18n.t('yes'), onPress: () => logout() },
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
