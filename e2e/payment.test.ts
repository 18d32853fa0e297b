/*
 * Plays a QR payment from end to end, with the customer's browser really reading the merchant's
 * code through a fake camera. The code on the merchant's screen is captured, turned into a video
 * file and given to a second Chromium as its camera, so that browser can be launched only once the
 * code exists. Both screens are then followed to their success messages, with reference numbers
 * and API balances compared. Further tests cover a cancelled code and one that runs out. Expected
 * wording mostly comes from the text tables, so the same steps serve English and Arabic.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { launchWithFakeCamera, recordForeignRequests } from './support/fakeCamera';
import { blankFrame } from './support/frames';
import { switchLanguage } from './support/language';
import { apiAs } from './support/api';
import { pngToFrame } from './support/pngFrame';
import { signIn } from './support/signIn';
import { filled, literal, TEXTS, type Language } from './support/texts';
import { writeY4m } from './support/y4m';

const VIEWPORT = { width: 400, height: 800 };

async function signInAs(page: Page, email: string, language: Language) {
  await signIn(page, email, DEMO_PASSWORD);
  // The language is switched after signing in, so the sign-in steps run in the app's starting
  // language.
  if (language === 'ar') await switchLanguage(page);
}

/** The merchant asks for a payment and waits for its QR code. */
async function generateInvoice(merchant: Page, amount: string, description: string, language: Language = 'en') {
  await merchant.getByTestId('tab-QR').click();
  // The start step has to be showing before the form is filled; the same form may have been filled
  // already by the caller.
  await expect(merchant.getByTestId('qr-start-step')).toBeVisible();
  await merchant.getByTestId('amount-input').fill(amount);
  await merchant.getByTestId('qr-description').fill(description);
  await merchant.getByTestId('qr-generate').click();
  await expect(merchant.getByTestId('invoice-qr')).toBeVisible();
  // The details row "Invoice #:" carries the invoice's id once the display has fetched it.
  await expect(merchant.getByTestId('invoice-details')).toContainText(TEXTS[language].label_invoice_no);
}

/** The fake camera's picture, made from a screenshot of the merchant's real QR element. */
async function cameraFileOfQr(merchant: Page, testInfo: TestInfo): Promise<string> {
  // The PNG is converted to a single video frame, and the path of the finished file is what the
  // camera launch takes.
  const png = await merchant.getByTestId('invoice-qr').screenshot();
  return writeY4m(testInfo.outputPath('invoice-qr.y4m'), pngToFrame(png));
}

/** A customer in a Chromium whose camera shows `y4m`, signed in, on the QR tab. */
async function customerWithCamera(browser: Browser, baseURL: string, language: Language) {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
  const page = await context.newPage();
  // Recording starts before the first page load, so requests made during startup and sign-in are
  // caught too. The list keeps growing while the test runs, so callers should check it at the end.
  const foreign = recordForeignRequests(page);
  await signInAs(page, DEMO_USERS.customer, language);
  await page.getByTestId('tab-QR').click();
  return { page, foreign };
}

/** Step 1 as the customer sees it: a camera that shows no code yet. */
async function screenshotScanner(baseURL: string, language: Language, testInfo: TestInfo) {
  const camera = await launchWithFakeCamera(writeY4m(testInfo.outputPath('blank.y4m'), blankFrame(235)));
  try {
    const { page } = await customerWithCamera(camera, baseURL, language);
    const video = page.getByTestId('invoice-scanner').locator('video');
    // A video's width is 0 until its stream has started. Polling for 640 holds the screenshot back
    // until the camera's picture is there instead of an empty box.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth)).toBe(640);
    await saveScreenshot(page, `payment-${language}-customer-1-scanner`);
  } finally {
    await camera.close();
  }
}

const refOf = async (details: ReturnType<Page['getByTestId']>, language: Language) => {
  const text = (await details.innerText()).replace(/\s+/g, ' ');
  // The label is escaped because translated text may hold characters with a meaning in a pattern.
  // Once whitespace is collapsed, "Ref #: 1042" gives 1042.
  const match = new RegExp(`${literal(TEXTS[language].label_ref)} ?(\\d+)`).exec(text);
  if (!match) throw new Error(`No "Ref #:" row in: ${text}`);
  return Number(match[1]);
};

