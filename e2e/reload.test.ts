/*
 * Drives the app in a browser at two phone sizes to check what outlives a page load: who is signed
 * in, which screen is open and which language is chosen. The first test is one long journey in
 * which each step starts from the state the step before it left, with expectHome as the checkpoint
 * between screens, so steps can't be moved freely. The second test opens an unknown address signed
 * out, signed in and in Arabic. Both wait for keepsSession before the first page load that relies
 * on the session.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { keepsSession, openHistoryFromSideBar, openLogin, signIn } from './support/signIn';
import { TEXTS } from './support/texts';

/** The one of that test id on screen: screens further down the stack stay in the page, hidden. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * Returns only once the settings screen is visible, so a caller may reload straight away.
 */
async function openSettings(page: Page) {
  await shown(page, 'menu-button').click();
  await page.getByTestId('side-bar-entry-13').click();
  await expect(page.getByTestId('settings-scroll')).toBeVisible();
}

/** The signed-in customer's home, as a reload must give it back. */
async function expectHome(page: Page) {
  await expect(page).toHaveURL(/\/home$/);
  await expect(shown(page, 'home-user-name')).toHaveText('Sara Al-Harbi');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

// Each size gets its own describe block, which confines test.use to the tests inside it. The size
// in the title keeps the generated titles apart, since Playwright refuses duplicates.
for (const viewport of SIZES) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a reload keeps the user, the screen and the language; a second tab goes on; logout ends it', async ({ page, context }) => {
      const errors: string[] = [];
      // Attached before the first load, so uncaught exceptions from the whole journey in this tab
      // are collected. The list is compared with an empty one at the very end, where a failure
      // prints the messages.
      page.on('pageerror', (error) => errors.push(error.message));
      await signIn(page, DEMO_USERS.customer);
      await expectHome(page);
      // Home being on screen doesn't prove that the session is stored yet, so this polls until it
      // is; the reload below depends on it.
      await expect.poll(() => keepsSession(page)).toBe(true);

      await page.reload();
      await expectHome(page);

      await openHistoryFromSideBar(page);
      await expect(page).toHaveURL(/\/transactions$/);
      await page.reload();
      await expect(page).toHaveURL(/\/transactions$/);
      await expect(page.getByTestId('transaction-list')).toBeVisible();
      await expect(page).toHaveTitle('Nuvaro – Transaction History');
      // The history opened from an address lies above the tabs: Back leads home.
      await shown(page, 'back-button').click();
      await expectHome(page);

      await openSettings(page);
      await expect(page).toHaveURL(/\/settings$/);
      await page.reload();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.getByTestId('settings-scroll')).toBeVisible();
      await shown(page, 'back-button').click();
      await expectHome(page);

      // In Arabic: the language is remembered by the device and the screen comes back in it.
      await switchLanguage(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await openSettings(page);
      await page.reload();
      await expect(page.getByTestId('settings-scroll')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect(page).toHaveTitle(`Nuvaro – ${TEXTS.ar.app_settings}`);
      await saveScreenshot(page, `reload-settings-ar-${viewport.width}`);
      await shown(page, 'back-button').click();
      await expect(page).toHaveURL(/\/home$/);
      // The customer's name is expected in Latin letters in Arabic too.
      await expect(shown(page, 'home-user-name')).toHaveText('Sara Al-Harbi');
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page).toHaveTitle(`Nuvaro – ${TEXTS.ar.home}`);
      await saveScreenshot(page, `reload-home-ar-${viewport.width}`);

      // A second tab of the same browser continues the session, in the language chosen.
      const second = await context.newPage();
      // A new page in the same context shares cookies and local storage with the first, but not
      // session storage. Opening an inner address directly shows that sign-in and language come
      // from what the tabs share.
      await second.goto('/transactions');
      await expect(second.getByTestId('transaction-list')).toBeVisible();
      await expect(second.locator('html')).toHaveAttribute('lang', 'ar');
      await second.close();

      // Logout ends the kept session: a reload shows Login, still in Arabic.
      await shown(page, 'logout-button').click();
      await page.getByTestId('notice-dialog').getByRole('button', { name: TEXTS.ar.yes, exact: true }).click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // Reloading before the session is gone could bring the customer back in, so wait for that
      // first.
      await expect.poll(() => keepsSession(page)).toBe(false);
      await page.reload();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // A count of zero is stricter than "not visible": the tab bar may not even stay in the page
      // hidden.
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);
      await expect(page.getByTestId('login-screen').getByText(TEXTS.ar.login).first()).toBeVisible();
      await saveScreenshot(page, `reload-login-ar-${viewport.width}`);
      // Login offers the language switch.
      await page.getByTestId('language-switcher').click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      // The switcher names the language it leads to, so in English it reads in Arabic.
      await expect(page.getByTestId('language-switcher')).toHaveText('التبديل إلى اللغة العربية');
      await saveScreenshot(page, `reload-login-en-${viewport.width}`);
      expect(errors).toEqual([]);
    });

    test('an address that is no screen shows "Page not found" with a way home', async ({ page }) => {
      await openLogin(page);
      await page.goto('/no-such-page');
      // A locator is looked up afresh at each use, so this one still works after the later page
      // loads.
      const notFound = page.getByTestId('not-found-screen');
      await expect(notFound).toContainText('Page not found');
      await expect(page).toHaveURL(/\/no-such-page$/);
      await expect(page).toHaveTitle('Nuvaro – Page not found');
      await expect(page.getByTestId('not-found-home')).toHaveText('Go to Login');
      await saveScreenshot(page, `not-found-signed-out-${viewport.width}`);
      await page.getByTestId('not-found-home').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();

      await signIn(page, DEMO_USERS.customer);
      // The goto below loads the page anew, just as a reload does. Without a stored session the
      // button would offer Login instead of Home.
      await expect.poll(() => keepsSession(page)).toBe(true);
      await page.goto('/no-such-page');
      await expect(notFound).toContainText('Page not found');
      await expect(page.getByTestId('not-found-home')).toHaveText('Go to Home');
      await saveScreenshot(page, `not-found-signed-in-${viewport.width}`);
      await page.getByTestId('not-found-home').click();
      await expectHome(page);

      // In Arabic too.
      await switchLanguage(page);
      await page.goto('/no-such-page');
      await expect(notFound).toContainText(TEXTS.ar.page_not_found);
      await expect(page.getByTestId('not-found-home')).toHaveText(TEXTS.ar.go_home);
      await saveScreenshot(page, `not-found-ar-${viewport.width}`);
    });
  });
}
