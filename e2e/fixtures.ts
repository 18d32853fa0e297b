import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startBackend, type RunningBackend } from './support/backend';
import { E2E_WEB_DIR } from './support/webBuild';

export const ARTIFACTS_DIR = join(__dirname, 'artifacts');

type WorkerFixtures = { app: RunningBackend };

/**
 * Every worker runs its own reference backend (fresh seeded in-memory database) on a random
 * loopback port, serving the app and its API on one origin.
 */
export const test = base.extend<object, WorkerFixtures>({
  app: [
    async ({}, use) => {
      const server = await startBackend(E2E_WEB_DIR);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ app }, use) => {
    await use(app.url);
  },
});

/** Saves a full-page screenshot under e2e/artifacts/ (kept out of git). */
export async function saveScreenshot(page: Page, name: string) {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`) });
}

export { expect };
