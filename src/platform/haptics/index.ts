/*
 * Starts the phone's success vibration through expo-haptics without waiting for it; a rejected
 * call ends as a console warning.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

export type { Haptics } from './types';

export const haptics: Haptics = {
  success() {
    ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success).catch((error: unknown) =>
      console.warn('Vibration failed:', error),
    );
  },
};
