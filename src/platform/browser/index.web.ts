import type { Browser } from './types';

export type { Browser } from './types';

const POPUP_NAME = 'nuvaro-external';
const POPUP_FEATURES = 'popup=yes,width=520,height=720';

// Addresses that the browser hands to the mail or phone app; the page stays where it is.
const HANDED_ON = new Set(['mailto:', 'tel:']);

/**
 * A popup, so that the page keeps running and receives the bank's redirect (see deepLinks).
 * Only web, mail and phone addresses are opened: a "javascript:" address would run inside the
 * app's origin.
 */
export const browser = {
  async openLink(url) {
    try {
      const { protocol } = new URL(url);
      if (HANDED_ON.has(protocol)) {
        const link = document.createElement('a');
        link.href = url;
        link.click();
        return true;
      }
      if (protocol !== 'https:' && protocol !== 'http:') return false;
      const opened = window.open(url, POPUP_NAME, POPUP_FEATURES);
      if (!opened) return false;
      opened.focus();
      return true;
    } catch {
      return false;
    }
  },
} satisfies Browser;
