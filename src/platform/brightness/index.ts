import * as ExpoBrightness from 'expo-brightness';

import type { Brightness } from './types';

export type { Brightness } from './types';

const warn = (error: unknown) => console.warn('Changing the screen brightness failed:', error);

/** The app window's brightness (Android) or the screen's (iOS), put back when released. */
export const brightness: Brightness = {
  raise() {
    let released = false;
    let previous: number | undefined;
    void (async () => {
      try {
        const level = await ExpoBrightness.getBrightnessAsync();
        if (released) return;
        previous = level;
        await ExpoBrightness.setBrightnessAsync(1);
        // Released while the change was on its way: put it back at once.
        if (released) await ExpoBrightness.setBrightnessAsync(level);
      } catch (error) {
        warn(error);
      }
    })();
    return () => {
      if (released) return;
      released = true;
      if (previous !== undefined) ExpoBrightness.setBrightnessAsync(previous).catch(warn);
    };
  },
};
