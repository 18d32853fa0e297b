import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { LOCAL_KEYS, localStore } from '../platform/localStore';
import { i18n, switchLookupLanguage, type LanguageCode } from './i18n';

export interface LanguageContextValue {
  /** The language last switched to successfully. */
  currentLanguage: LanguageCode;
  changeLanguage: (code: LanguageCode) => Promise<void>;
  /** True exactly while the lookup's active language is Arabic. */
  isRTL: boolean;
}

const LanguageContext = createContext<LanguageContextValue | null>(null);

/** On the web the page's language follows the app's; its direction is left to each screen. */
function markDocumentLanguage(code: string) {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = code;
}

const isLanguageCode = (value: unknown): value is LanguageCode => value === 'en' || value === 'ar';

/** The language this device chose last; English when none is stored or the storage fails. */
async function storedLanguage(): Promise<LanguageCode> {
  try {
    const stored = await localStore.getItem(LOCAL_KEYS.language);
    return isLanguageCode(stored) ? stored : 'en';
  } catch (error) {
    console.warn('Failed to load language from storage', error);
    return 'en';
  }
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [currentLanguage, setCurrentLanguage] = useState<LanguageCode>('en');
  const [isRTL, setIsRTL] = useState(i18n.language === 'ar');
  // A switch pressed before the stored language is read wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    const follow = (code: string) => {
      setIsRTL(code === 'ar');
      markDocumentLanguage(code);
    };
    i18n.on('languageChanged', follow);
    // Each start is in the language the device chose last (English until one is chosen).
    if (i18n.language !== 'en') switchLookupLanguage('en').catch((error: unknown) => console.error('Failed to switch to English', error));
    void storedLanguage().then(async (code) => {
      // A language chosen meanwhile (by a switch, or straight in the lookup) stays.
      if (!active || chosen.current || i18n.language !== 'en') return;
      try {
        if (code !== i18n.language) await switchLookupLanguage(code);
        if (active && !chosen.current) setCurrentLanguage(code);
      } catch (error) {
        console.error('Failed to switch to the stored language', error);
      }
    });
    return () => {
      active = false;
      i18n.off('languageChanged', follow);
    };
  }, []);

  const changeLanguage = useCallback(async (code: LanguageCode) => {
    chosen.current = true;
    try {
      await switchLookupLanguage(code);
      setCurrentLanguage(code);
    } catch (error) {
      console.error('Failed to change language', error);
      return;
    }
    // The language is in use either way; a device that cannot keep it starts in English next time.
    localStore.setItem(LOCAL_KEYS.language, code).catch((error: unknown) => console.warn('Failed to store the language', error));
  }, []);

  const value = useMemo(() => ({ currentLanguage, changeLanguage, isRTL }), [currentLanguage, changeLanguage, isRTL]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used within a LanguageProvider');
  return value;
}

/** The language a switch moves to: English from anything but English, else Arabic. */
export function toggledLanguage(current: string): LanguageCode {
  return current !== 'en' ? 'en' : 'ar';
}
