/*
 * Plays printing and PDF sharing in memory: both methods await the page's HTML, record it with its
 * view id, and answer the outcome preset for them.
 */
import type { PdfOutcome, Print, PrintOutcome } from '../../platform/print/types';

/** Records the pages printed; tests choose whether printing works. */
export const fakePrint = {
  outcome: 'printed' as PrintOutcome,
  printed: [] as { html: string; viewId: string }[],
  pdfOutcome: 'shared' as PdfOutcome,
  /** The pages made PDFs and shared. */
  shared: [] as { html: string; viewId: string }[],
  reset() {
    fakePrint.outcome = 'printed';
    fakePrint.printed = [];
    fakePrint.pdfOutcome = 'shared';
    fakePrint.shared = [];
  },
};

export const print: Print = {
  async printPage(page) {
    // A page whose `html()` rejects leaves no record, and the caller gets that rejection instead
    // of an outcome.
    fakePrint.printed.push({ html: await page.html(), viewId: page.viewId });
    return fakePrint.outcome;
  },
  async sharePdf(page) {
    fakePrint.shared.push({ html: await page.html(), viewId: page.viewId });
    return fakePrint.pdfOutcome;
  },
};
