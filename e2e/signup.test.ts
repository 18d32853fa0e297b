/*
 * Walks a first-time visitor from the splash screen through the role swipe and the intro to the
 * registration form, once as a merchant in English and once as a customer in Arabic.
 * `reachSignupOptions` brings both tests to the same screen, and `fillRegister` enters a complete
 * form, using `pick` for the city and the industry. The merchant test registers twice with one
 * address: the first attempt must sign in, the second must be refused without losing what was
 * typed.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { freshEmail } from './support/api';

test.use({ viewport: { width: 390, height: 844 } });

/** Drags a swipe button's thumb with the mouse by `distance` pixels (negative: to the left). */
async function swipe(page: Page, testID: string, distance: number) {
  // The box is null when the thumb is not visible; the explicit error names the button instead of
  // failing later on a missing coordinate.
  const box = await page.getByTestId(`${testID}-thumb`).boundingBox();
  if (!box) throw new Error(`${testID} has no thumb on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into 12 moves, 25 pixels each for a distance of 300, so the gesture sees a
  // drag in progress and not a single jump.
  await page.mouse.move(x + distance, y, { steps: 12 });
  await page.mouse.up();
}

/** A first-time visitor: role swiped on the splash, slides skipped, on to the sign-up options. */
async function reachSignupOptions(page: Page, role: 'merchant' | 'customer', arabic = false) {
  await page.goto('/');
  // The splash is still loading while its spinner shows; neither the language switcher nor the
  // swipe buttons are used before it has gone.
  await expect(page.getByTestId('splash-spinner')).toHaveCount(0);
  if (arabic) await page.getByTestId('language-switcher').click();
  await expect(page.getByTestId(`swipe-${role}`)).toBeVisible();
  // In Arabic the thumb starts at the right end. A drag that starts while the buttons are still
  // fading in springs back, so it is tried again.
  await expect(async () => {
    // Gives the fade-in time to finish before each attempt.
    await page.waitForTimeout(400);
    await swipe(page, `swipe-${role}`, arabic ? -300 : 300);
    // The short limit makes a failed swipe show after 2 seconds, which leaves room for several
    // attempts within the 15 seconds allowed in all.
    await expect(page.getByTestId('intro-screen')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await page.getByTestId('intro-action').click();
  await expect(page.getByTestId('signup-options')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Opens a picker, searches it and picks the item of that name. */
async function pick(page: Page, testID: string, searchHint: string, search: string, name: string) {
  await page.getByTestId(testID).click();
  await page.getByPlaceholder(searchHint).fill(search);
  // Matches the whole name, so that a longer entry merely containing it is not picked.
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByTestId(testID)).toContainText(name);
  // The overlay fades out before the form is looked at again.
  await expect(page.getByPlaceholder(searchHint)).toHaveCount(0);
}

interface Entries {
  name: string;
  email: string;
  password: string;
}

/**
 * Enters the same password in both fields and fixed values for the rest, so only the name, e-mail
 * and password differ between callers. It needs the English form, because the pickers are found by
 * their English search hints.
 */
async function fillRegister(page: Page, { name, email, password }: Entries) {
  await page.getByTestId('register-name').fill(name);
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-re-password').fill(password);
  await page.getByTestId('register-address').fill('Tahlia Street 4');
  await pick(page, 'register-city', 'Search Cities...', 'riy', 'Riyadh');
  await page.getByTestId('register-nic').fill('1012345678');
  await page.getByTestId('register-mobile').fill('0551234567');
  await pick(page, 'register-industry', 'Search Industry...', 'food', 'Food & Beverage');
}

test('a visitor signs up as a merchant by e-mail and lands on the tabs; the same e-mail again is refused', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await reachSignupOptions(page, 'merchant');
  await saveScreenshot(page, 'signup-options-en');

  await page.getByTestId('signup-email').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await expect(page.getByTestId('register-heading')).toHaveText('Merchant SignUp');
  // The address has to be unused: the first registration must succeed for the second one to be a
  // duplicate.
  const entries = { name: 'Dalia Bakery', email: freshEmail('merchant'), password: 'Dalia-Bakery-1' };
  await fillRegister(page, entries);
  await saveScreenshot(page, 'register-filled-en');

  // Started before the click so that the request cannot slip past unobserved.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/register'));
  await page.getByTestId('register-button').click();
  // Only the listed fields are compared. The form shows names but sends numbers: Riyadh goes out
  // as 73 and Food & Beverage as 13.
  expect((await sent).postDataJSON()).toMatchObject({ email: entries.email, city: 73, industry: 13, type: 2, auth_type: 'email' });
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // A merchant's home offers to initiate a payment, a customer's to make one.
  await expect(page.getByTestId('home-payment-button')).toHaveText('Initiate Payment');
  await expect(page.getByTestId('home-user-name')).toHaveText(entries.name);
  await saveScreenshot(page, 'register-signed-in');

  await page.getByTestId('logout-button').click();
  await page.getByTestId('notice-dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-signup').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  // The role chosen on the splash holds for the rest of the run.
  await expect(page.getByTestId('register-heading')).toHaveText('Merchant SignUp');
  // The form is filled from scratch with a different name and the same address, so the refusal
  // does not depend on the name being repeated.
  await fillRegister(page, { ...entries, name: 'Another Bakery' });
  const refused = page.waitForResponse((response) => response.url().endsWith('/api/register'));
  await page.getByTestId('register-button').click();
  const answer = await refused;
  expect(answer.status()).toBe(409);
  // The expected text is taken from the reply itself, so the test checks that the backend's own
  // message reaches the screen, whatever its wording.
  const { error } = (await answer.json()) as { error: string };
  await expect(page.getByText(error, { exact: true })).toBeVisible();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  // A refusal must leave the form as it was, and its button must be back to its resting label.
  await expect(page.getByTestId('register-email')).toHaveValue(entries.email);
  await expect(page.getByTestId('register-name')).toHaveValue('Another Bakery');
  await expect(page.getByTestId('register-city')).toContainText('Riyadh');
  await expect(page.getByTestId('register-button')).toHaveText('Create Account');
  expect(errors).toEqual([]);
});

test('the sign-up options and the registration form in Arabic', async ({ page }) => {
  // With the last argument true, the language is switched on the splash before the swipe, and the
  // thumb is dragged 300 pixels to the left.
  await reachSignupOptions(page, 'customer', true);
  await expect(page.getByText('التسجيل باستخدام', { exact: true })).toBeVisible();
  await expect(page.getByTestId('signup-email')).toHaveText('التسجيل بالبريد الإلكتروني');
  await expect(page.getByTestId('signup-google')).toHaveText('التسجيل باستخدام Google');
  await saveScreenshot(page, 'signup-options-ar');

  await page.getByTestId('signup-email').click();
  await expect(page.getByTestId('register-heading')).toHaveText('تسجيل عميل');
  await saveScreenshot(page, 'register-ar');
  // The role from the splash is only the starting choice here: the switch turns the customer form
  // into the merchant one.
  await page.getByTestId('register-mode-switch').click();
  await expect(page.getByTestId('register-heading')).toHaveText('تسجيل تاجر');
  await page.getByTestId('register-city').click();
  // Searches in Latin letters although the picker is in Arabic, and the screenshot records what it
  // lists.
  await page.getByPlaceholder('ابحث عن مدينة...').fill('al ');
  await saveScreenshot(page, 'register-city-picker-ar');
});
