import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { submitLogin } from './support/signIn';
import { expect, saveScreenshot, test } from './fixtures';
import { TEXTS } from './support/texts';

const { ar } = TEXTS;
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

/** From the splash, in Arabic, through the role swipe to the slides. */
async function arabicSlides(page: Page) {
  await page.goto('/');
  await page.getByTestId('language-switcher').click();
  await expect(page.getByTestId('swipe-customer')).toContainText(ar.customer_btn);
  const buttons = page.getByTestId('role-buttons');
  await expect(buttons).toHaveCSS('opacity', '1');
  // In Arabic the thumb starts at the right end and is dragged towards the left.
  const box = await page.getByTestId('swipe-customer-thumb').boundingBox();
  if (!box) throw new Error('no thumb on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 300, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('intro-screen')).toBeVisible();
}

/** A one-finger drag by `distance` pixels to the right, sent as touch events through the browser's input. */
async function swipe(page: Page, from: { x: number; y: number }, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (dx: number) => [{ x: Math.round(from.x + dx), y: Math.round(from.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((distance * step) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const slideText = (page: Page, n: 1 | 2 | 3) => page.getByText(ar[`intro_slide${n}_desc`], { exact: true });

for (const size of SIZES) {
  test.describe(`Arabic at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, hasTouch: true });

    test('the slides run from the right and are reached by swipe, keyboard and wheel', async ({ page }) => {
      await arabicSlides(page);
      await expect(slideText(page, 1)).toBeInViewport();
      await expect(slideText(page, 2)).not.toBeInViewport();
      await expect(page.getByTestId('intro-action')).toHaveText(ar.skip_btn);
      // The slides are alone on the stack: there is nowhere to go back to, so no arrow is offered.
      await expect(page.getByTestId('back-button')).toHaveCount(0);
      await saveScreenshot(page, `arabic-intro-1-${size.width}`);

      const list = page.getByTestId('intro-slides');
      const box = await list.boundingBox();
      if (!box) throw new Error('no slides on screen');
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

      // A finger drags the slides to the right: the second slide comes in from the left.
      await swipe(page, middle, size.width * 0.6);
      await expect(slideText(page, 2)).toBeInViewport({ ratio: 0.9 });
      await expect(slideText(page, 1)).not.toBeInViewport();
      // The middle of the three dots marks the second slide.
      await expect
        .poll(async () => {
          const dot = await page.getByTestId('intro-dot-current').boundingBox();
          return dot ? Math.round(Math.abs(dot.x + dot.width / 2 - size.width / 2)) : null;
        })
        .toBeLessThan(3);
      await saveScreenshot(page, `arabic-intro-2-${size.width}`);

      // The arrow key that points onwards in Arabic, the left one, brings the third.
      await list.focus();
      await page.keyboard.press('ArrowLeft');
      await expect(slideText(page, 3)).toBeInViewport({ ratio: 0.9 });
      await expect(page.getByTestId('intro-action')).toHaveText(ar.next_btn);

      // The wheel goes back towards the first slide, a window width at a time.
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.wheel(size.width, 0);
      await expect(slideText(page, 2)).toBeInViewport({ ratio: 0.9 });
      await expect(page.getByTestId('intro-action')).toHaveText(ar.skip_btn);
    });

    test('the city picker of the sign-up form fits, with Arabic city names', async ({ page }) => {
      await arabicSlides(page);
      await page.getByTestId('intro-action').click();
      await page.getByTestId('signup-email').click();
      await page.getByTestId('register-city').click();
      const search = page.getByPlaceholder(ar.search_cities);
      await expect(search).toBeVisible();
      await expect(page.getByText('الرياض', { exact: true })).toHaveCount(1);
      const clear = page.getByRole('button', { name: ar.clear_search });
      const panel = page.getByTestId('dropdown-panel');
      const [panelBox, searchBox, clearBox] = await Promise.all([panel.boundingBox(), search.boundingBox(), clear.boundingBox()]);
      if (!panelBox || !searchBox || !clearBox) throw new Error('picker parts missing');
      for (const part of [searchBox, clearBox]) {
        expect(part.x).toBeGreaterThanOrEqual(panelBox.x);
        expect(part.x + part.width).toBeLessThanOrEqual(panelBox.x + panelBox.width);
      }
      // In Arabic the field runs from the right: the clear control sits at its left end.
      expect(clearBox.x + clearBox.width).toBeLessThanOrEqual(searchBox.x + 1);
      await saveScreenshot(page, `arabic-city-picker-${size.width}`);

      await search.fill('جد');
      await page.getByText('جدة', { exact: true }).click();
      await expect(page.getByTestId('register-city')).toContainText('جدة');
    });
  });
}

test('the backend refuses a wrong password in Arabic in Arabic mode', async ({ page }) => {
  await arabicSlides(page);
  await page.getByTestId('intro-action').click();
  await page.getByTestId('signup-options-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await submitLogin(page, DEMO_USERS.customer, `${DEMO_PASSWORD}-not`);
  await expect(page.getByText('البريد الإلكتروني أو كلمة المرور غير صحيحة', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'arabic-sign-in-refused');
});
