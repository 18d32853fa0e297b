import type { PageSplash } from './types';

export type { PageSplash } from './types';

/** The id of the page's splash and the mark its script leaves on <html> (scripts/webSplash.js). */
const PAGE_SPLASH_ID = 'page-splash';
const PAINTED_MARK = 'splashPainted';
/** The app's splash waits at most this long for its fonts before it shows without them. */
const FONTS_WAIT_MS = 300;

const pageElement = () => (typeof document === 'undefined' ? null : document.getElementById(PAGE_SPLASH_ID));

/** When the page's splash was painted, on the page's clock; undefined without one. */
function paintedAt(): number | undefined {
  if (typeof document === 'undefined' || typeof performance === 'undefined' || !pageElement()) return undefined;
  const mark = Number(document.documentElement.dataset[PAINTED_MARK]);
  return Number.isFinite(mark) && mark > 0 ? mark : undefined;
}

let handedOver = false;

export const pageSplash: PageSplash = {
  shownForMs() {
    const at = paintedAt();
    return at === undefined ? 0 : Math.max(0, performance.now() - at);
  },
  handOver() {
    const element = pageElement();
    if (!element || handedOver) return;
    handedOver = true;
    let removed = false;
    // In the frame after the app's splash has its fonts: drawn in the same place, nothing moves.
    const remove = () => {
      if (removed) return;
      removed = true;
      const drop = () => element.remove();
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(drop);
      else drop();
    };
    const timer = setTimeout(remove, FONTS_WAIT_MS);
    const fonts = typeof document.fonts === 'undefined' ? Promise.resolve() : document.fonts.ready;
    void fonts.then(
      () => {
        clearTimeout(timer);
        remove();
      },
      () => undefined,
    );
  },
  dismiss() {
    pageElement()?.remove();
  },
};
