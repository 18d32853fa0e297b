/*
 * Follows one VAT-bearing payment from the merchant's profile form to the printed receipt, once
 * per language. The browser acts as the merchant, while two API clients create the invoice and pay
 * it. The transaction read back through the API supplies the creation time that the QR code must
 * repeat. The receipt is checked on screen, after a reload and under print styles, where its QR
 * picture is decoded. The VAT details sit on a shared demo account, so the test clears them even
 * when it fails.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, saveScreenshotsAtPhoneSizes, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { readQrFromPng, tlvRecords } from './support/qrDecode';
import { openHistoryFromSideBar, signIn } from './support/signIn';
import { filled, TEXTS, type Language } from './support/texts';

/**
 * Taken from the helper's own return type, so the two cannot drift apart.
 */
type Api = Awaited<ReturnType<typeof apiAs>>;

/** 115.00 SAR with VAT: 15.00 of it is VAT at 15 %. */
const AMOUNT = 115;
/**
 * The number refused in the form differs from this one only in its last digit, 4 instead of 3, so
 * the refusal hinges on that digit.
 */
const VAT_NUMBER = '310122393500003';
/**
 * Typed into the form, then expected on the receipt, in the print view and as the QR's first
 * record. The Arabic name also puts multi-byte text into the QR.
 */
const SELLER = { en: 'Qahwa Trading Co.', ar: 'شركة قهوة للتجارة' } as const;
/**
 * Set again after each series of phone-size screenshots, so that the next steps run at a known
 * size.
 */
const PHONE = { width: 390, height: 844 };

/**
 * The merchant issues an invoice on its default account and the customer confirms it from theirs.
 * What comes back is the transaction, whose id the history row and the receipt's address use, not
 * the invoice.
 */
async function payMerchant(merchantApi: Api, customerApi: Api, description: string) {
  const { invoice } = await merchantApi.call<{ invoice: { id: number } }>('POST', '/invoices', {
    amount: AMOUNT,
    description,
    bank_id: await merchantApi.defaultAccountId(),
    user_id: merchantApi.user.id,
  });
  const { transaction } = await customerApi.call<{ transaction: { id: number } }>('POST', '/confirm/invoices', {
    sender_bank_id: await customerApi.defaultAccountId(),
    invoice_id: invoice.id,
  });
  return transaction;
}

/** The merchant's VAT details through the profile update, as the business profile sends them ('' clears them). */
const setVatDetails = (merchantApi: Api, vatName: string, vatNumber: string) =>
  merchantApi.call('PUT', `/users/${merchantApi.user.id}`, {
    name: merchantApi.user.name,
    email: DEMO_USERS.merchant,
    vat_name: vatName,
    vat_number: vatNumber,
  });

/** The side bar's "Business Setting": the VAT details typed in, a wrong number refused first. */
async function enterVatDetails(page: Page, language: Language, sellerName: string) {
  const T = TEXTS[language];
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await page.getByTestId('side-bar-entry-6').click();
  const profile = page.getByTestId('business-profile').filter({ visible: true });
  await expect(profile).toBeVisible();
  await profile.getByTestId('vat-name').fill(sellerName);
  await profile.getByTestId('vat-number').fill('310122393500004');
  await profile.getByTestId('business-save').click();
  await expect(profile.getByTestId('vat-number-error')).toHaveText(T.vat_number_rule);
  await saveScreenshotsAtPhoneSizes(page, profile.getByTestId('vat-number-error'), `receipt-${language}-business-profile-refused`);
  await page.setViewportSize(PHONE);
  // Only the number is replaced; the seller name from the first attempt is still in the form.
  await profile.getByTestId('vat-number').fill(VAT_NUMBER);
  await profile.getByTestId('business-save').click();
  // The form closing is the sign that the number was accepted; the caller makes its payment only
  // after this.
  await expect(page.getByTestId('business-profile').filter({ visible: true })).toHaveCount(0);
}

