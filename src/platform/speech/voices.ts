import type { SpeechLanguage } from './types';

/** The tag asked for when the device names no voices: Saudi Arabic, US English. */
export const PREFERRED_TAGS: Record<SpeechLanguage, string> = { en: 'en-US', ar: 'ar-SA' };

const normal = (tag: string) => tag.toLowerCase().replace(/_/g, '-');

/**
 * The voice to speak `language` with: one whose tag is the preferred one ("ar-SA"), else the first
 * of that language in any region ("ar-EG", "ar"); none when the device has no voice of it.
 */
export function pickVoice<V>(voices: readonly V[], language: SpeechLanguage, tagOf: (voice: V) => string): V | undefined {
  const ofLanguage = voices.filter((voice) => normal(tagOf(voice)).split('-')[0] === language);
  const preferred = normal(PREFERRED_TAGS[language]);
  return ofLanguage.find((voice) => normal(tagOf(voice)) === preferred) ?? ofLanguage[0];
}
