import type { PageSplash } from '../../platform/pageSplash/types';

/** What the page's splash has done: how long it has been shown, and whether it was handed over or dismissed. */
export const fakePageSplash = {
  shownForMs: 0,
  handedOver: 0,
  dismissed: 0,
  reset() {
    fakePageSplash.shownForMs = 0;
    fakePageSplash.handedOver = 0;
    fakePageSplash.dismissed = 0;
  },
};

export const pageSplash: PageSplash = {
  shownForMs: () => fakePageSplash.shownForMs,
  handOver() {
    fakePageSplash.handedOver += 1;
  },
  dismiss() {
    fakePageSplash.dismissed += 1;
  },
};
