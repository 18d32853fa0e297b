import type { Brightness } from './types';

export type { Brightness } from './types';

/** Browsers do not let a page change the screen's brightness. */
export const brightness: Brightness = {
  raise: () => () => undefined,
};
