import * as Notifications from 'expo-notifications';

import type { Push, PushPermission } from './types';

export type { Push, PushPermission, PushRegistration } from './types';

// Alerts that arrive while the app is open are shown as in-app notices instead.
Notifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({ shouldShowBanner: false, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
});

export const push: Push = {
  async permission(): Promise<PushPermission> {
    try {
      const { status } = await Notifications.getPermissionsAsync();
      return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undecided';
    } catch {
      return 'unsupported';
    }
  },
  async subscribe() {
    try {
      const current = await Notifications.getPermissionsAsync();
      const status = current.status === 'undetermined' ? (await Notifications.requestPermissionsAsync()).status : current.status;
      if (status !== 'granted') return null;
      const token = await Notifications.getExpoPushTokenAsync();
      return { type: 'expo', token: token.data };
    } catch (error) {
      console.warn('Subscribing to alerts failed:', error);
      return null;
    }
  },
  async unsubscribe() {
    // The backend forgets the token with the session; the phone keeps its token for the next sign-in.
  },
};
