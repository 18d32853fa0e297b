/*
 * Walks through password recovery from the login screen to the reset form, with the mailed code
 * read from the backend's outbox folder. Each test registers its own account through the API, so
 * the demo users' passwords stay as they are. The first test completes the reset and proves it by
 * the status of two logins. The second covers the Arabic screens and an incomplete code, and stops
 * at the reset form. In both, the number of codes already mailed is taken before a new one is
 * requested, which tells the new code from older ones.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { TEXTS } from './support/texts';
import { freshEmail, registerAccount } from './support/api';
import { switchLanguage } from './support/language';
import { codesTo, newestCode } from './support/outbox';
import { signIn } from './support/signIn';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The two passwords must differ: the reset is proved by the old one being refused and the new one
 * accepted.
 */
const OLD_PASSWORD = 'Old-Password-1';
const NEW_PASSWORD = 'New-Password-2';

async function openLogin(page: Page) {
  // Stored before the app's own scripts run; with it set, the app is expected to open straight on
  // the login screen.
  await page.addInitScript(() => window.localStorage.setItem('notFirstAttempt', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Returns the HTTP status instead of judging it, so one helper serves both the refused and the
 * accepted login.
 */
async function tryLogin(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  // The wait starts before the press and is awaited after it; started later, it could miss a quick
  // answer.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  await page.getByTestId('login-button').click();
  return (await answer).status();
}

/** Types a code into the cells: a press on the first cell clears them and focuses the field. */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('otp-cell-0').click();
  // Keystrokes go to whatever has the focus, so typing must wait for the field.
  await expect(page.getByTestId('otp-field')).toBeFocused();
  await page.keyboard.type(code);
  // An exact match also shows that digits of an earlier attempt were cleared, not added to.
  await expect(page.getByTestId('otp-field')).toHaveValue(code);
}

/** Asks for a code on "ForgotPassword" and returns it from the outbox once "VerifyOtp" is open. */
/** The backend's answer, in the app's language. */
const CODE_SENT = {
  en: 'If an account uses this address, we have sent it a code.',
  ar: 'إذا كان هناك حساب يستخدم هذا العنوان، فقد أرسلنا إليه رمزًا.',
};

async function requestCode(page: Page, outboxDir: string, email: string, language: 'en' | 'ar' = 'en') {
  // Counted before the request: counted afterwards, the new code could already be among the old
  // ones.
  const seen = codesTo(outboxDir, email).length;
  await page.getByTestId('forgot-email').fill(email);
  await page.getByTestId('forgot-button').click();
  await expect(page.getByTestId('verify-otp-screen')).toBeVisible();
  await expect(page.getByText(CODE_SENT[language], { exact: false })).toBeVisible();
  // The message on screen is worded to fit unknown addresses too, so only the outbox shows that a
  // code was really sent.
  return newestCode(outboxDir, email, seen);
}

test('a forgotten password is reset with the mailed code; the new one signs in and the old one no more', async ({ page, app, baseURL }) => {
  const email = freshEmail('recover');
  await registerAccount(baseURL ?? app.url, { email, password: OLD_PASSWORD, name: 'Huda Recover' });
  await openLogin(page);

  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await saveScreenshot(page, 'recovery-forgot-en');
  const code = await requestCode(page, app.outboxDir, email);

  // A wrong code: the backend's error, and the screen stays.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // The code plus one, kept at six digits: 004217 gives 004218, and 999999 wraps round to 000000.
  // It always differs from the real code, and its length cannot be the reason for the refusal.
  await typeCode(page, wrong);
  const refused = page.waitForResponse((response) => response.url().endsWith('/api/verify-otp'));
  await page.getByTestId('verify-button').click();
  const refusal = await refused;
  expect(refusal.status()).toBe(400);
  // The expected text is taken from the response itself, so the test does not depend on its
  // wording.
  const { error } = (await refusal.json()) as { error: string };
  await expect(page.getByText(error, { exact: true })).toBeVisible();
  await expect(page.getByTestId('verify-otp-screen')).toBeVisible();

  // One wrong attempt must not use up the mailed code.
  await typeCode(page, code);
  await saveScreenshot(page, 'recovery-verify-en');
  await page.getByTestId('verify-button').click();
  await expect(page.getByTestId('reset-password-screen')).toBeVisible();
  await page.getByTestId('reset-new-password').fill(NEW_PASSWORD);
  await page.getByTestId('reset-confirm-password').fill(NEW_PASSWORD);
  await saveScreenshot(page, 'recovery-reset-en');
  await page.getByTestId('reset-button').click();

  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Gone from the page altogether, not just hidden beneath the login screen.
  await expect(page.getByTestId('reset-password-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-email')).toHaveValue('');
  // The old password goes first, because a successful login leaves the login screen and its
  // fields.
  expect(await tryLogin(page, email, OLD_PASSWORD)).toBe(401);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await tryLogin(page, email, NEW_PASSWORD)).toBe(200);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test('the recovery screens in Arabic, with the short-code alert', async ({ page, app, baseURL }) => {
  const email = freshEmail('recover-ar');
  await registerAccount(baseURL ?? app.url, { email, password: OLD_PASSWORD, name: 'Huda Arabic' });
  // Arabic is chosen in the side bar, which only a signed-in user has; logging out keeps it.
  await signIn(page, email, OLD_PASSWORD);
  await switchLanguage(page);
  await page.getByTestId('logout-button').click();
  // Logging out asks for confirmation, and the button is looked up by its Arabic label, so this
  // also depends on the language switch.
  await page.getByTestId('notice-dialog').getByRole('button', { name: TEXTS.ar.yes, exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.getByTestId('login-forgot').click();
  await expect(page.getByText(TEXTS.ar.forgot_pass_subhead)).toBeVisible();
  // Pressed with the address still empty, to bring up the field's own message before a real
  // request is made.
  await page.getByTestId('forgot-button').click();
  await expect(page.getByText(TEXTS.ar.enter_email, { exact: true })).toBeVisible();
  await saveScreenshot(page, 'recovery-forgot-ar');
  const code = await requestCode(page, app.outboxDir, email, 'ar');

  // Five of the six digits, so 123456 is entered as 12345 and the alert about the length appears.
  await typeCode(page, code.slice(0, 5));
  await page.getByTestId('verify-button').click();
  const dialog = page.getByTestId('notice-dialog');
  await expect(dialog.getByText('خطأ', { exact: true })).toBeVisible();
  await expect(dialog.getByText('يرجى إدخال الرمز المكوّن من 6 أرقام الوارد في البريد الإلكتروني.')).toBeVisible();
  await saveScreenshot(page, 'recovery-short-code-ar');
  // The alert is dismissed before the cells are pressed again.
  await dialog.getByRole('button', { name: TEXTS.ar.ok, exact: true }).click();

  // The full code replaces the five digits, and the same mailed code is still accepted after the
  // short attempt.
  await typeCode(page, code);
  await saveScreenshot(page, 'recovery-verify-ar');
  await page.getByTestId('verify-button').click();
  await expect(page.getByTestId('reset-password-screen')).toBeVisible();
  await saveScreenshot(page, 'recovery-reset-ar');
});
