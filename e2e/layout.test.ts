/*
 * Measures where elements are drawn in a phone-sized window and follows the address, title and
 * stored session as screens change. The layout tests take boxes in window coordinates, where y
 * grows downwards, and compare an element's bottom or right edge with the raised QR button or the
 * screen's edge. One of them needs a second browser, whose fake camera shows the QR code of an
 * invoice made through the API. The last test walks through the browser's history and reloads an
 * address both with and without a session.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_USERS } from './support/backend';
import { launchWithFakeCamera } from './support/fakeCamera';
import { qrFrame } from './support/frames';
import { keepsSession, openHistoryFromSideBar, openLogin, signIn } from './support/signIn';
import { writeY4m } from './support/y4m';

// A phone-sized window, where the faults below were seen.
const PHONE = { width: 390, height: 844 };

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the locator,
 * where a caller would otherwise stumble over a missing number.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not drawn`);
  return found;
}

/** Where the tab bar's raised QR button begins: nothing to press or read may sit below it. */
const raisedButtonTop = async (page: Page) => (await box(page.getByTestId('tab-QR'))).y;

// Sets the window of the page that the tests receive; the camera browser below passes the same
// size itself.
test.use({ viewport: PHONE });

test('the tab screens and their notices end above the raised QR button', async ({ page }) => {
  await signIn(page, DEMO_USERS.merchant);
  const top = await raisedButtonTop(page);
  const home = await box(page.getByTestId('home-scroll'));
  // The bottom edge is y plus height: a list at y 100 with height 640 ends at 740 and clears a
  // button that begins at 760.
  expect(home.y + home.height).toBeLessThanOrEqual(top);
  // Scrolled to its end, Home's last section is in sight above the bar.
  await expect(page.getByTestId('home-recent-transactions').locator('[data-testid^="transaction-row-"]')).toHaveCount(3);
  // The wheel acts on whatever is under the pointer, so the pointer first goes to the middle of
  // the scroll area.
  await page.mouse.move(PHONE.width / 2, home.y + home.height / 2);
  await page.mouse.wheel(0, 3000);
  await expect
    .poll(async () => {
      // Measured anew at each try, since the wheel call returns before the scrolling has finished.
      const recent = await box(page.getByTestId('home-recent-transactions'));
      return recent.y + recent.height;
    })
    .toBeLessThanOrEqual(top);

  await page.getByTestId('tab-QR').click();
  await page.getByTestId('qr-generate').click(); // no amount: the backend refuses, with a notice
  const toast = page.getByTestId('notice-toast').first();
  await expect(toast).toBeVisible();
  // The button's top was measured on Home and is reused here, so this check relies on the tab bar
  // standing at the same height on both screens.
  const notice = await box(toast);
  expect(notice.y + notice.height).toBeLessThanOrEqual(top);
  await saveScreenshot(page, 'layout-notice-above-tab-bar');
});

test('the customer’s Cancel and Confirm are clear of the raised QR button', async ({ baseURL }, testInfo) => {
  const merchant = await apiAs(baseURL!, DEMO_USERS.merchant);
  // The description is 40 characters without a blank, which gives the browser no ordinary place to
  // break the line. The expiry lies five minutes ahead, which leaves time to start the second
  // browser and scan.
  const { invoice } = await merchant.call<{ invoice: { id: number } }>('POST', '/invoices', {
    amount: 18.75,
    description: 'QahwaCornerOlayaBranchOrder20241224T0915',
    bank_id: await merchant.defaultAccountId(),
    user_id: merchant.user.id,
    expires_at: new Date(Date.now() + 5 * 60_000).toISOString(),
  });
  // The code holds a small JSON text, such as {"id":17} for invoice 17. It is written to the video
  // before the browser that plays it is launched.
  const camera = await launchWithFakeCamera(writeY4m(testInfo.outputPath('invoice.y4m'), qrFrame(JSON.stringify({ id: invoice.id }))));
  try {
    const page = await (await camera.newContext({ baseURL, viewport: PHONE })).newPage();
    await signIn(page, DEMO_USERS.customer);
    await page.getByTestId('tab-QR').click();
    await expect(page.getByTestId('invoice-step')).toBeVisible({ timeout: 20_000 });
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 2000);
    // Measured in this page, because the customer runs in a browser of its own.
    const top = await raisedButtonTop(page);
    for (const id of ['pay-cancel', 'pay-confirm']) {
      const button = await box(page.getByTestId(id));
      // The id is passed as the message, so a failure tells Cancel from Confirm.
      expect(button.y + button.height, id).toBeLessThanOrEqual(top);
    }
    // A description without blanks breaks inside the screen.
    const description = await box(page.getByTestId('invoice-description'));
    expect(description.x).toBeGreaterThanOrEqual(0);
    // Together with the check on x, this keeps the box between 0 and 390, the width of the window.
    expect(description.x + description.width).toBeLessThanOrEqual(PHONE.width);
    await saveScreenshot(page, 'layout-customer-invoice-long-description');
  } finally {
    await camera.close();
  }
});

