export { i18n, setupI18n, switchLookupLanguage, type LanguageCode } from './i18n';
export { LanguageProvider, toggledLanguage, useLanguage, type LanguageContextValue } from './LanguageProvider';
export type { TranslationKey } from './en';
