import { buildE2eWeb } from './webBuild';

/** Builds the web app once before any browser test runs. */
export default function globalSetup() {
  buildE2eWeb();
}
