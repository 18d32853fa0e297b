import { useEffect, useEffectEvent } from 'react';

import { deepLinks } from '../../platform/deepLinks';

/** Hands every link that reaches the app while the screen is open, and the link that started the app, to `onLink`. */
export function useReturnLinks(onLink: (link: string) => void) {
  const handle = useEffectEvent(onLink);
  useEffect(() => {
    let open = true;
    const unsubscribe = deepLinks.subscribe((link) => handle(link));
    deepLinks
      .getInitialLink()
      .then((link) => {
        if (open && link) handle(link);
      })
      .catch((error: unknown) =>
        console.warn('Could not read the link that started the app:', error instanceof Error ? error.name : error),
      );
    return () => {
      open = false;
      unsubscribe();
    };
  }, []);
}
