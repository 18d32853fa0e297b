import type { PageSplash } from '../../platform/pageSplash/types';

/** What the page's splash has done: how long it has been shown, and whether it was handed over. */
export const fakePageSplash = {
  shownForMs: 0,
  handedOver: 0,
  reset() {
    fakePageSplash.shownForMs = 0;
    fakePageSplash.handedOver = 0;
  },
};

export const pageSplash: PageSplash = {
  shownForMs: () => fakePageSplash.shownForMs,
  handOver() {
    fakePageSplash.handedOver += 1;
  },
};
