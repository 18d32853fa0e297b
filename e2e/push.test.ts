import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { keepsSession, signIn } from './support/signIn';

test.use({ viewport: { width: 360, height: 740 } });

/** The one of that test id on screen: screens further down the stack stay in the page, hidden. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function openSettings(page: Page) {
  await shown(page, 'menu-button').click();
  await page.getByTestId('side-bar-entry-13').click();
  await expect(page.getByTestId('settings-scroll')).toBeVisible();
}

type Notification = { title: string; body: string; data: unknown };

test('alerts turned on from the settings row: a push delivered to the service worker shows its notification', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  await page.context().grantPermissions(['notifications'], { origin });
  const cdp = await page.context().newCDPSession(page);
  const registrations: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const registration of updated) {
      if (registration.scopeURL.startsWith(origin) && !registration.isDeleted) registrations.push(registration.registrationId);
    }
  });
  await cdp.send('ServiceWorker.enable');

  await signIn(page, DEMO_USERS.merchant);
  await openSettings(page);
  const row = page.getByTestId('setting-PushAlerts');
  await row.scrollIntoViewIfNeeded();
  await expect(row).toContainText('Alerts when the app is closed');
  await saveScreenshot(page, 'push-settings-row-en');

  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const stored: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/api/push/subscription') && r.request().method() === 'POST') stored.push(r.status());
  });
  await row.getByText('Turn on').click();
  const note = page.getByTestId('setting-PushAlerts-note');
  // A Playwright context is an off-the-record profile, for which Chromium refuses push registration
  // (and headless Chromium has no push service to register with): the row then says so, and the
  // worker, registered all the same, still shows what is delivered to it.
  await expect(note).toHaveText(/Alerts are on for this device\.|Alerts could not be turned on on this device\./);
  if ((await note.textContent())?.startsWith('Alerts are on')) expect(stored).toEqual([200]);
  // Refused by the browser's registration, past the key check: the backend's VAPID key was taken.
  else expect(warnings).toEqual([expect.stringMatching(/^Subscribing to alerts failed: AbortError: Registration failed/)]);
  await saveScreenshot(page, 'push-settings-row-on-en');

  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const registrationId = registrations.at(-1)!;
  const payload = { title: 'Payment received', body: 'You received 45.50 SAR from Sara.', transactionId: 42 };
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(payload) });

  const shownNotifications = () =>
    page.evaluate(() =>
      navigator.serviceWorker.ready
        .then((registration) => registration.getNotifications())
        .then((list) => list.map(({ title, body, data }) => ({ title, body, data }) as Notification)),
    );
  await expect.poll(shownNotifications).toEqual([{ title: payload.title, body: payload.body, data: { transactionId: 42 } }]);

  // The row in Arabic.
  await switchLanguage(page);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toContainText('التنبيهات عندما يكون التطبيق مغلقًا');
  await expect(row).toContainText('تفعيل');
  await saveScreenshot(page, 'push-settings-row-ar');
  await page.setViewportSize({ width: 390, height: 844 });
  await row.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'push-settings-row-ar-390');
});

test('an alert’s address opens that transaction’s details for the signed-in user', async ({ page, baseURL }) => {
  const merchant = await apiAs(baseURL!, DEMO_USERS.merchant);
  const { transactions } = await merchant.get<{ transactions: { id: number }[] }>('/business/transactions?page=1');
  const id = transactions[0]?.id;
  expect(id).toBeDefined();
  await signIn(page, DEMO_USERS.merchant);
  await expect.poll(() => keepsSession(page)).toBe(true);
  // As the worker opens it: a fresh page at the alert's address, the kept session continuing.
  const fetched = page.waitForResponse((r) => r.url().endsWith(`/api/transactions/${id}`));
  await page.goto(`/transactions/${id}`);
  expect((await fetched).ok()).toBe(true);
  await expect(shown(page, 'transaction-details')).toBeVisible();
  await expect(page).toHaveTitle('Nuvaro – Transaction Details');
  // Above the tabs: Back leads home.
  await shown(page, 'back-button').click();
  await expect(page).toHaveURL(/\/home$/);
});
