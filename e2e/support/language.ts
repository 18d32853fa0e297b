import { expect, type Page } from '@playwright/test';

/** Toggles the app's language with the side bar's EN/AR switch (either half toggles) and closes the side bar. */
export async function switchLanguage(page: Page) {
  // Screens further down the stack stay in the page, hidden: only the visible frame's controls count.
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await expect(page.getByTestId('side-bar')).toBeVisible();
  await page.getByTestId('side-bar-language-en').click();
  await page.getByTestId('side-bar-close').click();
  await expect(page.getByTestId('side-bar-overlay')).toHaveCount(0);
}
