import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { DEMO_USERS } from './support/backend';
import { signIn } from './support/signIn';
import { TEXTS } from './support/texts';

/** The one of that test id on screen: the tabs keep every visited tab drawn, hidden. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** The side-bar panel has slid fully in (its offset is back to none) and its texts are drawn. */
async function panelAtRest(page: Page) {
  await expect(page.getByTestId('side-bar-panel')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await page.evaluate(() => document.fonts.ready);
}

test('the tabs, top bar and side bar of a signed-in customer, in English and Arabic', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, DEMO_USERS.customer);

  await expect(shown(page, 'top-bar')).toBeVisible();
  await expect(page.getByTestId('home-header')).toBeVisible();
  await saveScreenshot(page, 'shell-tabs-en');

  // The middle button opens the customer's scanner; its back arrow returns to Home.
  await page.context().grantPermissions(['camera']);
  await page.getByTestId('tab-QR').click();
  await expect(page.getByTestId('scan-and-pay')).toBeVisible();
  await shown(page, 'back-button').click();
  await expect(page.getByTestId('home-header')).toBeVisible();

  await shown(page, 'menu-button').click();
  const panel = page.getByTestId('side-bar-panel');
  await expect(panel).toBeVisible();
  await expect(page.getByTestId('side-bar-welcome')).toContainText('Welcome');
  await panelAtRest(page);
  const englishBox = await panel.boundingBox();
  expect(englishBox?.x).toBe(0);
  await saveScreenshot(page, 'shell-sidebar-en');

  // Either half switches the language; the open panel moves to the right edge.
  await page.getByTestId('side-bar-language-en').click();
  await expect(page.getByTestId('side-bar-entry-12')).toContainText('الملف');
  await panelAtRest(page);
  const arabicBox = await panel.boundingBox();
  expect((arabicBox?.x ?? 0) + (arabicBox?.width ?? 0)).toBe(page.viewportSize()?.width);
  await saveScreenshot(page, 'shell-sidebar-ar');

  await page.getByTestId('side-bar-close').click();
  await expect(panel).toHaveCount(0);
  await saveScreenshot(page, 'shell-tabs-ar');

  // The side bar reopens from the right edge.
  await shown(page, 'menu-button').click();
  await expect(panel).toBeVisible();
  await panelAtRest(page);
  expect(await panel.boundingBox()).toEqual(arabicBox);
  await page.getByTestId('side-bar-backdrop').click({ position: { x: 20, y: 400 } });
  await expect(panel).toHaveCount(0);

  // Logging out asks first, in Arabic now; "No" keeps the session, "Yes" ends it.
  const { ar } = TEXTS;
  await shown(page, 'logout-button').click();
  const dialog = page.getByTestId('notice-dialog');
  await expect(dialog).toContainText(ar.confirm_logout);
  await expect(dialog).toContainText(ar.logout_question);
  await dialog.getByRole('button', { name: ar.no, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(shown(page, 'top-bar')).toBeVisible();

  await shown(page, 'logout-button').click();
  await dialog.getByRole('button', { name: ar.yes, exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(shown(page, 'top-bar')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a merchant gets the payment side of the QR tab', async ({ page }) => {
  await signIn(page, DEMO_USERS.merchant);
  await page.getByTestId('tab-QR').click();
  await expect(page.getByTestId('amount-input')).toBeVisible();
});
