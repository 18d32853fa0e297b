import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { RequestTextsProvider } from '../backend/requestTexts';

/** Hands the request layer its notices in the current language (the backend layer has no translations). */
export function LocalisedRequestTexts({ children }: { children: ReactNode }) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const texts = useMemo(() => ({ noConnection: t('no_connection', { lng: language }) }), [t, language]);
  return <RequestTextsProvider value={texts}>{children}</RequestTextsProvider>;
}
