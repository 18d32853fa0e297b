import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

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

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [currentLanguage, setCurrentLanguage] = useState<LanguageCode>('en');
  const [isRTL, setIsRTL] = useState(i18n.language === 'ar');

  useEffect(() => {
    const follow = (code: string) => {
      setIsRTL(code === 'ar');
      markDocumentLanguage(code);
    };
    i18n.on('languageChanged', follow);
    // Every start is in English; no language is stored or read.
    switchLookupLanguage('en')
      .then(() => setCurrentLanguage('en'))
      .catch((error: unknown) => console.error('Failed to load language from storage', error));
    return () => i18n.off('languageChanged', follow);
  }, []);

  const changeLanguage = useCallback(async (code: LanguageCode) => {
    try {
      await switchLookupLanguage(code);
      setCurrentLanguage(code);
    } catch (error) {
      console.error('Failed to change language', error);
    }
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
