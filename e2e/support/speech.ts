import type { Page } from '@playwright/test';

interface Utterance {
  text: string;
  lang: string;
}

declare global {
  interface Window {
    spokenUtterances?: Utterance[];
  }
}

/**
 * The page's speech synthesis records what it is asked to say, and offers one English and one
 * Arabic voice. The utterance class is replaced too: a browser's own refuses voices it did not make.
 */
export function recordSpeech(page: Page) {
  return page.addInitScript(() => {
    const spoken: { text: string; lang: string }[] = [];
    window.spokenUtterances = spoken;
    const voice = (lang: string, name: string) => ({ lang, name, voiceURI: name, default: false, localService: true });
    const voices = [voice('en-US', 'English voice'), voice('ar-SA', 'Arabic voice')];
    class RecordedUtterance extends EventTarget {
      lang = '';
      voice: unknown = null;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(public text = '') {
        super();
      }
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: RecordedUtterance, configurable: true, writable: true });
    window.speechSynthesis.getVoices = () => voices as unknown as SpeechSynthesisVoice[];
    window.speechSynthesis.speak = (utterance) => {
      spoken.push({ text: utterance.text, lang: utterance.lang });
      utterance.onend?.(new Event('end') as SpeechSynthesisEvent);
    };
  });
}

/** What the page has been asked to say so far. */
export const spoken = (page: Page) => page.evaluate(() => window.spokenUtterances ?? []);
