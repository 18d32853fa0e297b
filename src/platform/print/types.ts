/** How a print request ended: handed to the system's print dialog, or not possible here. */
export type PrintOutcome = 'printed' | 'failed';

/** One A6 page to print. */
export interface PrintPage {
  /**
   * The page as a whole HTML document, for platforms that print HTML (phones); called only there,
   * so a page that needs a picture made first (the QR as PNG) makes it only when it is needed.
   */
  html: () => Promise<string>;
  /** The id (`nativeID`) of the on-screen view that is the page, for platforms that print the screen (the web). */
  viewId: string;
}

/** How a request for a page as PDF ended: shared as a file (phones), handed to the print dialog (the web), or not possible. */
export type PdfOutcome = 'shared' | 'printed' | 'failed';

export interface Print {
  /** Opens the print dialog for the page on A6 (105 × 148 mm). Never throws. */
  printPage(page: PrintPage): Promise<PrintOutcome>;
  /**
   * Makes the page an A6 PDF and offers it to the share sheet (phones); the web, which has no PDF
   * of its own, opens the print dialog for the on-screen view, where the browser saves a PDF too.
   * Never throws.
   */
  sharePdf(page: PrintPage): Promise<PdfOutcome>;
}

/** A6 in points (1/72 inch), as expo-print sizes its page. */
export const A6_POINTS = { width: 298, height: 420 } as const;
