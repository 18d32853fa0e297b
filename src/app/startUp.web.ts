import { startTransition } from 'react';

import { registerRoot, START_STEPS } from './startSteps';

/**
 * The page's own splash is on screen while this runs: each step of evaluating the first screen's
 * modules gets a task of its own, and the first render is a transition, drawn in slices, so that
 * no single task holds the page for long.
 */
export function startUp() {
  const run = (index: number) => {
    const step = START_STEPS[index];
    if (!step) {
      startTransition(() => registerRoot((draw) => draw()));
      return;
    }
    step();
    setTimeout(() => run(index + 1), 0);
  };
  setTimeout(() => run(0), 0);
}
