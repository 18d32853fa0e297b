/*
 * Pays invoices over the API while the merchant's app is open in the browser, and checks how the
 * payment is announced there: as a pop-up and in the notifications tab. Both tests sign in to the
 * API as merchant and customer, open the app as the merchant, wait until it has joined the channel
 * that carries notices, and only then let the customer pay. The second test does this with the
 * merchant's in-app pop-ups for incoming payments switched off.
 */
import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { noticeRoomJoined } from './support/liveChannel';
import { signIn } from './support/signIn';

test.use({ viewport: { width: 390, height: 844 } });

type Api = Awaited<ReturnType<typeof apiAs>>;

/** The customer pays a new invoice of the merchant's, both through the API, as another phone would. */
async function payThroughApi(merchant: Api, customer: Api, amount: number, description: string) {
  const { invoice } = await merchant.call<{ invoice: { id: number } }>('POST', '/invoices', {
    amount,
    description,
    bank_id: await merchant.defaultAccountId(),
    user_id: merchant.user.id,
  });
  // The confirmation names the invoice by the id the first call returned, so the two calls can't
  // be swapped or run side by side.
  await customer.call('POST', '/confirm/invoices', { sender_bank_id: await customer.defaultAccountId(), invoice_id: invoice.id });
}

test.describe('notices', () => {
  test('a payment made on another phone pops up for the merchant and heads the notifications tab (English and Arabic)', async ({
    page,
    baseURL,
  }) => {
    const merchant = await apiAs(baseURL!, DEMO_USERS.merchant);
    const customer = await apiAs(baseURL!, DEMO_USERS.customer);
    // Starts listening before the sign-in and is awaited after it: the join happens on the way in,
    // and a watcher set up later could miss it.
    const joined = noticeRoomJoined(page);
    await signIn(page, DEMO_USERS.merchant, DEMO_PASSWORD);
    await joined;

    await payThroughApi(merchant, customer, 12.5, 'Cardamom coffee');
    const sentence = `You received 12.50 SAR from ${customer.user.name}.`;
    await expect(page.getByTestId('notice-toast').filter({ hasText: sentence })).toBeVisible();
    await saveScreenshot(page, 'notice-in-app-en');

    await page.getByTestId('tab-Notifications').click();
    const first = page.locator('[data-testid^="notice-"]:not([data-testid="notice-time"])').first();
    await expect(first).toContainText(sentence);
    await expect(first).toContainText(/1 min ago/);
    await expect(page.getByTestId('notices-empty')).toHaveCount(0);
    await saveScreenshot(page, 'notifications-en');

    await switchLanguage(page);
    await expect(page.getByTestId('back-header')).toContainText('الإشعارات');
    await saveScreenshot(page, 'notifications-ar');
  });

  test('with "Transactions" off the payment pops up nothing, yet is in the tab', async ({ page, baseURL }) => {
    const merchant = await apiAs(baseURL!, DEMO_USERS.merchant);
    const customer = await apiAs(baseURL!, DEMO_USERS.customer);
    // Switched off before the app signs in, so the setting is in force before the payment is made.
    await merchant.updateConfig({ notifyInAppIncoming: false });
    try {
      const joined = noticeRoomJoined(page);
      await signIn(page, DEMO_USERS.merchant, DEMO_PASSWORD);
      await joined;
      await payThroughApi(merchant, customer, 3.25, 'Date cookie');
      // The event takes milliseconds; a notice would stay up for seconds.
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('notice-toast')).toHaveCount(0);

      await page.getByTestId('tab-Notifications').click();
      await expect(page.getByTestId('notices-list')).toContainText(`You received 3.25 SAR from ${customer.user.name}.`);
    } finally {
      // Runs even when an assertion fails; otherwise the demo merchant would stay without pop-ups,
      // which the test above depends on.
      await merchant.updateConfig({ notifyInAppIncoming: true });
    }
  });
});
