import { useCallback } from 'react';

import { notices } from '../../platform/notices';
import { useToken } from '../../screens/auth/useToken';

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

/** The logout confirmation of the top bar and the side bar. */
export function useLogoutConfirmation() {
  const { logout } = useToken();
  return useCallback(() => confirmLogout(() => logout()), [logout]);
}
