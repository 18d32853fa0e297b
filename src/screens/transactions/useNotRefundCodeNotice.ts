import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { showToast } from '../../backend/showToast';

/** A code held in front of the camera is reported frame after frame; its notice repeats only after this. */
const REPEAT_AFTER_MS = 4000;

/** Tells the merchant that the code in view is no refund code: once per code while it stays in view. */
export function useNotRefundCodeNotice(now: () => number = Date.now) {
  const { t } = useTranslation();
  const last = useRef<{ text: string; at: number } | undefined>(undefined);
  return useCallback(
    (text: string) => {
      const at = now();
      const previous = last.current;
      if (previous && previous.text === text && at - previous.at < REPEAT_AFTER_MS) return;
      last.current = { text, at };
      showToast(t('not_refund_code'));
    },
    [now, t],
  );
}
