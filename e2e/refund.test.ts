import type { Page, TestInfo } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { launchWithFakeCamera } from './support/fakeCamera';
import { switchLanguage } from './support/language';
import { pngToFrame } from './support/pngFrame';
import { openHistoryFromSideBar, signIn } from './support/signIn';
import { filled, literal, TEXTS, type Language } from './support/texts';
import { writeY4m } from './support/y4m';
type Api = Awaited<ReturnType<typeof apiAs>>;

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

/** A label and its value in the detail rows, as the rows' text runs them together. */
const row = (label: string, value: string | number) => new RegExp(`${literal(label)}\\s*${literal(String(value))}`);

/** The amount row: its sign tells whether the money left or reached the viewer. */
const amountRow = (page: Page) => detailRows(page).getByTestId('detail-amount');

/** The viewer's labels on one payment: the other party, the own account, the other account, the sign. */
async function expectSides(page: Page, labels: { party: string; name: string; own: string; other: string; amount: string }) {
  await expect(detailRows(page)).toContainText(row(labels.party, labels.name));
  await expect(details(page).getByTestId('own-bank')).toContainText(labels.own);
  await expect(details(page).getByTestId('other-bank')).toContainText(labels.other);
  await expect(amountRow(page)).toContainText(labels.amount);
  // The reference backend charges no fee: no fee row.
  await expect(detailRows(page)).not.toContainText(TEXTS.en.processing_fee);
  await expect(detailRows(page)).not.toContainText(TEXTS.ar.processing_fee);
}

/**
 * One refund on the merchant's open popup: "Full" first shows what remains; then a partial amount
 * (or the whole rest) with a reason, the confirmation in "5.00 SAR" form, and success.
 */
async function refundOnce(
  merchant: Page,
  T: (typeof TEXTS)[Language],
  remaining: number,
  amount: number | 'Full',
  reason: string,
  screenshot?: string,
) {
  const field = merchant.getByTestId('refund-amount');
  await merchant.getByTestId('refund-kind-Full').click();
  await expect(field).toHaveValue(remaining.toFixed(2));
  if (amount !== 'Full') {
    await merchant.getByTestId('refund-kind-Partial').click();
    await field.fill(String(amount));
  }
  await merchant.getByTestId('refund-reason').fill(reason);
  await merchant.getByTestId('refund-next').click();
  await expect(popup(merchant)).toContainText(T.refund_going_to);
  const given = amount === 'Full' ? remaining : amount;
  await expect(merchant.getByTestId('refund-message-amount')).toHaveText(filled(T.sar_amount, { amount: given.toFixed(2) }));
  if (screenshot) await saveScreenshot(merchant, screenshot);
  await merchant.getByTestId('refund-confirm').click();
  await expect(popup(merchant).getByText(T.refund_successful)).toBeVisible();
  return given;
}

/** From the success step back to the scanner, which still sees the code and opens the payment again. */
async function scanAgain(merchant: Page, paymentId: number, closed = false) {
  if (!closed) await merchant.getByTestId('refund-close').click();
  await merchant.getByTestId('back-button').filter({ visible: true }).click();
  await expect(merchant.getByTestId('last-code')).toHaveText(JSON.stringify({ id: paymentId, kind: 'refund' }));
}

const SIZES = { en: { width: 390, height: 844 }, ar: { width: 360, height: 740 } } as const;

