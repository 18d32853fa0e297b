import { join } from 'node:path';

import { ensureWebBuild } from '../../scripts/webBuild';

/** Where the browser tests' build of the app lives; it shows the kit gallery and test probes. */
export const E2E_WEB_DIR = join(__dirname, '..', '..', 'node_modules', '.cache', 'nuvaro-e2e-web');

export function buildE2eWeb(): string {
  return ensureWebBuild({ outDir: E2E_WEB_DIR, env: { EXPO_PUBLIC_KIT_GALLERY: '1', EXPO_PUBLIC_API_ORIGIN: '' } });
}
