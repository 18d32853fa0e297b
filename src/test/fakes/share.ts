import type { Share, ShareOutcome } from '../../platform/share/types';

/** Records what was shared and copied; tests choose how the share sheet answers. */
export const fakeShare = {
  /** What `shareText` answers; 'copied' also puts the text on the fake clipboard, as the web fallback does. */
  outcome: 'shared' as ShareOutcome,
  /** Whether copying works. */
  canCopy: true,
  shared: [] as { text: string; title?: string }[],
  clipboard: undefined as string | undefined,
  reset() {
    fakeShare.outcome = 'shared';
    fakeShare.canCopy = true;
    fakeShare.shared = [];
    fakeShare.clipboard = undefined;
  },
};

export const share: Share = {
  async shareText(text, title) {
    fakeShare.shared.push({ text, title });
    if (fakeShare.outcome === 'copied') fakeShare.clipboard = text;
    return fakeShare.outcome;
  },
  async copyText(text) {
    if (!fakeShare.canCopy) return false;
    fakeShare.clipboard = text;
    return true;
  },
};