test('a long word in the invoice’s detail rows stays on the screen', async ({ page }) => {
  await signIn(page, DEMO_USERS.merchant);
  await page.getByTestId('tab-QR').click();
  await page.getByTestId('amount-input').fill('18.75');
  await page.getByTestId('qr-description').fill('QahwaCornerOlayaBranchOrder20241224T0915');
  await page.getByTestId('qr-generate').click();
  const details = page.getByTestId('invoice-details');
  await expect(details).toContainText('QahwaCornerOlayaBranchOrder');
  // Looks at each nested div, because a child can stick out while the box of its container keeps
  // its width. A child whose right edge is at 412 in a window 390 wide makes this true.
  const overflowing = await details.evaluate((element) =>
    [...element.querySelectorAll('div')].some((child) => {
      const { left, right } = child.getBoundingClientRect();
      return left < 0 || right > window.innerWidth;
    }),
  );
  expect(overflowing).toBe(false);
  await saveScreenshot(page, 'layout-invoice-long-description');
});

test('the login fields: the eye inside the field, named fields, Enter signs in', async ({ page }) => {
  await openLogin(page);
  // The parent of the input is measured, since the eye sits beside the input in that wrapper.
  const field = await box(page.getByTestId('login-password').locator('..'));
  const eye = await box(page.getByRole('button', { name: 'Show password' }));
  expect(eye.x + eye.width).toBeLessThanOrEqual(field.x + field.width);
  expect(field.x + field.width).toBeLessThanOrEqual(PHONE.width);
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveAttribute('autocomplete', 'email');
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveAttribute('inputmode', 'email');
  // Without exact, "Password" would also match the label "Show password", as label matching
  // ignores case and accepts parts.
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('autocomplete', 'current-password');

  await page.getByTestId('login-email').fill(DEMO_USERS.customer);
  await page.getByTestId('login-password').fill('e2e-demo-Password1');
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // A browser has no biometric sign-in: Home offers none to set up.
  await expect(page.getByTestId('home-header')).toBeVisible();
  // Checked after the header is visible: a count of 0 would also pass on a Home that is not drawn
  // yet.
  await expect(page.getByTestId('biometric-setup-card')).toHaveCount(0);
});

test('screens have addresses and titles; Back and Forward move between them inside the app', async ({ page }) => {
  await signIn(page, DEMO_USERS.merchant);
  // Matched at the end only, because the backend's port differs from run to run.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle('Nuvaro – Home');

  await openHistoryFromSideBar(page);
  await expect(page).toHaveURL(/\/transactions$/);
  await expect(page).toHaveTitle('Nuvaro – Transaction History');
  await page.getByTestId('history-row').first().click();
  // The end anchor tells this address from the list's, which has one more letter.
  await expect(page).toHaveURL(/\/transaction$/);
  await expect(page).toHaveTitle('Nuvaro – Transaction Details');

  await page.goBack();
  // A screen that was left may stay in the document hidden; the filter picks the one on show.
  await expect(page.getByTestId('transaction-list').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(/\/transactions$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-header').filter({ visible: true })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/transactions$/);
  await expect(page.getByTestId('transaction-list').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveTitle('Nuvaro – Transaction History');

  // An address typed by hand opens its screen while the session lasts (the web keeps it) ...
  await expect.poll(() => keepsSession(page)).toBe(true);
  // Unlike Back and Forward inside the app, this loads the page from scratch. The session must
  // already be stored by then, which is why the test polls for it first.
  await page.goto('/transactions');
  await expect(page.getByTestId('transaction-list')).toBeVisible();
  await expect(page).toHaveTitle('Nuvaro – Transaction History');

  // ... and nothing behind the sign-in once it has ended.
  await page.locator('[data-testid="logout-button"]:visible').click();
  await page.getByTestId('notice-dialog').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The next load would sign in again from a session that is still stored, so its removal is
  // awaited before the address is opened.
  await expect.poll(() => keepsSession(page)).toBe(false);
  await page.goto('/transactions');
  // The splash may be gone before the first look, so either screen counts as a start; the next
  // line insists on the login.
  await expect(page.getByTestId('splash-screen').or(page.getByTestId('login-screen'))).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Meaningful only once the login screen has settled, since the list is also absent while the
  // page loads.
  await expect(page.getByTestId('transaction-list')).toHaveCount(0);
});
