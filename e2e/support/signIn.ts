import { expect, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './backend';

/**
 * Opens the Login screen on a returning device (the onboarding is skipped by the stored
 * "notFirstAttempt"), with its fonts in.
 */
export async function openLogin(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('notFirstAttempt', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Fills the Login form and presses its button. */
export async function submitLogin(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/** Signs in through the real Login screen and waits for the tabs: the one way every browser test signs in. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await openLogin(page);
  await submitLogin(page, email, password);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/** Opens the transaction history from the side bar's "Transaction History" entry. */
export async function openHistoryFromSideBar(page: Page) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-bar-entry-4').click();
  await expect(page.getByTestId('transaction-list')).toBeVisible();
}

/**
 * Whether the web app keeps a session token in its secure store (IndexedDB), so that a reload or
 * another tab continues the session. Writing it follows the sign-in by a moment: poll this.
 */
export function keepsSession(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('nuvaro-secure-store');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve(false);
            return;
          }
          const read = db.transaction('values', 'readonly').objectStore('values').count('sessionToken');
          read.onsuccess = () => {
            db.close();
            resolve(read.result > 0);
          };
          read.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      }),
  );
}
