import { expect, type Page } from '@playwright/test';

/**
 * Signs in through the real Login screen on a returning device (the onboarding is skipped by the
 * stored "notFirstAttempt") and waits for the tabs.
 */
export async function signIn(page: Page, email: string, password: string) {
  await page.addInitScript(() => window.localStorage.setItem('notFirstAttempt', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/** Opens the transaction history from the side bar's "Transaction History" entry. */
export async function openHistoryFromSideBar(page: Page) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-bar-entry-4').click();
  await expect(page.getByTestId('transaction-list')).toBeVisible();
}
