import type { BrowserContext, Page, WebSocket } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { freshEmail, registerAccount } from './support/api';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';

const PASSWORD = 'Devices-Password-7';
const PHONE_AGENT = 'okhttp/4.12.0';

/** Opens "Devices" from the side bar and waits for the list. */
async function openDevices(page: Page) {
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await page.getByTestId('side-bar-entry-15').click();
  await expect(page.getByTestId('devices-list')).toBeVisible();
}

/** A new account of this test; each browser context that signs in to it is a device of its own. */
async function freshAccount(baseURL: string) {
  const email = freshEmail('devices');
  await registerAccount(baseURL, { email, password: PASSWORD, name: 'Dana Devices' });
  return email;
}

test('"Sign out" of another browser ends its session: its live connection closes and it lands on Login by itself', async ({
  browser,
  baseURL,
  app,
}) => {
  const origin = baseURL ?? app.url;
  const email = await freshAccount(origin);
  const contexts: BrowserContext[] = [];
  const open = async () => {
    const context = await browser.newContext({ baseURL: origin });
    contexts.push(context);
    return context.newPage();
  };

  // Browser B signs in first and joins its notice room on the live channel.
  const pageB = await open();
  const socketsB: WebSocket[] = [];
  const joinedB = new Promise<void>((resolve) =>
    pageB.on('websocket', (socket) => {
      socketsB.push(socket);
      socket.on('framesent', (frame) => {
        if (String(frame.payload).includes('join_notice_room')) resolve();
      });
    }),
  );
  await signIn(pageB, email, PASSWORD);
  await joinedB;

  const pageA = await open();
  await signIn(pageA, email, PASSWORD);
  await openDevices(pageA);
  // This browser, browser B, and the registration's session (made by the test process, not a browser).
  await expect(pageA.getByTestId('device-current')).toHaveCount(1);
  await expect(pageA.getByTestId('device-name')).toHaveCount(3);
  await expect(pageA.getByTestId('device-name').first()).toHaveText('Chrome · Linux');

  await pageA.getByRole('button', { name: 'Sign out Chrome · Linux' }).click();
  const dialog = pageA.getByRole('alertdialog');
  await expect(dialog).toContainText('Sign out Chrome · Linux? It will have to sign in again.');
  await dialog.getByRole('button', { name: 'Sign out' }).click();

  // The list is read again: browser B has gone, this one stays.
  await expect(pageA.getByTestId('device-name')).toHaveCount(2);
  await expect(pageA.getByRole('button', { name: 'Sign out Chrome · Linux' })).toHaveCount(0);
  await expect(pageA.getByTestId('device-current')).toHaveCount(1);

  // B's connection was closed by the server, without B doing anything.
  await expect.poll(() => socketsB.length > 0 && socketsB.every((socket) => socket.isClosed())).toBe(true);
  // B's connection comes back without the session, B asks about it, is refused and goes back to Login by itself.
  await expect(pageB.getByTestId('login-screen')).toBeVisible();

  // A is still signed in: a reload continues its session at the same screen.
  await pageA.reload();
  await expect(pageA.getByTestId('devices-list')).toBeVisible();
  await expect(pageA.getByTestId('device-current')).toHaveCount(1);
  for (const context of contexts) await context.close();
});

for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test(`the Devices screen at ${viewport.width}x${viewport.height}, in English and Arabic`, async ({ browser, baseURL, app }) => {
    const origin = baseURL ?? app.url;
    const email = await freshAccount(origin);
    // A phone of the same account, signed in with the Nuvaro app's HTTP client.
    const phone = await fetch(`${origin}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Agent': PHONE_AGENT },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    expect(phone.status).toBe(200);

    const context = await browser.newContext({ baseURL: origin, viewport });
    const page = await context.newPage();
    await signIn(page, email, PASSWORD);
    await openDevices(page);
    await expect(page.getByRole('button', { name: 'Sign out Nuvaro app · Android' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign out all other devices' })).toBeVisible();
    await saveScreenshot(page, `devices-${viewport.width}x${viewport.height}-en`);

    await switchLanguage(page);
    await expect(page.getByText('هذا الجهاز')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تسجيل الخروج من Nuvaro app · Android' })).toBeVisible();
    await saveScreenshot(page, `devices-${viewport.width}x${viewport.height}-ar`);

    // "Sign out all other devices", asked in Arabic, leaves this browser alone.
    await page.getByRole('button', { name: 'تسجيل الخروج من جميع الأجهزة الأخرى' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page.getByTestId('device-name')).toHaveCount(1);
    await expect(page.getByText('لا يوجد جهاز آخر مسجّل الدخول.')).toBeVisible();
    await saveScreenshot(page, `devices-${viewport.width}x${viewport.height}-ar-alone`);
    await context.close();
  });
}
