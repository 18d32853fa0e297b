import { expect, saveScreenshot, test } from './fixtures';

test('the app starts on the splash screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('placeholder-SplashScreen').or(page.getByTestId('splash-screen'))).toBeVisible();
  // The page's language follows the app; its direction is never switched, screens mirror themselves.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await page.locator('html').getAttribute('dir')).toBeNull();
  await saveScreenshot(page, 'smoke-splash');
  expect(errors).toEqual([]);
});
