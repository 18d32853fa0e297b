import type { Share } from './types';

export type { Share, ShareOutcome } from './types';

interface WebShareData {
  title?: string;
  text?: string;
}

interface SharingNavigator {
  share?: (data: WebShareData) => Promise<void>;
  canShare?: (data: WebShareData) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const browserNavigator = (): SharingNavigator | undefined => (typeof navigator === 'undefined' ? undefined : navigator);

const errorName = (error: unknown) => (error instanceof Error || error instanceof DOMException ? error.name : '');

/** The old way of copying, for pages without the asynchronous clipboard (plain-HTTP origins). */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copyText(text: string): Promise<boolean> {
  const clipboard = browserNavigator()?.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no focus, no permission): the selection copy may still be allowed.
    }
  }
  return copyWithSelection(text);
}

/**
 * The Web Share API where the browser has it (mostly phones); elsewhere, or when the browser
 * refuses this share, the text goes to the clipboard.
 */
export const share: Share = {
  async shareText(text, title) {
    const web = browserNavigator();
    const data: WebShareData = title ? { title, text } : { text };
    if (web?.share && (!web.canShare || web.canShare(data))) {
      try {
        await web.share(data);
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
        // NotAllowedError (no user gesture) and the like: copying still helps.
      }
    }
    return (await copyText(text)) ? 'copied' : 'failed';
  },
  copyText,
};
