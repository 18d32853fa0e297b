import { AppState } from 'react-native';

import type { AppPresence, UserActivity } from './types';

export type { AppPresence, UserActivity } from './types';

/**
 * On a phone every touch reaches the root view, which notes it; there is no other input to watch.
 * The app counts as in the background from "background" until "active" ("inactive", the iOS
 * switcher or a system sheet, changes nothing).
 */
export const userActivity: UserActivity = {
  onInput: () => () => undefined,
  onPresence(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      const presence: AppPresence | undefined = state === 'active' ? 'active' : state === 'background' ? 'background' : undefined;
      if (presence) listener(presence);
    });
    return () => subscription.remove();
  },
};
