import type { Speech, SpeechLanguage } from '../../platform/speech/types';

/** What the app said aloud, and in which language; `voiceless` languages are refused as a device without their voice would. */
export const fakeSpeech = {
  said: [] as { text: string; language: SpeechLanguage }[],
  voiceless: new Set<SpeechLanguage>(),
  reset() {
    fakeSpeech.said = [];
    fakeSpeech.voiceless.clear();
  },
};

export const speech: Speech = {
  async say(text, language) {
    if (fakeSpeech.voiceless.has(language)) return false;
    fakeSpeech.said.push({ text, language });
    return true;
  },
};
