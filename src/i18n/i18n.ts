import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { setAppLanguageSource } from '../platform/appLanguage';
import { setFixedTextLookup, type FixedTextName } from '../platform/fixedTexts';
import { ar } from './ar';
import { en, type TranslationKey } from './en';

export type LanguageCode = 'en' | 'ar';

/**
 * Sets up the lookup with both tables; English is the fallback and an unknown key shows itself.
 * Keys are plain names: no namespace or nesting separators, so a key is always looked up whole.
 */
export function setupI18n() {
  if (!i18next.isInitialized) {
    void i18next.use(initReactI18next).init({
      resources: { en: { translation: en }, ar: { translation: ar } },
      lng: 'en',
      fallbackLng: 'en',
      initAsync: false,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  }
  return i18next;
}

export const i18n = setupI18n();

// The fixed words of the device services and the request layer follow the app's language.
// Every name is a key of the tables, which the type of `key` checks.
setFixedTextLookup((name: FixedTextName) => {
  const key: TranslationKey = name;
  return i18n.t(key);
});

// Requests tell the backend the language to answer in.
setAppLanguageSource(() => (i18n.language === 'ar' ? 'ar' : 'en'));

/** Switches the lookup's active language; fails when the lookup reports an error. */
export function switchLookupLanguage(code: LanguageCode): Promise<void> {
  return new Promise((resolve, reject) => {
    i18n
      .changeLanguage(code, (error: unknown) => {
        if (error) reject(error);
        else resolve();
      })
      .catch(reject);
  });
}
