// The app's entry: the start-up steps are in src/app/startSteps.ts (the web's spread over tasks).
import { startUp } from './src/app/startUp';

startUp();
