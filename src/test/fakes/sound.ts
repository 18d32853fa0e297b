import type { Sound } from '../../platform/sound/types';

/** How many chimes the app played. */
export const fakeSound = {
  chimes: 0,
  reset() {
    fakeSound.chimes = 0;
  },
};

export const sound: Sound = {
  async moneyArrived() {
    fakeSound.chimes += 1;
  },
};
