/*
 * Checks that payments come through when the network, the camera or the QR code lets the user
 * down. Most tests put a merchant in the fixture's page and a customer in a separate context or
 * browser, so that one side can go offline while the other carries on. The invoice passes between
 * them as a screenshot of the merchant's QR code, which the customer opens through the file
 * chooser. Reference numbers read off the screens, and balances read over the API, show that both
 * sides mean the same payment and that it was made once.
 */
import { writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { launchWithFakeCamera } from './support/fakeCamera';
import { blankFrame } from './support/frames';
import { switchLanguage } from './support/language';
import { openLogin, signIn, submitLogin } from './support/signIn';
import { writeY4m } from './support/y4m';

const VIEWPORT = { width: 390, height: 844 };
/**
 * The same sentence is expected from a lost payment confirmation and from a login tried offline.
 */
const NO_CONNECTION = 'No connection. Check your network and try again.';

type Api = Awaited<ReturnType<typeof apiAs>>;

/** The merchant asks for a payment and waits for its code and its "Invoice #" row. */
async function generateInvoice(merchant: Page, amount: string, description: string): Promise<number> {
  await merchant.getByTestId('tab-QR').click();
  await merchant.getByTestId('amount-input').fill(amount);
  await merchant.getByTestId('qr-description').fill(description);
  await merchant.getByTestId('qr-generate').click();
  // The QR code and the details are awaited separately: `refOf` reads the text once without
  // retrying, so the row has to be there before it is called.
  await expect(merchant.getByTestId('invoice-qr')).toBeVisible();
  await expect(merchant.getByTestId('invoice-details')).toContainText('Invoice #:');
  return refOf(merchant.getByTestId('invoice-details'), 'Invoice #:');
}

/** The number in a details list's "Ref #:" row (a payment's) or "Invoice #:" row (an invoice's). */
async function refOf(details: Locator, label: 'Ref #:' | 'Invoice #:' = 'Ref #:'): Promise<number> {
  // Label and number may sit in separate elements, which `innerText` parts with line breaks.
  // Collapsing whitespace turns "Ref #:", a line break and "1042" into "Ref #: 1042", from which
  // the pattern takes 1042.
  const text = (await details.innerText()).replace(/\s+/g, ' ');
  const match = new RegExp(`${label} ?(\\d+)`).exec(text);
  // Fails with the text that was found, rather than passing on a NaN that would only show up in a
  // later comparison.
  if (!match) throw new Error(`No "${label}" row in: ${text}`);
  return Number(match[1]);
}

/** A picture file of the merchant's QR code, as a customer would have it in their photos. */
async function pictureOfQr(merchant: Page, testInfo: TestInfo): Promise<string> {
  const file = testInfo.outputPath('invoice-qr.png');
  // Only the QR element is captured, not the whole page. The file goes into the test's own output
  // folder, so tests running side by side don't overwrite each other's picture.
  writeFileSync(file, await merchant.getByTestId('invoice-qr').screenshot());
  return file;
}

/** A signed-in customer on the QR tab, in a context of its own. */
async function customerOnQrTab(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  // A context has its own storage and its own network state: the customer's session doesn't touch
  // the merchant's, and `setOffline` on one leaves the other connected.
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
  const page = await context.newPage();
  await signIn(page, DEMO_USERS.customer, DEMO_PASSWORD);
  await page.getByTestId('tab-QR').click();
  return { context, page };
}

/** Opens the invoice from a picture: "Scan from a picture" and the browser's file chooser. */
async function scanFromPicture(customer: Page, file: string) {
  // Waiting for the chooser has to begin before the click that opens it; the promise is awaited
  // only afterwards.
  const chooser = customer.waitForEvent('filechooser');
  await customer.getByTestId('scan-from-picture').filter({ visible: true }).click();
  await (await chooser).setFiles(file);
  // The picture has to be decoded and the invoice fetched before this step appears, hence the
  // longer timeout.
  await expect(customer.getByTestId('invoice-step')).toBeVisible({ timeout: 20_000 });
}

async function balancesOf(api: Api, accountId: number) {
  // An account missing from the answer becomes NaN, and any difference with NaN fails
  // `toBeCloseTo`. A fallback of 0 could pass for a real balance.
  return (await api.balances()).get(accountId) ?? NaN;
}

test.describe('payments that survive a lost network', () => {
  test.use({ viewport: VIEWPORT });

  test('(a) a merchant offline while the customer pays sees "Payment Received Successfully" with the Ref # once back', async ({
    page: merchant,
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000);
    const customerApi = await apiAs(baseURL!, DEMO_USERS.customer);
    await signIn(merchant, DEMO_USERS.merchant, DEMO_PASSWORD);
    // The code is created and photographed while the merchant is still online, because creating
    // the invoice needs the backend.
    const invoiceId = await generateInvoice(merchant, '4.25', 'Offline espresso');
    const picture = await pictureOfQr(merchant, testInfo);

    await merchant.context().setOffline(true);
    await expect(merchant.getByTestId('offline-banner')).toHaveText('You are offline');
    await saveScreenshot(merchant, 'recovery-en-merchant-offline');

    const { context, page: customer } = await customerOnQrTab(browser, baseURL!);
    try {
      await scanFromPicture(customer, picture);
      await customer.getByTestId('pay-confirm').click();
      await expect(customer.getByTestId('payment-sent')).toBeVisible();
      const paidRef = await refOf(customer.getByTestId('payment-details'));
      // Ties the reference number on the customer's screen to the merchant's invoice, so that the
      // same number on the merchant's side later proves it is this payment.
      const { transaction } = await customerApi.get<{ transaction: { id: number; invoice_id: number } }>(`/transactions/${paidRef}`);
      expect(transaction.invoice_id).toBe(invoiceId);

      // Offline, the merchant's display has not heard of it.
      await merchant.waitForTimeout(1500);
      // A count of zero is true at once, so it means something only after the pause above, which
      // gives a wrongly delivered event time to show.
      await expect(merchant.getByTestId('payment-received')).toHaveCount(0);

      // Nothing is clicked or reloaded on the merchant's page from here on: the app has to find
      // out about the payment by itself.
      await merchant.context().setOffline(false);
      await expect(merchant.getByTestId('offline-banner')).toHaveCount(0);
      await expect(merchant.getByText('Payment Received Successfully')).toBeVisible({ timeout: 8_000 });
      expect(await refOf(merchant.getByTestId('payment-details'))).toBe(paidRef);
      // Exactly one success block: catching up after the reconnect must not show the payment
      // twice.
      await expect(merchant.getByTestId('payment-received')).toHaveCount(1);
      await saveScreenshot(merchant, 'recovery-en-merchant-received-after-reconnect');
    } finally {
      await context.close();
    }
  });

  test('(b) a confirmation whose answer is lost shows the success after the network is back, paying once', async ({
    page: merchant,
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000);
    const merchantApi = await apiAs(baseURL!, DEMO_USERS.merchant);
    const customerApi = await apiAs(baseURL!, DEMO_USERS.customer);
    const merchantAccount = await merchantApi.defaultAccountId();
    const customerAccount = await customerApi.defaultAccountId();
    // Taken before the invoice exists. The test compares differences, not totals, so payments made
    // by earlier tests don't matter.
    const before = { merchant: await balancesOf(merchantApi, merchantAccount), customer: await balancesOf(customerApi, customerAccount) };

    await signIn(merchant, DEMO_USERS.merchant, DEMO_PASSWORD);
    await generateInvoice(merchant, '6.40', 'Lost answer');
    const picture = await pictureOfQr(merchant, testInfo);

    const { context, page: customer } = await customerOnQrTab(browser, baseURL!);
    try {
      await scanFromPicture(customer, picture);
      // The confirmation reaches the backend; its answer is lost with the network.
      let confirmations = 0;
      // Installed before the click and left in place, so a confirmation sent again after the
      // reconnect would be counted too.
      await customer.route('**/api/confirm/invoices', async (route) => {
        confirmations += 1;
        // Carries the request to the backend and waits for its answer, so the money has moved
        // before the connection is cut. Going offline first would test a payment that never
        // arrived.
        await route.fetch();
        await context.setOffline(true);
        // The page is already offline when its request fails, so the app sees the failure and the
        // lost network together.
        await route.abort('internetdisconnected');
      });
      await customer.getByTestId('pay-confirm').click();
      await expect(customer.getByTestId('payment-checking')).toBeVisible();
      // With the outcome unknown there must be no button to pay a second time.
      await expect(customer.getByTestId('pay-confirm')).toHaveCount(0);
      await expect(customer.getByText(NO_CONNECTION)).toBeVisible();
      await saveScreenshot(customer, 'recovery-en-customer-checking');

      await context.setOffline(false);
      await expect(customer.getByTestId('payment-sent')).toBeVisible({ timeout: 10_000 });
      await saveScreenshot(customer, 'recovery-en-customer-sent-after-reconnect');
      // The success has to come from asking about the payment, not from sending the confirmation
      // again.
      expect(confirmations).toBe(1);

      const after = { merchant: await balancesOf(merchantApi, merchantAccount), customer: await balancesOf(customerApi, customerAccount) };
      // Two digits allow a difference of less than 0.005, which absorbs floating-point residue but
      // not a wrong hundredth. A double payment would show as 12.80 instead of 6.40.
      expect(after.merchant - before.merchant).toBeCloseTo(6.4, 2);
      expect(after.customer - before.customer).toBeCloseTo(-6.4, 2);
      await expect(merchant.getByText('Payment Received Successfully')).toBeVisible({ timeout: 8_000 });
    } finally {
      await context.close();
    }
  });

  for (const language of ['en', 'ar'] as const) {
    test(`(c) the offline banner comes and goes; balances offline are unknown, never 0.00 (${language})`, async ({ page }) => {
      await signIn(page, DEMO_USERS.customer, DEMO_PASSWORD);
      if (language === 'ar') await switchLanguage(page);
      await expect(page.getByTestId('home-scroll')).toBeVisible();

      await page.context().setOffline(true);
      const banner = page.getByTestId('offline-banner');
      await expect(banner).toHaveText(language === 'en' ? 'You are offline' : 'أنت غير متصل بالإنترنت');
      // The banks screen is opened only after the connection is gone, so it can't fetch balances
      // on the way in.
      await page.getByText(language === 'en' ? 'Manage' : 'إدارة البنوك', { exact: true }).click();
      const balances = page.getByTestId('banks-screen').getByTestId('balance-line');
      await expect(balances.first()).toHaveText(language === 'en' ? 'Bal: unknown' : 'الرصيد: غير معروف');
      // This is a substring check, so "10.00" would fail it as well: no such amount may stand on
      // the screen while the balances are unknown.
      await expect(page.getByTestId('banks-screen')).not.toContainText('0.00');
      await saveScreenshot(page, `recovery-${language}-offline-banks`);

      await page.context().setOffline(false);
      await expect(banner).toHaveCount(0);
      // Back online the screen fetches its balances again.
      await expect(balances.first()).toContainText(language === 'en' ? /\d\.\d\d SAR/ : /\d\.\d\d ر\.س/);
    });
  }

  test('(c) offline, "Login" tells there is no connection instead of doing nothing', async ({ page }) => {
    await openLogin(page);
    // The connection is cut once the login screen is up, since the page itself couldn't load
    // offline.
    await page.context().setOffline(true);
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await submitLogin(page, DEMO_USERS.customer, DEMO_PASSWORD);
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await saveScreenshot(page, 'recovery-en-login-offline');
    await page.context().setOffline(false);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    // The form is filled in and sent again without a reload, which shows the failed attempt left
    // it usable.
    await submitLogin(page, DEMO_USERS.customer, DEMO_PASSWORD);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('(d) a QR code from a picture file pays the invoice', async ({ page: merchant, baseURL }, testInfo) => {
    test.setTimeout(120_000);
    const chimes: string[] = [];
    const problems: string[] = [];
    // Both listeners are attached before sign-in, because Playwright doesn't replay earlier
    // requests or console messages.
    merchant.on('request', (request) => {
      if (request.url().includes('money-arrived')) chimes.push(request.url());
    });
    merchant.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
    });
    await signIn(merchant, DEMO_USERS.merchant, DEMO_PASSWORD);
    const invoiceId = await generateInvoice(merchant, '3.10', 'From a photo');
    const picture = await pictureOfQr(merchant, testInfo);

    // A working camera that shows no code: the picture is what pays.
    const camera = await launchWithFakeCamera(writeY4m(testInfo.outputPath('blank.y4m'), blankFrame(235)));
    try {
      // The context isn't kept here: closing the camera's browser in `finally` closes it too.
      const { page: customer } = await customerOnQrTab(camera, baseURL!);
      await expect(customer.getByTestId('invoice-scanner')).toBeVisible();
      await saveScreenshot(customer, 'recovery-en-customer-scanner-extras');
      await scanFromPicture(customer, picture);
      await expect(customer.getByTestId('invoice-description')).toHaveText('From a photo');
      await customer.getByTestId('pay-confirm').click();
      await expect(customer.getByTestId('payment-sent')).toBeVisible();
      await expect(merchant.getByText('Payment Received Successfully')).toBeVisible();
      // Both screens have to show the same reference number, which rules out the merchant reacting
      // to some other payment.
      expect(await refOf(merchant.getByTestId('payment-details'))).toBe(await refOf(customer.getByTestId('payment-details')));
      expect(invoiceId).toBeGreaterThan(0);
      // The money-arrived chime is the app's own file from its own origin, and it played.
      await expect.poll(() => chimes.length).toBeGreaterThan(0);
      // The slash after the base URL matters: without it, a host that merely begins with the same
      // characters would pass.
      expect(chimes.every((url) => url.startsWith(`${baseURL}/`))).toBe(true);
      // A playback failure is reported after the file is requested, so the console gets a moment
      // before it is checked. Only messages that mention the chime count; other warnings don't
      // fail the test.
      await merchant.waitForTimeout(500);
      expect(problems.filter((text) => /chime/i.test(text))).toEqual([]);
    } finally {
      await camera.close();
    }
  });

  for (const language of ['en', 'ar'] as const) {
    test(`(e) a refused camera shows how to allow it (${language})`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
      try {
        // The page may not have the camera: every request for it is refused.
        await context.addInitScript(() => {
          // Rejects with the error name browsers use for a denied permission, so the app goes
          // through its real refusal path without a permission prompt. The script is added before
          // the page is created, so it is in place when the app starts.
          const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
          Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
        });
        const page = await context.newPage();
        await signIn(page, DEMO_USERS.customer, DEMO_PASSWORD);
        if (language === 'ar') await switchLanguage(page);
        await page.getByTestId('tab-QR').click();
        const help = page.getByTestId('camera-help');
        await expect(help).toBeVisible();
        await expect(page.getByTestId('camera-help-title')).toHaveText(
          language === 'en' ? 'Camera permission not granted' : 'لم يُمنح إذن الكاميرا',
        );
        if (language === 'en') await expect(page.getByTestId('camera-help-text')).toContainText('allow the camera for this site');
        await expect(page.getByTestId('camera-try-again')).toBeVisible();
        // In a browser there is no button to the system's settings; the ways on are trying again
        // and using a picture.
        await expect(page.getByTestId('camera-open-settings')).toHaveCount(0);
        await expect(help.getByTestId('scan-from-picture')).toBeVisible();
        await saveScreenshot(page, `recovery-${language}-camera-refused`);
      } finally {
        await context.close();
      }
    });
  }

  test('"New QR" on an expired code issues a fresh one with the same amount and description', async ({ page: merchant, baseURL }) => {
    test.setTimeout(150_000);
    const merchantApi = await apiAs(baseURL!, DEMO_USERS.merchant);
    // The shortest QR timeout the backend takes: one minute.
    await merchantApi.updateConfig({ qrTimeoutMinutes: 1 });
    try {
      await signIn(merchant, DEMO_USERS.merchant, DEMO_PASSWORD);
      const first = await generateInvoice(merchant, '8.80', 'Again please');
      // The code lives for 60 seconds, so 75 leaves a margin of 15. The test's own limit is raised
      // because this wait alone takes up a minute.
      await expect(merchant.getByTestId('qr-expired')).toBeVisible({ timeout: 75_000 });
      await expect(merchant.getByTestId('qr-new')).toHaveText('New QR');
      await saveScreenshot(merchant, 'recovery-en-merchant-expired-new-qr');
      await merchant.getByTestId('qr-new').click();
      await expect(merchant.getByTestId('qr-expired')).toHaveCount(0);
      // Wait for the old number to go before reading the new one, or `refOf` could pick up the
      // first invoice again.
      await expect(merchant.getByTestId('invoice-details')).not.toContainText(String(first));
      // The new invoice's details are drawn once it has arrived; until then the block is empty.
      await expect(merchant.getByTestId('invoice-details')).toContainText(/Invoice #: ?\d+/);
      const second = await refOf(merchant.getByTestId('invoice-details'), 'Invoice #:');
      const { invoice } = await merchantApi.get<{ invoice: { amount: number; description: string } }>(`/invoices/${second}`);
      // Read back from the backend, so the amount and description are those stored with the new
      // invoice, not text left on the screen. The typed "8.80" comes back as the number 8.8.
      expect(invoice).toMatchObject({ amount: 8.8, description: 'Again please' });
      await expect(merchant.getByTestId('qr-timer')).toHaveText(/Expires in (1:00|0:[0-5]\d) min/);
    } finally {
      // The setting is stored for the demo merchant, not for this page, so it is put back even
      // after a failure; other tests need codes that outlive a minute.
      await merchantApi.updateConfig({ qrTimeoutMinutes: 5 });
    }
  });
});
