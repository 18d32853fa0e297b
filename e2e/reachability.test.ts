/*
 * Checks that the app's screens can be reached, left and recovered while the backend stops, the
 * user moves about or the account lacks access. The outage test starts its own backend, browser
 * context and temporary folder and releases them itself, while the other tests run on the page
 * fixture. Its two backend runs share a database file and a port, so one open page lives through
 * both. The side-bar tests start and end each visit on the home screen, because the next visit
 * needs the menu button there.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, saveScreenshot, test } from './fixtures';
import { DEMO_USERS, startBackend, type RunningBackend } from './support/backend';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';
import { E2E_WEB_DIR } from './support/webBuild';

/** The one of that test id on screen: screens further down the stack stay in the page, hidden. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * The order matters: the outage test takes the second entry by index, while the side-bar test is
 * registered once per entry.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

test.describe('a backend that stops answering', () => {
  // Two starts and a stop per language; the live channel notices within its reconnection delay.
  test.setTimeout(120_000);

  // Each language round begins and ends with a running backend, so the Arabic round works against
  // the one restarted by the English round.
  test('"Can\'t reach Nuvaro" shows while it is stopped and goes once it is back on the same port (English and Arabic)', async ({
    browser,
  }) => {
    // A database file, so that the session and the data outlive the restart.
    const dir = mkdtempSync(join(tmpdir(), 'nuvaro-e2e-reach-'));
    const dbPath = join(dir, 'nuvaro.db');
    let backend: RunningBackend | undefined = await startBackend(E2E_WEB_DIR, { dbPath });
    // The first start is given no port, so it is read from the address and handed to the restart:
    // the open page keeps calling this origin.
    const port = Number(new URL(backend.url).port);
    const context = await browser.newContext({ baseURL: backend.url, viewport: SIZES[1] });
    try {
      const page = await context.newPage();
      await signIn(page, DEMO_USERS.merchant);
      const banner = page.getByTestId('offline-banner');
      // Absent while the backend answers, so the banner seen later comes from the stop.
      await expect(banner).toHaveCount(0);

      for (const [language, text] of [
        ['en', "Can't reach Nuvaro. Retrying…"],
        ['ar', 'تعذّر الوصول إلى نوفارو. جارٍ إعادة المحاولة…'],
      ] as const) {
        if (language === 'ar') await switchLanguage(page);
        await backend.close();
        // Cleared between stop and restart, so that a failure in this gap does not make the
        // cleanup close the same backend twice.
        backend = undefined;
        await expect(banner).toHaveText(text, { timeout: 20_000 });
        await saveScreenshot(page, `unreachable-${language}`);

        backend = await startBackend(E2E_WEB_DIR, { dbPath, port });
        // Nothing reloads the page here: it has to notice by itself that the backend is back.
        await expect(banner).toHaveCount(0, { timeout: 30_000 });
        // Still signed in, on the same screen.
        await expect(shown(page, 'home-header')).toBeVisible();
      }
    } finally {
      // The folder goes last, since the running backend keeps its database in it.
      await context.close();
      await backend?.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Each entry's screen, by side-bar entry number.
const PAGES = [
  { entry: 5, testID: 'banks-screen', name: 'banks' },
  { entry: 6, testID: 'business-profile', name: 'business-profile' },
  { entry: 7, testID: 'team-access-screen', name: 'team-access' },
  { entry: 10, testID: 'legal-screen', name: 'legal' },
  { entry: 11, testID: 'support-screen', name: 'support' },
] as const;

test.describe('side-bar pages', () => {
  for (const size of SIZES) {
    test(`open from the side bar, and Back returns without it, at ${size.width}x${size.height} (English and Arabic)`, async ({ page }) => {
      await page.setViewportSize(size);
      await signIn(page, DEMO_USERS.merchant);
      for (const language of ['en', 'ar'] as const) {
        if (language === 'ar') await switchLanguage(page);
        // One sign-in serves all ten visits of a size, five pages in each language.
        for (const { entry, testID, name } of PAGES) {
          await shown(page, 'menu-button').click();
          await page.getByTestId(`side-bar-entry-${entry}`).click();
          await expect(shown(page, testID)).toBeVisible();
          // A count of zero asks for the overlay to be gone from the page, not merely hidden.
          await expect(page.getByTestId('side-bar-overlay')).toHaveCount(0);
          // Waits for the web fonts, so that the screenshot does not catch fallback lettering.
          await page.evaluate(() => document.fonts.ready);
          await saveScreenshot(page, `${name}-${language}-${size.width}`);
          await shown(page, 'back-button').click();
          await expect(shown(page, 'home-header')).toBeVisible();
          await expect(page.getByTestId('side-bar-overlay')).toHaveCount(0);
        }
      }
    });
  }

  test('the support page hands its e-mail address and phone number to the mail and phone apps', async ({ page }) => {
    await signIn(page, DEMO_USERS.customer);
    await shown(page, 'menu-button').click();
    await page.getByTestId('side-bar-entry-11').click();
    // The page notes the links it hands on instead of leaving for a mail or phone app.
    await page.evaluate(() => {
      // Catches links opened by calling click() on an anchor. It is a plain function because it
      // needs the anchor as `this`, and it lasts only until the next page load.
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        document.body.dataset.opened = `${document.body.dataset.opened ?? ''} ${this.href}`.trim();
      };
    });
    await shown(page, 'support-email').click();
    await shown(page, 'support-phone').click();
    // The links are joined by a space in the order pressed, so e-mail has to come before phone.
    await expect(page.locator('body')).toHaveAttribute('data-opened', 'mailto:support@nuvaro.sa tel:+9668000000000');
  });

  test('the business profile is for merchants: a customer is told so', async ({ page }) => {
    await signIn(page, DEMO_USERS.customer);
    await shown(page, 'menu-button').click();
    await page.getByTestId('side-bar-entry-6').click();
    await expect(page.getByTestId('notice-toast')).toHaveText('Business settings are for merchant accounts.');
    // Checked after the toast: asked earlier, a count of zero could pass simply because nothing
    // had opened yet.
    await expect(page.getByTestId('business-profile')).toHaveCount(0);
  });
});

test('the role swipe keeps touches to itself: the browser starts no back gesture or scroll on it', async ({ page }) => {
  await page.goto('/');
  // Reads the computed style on the opening screen; no sign-in and no real touch is involved.
  for (const role of ['merchant', 'customer']) {
    await expect(page.getByTestId(`swipe-${role}`)).toHaveCSS('touch-action', 'none');
  }
});
