import { createInstance, type TFunction } from 'i18next';

import { en } from './en';

let english: TFunction | undefined;

/**
 * A lookup bound to the English table, for helpers called without the app's `t`. It is its own
 * lookup, made on first use: the app's lookup, its language and its set-up stay untouched.
 */
export function englishLookup(): TFunction {
  if (!english) {
    const lookup = createInstance();
    void lookup.init({
      resources: { en: { translation: en } },
      lng: 'en',
      initAsync: false,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    english = lookup.t;
  }
  return english;
}
