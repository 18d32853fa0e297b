import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startBackend, type RunningBackend } from './support/backend';
import { E2E_WEB_DIR } from './support/webBuild';

export const ARTIFACTS_DIR = join(__dirname, 'artifacts');

type WorkerFixtures = { app: RunningBackend };
type TestFixtures = { cspGuard: void };

/**
 * Every worker runs its own reference backend (fresh seeded in-memory database) on a random
 * loopback port, serving the app and its API on one origin.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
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
  // The app runs under the backend's Content-Security-Policy, whose violations every browser of a
  // test (also those with a fake camera) reports to the backend: a test that caused one fails.
  cspGuard: [
    async ({ app }, use, testInfo) => {
      const before = app.cspViolations?.().length ?? 0;
      await use();
      await new Promise((resolve) => setTimeout(resolve, 250)); // reports are sent asynchronously
      // A test that provokes a violation on purpose names its directive in a "csp-violation" annotation.
      const expected = testInfo.annotations.filter((a) => a.type === 'csp-violation').map((a) => `"directive":"${a.description}"`);
      const reported = (app.cspViolations?.().slice(before) ?? []).filter((line) => !expected.some((d) => line.includes(d)));
      expect(reported, 'Content-Security-Policy violations reported').toEqual([]);
    },
    { auto: true },
  ],
});

/** Saves a full-page screenshot under e2e/artifacts/ (kept out of git). */
export async function saveScreenshot(page: Page, name: string) {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`) });
}

/** Screenshots `name`-<width>x<height> at both phone sizes, with `target` scrolled into view. */
export async function saveScreenshotsAtPhoneSizes(page: Page, target: Locator, name: string) {
  await page.evaluate(() => document.fonts.ready);
  for (const [width, height] of [
    [360, 740],
    [390, 844],
  ] as const) {
    await page.setViewportSize({ width, height });
    await target.scrollIntoViewIfNeeded();
    await saveScreenshot(page, `${name}-${width}x${height}`);
  }
}

export { expect };
