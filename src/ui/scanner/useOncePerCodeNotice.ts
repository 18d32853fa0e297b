import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '../../i18n';
import { showNotice } from '../../platform/notices/showNotice';

/**
 * A scanner's notice that the code in view is not the kind it reads. The camera reports a code frame
 * after frame while it stays in view, so the notice is shown once per code: again only after a
 * different code has been seen.
 */
export function useOncePerCodeNotice(message: TranslationKey) {
  const { t } = useTranslation();
  const last = useRef<string | undefined>(undefined);
  return useCallback(
    (code: string) => {
      if (last.current === code) return;
      last.current = code;
      showNotice(t(message));
    },
    [message, t],
  );
}
