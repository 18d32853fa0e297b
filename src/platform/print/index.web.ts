import type { Print, PrintOutcome, PrintPage } from './types';

export type { PdfOutcome, Print, PrintOutcome, PrintPage } from './types';

/** The print view: a copy of the page's view, alone on an A6 sheet while the browser prints. */
const PRINT_VIEW_ID = 'print-view';

const PRINT_STYLE = `
#${PRINT_VIEW_ID} { display: none; }
@media print {
  @page { size: A6 portrait; margin: 0; }
  html, body { width: 105mm; height: 148mm; margin: 0; padding: 0; background: #fff; }
  body > *:not(#${PRINT_VIEW_ID}) { display: none !important; }
  #${PRINT_VIEW_ID} { display: flex !important; width: 105mm; height: 148mm; align-items: center; justify-content: center; overflow: hidden; }
  #${PRINT_VIEW_ID} > * { width: 100% !important; height: 100% !important; box-shadow: none !important; border: 0 !important; }
}`;

/** Removes the print view of an earlier print that the browser never reported finished. */
function dropPrintView(): void {
  document.getElementById(PRINT_VIEW_ID)?.remove();
}

/**
 * The web: the page's on-screen view, copied into a print view that a print style sheet keeps as
 * the only thing on an A6 page, then the browser's print dialog. The copy stays until the dialog
 * closes (`afterprint`), so the page can also be looked at with the print media emulated.
 */
async function printView(page: PrintPage): Promise<PrintOutcome> {
  if (typeof document === 'undefined' || typeof window === 'undefined' || typeof window.print !== 'function') return 'failed';
  const view = document.getElementById(page.viewId);
  if (!view) return 'failed';
  dropPrintView();
  const container = document.createElement('div');
  container.id = PRINT_VIEW_ID;
  const style = document.createElement('style');
  style.textContent = PRINT_STYLE;
  container.appendChild(style);
  container.appendChild(view.cloneNode(true));
  document.body.appendChild(container);
  window.addEventListener('afterprint', dropPrintView, { once: true });
  try {
    window.print();
    return 'printed';
  } catch {
    dropPrintView();
    return 'failed';
  }
}

/** A PDF here is the print dialog's own ("Save as PDF"): both print the on-screen view. */
export const print = {
  printPage: printView,
  sharePdf: printView,
} satisfies Print;
