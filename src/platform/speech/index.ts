import * as ExpoSpeech from 'expo-speech';

import { createNativeSpeech } from './nativeSpeech';
import type { Speech } from './types';

export type { Speech, SpeechLanguage } from './types';

/** expo-speech, with a voice of the language when the device lists its voices. */
export const speech: Speech = createNativeSpeech(ExpoSpeech);
