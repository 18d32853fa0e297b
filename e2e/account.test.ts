/*
 * Tests editing the profile and changing the password, through the screens and against the real
 * backend. A test registers its own account through the API and signs in with it, so changes to
 * name or password do not touch the demo users. The helpers build on one another: the side bar
 * leads to the profile, and the profile's update, answered with a route name, leads to the
 * change-password screen. Refusals are checked twice, by the status of the response and by the
 * backend's error text on the screen.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { freshEmail, registerAccount } from './support/api';
import { DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Both the registration password and the current password that the change form must accept.
 */
const PASSWORD = 'Account-Password-1';

/** A new account of this test, signed in through the Login screen. */
async function signInFresh(page: Page, baseURL: string, name: string) {
  // A new address each time keeps registration from clashing with accounts that earlier tests left
  // in the same backend.
  const email = freshEmail('account');
  await registerAccount(baseURL, { email, password: PASSWORD, name });
  await signIn(page, email, PASSWORD);
  await page.evaluate(() => document.fonts.ready);
  return email;
}

/** Opens the side bar; coming back to a screen whose bar was open finds it open still. */
async function openSideBar(page: Page) {
  const sideBar = page.getByTestId('side-bar').filter({ visible: true });
  // `count()` reads the page at once without waiting, so call this on a screen that has settled.
  if ((await sideBar.count()) === 0) await page.getByTestId('menu-button').filter({ visible: true }).click();
  await expect(sideBar).toBeVisible();
}

async function openProfile(page: Page) {
  await openSideBar(page);
  await page.getByTestId('side-bar-entry-12').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/** The answer the app gets for its next request to `path`: the backend's own, plus `route`. */
async function answerNextWithRoute(page: Page, path: string, route: string) {
  // Matches by prefix, so `/api/users/` also catches `/api/users/12`. It has to be set up before
  // the press that sends the request, and it serves one request only.
  await page.route(
    (url) => url.pathname.startsWith(path),
    async (intercepted) => {
      // The request really runs on the backend. Its status and headers are passed on, but the body
      // becomes just `{ route }`; the original fields do not reach the app.
      const response = await intercepted.fetch();
      await intercepted.fulfill({ response, json: { route } });
    },
    { times: 1 },
  );
}

test.describe('profile', () => {
  test('a new name shows in the side bar’s welcome; an e-mail in use is refused', async ({ page, baseURL }) => {
    const email = await signInFresh(page, baseURL ?? '', 'Reem Before');
    await openProfile(page);
    await expect(page.getByTestId('profile-name')).toHaveValue('Reem Before');
    await expect(page.getByTestId('profile-email')).toHaveValue(email);
    await saveScreenshot(page, 'profile-en');

    await page.getByTestId('profile-name').fill('Reem After');
    await page.getByTestId('profile-button').click();
    await expect(page.getByText('Your profile has been updated.', { exact: true })).toBeVisible();
    // A successful update closes the screen by itself; the side bar then has to show the new name
    // without a new sign-in.
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);
    await openSideBar(page);
    await expect(page.getByTestId('side-bar-welcome')).toContainText('Welcome Reem After');

    await openProfile(page);
    // The demo customer already owns this address, which makes the backend answer with a conflict.
    await page.getByTestId('profile-email').fill(DEMO_USERS.customer);
    // The wait starts before the press, since a quick answer could otherwise arrive unnoticed. The
    // pattern matches an address ending in a numeric id, such as `/api/users/12`.
    const refused = page.waitForResponse((response) => /\/api\/users\/\d+$/.test(response.url()));
    await page.getByTestId('profile-button').click();
    const answer = await refused;
    expect(answer.status()).toBe(409);
    const { error } = (await answer.json()) as { error: string };
    await expect(page.getByText(error, { exact: true })).toBeVisible();
    // After a refusal the form stays open and keeps what was typed, so the user can correct it.
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expect(page.getByTestId('profile-email')).toHaveValue(DEMO_USERS.customer);
    await expect(page.getByTestId('profile-button')).toHaveText('Update');
  });

  test('the profile screen in Arabic', async ({ page, baseURL }) => {
    await signInFresh(page, baseURL ?? '', 'ريم');
    await switchLanguage(page);
    await openProfile(page);
    await expect(page.getByText('تعديل الملف الشخصي')).toBeVisible();
    await saveScreenshot(page, 'profile-ar');
  });
});

test.describe('change password', () => {
  // The settings screen's "Password" row is not built yet: a reply that names a route opens the
  // screen the way any reply of the backend can.
  async function openChangePassword(page: Page) {
    // The profile is submitted unchanged: the press only serves to fetch an answer that carries
    // the route.
    await openProfile(page);
    await answerNextWithRoute(page, '/api/users/', 'ChangePassword');
    await page.getByTestId('profile-button').click();
    await expect(page.getByTestId('change-password-screen')).toBeVisible();
  }

  test('a wrong current password shows the backend’s error; the right one changes it and closes', async ({ page, baseURL }) => {
    await signInFresh(page, baseURL ?? '', 'Salem Change');
    await openChangePassword(page);
    await saveScreenshot(page, 'change-password-en');

    await page.getByTestId('change-current-password').fill('not-my-password');
    await page.getByTestId('change-new-password').fill('Changed-Password-2');
    await page.getByTestId('change-confirm-password').fill('Changed-Password-2');
    const refused = page.waitForResponse((response) => response.url().endsWith('/api/user/change-pass'));
    await page.getByTestId('change-button').click();
    const answer = await refused;
    expect(answer.status()).toBe(400);
    const { error } = (await answer.json()) as { error: string };
    await expect(page.getByText(error, { exact: true })).toBeVisible();
    await expect(page.getByTestId('change-password-screen')).toBeVisible();

    // Only the current password is typed again. The change succeeds only if the form kept the two
    // new-password fields after the refusal.
    await page.getByTestId('change-current-password').fill(PASSWORD);
    await page.getByTestId('change-button').click();
    await expect(page.getByTestId('change-password-screen')).toHaveCount(0);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('the change-password screen in Arabic', async ({ page, baseURL }) => {
    await signInFresh(page, baseURL ?? '', 'Salem Arabic');
    await switchLanguage(page);
    await openChangePassword(page);
    // Pressed with all fields empty, so the message about the current password is the one
    // expected.
    await page.getByTestId('change-button').click();
    await expect(page.getByText('لا يمكن ترك كلمة المرور الحالية فارغة', { exact: true })).toBeVisible();
    await saveScreenshot(page, 'change-password-ar');
  });
});
