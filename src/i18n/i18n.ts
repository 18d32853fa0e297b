import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { ar } from './ar';
import { en } from './en';

export type LanguageCode = 'en' | 'ar';

/** Sets up the lookup with both tables; English is the fallback and an unknown key shows itself. */
export function setupI18n() {
  if (!i18next.isInitialized) {
    void i18next.use(initReactI18next).init({
      resources: { en: { translation: en }, ar: { translation: ar } },
      lng: 'en',
      fallbackLng: 'en',
      initAsync: false,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  }
  return i18next;
}

export const i18n = setupI18n();
