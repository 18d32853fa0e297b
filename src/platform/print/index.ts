/*
 * Prints a page's HTML on an A6 sheet, or writes it to a PDF file and passes that to the share
 * sheet. The HTML is built inside each `try`, so a page that cannot be made also ends as 'failed'.
 */
import * as ExpoPrint from 'expo-print';
import * as Sharing from 'expo-sharing';

import { A6_POINTS, type Print } from './types';

export type { PdfOutcome, Print, PrintOutcome, PrintPage } from './types';

/** Phones: the page's HTML through expo-print, on an A6 sheet. */
export const print = {
  async printPage(page) {
    try {
      await ExpoPrint.printAsync({ html: await page.html(), width: A6_POINTS.width, height: A6_POINTS.height });
      return 'printed';
    } catch {
      return 'failed';
    }
  },
  async sharePdf(page) {
    try {
      const { uri } = await ExpoPrint.printToFileAsync({ html: await page.html(), width: A6_POINTS.width, height: A6_POINTS.height });
      // Checked once the PDF exists: without a share sheet there is nowhere to offer it.
      if (!(await Sharing.isAvailableAsync())) return 'failed';
      await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies Print;
