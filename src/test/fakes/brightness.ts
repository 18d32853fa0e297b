import type { Brightness } from '../../platform/brightness/types';

/** How many callers hold the screen at full brightness now. */
export const fakeBrightness = {
  raised: 0,
  reset() {
    fakeBrightness.raised = 0;
  },
};

export const brightness: Brightness = {
  raise() {
    fakeBrightness.raised += 1;
    let restored = false;
    return () => {
      if (restored) return;
      restored = true;
      fakeBrightness.raised -= 1;
    };
  },
};
