/*
 * Runs the browser speech adapter against a fake synthesis placed on `window`. The adapter looks
 * the synthesis up on each `say`, so it can be loaded once here while every test installs its own
 * voices first. The fake records the utterances and answers them through their handlers, and
 * `load` plays the part of voices that arrive late. After each test the globals are removed and
 * real timers return, so nothing carries over to the next.
 */
import type { Speech } from '../types';

// The adapter itself, not the fake that every test gets in its place.
const { speech } = jest.requireActual<{ speech: Speech }>('../index.web');

interface FakeVoice {
  lang: string;
  name: string;
}

/** The utterance the page hands to the browser: its text, language and voice, with its handlers. */
class FakeUtterance {
  lang = '';
  voice: FakeVoice | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

/** The browser's speech synthesis with `voices`; `refuse` answers each utterance with an error, as Chrome does without a user gesture. */
function installSynthesis(voices: FakeVoice[], { refuse = false } = {}) {
  const spoken: FakeUtterance[] = [];
  // The adapter has to pass the same function to add and remove, or an entry stays behind in this
  // set.
  const listeners = new Set<() => void>();
  let listed = voices;
  const synthesis = {
    getVoices: () => listed,
    speak(utterance: FakeUtterance) {
      spoken.push(utterance);
      // The answer comes synchronously, so the adapter must attach its handlers before it calls
      // `speak`; otherwise its promise would never settle.
      if (refuse) utterance.onerror?.();
      else utterance.onstart?.();
    },
    addEventListener: (_event: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_event: string, listener: () => void) => listeners.delete(listener),
  };
  // Configurable, so that a test can install a second synthesis over the first and the cleanup can
  // delete the property.
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true, writable: true });
  /** The browser finishes loading its voices. */
  const load = (later: FakeVoice[]) => {
    // The list is swapped before the listeners run, because the adapter calls `getVoices` again
    // from inside its listener.
    listed = later;
    listeners.forEach((listener) => listener());
  };
  return { spoken, load, listeners };
}

const ENGLISH = { lang: 'en-US', name: 'Samantha' };
const BRITISH = { lang: 'en-GB', name: 'Daniel' };
const ARABIC = { lang: 'ar-SA', name: 'Maged' };

afterEach(() => {
  Reflect.deleteProperty(window, 'speechSynthesis');
  Reflect.deleteProperty(window, 'SpeechSynthesisUtterance');
  jest.useRealTimers();
});

describe('the web speech adapter', () => {
  it.each([
    ['en', 'Received 45.50 riyals', ENGLISH],
    ['ar', 'تم استلام 45.50 ريال', ARABIC],
  ] as const)('speaks %s with a voice of that language', async (language, text, chosen) => {
    const { spoken } = installSynthesis([BRITISH, ARABIC, ENGLISH]);
    await expect(speech.say(text, language)).resolves.toBe(true);
    expect(spoken.map((u) => [u.text, u.lang, u.voice?.name])).toEqual([[text, chosen.lang, chosen.name]]);
  });

  it('says nothing where the browser has no voice of the language, so only the chime sounds', async () => {
    // Set before the first `say`, so that the adapter's 1500 ms wait for voices is scheduled on
    // the fake clock.
    jest.useFakeTimers();
    const { spoken } = installSynthesis([ENGLISH, BRITISH]);
    await expect(speech.say('تم استلام 45.50 ريال', 'ar')).resolves.toBe(false);
    expect(spoken).toEqual([]);

    // A browser that never lists any voice: the adapter gives up after a short wait.
    installSynthesis([]);
    const answer = speech.say('Received 1.00 riyals', 'en');
    // Fires that wait without real time passing; the list is still empty when it is read again, so
    // no voice is picked and the answer is false.
    await jest.runAllTimersAsync();
    await expect(answer).resolves.toBe(false);
  });

  it('waits for the voices of a browser that loads them after the page', async () => {
    const { spoken, load, listeners } = installSynthesis([]);
    const answer = speech.say('تم استلام 5.00 ريال', 'ar');
    await Promise.resolve();
    expect(spoken).toEqual([]);
    // `say` added its listener before its first await, so this event finds it and ends the wait
    // early.
    load([ENGLISH, ARABIC]);
    await expect(answer).resolves.toBe(true);
    expect(spoken.map((u) => u.lang)).toEqual(['ar-SA']);
    expect(listeners.size).toBe(0);
  });

  it('answers false when the browser refuses or has no speech synthesis', async () => {
    installSynthesis([ENGLISH], { refuse: true });
    await expect(speech.say('Received 1.00 riyals', 'en')).resolves.toBe(false);
    // With the property gone, the adapter returns false before it asks for voices.
    Reflect.deleteProperty(window, 'speechSynthesis');
    await expect(speech.say('Received 1.00 riyals', 'en')).resolves.toBe(false);
  });
});
