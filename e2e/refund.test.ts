/*
 * Takes a payment through a partial refund, with the customer in the test's page and the merchant
 * in a second Chromium whose camera shows the customer's refund code. The payment is made directly
 * through the API, and the refund itself goes through the screens. The code is captured from the
 * customer's popup before the merchant's browser starts, since the camera picture is set at
 * launch. Balances read through the API confirm that the accepted refund moves money and that a
 * refused one does not.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { launchWithFakeCamera } from './support/fakeCamera';
import { switchLanguage } from './support/language';
import { pngToFrame } from './support/pngFrame';
import { signIn } from './support/signIn';
import { filled, literal, TEXTS, type Language } from './support/texts';
import { writeY4m } from './support/y4m';
type Api = Awaited<ReturnType<typeof apiAs>>;

const VIEWPORT = { width: 390, height: 844 };
/**
 * Several literals below depend on this amount: the receipt's 12.00, the 7.00 that remains after
 * refunding 5, and the 10 that must exceed it. Change them together.
 */
const PAYMENT = 12;

/** A completed payment of the demo customer to the demo merchant, made through the backend directly. */
async function payMerchant(merchantApi: Api, customerApi: Api, description: string) {
  // Takes two calls in this order: the merchant creates the invoice, then the customer confirms it
  // by its id.
  const { invoice } = await merchantApi.call<{ invoice: { id: number } }>('POST', '/invoices', {
    amount: PAYMENT,
    description,
    bank_id: await merchantApi.defaultAccountId(),
    user_id: merchantApi.user.id,
  });
  const { transaction } = await customerApi.call<{ transaction: { id: number; sender_bank_id: number; reciever_bank_id: number } }>(
    'POST',
    '/confirm/invoices',
    { sender_bank_id: await customerApi.defaultAccountId(), invoice_id: invoice.id },
  );
  // Besides the id, callers need the two account ids in here to know which balances the refund
  // should change.
  return transaction;
}

async function signInAs(page: Page, email: string, language: Language) {
  await signIn(page, email, DEMO_PASSWORD);
  if (language === 'ar') await switchLanguage(page);
}

/**
 * Limited to what is visible, so a details screen that stays mounted behind another one is not
 * matched.
 */
const details = (page: Page) => page.getByTestId('transaction-details').filter({ visible: true });
const detailRows = (page: Page) => details(page).getByTestId('transaction-detail-rows');

/** Opens a transaction from the home screen's recent transactions. */
async function openFromHome(page: Page, id: number, language: Language) {
  // The reference is checked after the click, so later steps are known to act on this payment's
  // details.
  await page.getByTestId(`transaction-row-${id}`).filter({ visible: true }).click();
  await expect(detailRows(page)).toContainText(new RegExp(`${literal(TEXTS[language].ref_no)}\\s*${id}`));
}

/** The customer's refund code as the merchant's camera sees it. */
async function cameraFileOfRefundCode(customer: Page, testInfo: TestInfo, language: Language) {
  const png = await customer.getByTestId('refund-qr').screenshot();
  return writeY4m(testInfo.outputPath(`refund-qr-${language}.y4m`), pngToFrame(png));
}

async function merchantWithCamera(camera: Browser, baseURL: string, language: Language) {
  const context = await camera.newContext({ baseURL, viewport: VIEWPORT });
  const page = await context.newPage();
  await signInAs(page, DEMO_USERS.merchant, language);
  return page;
}

/** The side bar's "Process Refund" entry. */
async function openRefundScanner(page: Page) {
  // The closing check accepts the scanner or the popup, and `first` keeps the locator to a single
  // element should both be visible at once.
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await page.getByTestId('side-bar-entry-3').click();
  // A camera that already shows a refund code may have moved on to the payment's popup by now.
  await expect(page.getByTestId('process-refund').or(page.getByTestId('refund-popup')).filter({ visible: true }).first()).toBeVisible();
}

const popup = (page: Page) => page.getByTestId('refund-popup');

