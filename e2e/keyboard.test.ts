/*
 * Works the app through the keyboard and reads back which element holds the focus. The helpers
 * build on each other: one reports the focus, the next presses Tab until it is where it should be,
 * and the third signs in with both. The payment test needs two signed-in browsers at once, the
 * merchant's page and a customer whose camera plays a picture of the merchant's QR code. The other
 * tests open a layer or form, then check what Escape or Enter does and, for most layers, that the
 * focus returns to the control that opened them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { launchWithFakeCamera } from './support/fakeCamera';
import { pngToFrame } from './support/pngFrame';
import { openLogin } from './support/signIn';
import { writeY4m } from './support/y4m';

const VIEWPORT = { width: 390, height: 844 };

/**
 * Climbs from the focused node to the nearest element with a data-testid, so focus on an inner
 * node is reported under the id of its wrapper. Gives null when neither the node nor an ancestor
 * has one.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Presses Tab until the element with `testID` has the focus, as a keyboard user would. */
async function tabTo(page: Page, testID: string, limit = 40) {
  // The focus is checked before the key is pressed, so an element that already has it costs no
  // Tab.
  for (let presses = 0; presses < limit; presses += 1) {
    if ((await focusedTestId(page)) === testID) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${testID} was not reached with ${limit} presses of Tab (last: ${await focusedTestId(page)})`);
}

/** Signs in on the Login screen with the keyboard only: Tab to the fields, type, Enter in the password. */
async function signInByKeyboard(page: Page, email: string) {
  await openLogin(page);
  await tabTo(page, 'login-email');
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  // One Tab has to lead from the e-mail to the password. This fixes the tab order of the form,
  // which tabTo would not notice.
  expect(await focusedTestId(page)).toBe('login-password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  // Callers go on tabbing from here, so the signed-in screen must be up before this returns.
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

test('a payment made with the keyboard only: sign-in, the merchant’s QR form, the customer’s invoice', async ({
  page: merchant,
  baseURL,
}, testInfo) => {
  // Two sign-ins, a second browser and a camera wait of up to 20 seconds have to fit in this one
  // test.
  test.setTimeout(120_000);
  await merchant.setViewportSize(VIEWPORT);
  const customerApi = await apiAs(baseURL!, DEMO_USERS.customer);
  // Read before anything is paid. The worker's tests share one backend, so the test compares a
  // difference and not a fixed balance.
  const before = await customerApi.balances();
  const account = await customerApi.defaultAccountId();

  await signInByKeyboard(merchant, DEMO_USERS.merchant);
  await tabTo(merchant, 'tab-QR');
  await merchant.keyboard.press('Enter');
  await expect(merchant.getByTestId('qr-start-step')).toBeVisible();
  await tabTo(merchant, 'amount-input');
  await merchant.keyboard.type('9.25');
  await tabTo(merchant, 'qr-description');
  await merchant.keyboard.type('Keyboard espresso');
  await tabTo(merchant, 'qr-generate');
  await merchant.keyboard.press('Enter');
  await expect(merchant.getByTestId('invoice-details')).toContainText('Invoice #:');

  const png = await merchant.getByTestId('invoice-qr').screenshot();
  // The video file has to exist before the browser that plays it starts, so the invoice is made
  // first and the second browser is launched afterwards.
  const camera = await launchWithFakeCamera(writeY4m(testInfo.outputPath('invoice-qr.y4m'), pngToFrame(png)));
  try {
    const context = await camera.newContext({ baseURL, viewport: VIEWPORT });
    // This browser has its own cookies and storage, so the customer's sign-in leaves the
    // merchant's session alone.
    const customer = await context.newPage();
    await signInByKeyboard(customer, DEMO_USERS.customer);
    await tabTo(customer, 'tab-QR');
    await customer.keyboard.press('Enter');
    // Nothing is pressed to scan: the step appears once the code has been read from the video,
    // hence the longer wait.
    await expect(customer.getByTestId('invoice-step')).toBeVisible({ timeout: 20_000 });
    await expect(customer.getByTestId('invoice-description')).toHaveText('Keyboard espresso');

    await tabTo(customer, 'pay-confirm');
    await customer.keyboard.press('Enter');
    await expect(customer.getByTestId('payment-sent')).toBeVisible();
    // The outcome takes the focus and is announced.
    await expect.poll(() => focusedTestId(customer)).toBe('payment-result-title');
    await expect(customer.getByTestId('payment-announcement')).toHaveAttribute('aria-live', 'polite');
    // The merchant's page has had no input since the invoice was made, so the news of the payment
    // must have reached it by itself.
    await expect(merchant.getByTestId('payment-received')).toBeVisible();

    const after = await customerApi.balances();
    // An account missing from either map turns the difference into NaN, which fails, where a
    // fallback of 0 could hide it. With 100.00 before and 90.75 after, the result is -9.25; the
    // two digits absorb floating-point noise.
    expect((after.get(account) ?? NaN) - (before.get(account) ?? NaN)).toBeCloseTo(-9.25, 2);
  } finally {
    await camera.close();
  }
});

test('the side bar and a popup take the focus, close with Escape and give the focus back', async ({ page }) => {
  await page.setViewportSize(VIEWPORT);
  await signInByKeyboard(page, DEMO_USERS.merchant);

  await tabTo(page, 'menu-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side-bar-overlay')).toHaveAttribute('aria-modal', 'true');
  // Polled, because the focus may move a moment after the overlay is drawn. The loop below checks
  // without retrying, so it must start with the focus already inside.
  await expect.poll(async () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="side-bar-overlay"]'))).toBe(true);
  // The page behind cannot be reached meanwhile.
  for (let presses = 0; presses < 15; presses += 1) {
    await page.keyboard.press('Tab');
    // closest also matches the overlay itself, so focus on its container counts as inside, while
    // focus that fell back to the page body does not.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="side-bar-overlay"]'))).toBe(true);
  }
  await page.keyboard.press('Escape');
  // A count of 0 asks for the overlay to leave the document; hiding it would not pass.
  await expect(page.getByTestId('side-bar-overlay')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('menu-button');

  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-bar-entry-4').click();
  await expect(page.getByTestId('transaction-list')).toBeVisible();
  await tabTo(page, 'transaction-filter-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-popup')).toBeVisible();
  await expect.poll(async () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('filter-popup')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('transaction-filter-button');
});

test('Enter in its field sends Forgot password', async ({ page }) => {
  await page.setViewportSize(VIEWPORT);
  await openLogin(page);
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await tabTo(page, 'forgot-email');
  await page.keyboard.type(DEMO_USERS.customer);
  // No button is pressed, so reaching the next screen shows that the field itself submits the
  // form.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('verify-otp-screen')).toBeVisible();
});

test('Escape closes the sign-up picker from its search field and gives the focus back', async ({ page }) => {
  await page.setViewportSize(VIEWPORT);
  await openLogin(page);
  await page.getByTestId('login-signup').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await tabTo(page, 'register-city');
  await page.keyboard.press('Enter');
  // Found by role and accessible name, so the test also fails if the picker loses its "City"
  // label.
  const picker = page.getByRole('dialog', { name: 'City' });
  await expect(picker).toBeVisible();
  // The search field has the focus, and a text field keeps its keys from rising to the page.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
  // With text in the field, a single Escape still has to close the whole picker and not just clear
  // the search.
  await page.keyboard.type('Jed');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('register-city');
});

test('Escape answers the logout question with "No" and closes the filters one layer at a time', async ({ page }) => {
  await page.setViewportSize(VIEWPORT);
  await signInByKeyboard(page, DEMO_USERS.merchant);
  await tabTo(page, 'logout-button');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Still signed in: Escape dismissed the question without logging out.
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('logout-button');

  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-bar-entry-4').click();
  await page.getByTestId('transaction-filter-button').click();
  await page.getByTestId('filter-date').click();
  await expect(page.getByTestId('date-filter-popup')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('date-filter-popup')).toHaveCount(0);
  // Looked at after the date popup has gone and before the next Escape, which is what proves that
  // one key press closed one layer.
  await expect(page.getByTestId('filter-popup')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('filter-popup')).toHaveCount(0);
});
