import type { TranslationKey } from './en';

// Arabic texts by key; keys missing here fall back to English.
export const ar: Partial<Record<TranslationKey, string>> = {
  welcome_to: 'مرحباً بك في',
};
