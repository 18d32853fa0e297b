import { useEffect } from 'react';

import { keepAwake } from '../../../platform/keepAwake';

/** Keeps the screen from sleeping while the calling component is shown. */
export function useKeepScreenOn(tag: string) {
  useEffect(() => keepAwake.keepScreenOn(tag), [tag]);
}
