import type { AppPresence, UserActivity } from '../../platform/userActivity/types';

const inputs = new Set<() => void>();
const presences = new Set<(presence: AppPresence) => void>();

/** Plays the user at the keyboard and the system moving the app to the background and back. */
export const fakeUserActivity = {
  /** A key press or wheel turn. */
  input() {
    for (const listener of [...inputs]) listener();
  },
  background() {
    for (const listener of [...presences]) listener('background');
  },
  foreground() {
    for (const listener of [...presences]) listener('active');
  },
  /** How many listeners are installed now, of both kinds. */
  listeners: () => inputs.size + presences.size,
  reset() {
    inputs.clear();
    presences.clear();
  },
};

export const userActivity: UserActivity = {
  onInput(listener) {
    inputs.add(listener);
    return () => inputs.delete(listener);
  },
  onPresence(listener) {
    presences.add(listener);
    return () => presences.delete(listener);
  },
};
