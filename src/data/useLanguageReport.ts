import { useEffect } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import { useLanguage } from '../i18n';
import { userData } from '../state/selectors';
import { useAppSelector } from '../state/store';

/**
 * Tells the backend the app's language while a user is signed in: at sign-in and at each change, so
 * that the e-mails and SMS it writes later (alerts, summaries) are in it. Quiet: a backend without
 * the route, or a failed request, changes nothing the user sees.
 */
export function useLanguageReport(): void {
  const { call } = useApi({ quiet: true });
  const { currentLanguage: language } = useLanguage();
  const token = useAppSelector((state) => userData(state)?.token);

  useEffect(() => {
    if (token) void call(endpoints.reportLanguage, { body: { language } });
  }, [call, language, token]);
}
