/*
 * Checks that a merchant who turns on SMS alerts in the app gets a message for each payment, in
 * English first and in Arabic after the app's language is switched. Settings are changed through
 * the page, payments are made through the API, and messages are read from the outbox directory.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { newestSms, smsTo } from './support/outbox';
import { signIn } from './support/signIn';

test.use({ viewport: { width: 360, height: 740 } });

// The demo merchant's mobile number, 0501234561, as the SMS channel writes it.
const MERCHANT_MOBILE = '+966501234561';

const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

test('a merchant with "SMS Alerts" on gets an SMS of each payment, in the language the app is in', async ({ page, baseURL, app }) => {
  const merchant = await apiAs(baseURL!, DEMO_USERS.merchant);
  const customer = await apiAs(baseURL!, DEMO_USERS.customer);
  const till = await merchant.defaultAccountId();
  const wallet = await customer.defaultAccountId();
  const payThroughApi = async (amount: number) => {
    const { invoice } = await merchant.call<{ invoice: { id: number } }>('POST', '/invoices', {
      amount,
      description: 'Counter sale',
      bank_id: till,
      user_id: merchant.user.id,
    });
    await customer.call('POST', '/confirm/invoices', { sender_bank_id: wallet, invoice_id: invoice.id });
  };

  try {
    await signIn(page, DEMO_USERS.merchant);
    await shown(page, 'menu-button').click();
    await page.getByTestId('side-bar-entry-13').click();
    const smsAlerts = page.getByRole('switch', { name: 'SMS Alerts' });
    // Awaited before paying, since the payment must find the setting already saved. Listening
    // starts before the click so the reply is not missed.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/update-config') && r.ok());
    await smsAlerts.click();
    await saved;
    await expect(smsAlerts).toBeChecked();
    await shown(page, 'back-button').click();

    // The outbox may already hold messages, so they are counted before the payment.
    let seen = smsTo(app.smsOutboxDir, MERCHANT_MOBILE).length;
    await payThroughApi(12.34);
    expect(await newestSms(app.smsOutboxDir, MERCHANT_MOBILE, seen)).toMatch(
      /^Nuvaro: you received 12\.34 SAR from Sara Al-Harbi\. Ref #\d+$/,
    );

    // The app tells the backend of the new language; the next alert is written in it.
    const told = page.waitForResponse((r) => r.url().endsWith('/api/user/language') && r.ok());
    await switchLanguage(page);
    await told;
    // Counts the first alert as seen: 2 messages at the start make this 3.
    seen += 1;
    await payThroughApi(56.78);
    expect(await newestSms(app.smsOutboxDir, MERCHANT_MOBILE, seen)).toMatch(/^Nuvaro: استلمت 56\.78 ر\.س من Sara Al-Harbi\. المرجع #\d+$/);
  } finally {
    // The merchant is shared, so alerts are switched off again even when a check fails.
    await merchant.updateConfig({ notifySMS: false });
  }
});
