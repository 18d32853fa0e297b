import type { Brightness } from '../../platform/brightness/types';

const holders = new Set<object>();

/** Who holds the screen at full brightness now. */
export const fakeBrightness = {
  get raised() {
    return holders.size;
  },
  reset() {
    holders.clear();
  },
};

export const brightness: Brightness = {
  raise() {
    const holder = {};
    holders.add(holder);
    return () => {
      holders.delete(holder);
    };
  },
};