for (const language of ['en', 'ar'] as const) {
  test(`the printed receipt of a VAT-registered merchant's payment carries the VAT and the e-invoicing QR (${language})`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const T = TEXTS[language];
    const merchantApi = await apiAs(baseURL!, DEMO_USERS.merchant);
    const customerApi = await apiAs(baseURL!, DEMO_USERS.customer);
    // The browser's print dialog is not drawn headless: count the calls instead.
    await page.addInitScript(() => {
      // The init script runs again on every page load, so the reload further down resets the
      // counter. The single call expected later is therefore the one made after that reload.
      const counted = window as Window & { printCalls?: number };
      counted.printCalls = 0;
      window.print = () => {
        counted.printCalls = (counted.printCalls ?? 0) + 1;
      };
    });
    await page.setViewportSize(PHONE);
    await signIn(page, DEMO_USERS.merchant, DEMO_PASSWORD);
    if (language === 'ar') await switchLanguage(page);
    // The protected part starts before the details are entered, so a failure halfway through the
    // form still clears them.
    try {
      await enterVatDetails(page, language, SELLER[language]);
      const payment = await payMerchant(merchantApi, customerApi, `Receipt ${language}`);
      const { transaction } = await merchantApi.get<{ transaction: { created: string; vat?: { amount: number } } }>(
        `/transactions/${payment.id}`,
      );
      // The amount includes the tax: 115 / 1.15 = 100 net, which leaves 15. Without VAT on the
      // transaction this compares undefined with 15 and fails.
      expect(transaction.vat?.amount).toBe(15);

      await openHistoryFromSideBar(page);
      await page.getByTestId(`transaction-row-${payment.id}`).filter({ visible: true }).click();
      const details = page.getByTestId('transaction-details').filter({ visible: true });
      await expect(details.getByTestId('print-receipt')).toHaveText(T.print_receipt);
      await saveScreenshotsAtPhoneSizes(page, details.getByTestId('print-receipt'), `receipt-${language}-details`);
      await page.setViewportSize(PHONE);
      await details.getByTestId('print-receipt').click();

      // A locator is looked up anew at each use, so this one still works after the reload.
      const receipt = page.getByTestId('receipt-sheet').filter({ visible: true });
      await expect(receipt.getByTestId('receipt-shop')).toHaveText(SELLER[language]);
      await expect(receipt.getByTestId('receipt-title')).toHaveText(T.receipt_tax_invoice);
      await expect(receipt.getByTestId('receipt-vat_number')).toContainText(VAT_NUMBER);
      await expect(receipt.getByTestId('receipt-reference')).toContainText(String(payment.id));
      await expect(receipt.getByTestId('receipt-amount')).toContainText(filled(T.sar_amount, { amount: '115.00' }));
      await expect(receipt.getByTestId('receipt-vat')).toContainText(filled(T.sar_amount, { amount: '15.00' }));
      // A masked account: one or more x, a space, then four non-blank characters, as in "xxxx
      // 1234".
      await expect(receipt.getByTestId('receipt-payer_account')).toContainText(/x+ \S{4}/);
      await expect(receipt.getByTestId('receipt-status')).toContainText(T.status_completed);
      // The payment's id has to be in the address, since the reload has nothing else from this
      // test to find the receipt by.
      await expect(page).toHaveURL(new RegExp(`/receipt/${payment.id}$`));
      // The receipt's address opens it again after a reload.
      await page.reload();
      await expect(page.getByTestId('receipt-sheet').filter({ visible: true }).getByTestId('receipt-shop')).toHaveText(SELLER[language]);
      await saveScreenshotsAtPhoneSizes(page, receipt.getByTestId('receipt-qr'), `receipt-${language}-screen`);
      await page.setViewportSize(PHONE);

      await page.getByTestId('receipt-print').filter({ visible: true }).click();
      await expect.poll(() => page.evaluate(() => (window as Window & { printCalls?: number }).printCalls)).toBe(1);
      // The replaced print function opens nothing, so the print styles are switched on by
      // emulation.
      await page.emulateMedia({ media: 'print' });
      const printView = page.locator('#print-view');
      await expect(printView).toBeVisible();
      await expect(printView).toContainText(SELLER[language]);
      await expect(printView).toContainText(VAT_NUMBER);
      // On paper the app's own controls must not show, only the print view.
      await expect(page.getByTestId('menu-button').filter({ visible: true })).toHaveCount(0);
      await saveScreenshot(page, `receipt-${language}-print-view`);

      // The printed QR, read from its picture: the five fields of the simplified tax invoice.
      const content = await readQrFromPng(await printView.getByTestId('receipt-qr').screenshot());
      // An undefined reading fails here, before any record is compared.
      expect(content).toBeDefined();
      // Compares the whole list, so a missing, extra or reordered record fails. The time is cut to
      // whole seconds, not rounded: 09:30:15.923Z becomes 09:30:15Z. Amounts are text with two
      // decimals.
      expect(tlvRecords(content ?? '')).toEqual([
        { tag: 1, value: SELLER[language] },
        { tag: 2, value: VAT_NUMBER },
        { tag: 3, value: new Date(transaction.created).toISOString().replace(/\.\d{3}Z$/, 'Z') },
        { tag: 4, value: '115.00' },
        { tag: 5, value: '15.00' },
      ]);
      // Back to screen styles once the printed form has been read.
      await page.emulateMedia({ media: 'screen' });
    } finally {
      // Later tests of this backend expect the demo merchant without VAT.
      await setVatDetails(merchantApi, '', '');
    }
  });
}
