import { useEffect, useEffectEvent } from 'react';

import { LOCAL_KEYS, localStore } from '../../platform/localStore';

export const RETURNING_DELAY_MS = 1000;

/**
 * Reads whether this device has chosen a role before; if so, calls `onReturning` once, a moment
 * later. Nothing happens after the screen using it has gone.
 */
export function useReturningDevice(onReturning: () => void) {
  const returning = useEffectEvent(onReturning);

  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    localStore
      .getItem(LOCAL_KEYS.notFirstAttempt)
      .then((value) => {
        if (!active || !value) return;
        timer = setTimeout(() => {
          if (active) returning();
        }, RETURNING_DELAY_MS);
      })
      .catch((error: unknown) => console.error("Error fetching 'notFirstAttempt':", error));
    return () => {
      active = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
}
