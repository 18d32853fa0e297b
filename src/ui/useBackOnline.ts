import { useEffect, useEffectEvent, useRef } from 'react';

import { useOnline } from '../platform/network';

/** Calls `refresh` each time the device comes back online (not when it starts online). */
export function useBackOnline(refresh: () => void) {
  const online = useOnline();
  const wasOnline = useRef(online);
  const onBack = useEffectEvent(refresh);
  useEffect(() => {
    if (online && !wasOnline.current) onBack();
    wasOnline.current = online;
  }, [online]);
}
