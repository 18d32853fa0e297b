export interface PageSplash {
  /**
   * How long the splash has been on screen already, in milliseconds: on the web, since the page's
   * own splash (drawn from index.html before any of the app's code ran) was painted; 0 where there
   * is none (phones, a development server).
   */
  shownForMs(): number;
  /**
   * Called once the app's splash is in the page: the page's splash, which lies above it, is
   * removed as soon as the app's first frame is drawn in its fonts (or after a short wait).
   */
  handOver(): void;
  /** Removes the page's splash at once: for what the app draws instead of its splash (an error, a developer page). */
  dismiss(): void;
}
