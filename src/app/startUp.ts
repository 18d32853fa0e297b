import { registerRoot, START_STEPS } from './startSteps';

/** Phones evaluate the first screen's modules and register the root view at once, as the platform asks for it. */
export function startUp() {
  for (const step of START_STEPS) step();
  registerRoot((draw) => draw());
}
