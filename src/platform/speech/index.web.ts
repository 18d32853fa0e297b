import type { Speech } from './types';
import { pickVoice } from './voices';

export type { Speech, SpeechLanguage } from './types';

/** How long to wait for a browser that loads its voices after the page (Chrome does). */
const VOICES_WAIT_MS = 1500;

function engine(): SpeechSynthesis | undefined {
  if (typeof window === 'undefined' || !('speechSynthesis' in window) || typeof SpeechSynthesisUtterance === 'undefined') return undefined;
  return window.speechSynthesis;
}

function voicesOf(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const listed = synth.getVoices();
  if (listed.length > 0) return Promise.resolve(listed);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

/** The browser's speech synthesis, with a voice of the language; where it has none, it says nothing. */
export const speech: Speech = {
  async say(text, language) {
    const synth = engine();
    if (!synth) return false;
    try {
      const voice = pickVoice(await voicesOf(synth), language, (entry) => entry.lang);
      if (!voice) return false;
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = voice;
      utterance.lang = voice.lang;
      return await new Promise<boolean>((resolve) => {
        utterance.onstart = () => resolve(true);
        utterance.onend = () => resolve(true);
        // "not-allowed" when the page has had no user gesture yet, among others.
        utterance.onerror = () => resolve(false);
        synth.speak(utterance);
      });
    } catch (error) {
      console.warn('Speaking failed:', error);
      return false;
    }
  },
};
