import type { Page } from '@playwright/test';

import { readOutbox } from '../server/src/__tests__/mailbox';
import { expect, saveScreenshotsAtPhoneSizes, test } from './fixtures';
import { apiAs, freshEmail } from './support/api';
import { DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';
import { TEXTS, filled } from './support/texts';

const PASSWORD = 'Counter-Password-7';

interface Member {
  id: number;
  name: string;
  email: string;
  token: string;
  pin: string;
}

/** The invitation token mailed to `email`, once the outbox has written it (the mail goes out after the answer). */
async function invitationToken(outboxDir: string, email: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mail = readOutbox(outboxDir)
      .filter((message) => message.to.toLowerCase().includes(email.toLowerCase()))
      .at(-1);
    const token = mail ? /\/join\?token=([A-Za-z0-9_~.%-]+)/.exec(mail.text)?.[1] : undefined;
    if (token) return decodeURIComponent(token);
    if (Date.now() > deadline) throw new Error(`No invitation reached the outbox for ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function send<T>(origin: string, method: 'POST' | 'PUT', path: string, body: object, token?: string): Promise<T> {
  const reply = await fetch(`${origin}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path} failed with ${reply.status}: ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** A cashier of the demo shop, made as the owner makes one: invited, joined from the mailed token, with a PIN of their own. */
async function cashier(origin: string, outboxDir: string, name: string, pin: string): Promise<Member> {
  const owner = await apiAs(origin, DEMO_USERS.merchant);
  const email = freshEmail('cashier');
  await owner.call('POST', '/team/invitations', { name, email, role: 'cashier', may_refund: false });
  const token = await invitationToken(outboxDir, email);
  const joined = await send<{ user: { id: number; name: string }; token: string }>(origin, 'POST', '/team/join', {
    token,
    password: PASSWORD,
    confirmPass: PASSWORD,
  });
  await send(origin, 'PUT', '/team/pin', { pin }, joined.token);
  return { id: joined.user.id, name: joined.user.name, email, token: joined.token, pin };
}

/** Opens the PIN pad from the side bar's "Lock" and waits for the shop's people. */
async function openLock(page: Page) {
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await page.getByTestId('side-bar-entry-18').click();
  await expect(page.getByTestId('counter-lock-people')).toBeVisible();
}

/** Resolves once the page has asked, on the live channel, to join the notice room of `userId`. */
function joinsNoticeRoomOf(page: Page, userId: number): Promise<void> {
  return new Promise((resolve) => {
    const watch = (payload: string) => {
      if (payload.includes('join_notice_room') && new RegExp(`"userId":"?${userId}"?[,}]`).test(payload)) resolve();
    };
    page.on('websocket', (socket) => socket.on('framesent', (frame) => watch(String(frame.payload))));
  });
}

test('"Lock" and a PIN hand the counter to a second cashier; a wrong PIN is told and cleared', async ({ page, app }) => {
  const first = await cashier(app.url, app.outboxDir, 'Huda Counter', '135790');
  const second = await cashier(app.url, app.outboxDir, 'Faisal Counter', '246802');
  const en = TEXTS.en;

  const loggedIn = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/login');
  await signIn(page, first.email, PASSWORD);
  const { token: deviceToken } = (await (await loggedIn).json()) as { token: string };
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await expect(page.getByTestId('side-bar-welcome')).toContainText(first.name);
  // A cashier gets no day close, no counter sticker and no business profile.
  for (const entry of [6, 16, 17]) await expect(page.getByTestId(`side-bar-entry-${entry}`)).toHaveCount(0);
  await page.getByTestId('side-bar-close').click();

  await openLock(page);
  await expect(page.getByTestId(`counter-person-${first.id}`)).toContainText(`${first.name} ${en.counter_lock_you}`);
  await page.getByTestId(`counter-person-${second.id}`).click();
  const pad = page.getByTestId('counter-lock-pad');
  await expect(page.getByTestId('counter-lock-person')).toHaveText(filled(en.counter_lock_pin_for, { name: second.name }));

  // A wrong PIN on the pad's keys: the backend's message, the field empty again.
  for (const digit of '111111') await page.getByTestId(`pin-key-${digit}`).click();
  await expect(page.getByTestId('counter-lock-message')).toHaveText('Wrong PIN.');
  await expect(page.getByTestId('counter-lock-pin')).toHaveValue('');
  for (const digit of '24') await page.getByTestId(`pin-key-${digit}`).click();
  await saveScreenshotsAtPhoneSizes(page, pad, 'counter-lock-pad-en');
  await page.getByRole('button', { name: en.counter_lock_delete }).click();
  await page.getByRole('button', { name: en.counter_lock_delete }).click();

  // The right one from the keyboard: the device is the second cashier's, live channel included.
  const joined = joinsNoticeRoomOf(page, second.id);
  await page.getByTestId('counter-lock-pin').focus();
  await page.keyboard.type(second.pin);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await joined;
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await expect(page.getByTestId('side-bar-welcome')).toContainText(second.name);
  await page.getByTestId('side-bar-close').click();

  // The first cashier's session on this device ended with the hand-over; their other one did not.
  const refused = await fetch(`${app.url}/api/transactions`, { headers: { Authorization: `Bearer ${deviceToken}` } });
  expect(refused.status).toBe(401);
  const elsewhere = await fetch(`${app.url}/api/transactions`, { headers: { Authorization: `Bearer ${first.token}` } });
  expect(elsewhere.status).toBe(200);

  // The pad in Arabic; "Cancel" leaves the device as it is.
  await switchLanguage(page);
  await openLock(page);
  await page.getByTestId(`counter-person-${first.id}`).click();
  await expect(page.getByTestId('counter-lock-person')).toHaveText(filled(TEXTS.ar.counter_lock_pin_for, { name: first.name }));
  await page.getByTestId('pin-key-1').click();
  await saveScreenshotsAtPhoneSizes(page, pad, 'counter-lock-pad-ar');
  await page.getByTestId('counter-lock-cancel').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await expect(page.getByTestId('side-bar-welcome')).toContainText(second.name);
  await page.getByTestId('side-bar-close').click();
  await switchLanguage(page);
});
