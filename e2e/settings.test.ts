/*
 * Browser tests that change an app setting through the settings screen and check what follows from
 * it: on Home, on an invoice's timer, in the request sent to the backend, or at an idle sign-out.
 * The page signs in as a demo user, while an API client for the same user puts the setting back in
 * a finally block. That matters because the tests assume starting values, such as a QR timeout of
 * 5. openSettings and leaveSettings move between the screens, and saved is started before a change
 * and awaited after it.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';

test.use({ viewport: { width: 390, height: 844 } });

/** The one of that test id on screen: screens further down the stack stay in the page, hidden. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * Needs a screen whose menu button is visible. It returns once the settings list is drawn, so
 * callers can use its fields straight away.
 */
async function openSettings(page: Page) {
  await shown(page, 'menu-button').click();
  await page.getByTestId('side-bar-entry-13').click();
  await expect(page.getByTestId('settings-scroll')).toBeVisible();
}

/** Back from the settings, to the screen below without the side bar that opened them. */
async function leaveSettings(page: Page) {
  await shown(page, 'back-button').click();
  // Waits until the overlay has left the page altogether, not just been hidden, so it can't cover
  // the next click.
  await expect(page.getByTestId('side-bar-overlay')).toHaveCount(0);
}

/** Waits for the backend's answer to one setting's update. */
const saved = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/api/update-config') && r.ok());

