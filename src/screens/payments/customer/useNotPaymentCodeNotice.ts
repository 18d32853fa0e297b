import { useCallback, useRef } from 'react';

import { showToast } from '../../../backend/showToast';

export const NOT_PAYMENT_CODE = 'This code is not a Nuvaro payment code';

/**
 * Tells the customer that the code in view is no invoice code. The camera reports a code frame
 * after frame while it stays in view, so the notice is shown once per code: again only after a
 * different code has been seen.
 */
export function useNotPaymentCodeNotice() {
  const last = useRef<string | undefined>(undefined);
  return useCallback((text: string) => {
    if (last.current === text) return;
    last.current = text;
    showToast(NOT_PAYMENT_CODE);
  }, []);
}
