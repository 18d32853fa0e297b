/*
 * Turns document events into signs of input and presence, each subscription returning its own
 * removal; without a document it does nothing.
 */
import type { UserActivity } from './types';

export type { AppPresence, UserActivity } from './types';

const INPUT_EVENTS = ['keydown', 'pointerdown', 'wheel', 'scroll'] as const;

/** The page's key presses, pointer presses, wheel turns and scrolling (of any element), and whether it is hidden. */
export const userActivity: UserActivity = {
  onInput(listener) {
    if (typeof document === 'undefined') return () => undefined;
    // Scroll events of an inner element do not bubble, so only the capture phase brings them to
    // the document; passive means the listener cannot hold up scrolling.
    const options: AddEventListenerOptions = { capture: true, passive: true };
    for (const event of INPUT_EVENTS) document.addEventListener(event, listener, options);
    return () => {
      // Removal matches on the event, the function and the capture flag.
      for (const event of INPUT_EVENTS) document.removeEventListener(event, listener, options);
    };
  },
  onPresence(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