// The language is part of each title, since Playwright doesn't accept two tests with the same
// title in one file.
for (const language of ['en', 'ar'] as const) {
  test(`a QR payment from the merchant's code to both successes (${language})`, async ({ page: merchant, baseURL }, testInfo) => {
    test.setTimeout(120_000);
    const merchantApi = await apiAs(baseURL!, DEMO_USERS.merchant);
    const customerApi = await apiAs(baseURL!, DEMO_USERS.customer);
    const merchantAccount = await merchantApi.defaultAccountId();
    const customerAccount = await customerApi.defaultAccountId();
    // Read before anything is paid; the end of the test compares against these balances instead of
    // fixed amounts, as other tests pay from the same accounts.
    const before = { merchant: await merchantApi.balances(), customer: await customerApi.balances() };
    const description = `Flat white ${language}`;
    const T = TEXTS[language];
    // Uses a browser of its own with a blank picture and closes it again: the payment's camera
    // shows the code from the start, so its scanner can't be caught waiting.
    await screenshotScanner(baseURL!, language, testInfo);

    await signInAs(merchant, DEMO_USERS.merchant, language);
    await merchant.getByTestId('tab-QR').click();
    // Filled in here only for the screenshot of the completed form. `generateInvoice` enters the
    // same values again, and since `fill` replaces the old text, the amount stays 12.50.
    await merchant.getByTestId('amount-input').fill('12.50');
    await merchant.getByTestId('qr-description').fill(description);
    await saveScreenshot(merchant, `payment-${language}-merchant-1-start`);
    await generateInvoice(merchant, '12.50', description, language);
    await expect(merchant.getByTestId('qr-status')).toHaveText(T.waiting_to_scan);
    await saveScreenshot(merchant, `payment-${language}-merchant-2-qr`);

    // Nothing has to be clicked to scan: the code is in the picture from launch, so the customer's
    // QR tab can move to the invoice by itself.
    const camera = await launchWithFakeCamera(await cameraFileOfQr(merchant, testInfo));
    try {
      const { page: customer, foreign } = await customerWithCamera(camera, baseURL!, language);

      // The scanner reads the code and shows the invoice; the merchant learns who scanned it.
      await expect(customer.getByTestId('invoice-step')).toBeVisible({ timeout: 20_000 });
      await expect(customer.getByTestId('invoice-amount')).toHaveText('12.50');
      await expect(customer.getByTestId('invoice-merchant')).toHaveText('Qahwa Corner');
      await expect(customer.getByTestId('invoice-description')).toHaveText(description);
      await expect(customer.getByTestId('default-bank-account').getByTestId(`bank-account-${customerAccount}`)).toBeVisible();
      // Scrolled as a finger would: only the screen's own scroll view moves.
      await customer.mouse.move(200, 400);
      // The wheel acts on whatever lies under the pointer, so the mouse is first moved to the
      // middle of the 400 by 800 window. The ratio of 1 below asks for the whole button to be in
      // view.
      await customer.mouse.wheel(0, 600);
      await expect(customer.getByTestId('pay-confirm')).toBeInViewport({ ratio: 1 });
      await saveScreenshot(customer, `payment-${language}-customer-2-invoice`);
      // Checked before the customer pays, because the payment replaces this status with the
      // success screen.
      await expect(merchant.getByTestId('qr-status')).toHaveText(filled(T.qr_scanned_by, { name: customerApi.user.name }));
      await saveScreenshot(merchant, `payment-${language}-merchant-3-scanned`);

      await customer.getByTestId('pay-confirm').click();
      await expect(customer.getByTestId('payment-sent')).toBeVisible();
      await expect(customer.getByText(T.payment_sent_successfully)).toBeVisible();
      const customerRef = await refOf(customer.getByTestId('payment-details'), language);
      await saveScreenshot(customer, `payment-${language}-customer-3-sent`);

      await expect(merchant.getByTestId('payment-received')).toBeVisible();
      await expect(merchant.getByText(T.payment_Received_successfully)).toBeVisible();
      // The same number on both sides shows that the merchant's success belongs to this customer's
      // payment.
      expect(await refOf(merchant.getByTestId('payment-details'), language)).toBe(customerRef);
      await saveScreenshot(merchant, `payment-${language}-merchant-4-received`);

      // "View Transaction" opens the payment's details on both sides; only the customer may ask for a refund.
      for (const [side, name] of [
        [customer, 'customer'],
        [merchant, 'merchant'],
      ] as const) {
        await side.getByTestId('view-transaction').click();
        // Only the visible copy counts, so details kept in the page by a hidden screen can't
        // satisfy the checks.
        const details = side.getByTestId('transaction-details').filter({ visible: true });
        // Label and number may be split by a line break or nothing at all; `\s*` accepts both.
        await expect(details.getByTestId('transaction-detail-rows')).toContainText(new RegExp(`${literal(T.ref_no)}\\s*${customerRef}`));
        await expect(details.getByTestId('transaction-detail-rows')).toContainText(description);
        await expect(details.getByTestId(name === 'customer' ? 'need-refund-button' : 'refund-button')).toBeVisible();
        await saveScreenshot(side, `payment-${language}-${name}-5-details`);
      }

      const after = { merchant: await merchantApi.balances(), customer: await customerApi.balances() };
      // Compares an account with itself: 100.00 before and 112.50 after gives 12.5. An account
      // missing from either reading gives NaN, which fails the checks below instead of passing as
      // 0.
      const moved = (side: 'merchant' | 'customer', id: number) => (after[side].get(id) ?? NaN) - (before[side].get(id) ?? NaN);
      expect(moved('merchant', merchantAccount)).toBeCloseTo(12.5, 2);
      expect(moved('customer', customerAccount)).toBeCloseTo(-12.5, 2);
      // Checked last, so the list covers the customer's whole visit from first load to the details
      // screen.
      expect(foreign).toEqual([]);
    } finally {
      await camera.close();
    }
  });
}

