import type { Haptics } from './types';

export type { Haptics } from './types';

/** The Vibration API where the browser has it (most phones' browsers; not Safari, not desktops). */
export const haptics: Haptics = {
  success() {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate([60, 50, 120]);
    } catch {
      // A browser may refuse without a user gesture; the sound still tells.
    }
  },
};
