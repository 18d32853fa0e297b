import type { SpeechOptions, Voice } from 'expo-speech';

import type { Speech } from './types';
import { pickVoice, PREFERRED_TAGS } from './voices';

/** The parts of expo-speech the adapter uses. */
export interface SpeechEngine {
  getAvailableVoicesAsync(): Promise<Voice[]>;
  speak(text: string, options: SpeechOptions): void;
}

/** Speech through `engine`, with a voice of the language when the device lists its voices. */
export function createNativeSpeech(engine: SpeechEngine): Speech {
  return {
    async say(text, language) {
      try {
        const voices = await engine.getAvailableVoicesAsync();
        const voice = pickVoice(voices, language, (entry) => entry.language);
        // Some engines list nothing until they have spoken once: they still get the language asked for.
        if (!voice && voices.length > 0) return false;
        return await new Promise<boolean>((resolve) => {
          engine.speak(text, {
            language: voice?.language ?? PREFERRED_TAGS[language],
            voice: voice?.identifier,
            onStart: () => resolve(true),
            onDone: () => resolve(true),
            onStopped: () => resolve(false),
            onError: () => resolve(false),
          });
        });
      } catch (error) {
        console.warn('Speaking failed:', error);
        return false;
      }
    },
  };
}
