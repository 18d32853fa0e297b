export { i18n, setupI18n, type LanguageCode } from './i18n';
export { LanguageProvider, useLanguage, type LanguageContextValue } from './LanguageProvider';
export type { TranslationKey } from './en';
