/*
 * Holds one online flag that the app reads directly or through the hook. A change made by a test
 * sets the flag and then notifies the subscribers, inside act.
 */
import { act } from 'react';

import type { NetworkStatus } from '../../platform/network/types';
import { createListeners, createUseOnline } from '../../platform/network/useOnline';

const listeners = createListeners();

/** The device's connection, online unless a test says otherwise with `goOffline()`. */
export const fakeNetwork = {
  online: true,
  goOffline() {
    fakeNetwork.set(false);
  },
  goOnline() {
    fakeNetwork.set(true);
  },
  set(online: boolean) {
    // Setting the same state again notifies nobody.
    if (fakeNetwork.online === online) return;
    act(() => {
      fakeNetwork.online = online;
      listeners.notify();
    });
  },
  // Restores the flag without notifying; subscribers stay registered.
  reset() {
    fakeNetwork.online = true;
  },
};

export const network: NetworkStatus = {
  isOnline: () => fakeNetwork.online,
  subscribe: (listener) => listeners.add(listener),
};

export const useOnline = createUseOnline(network);
