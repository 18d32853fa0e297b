import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';
import { createListeners, createUseOnline } from './useOnline';

export type { NetworkStatus } from './types';

// Unknown reachability (null, right after start) counts as online: only a clear "no" is offline.
const onlineOf = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

let online = true;
let watching = false;
const listeners = createListeners();

function watch() {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state) => {
    const next = onlineOf(state);
    if (next === online) return;
    online = next;
    listeners.notify();
  });
}

/** The device's connection as NetInfo reports it, watched from the first use on. */
export const network = {
  isOnline() {
    watch();
    return online;
  },
  subscribe(listener) {
    watch();
    return listeners.add(listener);
  },
} satisfies NetworkStatus;

export const useOnline = createUseOnline(network);