test("a code the merchant cancelled shows the backend's refusal, and Cancel goes back to the camera", async ({
  page: merchant,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000);
  await signInAs(merchant, DEMO_USERS.merchant, 'en');
  await generateInvoice(merchant, '3', 'Cancelled order');
  // The picture has to be taken before the cancel, which removes the code from the merchant's
  // screen. The file keeps showing the dead code to the customer afterwards.
  const cameraFile = await cameraFileOfQr(merchant, testInfo);
  await merchant.getByTestId('qr-cancel').click();
  await expect(merchant.getByTestId('qr-start-step')).toBeVisible();

  const camera = await launchWithFakeCamera(cameraFile);
  try {
    const { page: customer } = await customerWithCamera(camera, baseURL!, 'en');
    await expect(customer.getByTestId('invoice-error')).toHaveText('This invoice was cancelled by the merchant.', { timeout: 20_000 });
    // A refused invoice must offer no way to pay, only the way back.
    await expect(customer.getByTestId('pay-confirm')).toHaveCount(0);
    await saveScreenshot(customer, 'payment-en-customer-cancelled-invoice');

    await customer.getByTestId('pay-cancel').click();
    await expect(customer.getByTestId('invoice-scanner')).toBeVisible();
    // The code is still in front of the camera: it is read again and refused again.
    await expect(customer.getByTestId('invoice-error')).toBeVisible({ timeout: 20_000 });
  } finally {
    await camera.close();
  }
});

for (const language of ['en', 'ar'] as const) {
  test(`an invoice left alone expires on the merchant's screen (${language})`, async ({ page: merchant, baseURL }) => {
    test.setTimeout(150_000);
    const merchantApi = await apiAs(baseURL!, DEMO_USERS.merchant);
    // The shortest QR timeout the backend takes: one minute.
    await merchantApi.updateConfig({ qrTimeoutMinutes: 1 });
    try {
      await signInAs(merchant, DEMO_USERS.merchant, language);
      const T = TEXTS[language];
      await generateInvoice(merchant, '7', 'Left alone', language);
      // `literal` has escaped the braces of the `{{time}}` placeholder, so the search looks for
      // the escaped form. It is swapped for a pattern that accepts 1:00 and 0:59 down to 0:00,
      // because some seconds may have passed before the check.
      await expect(merchant.getByTestId('qr-timer')).toHaveText(
        new RegExp(literal(T.expires_in).replace('\\{\\{time\\}\\}', '(1:00|0:[0-5]\\d)')),
      );
      // One minute of validity plus 15 seconds of margin. The checks after it rely on the code
      // having run out.
      await expect(merchant.getByTestId('qr-expired')).toHaveText(T.expired, { timeout: 75_000 });
      await expect(merchant.getByTestId('qr-timer')).toHaveText(T.expired);
      await expect(merchant.getByTestId('qr-status')).toHaveText(T.please_create_new_qr);
      await expect(merchant.getByTestId('qr-back')).toHaveText(T.back);
      await saveScreenshot(merchant, `payment-${language}-merchant-expired`);
      await merchant.getByTestId('qr-back').click();
      await expect(merchant.getByTestId('qr-start-step')).toBeVisible();
    } finally {
      // Restores the merchant's setting even if the test fails, so codes in later tests don't run
      // out after a minute.
      await merchantApi.updateConfig({ qrTimeoutMinutes: 5 });
    }
  });
}
