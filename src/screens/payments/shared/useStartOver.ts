import { useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Calls `startOver` each time the QR tab is opened again by the tab bar, the side bar or Home
 * (`openPaymentTab`), not when the tab is first drawn.
 */
export function useStartOver(startOver: () => void) {
  const params = useRoute().params;
  const token = params && 'startOver' in params && typeof params.startOver === 'number' ? params.startOver : undefined;
  const seen = useRef(token);
  const run = useEffectEvent(startOver);
  useEffect(() => {
    if (token === undefined || token === seen.current) return;
    seen.current = token;
    run();
  }, [token]);
}
