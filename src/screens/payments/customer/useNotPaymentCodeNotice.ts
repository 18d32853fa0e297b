import { i18n, type TranslationKey } from '../../../i18n';
import { useCallback, useRef } from 'react';

import { showToast } from '../../../backend/showToast';

export const NOT_PAYMENT_CODE = 'not_payment_code' satisfies TranslationKey;

/** A code held in front of the camera is reported frame after frame; its notice repeats only after this. */
const REPEAT_AFTER_MS = 4000;

/**
 * Tells the customer that the code in view is no invoice code: once per code while it stays in
 * view, again for a different code or once the pause has passed.
 */
export function useNotPaymentCodeNotice(now: () => number = Date.now) {
  const last = useRef<{ text: string; at: number } | undefined>(undefined);
  return useCallback(
    (text: string) => {
      const at = now();
      const previous = last.current;
      if (previous && previous.text === text && at - previous.at < REPEAT_AFTER_MS) return;
      last.current = { text, at };
      showToast(i18n.t(NOT_PAYMENT_CODE));
    },
    [now],
  );
}