/** "Copy Ref #" and "Share Receipt"; a desktop Chromium without the Web Share API copies the receipt. */
async function copyAndShare(page: Page, baseURL: string, id: number) {
  // Reading the clipboard from a page needs a permission; it is granted to the app's origin alone.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  await details(page).getByTestId('copy-ref').click();
  await expect(page.getByText('Ref # copied')).toBeVisible();
  expect(await clipboard()).toBe(String(id));
  // Where the Web Share API exists, the button need not copy anything, so the receipt text is
  // checked only without it.
  if (await page.evaluate(() => 'share' in navigator)) return;
  await details(page).getByTestId('share-receipt').click();
  await expect(page.getByText('Receipt copied to the clipboard')).toBeVisible();
  // `[^]*` also matches line breaks, which leaves the lines between amount and reference open,
  // while the start and the end of the receipt are pinned.
  expect(await clipboard()).toMatch(new RegExp(`^Nuvaro payment receipt\nAmount: 12.00 SAR\n[^]*\nRef #: ${id}\nStatus: Completed$`));
}

for (const language of ['en', 'ar'] as const) {
  test(`a partial refund from the customer's code to both balances (${language})`, async ({ page: customer, baseURL }, testInfo) => {
    test.setTimeout(150_000);
    const merchantApi = await apiAs(baseURL!, DEMO_USERS.merchant);
    const customerApi = await apiAs(baseURL!, DEMO_USERS.customer);
    const payment = await payMerchant(merchantApi, customerApi, `Refund road ${language}`);
    // Read after the payment has gone through, so the differences below contain the refund and not
    // the 12 that were paid.
    const before = { merchant: await merchantApi.balances(), customer: await customerApi.balances() };
    const step = (side: string, name: string) => `refund-${language}-${side}-${name}`;
    const T = TEXTS[language];
    const refunded = new RegExp(`${literal(T.refund_status)}\\s*${literal(T.refunded)}`);

    await customer.setViewportSize(VIEWPORT);
    await signInAs(customer, DEMO_USERS.customer, language);
    await openFromHome(customer, payment.id, language);
    // A fresh payment carries no refund row. This makes the later match on `refunded` meaningful,
    // as the row can only have come from the refund.
    await expect(detailRows(customer)).not.toContainText(T.refund_status);
    // The customer can show a refund code but is not offered the merchant's button for giving a
    // refund.
    await expect(details(customer).getByTestId('refund-button')).toHaveCount(0);
    await saveScreenshot(customer, step('customer', '1-details'));
    // The helper expects English messages and an English receipt, so the Arabic run leaves it out.
    if (language === 'en') await copyAndShare(customer, baseURL!, payment.id);
    await details(customer).getByTestId('need-refund-button').click();
    await expect(customer.getByTestId('need-refund-popup')).toBeVisible();
    await saveScreenshot(customer, step('customer', '2-code'));

    // The popup with the code must be open at this point, because the camera file is made from its
    // screenshot.
    const camera = await launchWithFakeCamera(await cameraFileOfRefundCode(customer, testInfo, language));
    try {
      const merchant = await merchantWithCamera(camera, baseURL!, language);
      await openRefundScanner(merchant);

      // The scanner reads the code and opens the payment with the refund popup.
      await expect(popup(merchant)).toBeVisible({ timeout: 20_000 });
      await expect(detailRows(merchant)).toContainText(new RegExp(`${literal(T.ref_no)}\\s*${payment.id}`));
      await saveScreenshot(merchant, step('merchant', '1-popup'));
      await merchant.getByTestId('refund-kind-Partial').click();
      await merchant.getByTestId('refund-amount').fill('5');
      await merchant.getByTestId('refund-reason').fill('One cup was cold');
      await saveScreenshot(merchant, step('merchant', '2-partial'));
      await merchant.getByTestId('refund-next').click();
      await expect(popup(merchant)).toContainText(T.refund_going_to);
      await expect(merchant.getByTestId('refund-message-amount')).toHaveText(filled(T.sar_amount, { amount: 5 }));
      await expect(popup(merchant)).toContainText(filled(T.refund_for_ref, { ref: payment.id }));
      await saveScreenshot(merchant, step('merchant', '3-confirm'));
      await merchant.getByTestId('refund-confirm').click();
      await expect(popup(merchant).getByText(T.refund_successful)).toBeVisible();
      await saveScreenshot(merchant, step('merchant', '4-success'));

      const after = { merchant: await merchantApi.balances(), customer: await customerApi.balances() };
      // A missing account turns into NaN and fails the check. Refunding 5 must give -5 for the
      // account that received the payment and 5 for the one that sent it.
      const moved = (side: 'merchant' | 'customer', id: number) => (after[side].get(id) ?? NaN) - (before[side].get(id) ?? NaN);
      expect(moved('merchant', payment.reciever_bank_id)).toBeCloseTo(-5, 2);
      expect(moved('customer', payment.sender_bank_id)).toBeCloseTo(5, 2);

      // Back on the scanner the code is still in view: once the lock has passed it opens the
      // payment again, now refunded, and a second refund above what remains is refused.
      await merchant.getByTestId('refund-close').click();
      await merchant.getByTestId('back-button').filter({ visible: true }).click();
      // Shows what the code holds: a JSON object with just the payment's id, so amount and status
      // have to come from elsewhere.
      await expect(merchant.getByTestId('last-code')).toHaveText(JSON.stringify({ id: payment.id }));
      await saveScreenshot(merchant, step('merchant', '5-scanner'));
      await expect(popup(merchant)).toBeVisible({ timeout: 20_000 });
      await expect(detailRows(merchant)).toContainText(refunded);
      await merchant.getByTestId('refund-kind-Partial').click();
      // 12 paid less 5 refunded leaves 7. Asking for 10 is above that but below the original 12,
      // so the refusal proves that the earlier refund is taken into account.
      await merchant.getByTestId('refund-amount').fill('10');
      await merchant.getByTestId('refund-next').click();
      await merchant.getByTestId('refund-confirm').click();
      await expect(merchant.getByText('The refund amount exceeds the 7.00 SAR that remain to be refunded on this payment.')).toBeVisible();
      // The popup stays at the confirm step after the refusal instead of moving on to the success
      // message.
      await expect(merchant.getByTestId('refund-confirm')).toBeVisible();
      await saveScreenshot(merchant, step('merchant', '6-refused'));
      await popup(merchant).getByTestId('popup-header-close').click();
      await expect(popup(merchant)).toHaveCount(0);
      // The details of a partly refunded payment offer no refund button, even though 7 remain; the
      // popup above was reached by scanning the code.
      await expect(details(merchant).getByTestId('refund-button')).toHaveCount(0);
      await saveScreenshot(merchant, step('merchant', '7-refunded'));
      // Compared with the reading taken after the first refund, to show that the refused attempt
      // moved no money.
      expect((await merchantApi.balances()).get(payment.reciever_bank_id)).toBeCloseTo(
        after.merchant.get(payment.reciever_bank_id) ?? NaN,
        2,
      );
    } finally {
      await camera.close();
    }

    // The customer's payment, opened again, is refunded and offers no refund code any more.
    await customer.getByTestId('popup-header-close').click();
    // The payment is left and opened again from the home screen, so the checks look at newly
    // opened details and not at the ones shown before the refund.
    await customer.getByTestId('back-button').filter({ visible: true }).click();
    await openFromHome(customer, payment.id, language);
    await expect(detailRows(customer)).toContainText(refunded);
    // One partial refund is enough to withdraw the customer's offer of a code, just as it removes
    // the merchant's button.
    await expect(details(customer).getByTestId('need-refund-button')).toHaveCount(0);
    await expect(details(customer).getByTestId('refund-button')).toHaveCount(0);
    await saveScreenshot(customer, step('customer', '3-refunded'));
  });
}
