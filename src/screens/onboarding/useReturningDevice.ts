import { useEffect, useEffectEvent, useState } from 'react';

import { LOCAL_KEYS, localStore } from '../../platform/localStore';
import { pageSplash } from '../../platform/pageSplash';
import { selectors, useAppSelector } from '../../state';

export const RETURNING_DELAY_MS = 1000;

/**
 * Reads whether this device has chosen a role before; if so, calls `onReturning` once, a moment
 * after the splash was first drawn (on the web, the page's own splash, painted before the app's
 * code had loaded, so the wait overlaps the loading), or once a session kept from an earlier visit has been checked, whichever is later; not
 * when that session continues (its check leaves the splash itself). Nothing happens after the
 * screen using it has gone.
 */
export function useReturningDevice(onReturning: () => void) {
  const returning = useEffectEvent(onReturning);
  const sessionCheck = useAppSelector(selectors.sessionCheck);
  const [due, setDue] = useState(false);

  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    localStore
      .getItem(LOCAL_KEYS.notFirstAttempt)
      .then((value) => {
        if (!active || !value) return;
        timer = setTimeout(
          () => {
            if (active) setDue(true);
          },
          Math.max(0, RETURNING_DELAY_MS - pageSplash.shownForMs()),
        );
      })
      .catch((error: unknown) => console.error("Error fetching 'notFirstAttempt':", error));
    return () => {
      active = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (due && sessionCheck === 'none') returning();
  }, [due, sessionCheck]);
}
