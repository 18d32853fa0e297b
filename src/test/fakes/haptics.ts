import type { Haptics } from '../../platform/haptics/types';

/** How many vibrations the app asked for. */
export const fakeHaptics = {
  successes: 0,
  reset() {
    fakeHaptics.successes = 0;
  },
};

export const haptics: Haptics = {
  success() {
    fakeHaptics.successes += 1;
  },
};
