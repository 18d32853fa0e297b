import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';

const IDENTITY = 'matrix(1, 0, 0, 1, 0, 0)';

/** The role buttons have faded in and slid up to where they stay, with the page's fonts in. */
async function splashRevealed(page: Page) {
  const buttons = page.getByTestId('role-buttons');
  await expect(buttons).toHaveCSS('opacity', '1');
  await expect(buttons).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -200)');
  await page.evaluate(() => document.fonts.ready);
}

/** Drags a swipe button's thumb with the mouse by `distance` pixels to the right. */
async function dragThumb(page: Page, testID: string, distance: number) {
  const thumb = page.getByTestId(`${testID}-thumb`);
  const box = await thumb.boundingBox();
  if (!box) throw new Error(`${testID} has no thumb on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance, y, { steps: 12 });
  await page.mouse.up();
}

test('a first-time visitor chooses a role, reads the slides and a reload goes to sign-in', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');

  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  const merchant = page.getByTestId('swipe-merchant');
  await expect(merchant).toContainText('I am a Merchant');
  // The buttons are revealed once the spinner has gone.
  await expect(page.getByTestId('splash-spinner')).toHaveCount(0);
  await expect(page.getByTestId('language-switcher')).toBeVisible();
  await splashRevealed(page);
  await saveScreenshot(page, 'onboarding-splash');

  // A short drag springs back and stays on the splash.
  await dragThumb(page, 'swipe-merchant', 60);
  await expect(page.getByTestId('swipe-merchant-thumb')).toHaveCSS('transform', IDENTITY);
  await expect(splash).toBeVisible();

  await dragThumb(page, 'swipe-merchant', 300);
  const slides = page.getByTestId('intro-screen');
  await expect(slides).toBeVisible();
  await expect(page.getByText(/Send & Receive Money Instantly!/)).toBeVisible();
  await expect(page.getByTestId('intro-action')).toHaveText('Skip');
  await saveScreenshot(page, 'onboarding-slide-1');

  // Page through the slides with the wheel, a window width at a time, as a trackpad would.
  const list = page.getByTestId('intro-slides');
  const width = page.viewportSize()?.width ?? 400;
  for (const text of [/Secure Your Account!/, /Seamless Payments, Anytime, Anywhere!/]) {
    const box = await list.boundingBox();
    if (!box) throw new Error('no slides on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(width, 0);
    await expect(page.getByText(text)).toBeInViewport();
  }
  await expect(page.getByTestId('intro-action')).toHaveText('Get Started');
  await saveScreenshot(page, 'onboarding-slide-3');

  await page.getByTestId('intro-action').click();
  await expect(page.getByTestId('signup-options')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('placeholder-Login').or(page.getByTestId('login-screen'))).toBeVisible();
  expect(errors).toEqual([]);
});

test('the splash and the slides in Arabic', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('language-switcher')).toBeVisible();
  await page.getByTestId('language-switcher').click();
  const customer = page.getByTestId('swipe-customer');
  await expect(customer).toContainText('أنا عميل');
  await expect(page.getByTestId('language-switcher')).toHaveText('Switch to English');
  await splashRevealed(page);
  await saveScreenshot(page, 'onboarding-splash-ar');

  // In Arabic the thumb starts at the right end and is dragged towards the left.
  await dragThumb(page, 'swipe-customer', -300);
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  await expect(page.getByText(/أرسل واستقبل الأموال فورًا/)).toBeVisible();
  await expect(page.getByTestId('intro-action')).toHaveText('تخطٍّ');
  await saveScreenshot(page, 'onboarding-slide-1-ar');
});