for (const language of ['en', 'ar'] as const) {
  test(`refunds in parts, each "Full" offering the rest, from the customer's code (${language})`, async ({
    page: customer,
    baseURL,
  }, testInfo) => {
    test.setTimeout(240_000);
    const viewport = SIZES[language];
    const merchantApi = await apiAs(baseURL!, DEMO_USERS.merchant);
    const customerApi = await apiAs(baseURL!, DEMO_USERS.customer);
    const payment = await payMerchant(merchantApi, customerApi, `Refund road ${language}`);
    const before = { merchant: await merchantApi.balances(), customer: await customerApi.balances() };
    const step = (side: string, name: string) => `refund-${language}-${side}-${name}`;
    const T = TEXTS[language];

    await customer.setViewportSize(viewport);
    await signInAs(customer, DEMO_USERS.customer, language);
    await openFromHome(customer, payment.id, language);
    // The customer's own payment: paid to the merchant from their own account, money out.
    await expectSides(customer, {
      party: T.details_paid_to,
      name: merchantApi.user.name,
      own: T.details_paid_from,
      other: T.details_merchant_account,
      amount: `-${PAYMENT.toFixed(2)}`,
    });
    await expect(detailRows(customer)).not.toContainText(T.refund_status);
    await expect(details(customer).getByTestId('refund-button')).toHaveCount(0);
    await saveScreenshot(customer, step('customer', '1-details'));
    if (language === 'en') await copyAndShare(customer, baseURL!, payment.id);
    await details(customer).getByTestId('need-refund-button').click();
    await expect(customer.getByTestId('need-refund-popup')).toBeVisible();
    await saveScreenshot(customer, step('customer', '2-code'));

    const camera = await launchWithFakeCamera(await cameraFileOfRefundCode(customer, testInfo, language));
    try {
      const context = await camera.newContext({ baseURL, viewport });
      const merchant = await context.newPage();
      await signInAs(merchant, DEMO_USERS.merchant, language);
      // The same payment seen by the merchant: paid by the customer, received in the shop's account, money in.
      await openFromHome(merchant, payment.id, language);
      await expectSides(merchant, {
        party: T.details_paid_by,
        name: customerApi.user.name,
        own: T.details_received_in,
        other: T.details_customer_account,
        amount: `+${PAYMENT.toFixed(2)}`,
      });
      await saveScreenshot(merchant, step('merchant', '0-details'));
      await merchant.getByTestId('back-button').filter({ visible: true }).click();
      await openRefundScanner(merchant);

      // The scanner reads the code and opens the payment with the refund popup.
      await expect(popup(merchant)).toBeVisible({ timeout: 20_000 });
      await expect(detailRows(merchant)).toContainText(row(T.ref_no, payment.id));
      await saveScreenshot(merchant, step('merchant', '1-popup'));
      let remaining = PAYMENT;
      remaining -= await refundOnce(merchant, T, remaining, 5, 'One cup was cold', step('merchant', '2-confirm'));
      await saveScreenshot(merchant, step('merchant', '3-success'));

      // The customer's open code closes with "Refunded"; their details show the partial refund.
      await expect(customer.getByTestId('need-refund-popup')).toHaveCount(0);
      await expect(customer.getByText(T.refunded, { exact: true })).toBeVisible();
      await expect(detailRows(customer)).toContainText(
        row(T.refund_status, filled(T.refund_partly, { refunded: '5.00', amount: '12.00' })),
      );
      await saveScreenshot(customer, step('customer', '3-partly-refunded'));

      // A second and a third partial refund, then the rest in full: each "Full" offers what remains.
      let closed = false;
      for (const [amount, reason] of [
        [3, 'Late order'],
        [2, 'Missing lid'],
        ['Full', 'Closing the order'],
      ] as const) {
        await scanAgain(merchant, payment.id, closed);
        closed = false;
        await expect(popup(merchant)).toBeVisible({ timeout: 20_000 });
        remaining -= await refundOnce(merchant, T, remaining, amount, reason);
        if (amount !== 3) continue;
        // After the second part the payment is still refundable: not wholly refunded, "Refund" stays.
        const { transaction } = await merchantApi.get<{ transaction: { is_refunded: boolean; refunded_amount: number } }>(
          `/transactions/${payment.id}`,
        );
        expect(transaction).toMatchObject({ is_refunded: false, refunded_amount: 8 });
        await merchant.getByTestId('refund-close').click();
        closed = true;
        const partly = filled(T.refund_partly, { refunded: '8.00', amount: '12.00' });
        await expect(detailRows(merchant)).toContainText(row(T.refund_status, partly));
        await expect(details(merchant).getByTestId('refund-button')).toBeVisible();
        await saveScreenshot(merchant, step('merchant', '3b-second-part'));
      }
      expect(remaining).toBeCloseTo(0, 2);
      const after = { merchant: await merchantApi.balances(), customer: await customerApi.balances() };
      const moved = (side: 'merchant' | 'customer', id: number) => (after[side].get(id) ?? NaN) - (before[side].get(id) ?? NaN);
      expect(moved('merchant', payment.reciever_bank_id)).toBeCloseTo(-PAYMENT, 2);
      expect(moved('customer', payment.sender_bank_id)).toBeCloseTo(PAYMENT, 2);

      // Nothing remains: a further scan says so and opens no popup.
      await scanAgain(merchant, payment.id);
      await expect(merchant.getByText(T.refund_nothing_left)).toBeVisible({ timeout: 20_000 });
      await expect(detailRows(merchant)).toContainText(row(T.refund_status, T.refunded));
      await expect(popup(merchant)).toHaveCount(0);
      await expect(details(merchant).getByTestId('refund-button')).toHaveCount(0);
      await saveScreenshot(merchant, step('merchant', '4-refunded'));
    } finally {
      await camera.close();
    }

    // The last refund, newest on Home: refunded by the merchant into the customer's account, with its reason.
    await customer.getByTestId('back-button').filter({ visible: true }).click();
    const { transactions } = await customerApi.get<{ transactions: { id: number; parent_tid: number | null; amount: number }[] }>(
      '/transactions',
    );
    const last = transactions.find((t) => t.parent_tid === payment.id);
    if (!last) throw new Error('The refund is missing from the history');
    await expect(customer.getByTestId(`transaction-row-${last.id}`).filter({ visible: true })).toBeVisible();
    await saveScreenshot(customer, step('customer', '4-home'));
    await openFromHome(customer, last.id, language);
    await expectSides(customer, {
      party: T.details_refunded_by,
      name: merchantApi.user.name,
      own: T.details_received_in,
      other: T.details_merchant_account,
      amount: `+${last.amount.toFixed(2)}`,
    });
    await expect(detailRows(customer)).toContainText(row(T.refund_reason_label, 'Closing the order'));
    await saveScreenshot(customer, step('customer', '5-refund-details'));

    // The payment itself, from the history, is refunded and offers no refund code any more.
    await customer.getByTestId('back-button').filter({ visible: true }).click();
    await openHistoryFromSideBar(customer);
    await customer.getByTestId(`transaction-row-${payment.id}`).filter({ visible: true }).click();
    await expect(detailRows(customer)).toContainText(row(T.refund_status, T.refunded));
    await expect(details(customer).getByTestId('need-refund-button')).toHaveCount(0);
    await expect(details(customer).getByTestId('refund-button')).toHaveCount(0);
  });

  test(`a customer is told at once that only the receiving merchant refunds (${language})`, async ({ page, baseURL }) => {
    const merchantApi = await apiAs(baseURL!, DEMO_USERS.merchant);
    const customerApi = await apiAs(baseURL!, DEMO_USERS.customer);
    const payment = await payMerchant(merchantApi, customerApi, `Sizes ${language}`);
    await page.setViewportSize(SIZES[language]);
    await signInAs(page, DEMO_USERS.customer, language);
    // The customer's details at both phone sizes.
    await openFromHome(page, payment.id, language);
    for (const size of Object.values(SIZES)) {
      await page.setViewportSize(size);
      await expect(detailRows(page)).toContainText(row(TEXTS[language].details_paid_to, merchantApi.user.name));
      await saveScreenshot(page, `refund-${language}-customer-details-${size.width}x${size.height}`);
    }
    await page.getByTestId('back-button').filter({ visible: true }).click();
    await openRefundScanner(page);
    await expect(page.getByTestId('refund-merchants-only')).toHaveText(TEXTS[language].refund_scanner_merchants_only);
    await expect(page.getByTestId('refund-scanner')).toHaveCount(0);
    await saveScreenshot(page, `refund-${language}-customer-scanner`);
  });
}
