import type { PageSplash } from './types';

export type { PageSplash } from './types';

/** Phones show the app's own splash from the first frame: there is nothing before it to count. */
export const pageSplash: PageSplash = {
  shownForMs: () => 0,
  handOver: () => undefined,
  dismiss: () => undefined,
};
