import { useEffect } from 'react';

import { brightness } from '../platform/brightness';

/** Full screen brightness while the caller (a QR code to be scanned) is shown; the level before comes back after. */
export function useBrightScreen() {
  useEffect(() => brightness.raise(), []);
}
