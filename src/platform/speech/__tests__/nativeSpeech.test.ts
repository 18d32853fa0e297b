/*
 * Checks the phone speech adapter against a hand-made engine, so that the choice of voice and the
 * true or false answer can be tested without a device. `engine` feeds a voice list and a fixed
 * outcome to the adapter and returns it with a record of what reached `speak`; the tests call
 * `say` and compare both.
 */
import { VoiceQuality, type SpeechOptions, type Voice } from 'expo-speech';

import { createNativeSpeech } from '../nativeSpeech';

const voice = (identifier: string, language: string): Voice => ({ identifier, name: identifier, language, quality: VoiceQuality.Default });

/** expo-speech with the device's voices; each utterance ends as `outcome` says. */
function engine(voices: Voice[], outcome: 'done' | 'error' = 'done') {
  const spoken: { text: string; options: SpeechOptions }[] = [];
  const speech = createNativeSpeech({
    getAvailableVoicesAsync: async () => voices,
    speak(text, options) {
      spoken.push({ text, options });
      // The callback runs inside `speak` itself and onStart is never called, so `say` gets its
      // true from onDone alone.
      if (outcome === 'done') options.onDone?.();
      else options.onError?.(new Error('engine busy'));
    },
  });
  return { speech, spoken };
}

/**
 * In each language the preferred region comes second, so taking the first match would fail: 'en'
 * has to pass over en-GB to reach en-US.
 */
const DEVICE = [voice('en-gb-1', 'en-GB'), voice('en-us-1', 'en-US'), voice('ar-eg-1', 'ar_EG'), voice('ar-sa-1', 'ar-SA')];

describe('the phone speech adapter', () => {
  it.each([
    ['English', 'en', DEVICE, { language: 'en-US', voice: 'en-us-1' }],
    ['Arabic', 'ar', DEVICE, { language: 'ar-SA', voice: 'ar-sa-1' }],
    ['Arabic of another region when Saudi is missing', 'ar', [voice('ar-eg-1', 'ar_EG')], { language: 'ar_EG', voice: 'ar-eg-1' }],
    ['the asked language on a device that lists no voices', 'ar', [], { language: 'ar-SA', voice: undefined }],
  ] as const)('speaks %s', async (_case, language, voices, chosen) => {
    const { speech, spoken } = engine([...voices]);
    await expect(speech.say('words', language)).resolves.toBe(true);
    expect(spoken).toEqual([{ text: 'words', options: expect.objectContaining(chosen) }]);
  });

  it('says nothing when the device lists voices but none of the language', async () => {
    // "arn-CL" begins with the letters "ar", but its part before the hyphen is "arn", so it must
    // not count as Arabic.
    const { speech, spoken } = engine([voice('en-us-1', 'en-US'), voice('arn-1', 'arn-CL')]);
    await expect(speech.say('كلمات', 'ar')).resolves.toBe(false);
    expect(spoken).toEqual([]);
  });

  it('answers false when the engine fails, without throwing', async () => {
    await expect(engine(DEVICE, 'error').speech.say('words', 'en')).resolves.toBe(false);
    const broken = createNativeSpeech({
      getAvailableVoicesAsync: () => Promise.reject(new Error('no engine')),
      speak: () => undefined,
    });
    // The rejected voice list ends in the adapter's catch, which logs; an onError answer resolves
    // false without logging.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(broken.say('words', 'en')).resolves.toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});
