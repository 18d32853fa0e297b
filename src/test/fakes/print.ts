import type { Print, PrintOutcome } from '../../platform/print/types';

/** Records the pages printed; tests choose whether printing works. */
export const fakePrint = {
  outcome: 'printed' as PrintOutcome,
  printed: [] as { html: string; viewId: string }[],
  reset() {
    fakePrint.outcome = 'printed';
    fakePrint.printed = [];
  },
};

export const print: Print = {
  async printPage(page) {
    fakePrint.printed.push({ html: await page.html(), viewId: page.viewId });
    return fakePrint.outcome;
  },
};
