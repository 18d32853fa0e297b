/*
 * Plays a counter sale from both sides. The merchant's page shows and prints a sticker, a
 * screenshot of its QR becomes the picture of a fake camera, and a customer in a second browser
 * scans it and pays 12.50. The merchant's page stays open to show and speak the payment, then
 * replaces the code so that the same picture is refused. API clients for both users supply names
 * and balances, and the merchant's balance before and after proves the amount.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { launchWithFakeCamera, recordForeignRequests } from './support/fakeCamera';
import { switchLanguage } from './support/language';
import { pngToFrame } from './support/pngFrame';
import { noticeRoomJoined } from './support/liveChannel';
import { signIn } from './support/signIn';
import { recordSpeech, spoken } from './support/speech';
import { TEXTS } from './support/texts';
import { writeY4m } from './support/y4m';

const PHONE = { width: 360, height: 740 };

/** The merchant's sticker page, opened from the side bar. */
async function openSticker(page: Page) {
  // Screens lower in the stack can keep a menu button of their own in the page, and a click on a
  // locator matching several elements fails, hence the visible filter.
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await page.getByTestId('side-bar-entry-16').click();
  await expect(page.getByTestId('sticker-qr')).toBeVisible();
}

test('a customer scans the printed counter sticker, pays 12.50 and the merchant’s open app shows it', async ({
  page: merchant,
  baseURL,
}, testInfo) => {
  // Two browsers, two sign-ins and two camera scans of up to 20 seconds apiece need more than a
  // usual time limit.
  test.setTimeout(150_000);
  const customerApi = await apiAs(baseURL!, DEMO_USERS.customer);
  const merchantApi = await apiAs(baseURL!, DEMO_USERS.merchant);
  // Read before the sale, so the final check compares a difference and doesn't depend on what
  // earlier tests left in the account.
  const before = await merchantApi.balances();
  const merchantAccount = await merchantApi.defaultAccountId();

  // The browser's print dialog is not drawn headless: count the calls instead.
  await merchant.addInitScript(() => {
    const counted = window as Window & { printCalls?: number };
    // An init script runs before the page's own scripts on each load, so the app finds the
    // replaced print function, and the count starts again from 0 after a reload.
    counted.printCalls = 0;
    window.print = () => {
      counted.printCalls = (counted.printCalls ?? 0) + 1;
    };
  });
  await merchant.setViewportSize(PHONE);
  await recordSpeech(merchant);
  // Waiting starts before the sign-in, so a join that happens during it isn't missed. Awaiting it
  // afterwards keeps the payment from being made before the merchant's page is listening.
  const joined = noticeRoomJoined(merchant);
  await signIn(merchant, DEMO_USERS.merchant, DEMO_PASSWORD);
  await joined;
  await openSticker(merchant);
  await expect(merchant.getByTestId('sticker-shop-name')).toHaveText(merchantApi.user.name);
  // Both languages on the sticker, whichever the app is in.
  await expect(merchant.getByTestId('sticker-scan-en')).toHaveText('Scan to pay');
  await expect(merchant.getByTestId('sticker-scan-ar')).toHaveText('امسح للدفع');
  await saveScreenshot(merchant, 'shop-code-en-sticker-360');
  await merchant.setViewportSize({ width: 390, height: 844 });
  await saveScreenshot(merchant, 'shop-code-en-sticker-390');

  await merchant.getByTestId('sticker-print').click();
  // Polled, because the click may return before the app has called print. Exactly 1 also rules out
  // a double print.
  await expect.poll(() => merchant.evaluate(() => (window as Window & { printCalls?: number }).printCalls)).toBe(1);
  // Applies the print styles without a print dialog: the print view becomes visible and the app's
  // menu button does not show.
  await merchant.emulateMedia({ media: 'print' });
  const printView = merchant.locator('#print-view');
  await expect(printView).toBeVisible();
  await expect(printView).toContainText(merchantApi.user.name);
  await expect(merchant.getByTestId('menu-button').filter({ visible: true })).toHaveCount(0);
  await saveScreenshot(merchant, 'shop-code-en-print-view');
  // The camera's picture: the printed sticker's QR as the print view draws it.
  const stickerPng = await printView.getByTestId('sticker-qr').screenshot();
  // Back to the screen styles, as the app's own controls are hidden under the print ones and the
  // next steps need them.
  await merchant.emulateMedia({ media: 'screen' });

  await merchant.setViewportSize(PHONE);
  await switchLanguage(merchant);
  await expect(merchant.getByTestId('back-header').filter({ visible: true })).toContainText(TEXTS.ar.counter_sticker);
  // The print view's copy stays in the page, hidden, until the print dialog closes.
  await expect(merchant.getByTestId('sticker-scan-en').filter({ visible: true })).toHaveText('Scan to pay');
  await saveScreenshot(merchant, 'shop-code-ar-sticker-360');
  await merchant.setViewportSize({ width: 390, height: 844 });
  await saveScreenshot(merchant, 'shop-code-ar-sticker-390');

  // The video file is written before the browser starts, because the fake camera gets its picture
  // at launch. The sticker therefore stays in front of the camera for the whole session, including
  // the second scan.
  const camera = await launchWithFakeCamera(writeY4m(testInfo.outputPath('sticker.y4m'), pngToFrame(stickerPng)));
  try {
    const context = await camera.newContext({ baseURL, viewport: PHONE });
    const customer = await context.newPage();
    // Recording starts before the customer's first page load, so the empty list expected at the
    // end covers the sign-in, the scan and the payment.
    const foreign = recordForeignRequests(customer);
    await signIn(customer, DEMO_USERS.customer, DEMO_PASSWORD);
    await customer.getByTestId('tab-QR').click();

    // The scanner has to start and find the code in the video frames first, which can outlast the
    // default wait.
    await expect(customer.getByTestId('shop-step')).toBeVisible({ timeout: 20_000 });
    await expect(customer.getByTestId('shop-name')).toHaveText(merchantApi.user.name);
    await customer.getByTestId('shop-amount').fill('12.50');
    await customer.getByTestId('shop-description').fill('Counter sale');
    await saveScreenshot(customer, 'shop-code-en-customer-amount');
    await customer.getByTestId('shop-pay-confirm').click();
    await expect(customer.getByTestId('payment-sent')).toBeVisible();
    await expect(customer.getByText(TEXTS.en.payment_sent_successfully)).toBeVisible();
    await saveScreenshot(customer, 'shop-code-en-customer-sent');

    // The merchant's app, open on the sticker page, hears it at once.
    const sentence = TEXTS.ar.notice_payment_received.replace('{{amount}}', '12.50').replace('{{name}}', customerApi.user.name);
    await expect(merchant.getByTestId('notice-toast').filter({ hasText: sentence })).toBeVisible();
    // The amount is spoken in Arabic because the merchant's app was switched to it above, although
    // the customer's app is in English.
    await expect.poll(() => spoken(merchant)).toContainEqual({ text: 'تم استلام 12.50 ريال', lang: 'ar-SA' });
    await saveScreenshot(merchant, 'shop-code-ar-merchant-notice');

    // "Replace code", confirmed: the sticker still in front of the customer's camera stops working.
    await merchant.getByTestId('sticker-replace').click();
    const dialog = merchant.getByTestId('notice-dialog');
    await expect(dialog).toContainText(TEXTS.ar.sticker_replace_title);
    await saveScreenshot(merchant, 'shop-code-ar-replace-confirm');
    await dialog.getByRole('button', { name: TEXTS.ar.sticker_replace }).click();
    await expect(merchant.getByTestId('notice-toast').filter({ hasText: TEXTS.ar.sticker_replaced })).toBeVisible();
    // Scanned again after the merchant's toast has confirmed the replacement; an earlier scan
    // could still meet the old code while it was valid.
    await customer.getByTestId('scan-again').click();
    await expect(customer.getByTestId('shop-error')).toHaveText(TEXTS.en.shop_code_invalid, { timeout: 20_000 });
    await saveScreenshot(customer, 'shop-code-en-customer-replaced');
    expect(foreign).toEqual([]);
  } finally {
    // This browser was launched by the test itself, so the page fixture doesn't close it; the
    // finally block does so after a failure too.
    await camera.close();
  }
  const after = await merchantApi.balances();
  // An account missing from either map gives NaN, which fails the check, where a fallback of 0
  // could hide the gap. The comparison to two decimals absorbs floating-point error in the
  // subtraction.
  expect((after.get(merchantAccount) ?? NaN) - (before.get(merchantAccount) ?? NaN)).toBeCloseTo(12.5, 2);
});
