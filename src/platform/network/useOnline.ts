import { useSyncExternalStore } from 'react';

import type { NetworkStatus } from './types';

/** A hook that redraws its caller whenever the device goes on- or offline. */
export function createUseOnline(status: NetworkStatus): () => boolean {
  return function useOnline() {
    return useSyncExternalStore(status.subscribe, status.isOnline, () => true);
  };
}

/** Listeners of one status value: each is called once per change. */
export function createListeners() {
  const listeners = new Set<() => void>();
  return {
    add(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
  };
}
