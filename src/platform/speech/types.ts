/** The languages the app speaks in. */
export type SpeechLanguage = 'en' | 'ar';

export interface Speech {
  /**
   * Says `text` aloud in `language`: true once the device speaks it, false when it has no voice of
   * that language or the speech engine refuses. Never throws.
   */
  say(text: string, language: SpeechLanguage): Promise<boolean>;
}
