import type { Browser } from '../../platform/browser/types';

/** Records every address opened outside the app; `canOpen` false makes opening fail. */
export const fakeBrowser = {
  opened: [] as string[],
  canOpen: true,
  reset() {
    fakeBrowser.opened = [];
    fakeBrowser.canOpen = true;
  },
};

export const browser: Browser = {
  async openLink(url) {
    if (!fakeBrowser.canOpen) return false;
    fakeBrowser.opened.push(url);
    return true;
  },
};
