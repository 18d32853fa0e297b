import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef } from 'react';

import type { TabParamList } from '../../../navigation';

/**
 * Calls `startOver` each time the QR tab is opened again by the tab bar, the side bar or Home
 * (`openPaymentTab`), not when the tab is first drawn.
 */
export function useStartOver(startOver: () => void) {
  const asked = useRoute<RouteProp<TabParamList, 'QR'>>().params?.startOver;
  const token = typeof asked === 'number' ? asked : undefined;
  const seen = useRef(token);
  const run = useEffectEvent(startOver);
  useEffect(() => {
    if (token === undefined || token === seen.current) return;
    seen.current = token;
    run();
  }, [token]);
}
