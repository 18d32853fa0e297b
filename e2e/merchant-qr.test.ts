/*
 * Takes an invoice through its life on the merchant's screen: created, scanned, paid, or expired.
 * The page plays the merchant, while an API client plays the customer, so each change of status
 * has to reach the page without input there. The paid path runs once per language, with expected
 * wording taken from the app's own texts. The expiry path shortens a setting on the backend, which
 * the worker's tests share, and sets it again at the end.
 */
import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';
import { filled, literal, TEXTS } from './support/texts';
import type { Page } from '@playwright/test';

/**
 * "as const" keeps the two literal types, so a language can index TEXTS and a misspelt one does
 * not compile.
 */
const LANGUAGES = ['en', 'ar'] as const;

async function openMerchantQr(page: Page, language: (typeof LANGUAGES)[number]) {
  await signIn(page, DEMO_USERS.merchant, DEMO_PASSWORD);
  // Sign-in happens before the switch, so the switch is the first step that depends on the
  // language.
  if (language === 'ar') await switchLanguage(page);
  await page.getByTestId('tab-QR').click();
  await expect(page.getByTestId('amount-input')).toBeVisible();
  // The receiving account is drawn once the linked accounts are known.
  await expect(page.getByTestId('default-bank-account')).toBeVisible();
}

/** Fills step 1 and generates the invoice; returns its id as the "Invoice #" row shows it. */
async function generateInvoice(page: Page, language: (typeof LANGUAGES)[number] = 'en'): Promise<number> {
  const refLabel = TEXTS[language].label_invoice_no;
  await page.getByTestId('amount-input').fill('12.50');
  await page.getByTestId('qr-description').fill('Coffee beans');
  await page.getByTestId('qr-generate').click();
  await expect(page.getByTestId('invoice-qr').locator('svg')).toBeVisible();
  const details = page.getByTestId('invoice-details');
  await expect(details).toContainText(refLabel);
  // textContent runs the rows together, so the number is taken from right behind its label:
  // "Invoice #:17" gives 17. The row that follows must not begin with a digit, or it would be read
  // as part of the number. literal escapes the label for use in a pattern.
  const ref = new RegExp(`${literal(refLabel)}\\s*(\\d+)`).exec((await details.textContent()) ?? '');
  expect(ref).not.toBeNull();
  return Number(ref![1]);
}

test.describe('the merchant QR tab', () => {
  for (const language of LANGUAGES) {
    test(`an invoice is shown, scanned and paid, live (${language})`, async ({ page, baseURL }) => {
      const customer = await apiAs(baseURL!, DEMO_USERS.customer);
      // The page's clock is the test's, so that the frozen timer is checked across seconds without waiting them out.
      await page.clock.install();
      // The clock is installed before this first load, so the timers the page starts already run
      // on it.
      await openMerchantQr(page, language);
      await saveScreenshot(page, `merchant-qr-start-${language}`);

      const T = TEXTS[language];
      const invoiceId = await generateInvoice(page, language);
      await expect(page.getByTestId('invoice-details')).toContainText(filled(T.sar_amount, { amount: '12.50' }));
      await expect(page.getByTestId('invoice-details')).toContainText('Coffee beans');
      // literal escapes the braces of the placeholder, which is why the replaced text has
      // backslashes. "Expires in {{time}} min" becomes a pattern that accepts "Expires in 4:59
      // min" and nothing around it.
      await expect(page.getByTestId('qr-timer')).toHaveText(
        new RegExp(`^${literal(T.expires_in).replace('\\{\\{time\\}\\}', '\\d+:\\d\\d')}$`),
      );
      await expect(page.getByTestId('qr-status')).toHaveText(T.waiting_to_scan);
      await saveScreenshot(page, `merchant-qr-code-${language}`);

      // The customer's fetch of the invoice is the scan the merchant hears of.
      await customer.call('GET', `/invoices/${invoiceId}`);
      await expect(page.getByTestId('qr-status')).toHaveText(filled(T.qr_scanned_by, { name: customer.user.name }));
      // Read after the status has changed to scanned. A running countdown would lose at least one
      // second in the 1.5 seconds that follow, so the same text means it has stopped.
      const frozen = await page.getByTestId('qr-timer').textContent();
      await page.clock.runFor(1_500);
      await expect(page.getByTestId('qr-timer')).toHaveText(frozen!);
      await saveScreenshot(page, `merchant-qr-scanned-${language}`);

      const { accounts } = await customer.call<{ accounts: { id: number }[] }>('GET', '/user/bank-accounts?balance=false');
      // Paid through the API, from the customer's first account; the merchant's page is not
      // reloaded or touched.
      const { transaction } = await customer.call<{ transaction: { id: number } }>('POST', '/confirm/invoices', {
        sender_bank_id: accounts[0].id,
        invoice_id: invoiceId,
      });
      const received = page.getByTestId('payment-received');
      await expect(received).toBeVisible();
      await expect(received.getByTestId('payment-details')).toContainText(`${TEXTS[language].label_ref}${transaction.id}`);
      await expect(received.getByTestId('view-transaction')).toBeVisible();
      // The code must leave the page once it is paid, so nobody scans it again.
      await expect(page.getByTestId('invoice-qr')).toHaveCount(0);
      await saveScreenshot(page, `merchant-qr-success-${language}`);
    });
  }

  test('an invoice that expires shows the overlay and "Back" returns to step 1', async ({ page, baseURL }) => {
    // Has to outlast the 75-second wait below together with the sign-in and the language switch.
    test.setTimeout(150_000);
    const merchant = await apiAs(baseURL!, DEMO_USERS.merchant);
    // The shortest QR timeout the backend takes: one minute.
    await merchant.updateConfig({ qrTimeoutMinutes: 1 });
    try {
      await openMerchantQr(page, 'en');
      await generateInvoice(page);
      // Accepts 1:00 down to 0:00, so an invoice still made with a longer timeout, such as 5:00,
      // fails here at once.
      await expect(page.getByTestId('qr-timer')).toHaveText(/^Expires in (1:00|0:[0-5]\d) min$/);
      // This test runs on the real clock: sixty seconds of validity plus fifteen to spare.
      await expect(page.getByTestId('qr-expired')).toBeVisible({ timeout: 75_000 });
      await expect(page.getByTestId('qr-timer')).toHaveText('Expired');
      await expect(page.getByTestId('qr-status')).toHaveText('Please Create a new QR');
      await saveScreenshot(page, 'merchant-qr-expired-en');

      // Switched while the overlay is up, so the expired state has to survive the change of
      // language.
      await switchLanguage(page);
      await expect(page.getByTestId('qr-back')).toBeVisible();
      await saveScreenshot(page, 'merchant-qr-expired-ar');
      await page.getByTestId('qr-back').click();
      // Back keeps the amount that generateInvoice typed, so the merchant need not enter it again.
      await expect(page.getByTestId('amount-input')).toHaveValue('12.50');
    } finally {
      // Runs when a check has failed as well; otherwise later tests on this backend would get
      // invoices that last one minute.
      await merchant.updateConfig({ qrTimeoutMinutes: 5 });
    }
  });
});
