import * as ExpoPrint from 'expo-print';

import { A6_POINTS, type Print } from './types';

export type { Print, PrintOutcome, PrintPage } from './types';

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
} satisfies Print;
