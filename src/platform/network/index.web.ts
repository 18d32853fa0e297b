/*
 * Reads `navigator.onLine` afresh on every question and keeps no copy; the window events only tell
 * listeners to ask again.
 */
import type { NetworkStatus } from './types';
import { createListeners, createUseOnline } from './useOnline';

export type { NetworkStatus } from './types';

const listeners = createListeners();
let watching = false;

function watch() {
  // Without a window, `watching` stays false, so a later call that has one can still attach the
  // events.
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('online', listeners.notify);
  window.addEventListener('offline', listeners.notify);
}

/** The browser's `navigator.onLine`, followed through its online and offline events. */
export const network = {
  isOnline() {
    watch();
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  subscribe(listener) {
    watch();
    return listeners.add(listener);
  },
} satisfies NetworkStatus;

export const useOnline = createUseOnline(network);
