import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { TEXTS } from './support/texts';

/** The slow mobile profile of the startup benchmark: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const SLOW = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

interface StageEntry {
  stage: string;
  file: string;
}

const STAGES: Record<string, StageEntry> = JSON.parse(readFileSync(join(__dirname, '..', 'src', 'ui', 'fontStages.json'), 'utf8'));
const FIRST_FILES = Object.values(STAGES)
  .filter((entry) => entry.stage === 'first')
  .map((entry) => entry.file);
const LATER_FILES = Object.values(STAGES)
  .filter((entry) => entry.stage !== 'first')
  .map((entry) => entry.file);

const FONT_FILE = /\/([A-Za-z0-9_]+)\.[0-9a-f]+\.(ttf|woff2|latin\.woff2)(\?|$)/;

/** The font files a page asks for, in order, as "Inter_400Regular.latin.woff2". */
function fontRequests(url: string): string | undefined {
  const match = FONT_FILE.exec(url);
  return match ? `${match[1]}.${match[2]}` : undefined;
}

test.describe('start-up on a slow network', () => {
  test.setTimeout(120_000);

  test('draws Login before any font of a later screen is asked for, then loads the others', async ({ page, context }) => {
    const requested: string[] = [];
    page.on('request', (request) => {
      const font = fontRequests(request.url());
      if (font) requested.push(font);
    });
    // The moment Login enters the page, on the page's own clock (Playwright's polling lags behind).
    await page.addInitScript(() => {
      const seen = () => {
        if (document.querySelector('[data-testid="login-screen"]')) {
          (window as unknown as { loginAt: number }).loginAt = performance.now();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(seen);
      document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW);

    await page.addInitScript(() => window.localStorage.setItem('notFirstAttempt', 'true'));
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 60_000 });
    // Font requests by the time Login entered the page, from the page's resource timings.
    const beforeLogin = (
      await page.evaluate(() => {
        const loginAt = (window as unknown as { loginAt: number }).loginAt;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= loginAt)
          .map((entry) => entry.name);
      })
    )
      .map(fontRequests)
      .filter((font): font is string => font !== undefined);

    // Only WOFF2 files, only the latin parts, and only those of the first screens' families.
    expect(beforeLogin.length).toBeGreaterThan(0);
    for (const font of beforeLogin) {
      expect(font).toMatch(/\.latin\.woff2$/);
      expect(FIRST_FILES).toContain(font.split('.')[0]);
    }
    // The page preloads exactly those latin files, and every face swaps in rather than blocks.
    const preloads = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
    expect(preloads.map((href) => href.split('/').pop()?.split('.')[0]).sort()).toEqual([...FIRST_FILES].sort());
    const displays = await page.evaluate(() => [...document.fonts].map((face) => face.display));
    expect(new Set(displays)).toEqual(new Set(['swap']));

    // The later families follow once Login is up, still only as latin WOFF2 files.
    await expect
      .poll(() => requested.filter((font) => LATER_FILES.includes(font.split('.')[0])).length, { timeout: 60_000 })
      .toBeGreaterThan(0);
    expect(requested.filter((font) => !font.endsWith('.latin.woff2'))).toEqual([]);

    // Login's heading family is in as its latin part; the whole font (all but the Arabic blocks,
    // which it has no letters for) was never needed.
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '') === 'PlusJakartaSans-Bold')
        .map((face) => [face.unicodeRange, face.status]),
    );
    expect(faces).toEqual([
      [expect.stringMatching(/^U\+0-5FF, .*U\+FF00-10FFFF$/), 'unloaded'],
      [expect.stringMatching(/^U\+0-FF, /), 'loaded'],
    ]);
  });
});

/** The boxes of the splash's texts and logo, in the page's own splash or in the app's. */
async function splashBoxes(page: Page, root: string) {
  return page.locator(root).evaluate((element) =>
    [...element.querySelectorAll('h1, svg, p, [dir="auto"]')]
      .filter((node) => node.getBoundingClientRect().width > 0 && (node.tagName !== 'svg' || node.getBoundingClientRect().width === 300))
      .map((node) => {
        const box = node.getBoundingClientRect();
        return [Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)];
      }),
  );
}

test.describe("the page's own splash", () => {
  for (const language of ['en', 'ar'] as const) {
    test(`is drawn before the app's code has arrived, in the stored language (${language}), where the app draws its own`, async ({
      page,
    }) => {
      await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
      // No script of the app arrives: what shows is index.html's own.
      await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await page.goto('/');
      const splash = page.getByTestId('page-splash');
      await expect(splash).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(splash.getByRole('heading')).toHaveText(TEXTS[language].welcome_to);
      await expect(splash.getByText(TEXTS[language].trusted_by)).toBeVisible();
      await expect(splash.getByRole('progressbar', { name: TEXTS[language].loading_title })).toBeVisible();
      await expect(splash.getByText(TEXTS[language === 'en' ? 'ar' : 'en'].trusted_by)).toBeHidden();
      // Painted: the mark the app's splash counts its waits from.
      await expect.poll(() => page.evaluate(() => Number(document.documentElement.dataset.splashPainted))).toBeGreaterThan(0);
      await page.evaluate(() => document.fonts.ready);
      const pageBoxes = await splashBoxes(page, '#page-splash .ps-content');
      await saveScreenshot(page, `page-splash-${language}`);

      // The app, once its code is in, draws its splash in the same places and removes the page's.
      await page.unroute(/\/_expo\/static\/js\//);
      await page.reload();
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await expect(page.getByTestId('page-splash')).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready);
      expect(await splashBoxes(page, '[data-testid="splash-screen"] > div:first-child')).toEqual(pageBoxes);
    });
  }
});
