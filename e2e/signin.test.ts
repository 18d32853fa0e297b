/*
 * Covers getting in and out of the app: a good login, a refused one, input stopped by the form,
 * and logout from the top bar and the side bar in both languages. Tests about the form begin with
 * `openLogin` and submit it themselves; tests about logout begin already signed in through
 * `signInAsCustomer` and end in `confirmLogout`. Listeners on requests and replies are attached
 * before the submit, so the tests can also tell how often the backend was called.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { openLogin, signIn, submitLogin } from './support/signIn';
import { TEXTS, type Language } from './support/texts';

/**
 * Waits for the top bar because the logout and menu buttons clicked next become usable only with
 * the signed-in screens.
 */
async function signInAsCustomer(page: Page) {
  await signIn(page, DEMO_USERS.customer);
  await expect(page.getByTestId('top-bar')).toBeVisible();
}

/**
 * Expects the logout question to be open already, so the caller clicks a logout control first. The
 * language must be the one the app shows at that moment, as both the texts and the "Yes" button
 * are looked up by their wording.
 */
async function confirmLogout(page: Page, language: Language = 'en') {
  const T = TEXTS[language];
  const dialog = page.getByTestId('notice-dialog');
  await expect(dialog.getByText(T.confirm_logout)).toBeVisible();
  await expect(dialog.getByText(T.logout_question)).toBeVisible();
  await dialog.getByRole('button', { name: T.yes, exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('top-bar')).toHaveCount(0);
}

test.describe('sign-in', () => {
  test('the demo customer signs in and lands on the tabs with the top bar', async ({ page }) => {
    // Uncaught exceptions in the page do not fail a test by themselves; they are gathered here and
    // must still be none at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openLogin(page);
    await expect(page.getByTestId('top-bar')).toHaveCount(0);
    await saveScreenshot(page, 'signin-login-en');

    // The e-mail is sent trimmed and in lower case.
    await submitLogin(page, `  ${DEMO_USERS.customer.toUpperCase()} `, DEMO_PASSWORD);

    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(page.getByTestId('top-bar')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await saveScreenshot(page, 'signin-tabs');
    expect(errors).toEqual([]);
  });

  test('wrong credentials show the backend’s error once and stay on Login', async ({ page }) => {
    await openLogin(page);
    // Collects one status per login reply, so the later comparison with [401] proves both the
    // refusal and that the form was sent just once.
    const replies: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/login')) replies.push(response.status());
    });

    await submitLogin(page, DEMO_USERS.customer, 'not-the-password');

    const notice = page.getByText('Invalid email or password', { exact: true });
    await expect(notice).toHaveCount(1);
    // The reply has been handled once the button reads "Login" again; no second notice follows it.
    await expect(page.getByTestId('login-button')).toHaveText('Login');
    await expect(notice).toHaveCount(1);
    expect(replies).toEqual([401]);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('login-button')).toHaveText('Login');
    // The typed address stays in the form after a refusal, so the user can correct the password
    // alone.
    await expect(page.getByTestId('login-email')).toHaveValue(DEMO_USERS.customer);
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  });

  test('the form checks run before anything is sent', async ({ page }) => {
    await openLogin(page);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/login')) sent.push(request.url());
    });

    // This address has an @ but no dot after it, which the form rejects as malformed; the empty
    // address below gets the other message.
    await submitLogin(page, 'customer@demo', 'x');
    await expect(page.getByText('Please enter a valid email address!', { exact: true })).toBeVisible();
    await submitLogin(page, '', 'x');
    await expect(page.getByText('Please Enter Email and password!', { exact: true })).toBeVisible();
    // Looked at after both messages have appeared, so it covers both attempts.
    expect(sent).toEqual([]);
  });

  test('logout through the top bar asks first; "No" stays, "Yes" lands on Login', async ({ page }) => {
    await signInAsCustomer(page);
    await page.getByTestId('logout-button').click();
    const dialog = page.getByTestId('notice-dialog');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('tab-bar')).toBeVisible();

    // "No" closed the dialog for good, so the question has to be raised again before it can be
    // confirmed.
    await page.getByTestId('logout-button').click();
    await confirmLogout(page);
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  });

  test('logout through the side bar asks first and lands on Login', async ({ page }) => {
    await signInAsCustomer(page);
    await page.getByTestId('menu-button').click();
    const sideBar = page.getByTestId('side-bar');
    await expect(sideBar).toBeVisible();

    await sideBar.getByText('Logout', { exact: true }).click();
    await confirmLogout(page);
    // The login form comes back empty: the address used for the ended session is not filled in.
    await expect(page.getByTestId('login-email')).toHaveValue('');
  });

  test('Login in Arabic after switching the language in the side bar and logging out', async ({ page }) => {
    await signInAsCustomer(page);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-bar-language-ar').click();
    // Waits until the switch has taken effect; the logout dialog is then looked for by its Arabic
    // texts.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await page.getByTestId('side-bar-close').click();
    await page.getByTestId('logout-button').click();
    await confirmLogout(page, 'ar');

    // `first` is needed because a locator matching several elements is an error in strict mode,
    // and the words for "Login" may stand in more than one place.
    await expect(page.getByTestId('login-screen').getByText('تسجيل الدخول').first()).toBeVisible();
    // A screenshot taken before the fonts are in would show fallback letters.
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, 'signin-login-ar');
  });
});
