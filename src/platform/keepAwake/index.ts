/*
 * Keeps the phone's screen on through expo-keep-awake. Activation is not awaited, and the returned
 * function deactivates the same tag; failures become console warnings.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

export const keepAwake: KeepAwake = {
  keepScreenOn(tag) {
    activateKeepAwakeAsync(tag).catch((error: unknown) => console.warn('Keeping the screen on failed:', error));
    return () => {
      deactivateKeepAwake(tag).catch((error: unknown) => console.warn('Letting the screen sleep failed:', error));
    };
  },
};