test.describe('app settings', () => {
  test('"Bank Accounts" off takes the account strip off Home at once (English and Arabic)', async ({ page, baseURL }) => {
    const merchant = await apiAs(baseURL!, DEMO_USERS.merchant);
    try {
      await signIn(page, DEMO_USERS.merchant, DEMO_PASSWORD);
      await expect(page.getByTestId('home-bank-accounts')).toBeVisible();
      await openSettings(page);
      await expect(page.getByTestId('settings-section-Financial Summary')).toBeVisible();
      await saveScreenshot(page, 'settings-en');

      // On a bare IP address a browser makes no passkey (and has no key store): the switch says so and stays off.
      const fingerprint = page.getByRole('switch', { name: 'Fingerprint Login' });
      await fingerprint.click();
      await expect(page.getByTestId('notice-toast')).toHaveText('Fingerprint login is only available in the Nuvaro app on a phone.');
      await expect(fingerprint).not.toBeChecked();

      const accounts = page.getByRole('switch', { name: 'Bank Accounts' });
      await expect(accounts).toBeChecked();
      // Listening starts before the click, since waitForResponse sees just the responses that come
      // after it is called and a quick answer would be missed.
      const answer = saved(page);
      await accounts.click();
      await expect(accounts).not.toBeChecked();
      // A refused update never matches saved, which asks for an ok status, so the test would time
      // out here instead of going on with an unsaved setting.
      await answer;

      await leaveSettings(page);
      await expect(page.getByTestId('home-header')).toBeVisible();
      // The strip was visible right after sign-in, so its absence is the switch's doing. The
      // header and recent transactions show that Home itself is drawn, not an empty page.
      await expect(page.getByTestId('home-bank-accounts')).toHaveCount(0);
      await expect(page.getByTestId('home-recent-transactions')).toBeVisible();

      await openSettings(page);
      await page.getByRole('switch', { name: 'Financial Overview' }).click();
      await expect(page.getByTestId('settings-section-Financial Summary')).toHaveCount(0);
      await switchLanguage(page);
      await saveScreenshot(page, 'settings-ar');
      // The same switch by its Arabic name, as the labels have changed language. The section's
      // test id keeps its English words in both.
      await page.getByRole('switch', { name: 'النظرة المالية العامة' }).click();
      await expect(page.getByTestId('settings-section-Financial Summary')).toBeVisible();
    } finally {
      // Runs after a failed expectation too. The second update matters when the test stops between
      // the two clicks on "Financial Overview", which would leave it off.
      await merchant.updateConfig({ showBankAccounts: true });
      await merchant.updateConfig({ showFinancialOverview: true });
    }
  });

  test('"QR Timeout (minutes)" set to 1: the next invoice counts down from 1:00', async ({ page, baseURL }) => {
    const merchant = await apiAs(baseURL!, DEMO_USERS.merchant);
    try {
      await signIn(page, DEMO_USERS.merchant, DEMO_PASSWORD);
      await openSettings(page);
      const field = page.getByRole('textbox', { name: 'QR Timeout (minutes)' });
      // The starting value comes from the backend, so this holds as long as whoever changes it
      // restores 5, as the finally block below does.
      await expect(field).toHaveValue('5');
      const answer = saved(page);
      await field.fill('1');
      await answer;
      await expect(field).toHaveValue('1');

      await leaveSettings(page);
      await page.getByTestId('tab-QR').click();
      await page.getByTestId('amount-input').fill('8.00');
      await page.getByTestId('qr-description').fill('Cardamom coffee');
      await page.getByTestId('qr-generate').click();
      // The timer may have ticked once before it is first read, so 0:59 passes as well. An invoice
      // still using 5 minutes would start from 5:00 and fail.
      await expect(page.getByTestId('qr-timer')).toHaveText(/^Expires in (1:00|0:59) min$/);
    } finally {
      await merchant.updateConfig({ qrTimeoutMinutes: 5 });
    }
  });

  test('the number fields keep only digits; a session timeout of 0 says "Never" (English and Arabic)', async ({ page, baseURL }) => {
    const customer = await apiAs(baseURL!, DEMO_USERS.customer);
    await page.setViewportSize({ width: 360, height: 740 });
    try {
      await signIn(page, DEMO_USERS.customer, DEMO_PASSWORD);
      await openSettings(page);
      // Collects the body of each settings update from here on, so that typing which should send
      // nothing can be told from typing which should.
      const updates: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/update-config')) updates.push(request.postData() ?? '');
      });
      const qr = page.getByRole('textbox', { name: 'QR Timeout (minutes)' });
      await qr.click();
      // Puts the caret after the 5, so letters that got through would give "5abc". They are typed
      // key by key because fill would replace the value in one go.
      await qr.press('End');
      await qr.pressSequentially('abc');
      await expect(qr).toHaveValue('5');

      const session = page.getByRole('textbox', { name: 'Session Timeout (minutes)' });
      await session.scrollIntoViewIfNeeded();
      // No zero text yet: neither timeout is 0 at this point, so its later appearance comes from
      // the 0 filled in below.
      await expect(page.getByTestId('setting-zero-text')).toHaveCount(0);
      const answer = saved(page);
      await session.fill('0');
      await answer;
      await expect(session).toHaveValue('0');
      await expect(page.getByTestId('setting-zero-text')).toHaveText('Never');
      // Exactly one update, {"sessionTimeoutMinutes":0}: the letters typed into the QR field sent
      // nothing, and the 0 was sent once.
      expect(updates).toEqual([JSON.stringify({ sessionTimeoutMinutes: 0 })]);
      await saveScreenshot(page, 'settings-never-en-360');
      await switchLanguage(page);
      await expect(page.getByTestId('setting-zero-text')).toHaveText('أبدًا');
      await saveScreenshot(page, 'settings-never-ar-360');
    } finally {
      await customer.updateConfig({ sessionTimeoutMinutes: 15 });
    }
  });

  for (const language of ['en', 'ar'] as const) {
    test(`a minute without activity signs out and the login screen says why (${language})`, async ({ page, baseURL }) => {
      const customer = await apiAs(baseURL!, DEMO_USERS.customer);
      // Set through the API before the sign-in, so the page's session begins with the one-minute
      // limit already stored.
      await customer.updateConfig({ sessionTimeoutMinutes: 1 });
      try {
        // The fake clock has to be in place before the app sets its timers, or fastForward could
        // not move them.
        await page.clock.install();
        await signIn(page, DEMO_USERS.customer, DEMO_PASSWORD);
        if (language === 'ar') await switchLanguage(page);
        // 50 seconds is inside the one-minute limit, so Home must still be there. The further 15
        // make 65 seconds, past the limit, and the login screen must appear.
        await page.clock.fastForward('00:50');
        await expect(page.getByTestId('home-header')).toBeVisible();
        await page.clock.fastForward('00:15');
        const notice = page.getByTestId('login-signed-out-idle');
        await expect(notice).toHaveText(
          language === 'en' ? 'Signed out after 1 minute without activity' : 'تم تسجيل الخروج بعد دقيقة واحدة دون نشاط',
        );
        await expect(page.getByTestId('tab-bar')).toHaveCount(0);
        await saveScreenshot(page, `login-signed-out-idle-${language}`);
      } finally {
        await customer.updateConfig({ sessionTimeoutMinutes: 15 });
      }
    });
  }
});
