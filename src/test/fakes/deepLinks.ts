/*
 * Keeps the start link and the link subscribers in memory. Listeners that the app adds by
 * subscribing get each address a test delivers, inside act, so the state updates it causes are
 * applied before the test goes on.
 */
import { act } from 'react';

import { BANK_CALLBACK, type DeepLinks } from '../../platform/deepLinks/types';

export { BANK_CALLBACK };

const listeners = new Set<(url: string) => void>();

/** `initialLink` is the link that started the app; `receive(url)` delivers one while it runs. */
export const fakeDeepLinks = {
  initialLink: null as string | null,
  receive(url: string) {
    act(() => {
      // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
      // who gets this link.
      [...listeners].forEach((listener) => listener(url));
    });
  },
  listenerCount: () => listeners.size,
  reset() {
    fakeDeepLinks.initialLink = null;
    listeners.clear();
  },
};

export const deepLinks: DeepLinks = {
  getInitialLink: async () => fakeDeepLinks.initialLink,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  bankCallbackUrl: () => BANK_CALLBACK.native,
};
