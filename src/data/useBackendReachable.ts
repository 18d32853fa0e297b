import { useSyncExternalStore } from 'react';

import { backendReach } from '../backend/reachability';

/**
 * Whether the backend answers (see `backendReach`): false while it does not although the device
 * is online, true again as soon as it answers.
 */
export function useBackendReachable(): boolean {
  return useSyncExternalStore(backendReach.subscribe, backendReach.isReachable, () => true);
}
