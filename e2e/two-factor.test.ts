/*
 * Drives two-factor sign-in through the browser: turning it on in settings, the code step at the
 * next sign-in, a refused code, and turning it off again with the password. The codes are read
 * from the SMS outbox folder. All the accounts share one mobile number, so a step that waits for
 * an SMS hands newestSms the number of messages already there, and that count has to be taken
 * before the action that sends the next one. The tests made in the loop enrol over HTTP, then walk
 * the code step and the password popup in both languages with screenshots.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { freshEmail, registerAccount } from './support/api';
import { switchLanguage } from './support/language';
import { newestSms, smsTo } from './support/outbox';
import { openLogin, signIn, submitLogin } from './support/signIn';

// Applies to each test here; the looped tests then set their own size on the page.
test.use({ viewport: { width: 360, height: 740 } });

// The mobile number of every account that registerAccount makes, 0551234567, as the SMS channel writes it.
const MOBILE = '+966551234567';
const PASSWORD = 'Sahara-Lantern-42';
const WRONG_CODE = 'This code is not correct. Please check it and try again.';

/**
 * Matches visible elements only, since screens lower in the stack stay in the page and may carry
 * the same test id, such as back-button.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
/**
 * Takes the first run of exactly six digits; the word boundaries keep it from cutting six out of a
 * longer number. The code stays a string, so 042137 keeps its leading zero.
 */
const codeIn = (sms: string) => {
  const code = /\b(\d{6})\b/.exec(sms)?.[1];
  if (!code) throw new Error(`No code in the SMS "${sms}"`);
  return code;
};
/** A six-digit code that is surely not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Returns once the settings are visible, so callers can use the switches straight away.
 */
async function openSettings(page: Page) {
  await shown(page, 'menu-button').click();
  await page.getByTestId('side-bar-entry-13').click();
  await expect(shown(page, 'settings-scroll')).toBeVisible();
}

/**
 * The confirming button is matched by its exact label, so the default works only while the app is
 * in English. Both callers leave settings first.
 */
async function logOut(page: Page, yes = 'Yes') {
  await shown(page, 'logout-button').click();
  await page.getByTestId('notice-dialog').getByRole('button', { name: yes, exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Two-factor sign-in turned on through the backend as the switch's step does, with the code from the outbox. */
async function turnOnThroughApi(baseURL: string, smsOutboxDir: string, email: string) {
  // The account is not enrolled yet, so this login answers with a token directly, without a code
  // step.
  const login = await fetch(`${baseURL}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, type: 'customer' }),
  });
  const { token } = (await login.json()) as { token: string };
  const seen = smsTo(smsOutboxDir, MOBILE).length;
  // Enrolling sends no body, so the JSON content type is added only when there is one.
  const post = (path: string, body?: object) =>
    fetch(`${baseURL}/api${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
  const { challenge } = (await (await post('/two-factor/enrol')).json()) as { challenge: string };
  const code = codeIn(await newestSms(smsOutboxDir, MOBILE, seen));
  // The challenge from enrolling goes back with the code. fetch does not reject on an HTTP error
  // status, hence the check that follows.
  const verified = await post('/two-factor/verify', { challenge, code });
  if (!verified.ok) throw new Error(`Turning two-factor sign-in on failed with ${verified.status}`);
}

test('turned on through its switch with the SMS code, two-factor sign-in asks for a code at the next sign-in', async ({
  page,
  app,
  baseURL,
}) => {
  const email = freshEmail('two-factor');
  await registerAccount(baseURL!, { email, password: PASSWORD, name: 'Noura Al-Qahtani' });
  await signIn(page, email, PASSWORD);
  await openSettings(page);

  // A locator is looked up again at each use, so this one still works after the code screen has
  // come and gone.
  const twoFactor = page.getByRole('switch', { name: 'Two-Factor Authentication' });
  let seen = smsTo(app.smsOutboxDir, MOBILE).length;
  await twoFactor.click();
  await expect(shown(page, 'two-factor-screen')).toBeVisible();
  // The two escapes are Unicode isolate marks that keep the masked number left to right, also
  // inside Arabic text.
  await expect(shown(page, 'two-factor-sent-to')).toHaveText('Enter the code we sent to \u2066•••• 4567\u2069');
  const enrolSms = await newestSms(app.smsOutboxDir, MOBILE, seen);
  // Counts the enrolment SMS as seen: with 3 messages before, the sign-in code below is awaited as
  // the one after 4.
  seen += 1;
  // A pasted code fills the cells and is sent at once; its answer leads back to the switch, now on.
  await page.getByTestId('two-factor-otp-field').fill(codeIn(enrolSms));
  await expect(shown(page, 'settings-scroll')).toBeVisible();
  await expect(twoFactor).toBeChecked();

  await shown(page, 'back-button').click();
  await logOut(page);
  await submitLogin(page, email, PASSWORD);
  await expect(shown(page, 'two-factor-screen')).toBeVisible();
  const signInSms = await newestSms(app.smsOutboxDir, MOBILE, seen);
  expect(signInSms).toMatch(/^Your Nuvaro sign-in code is \d{6}\./);
  const code = codeIn(signInSms);

  // The wrong attempt must not use up the real code, which is typed next in the same step.
  await page.getByTestId('two-factor-otp-field').fill(otherThan(code));
  await expect(shown(page, 'two-factor-error')).toHaveText(WRONG_CODE);
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);

  // Typed digit by digit this time: the sixth sends it.
  await shown(page, 'two-factor-otp-cell-0').click();
  await page.keyboard.type(code);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

// Each size gets its own account and its own screenshot names, so neither run overwrites the
// other's pictures.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test(`the code step and the password popup at ${viewport.width}x${viewport.height}, in English and Arabic`, async ({
    page,
    app,
    baseURL,
  }) => {
    await page.setViewportSize(viewport);
    const size = `${viewport.width}x${viewport.height}`;
    const email = freshEmail('two-factor-look');
    await registerAccount(baseURL!, { email, password: PASSWORD, name: 'Noura Al-Qahtani' });
    await turnOnThroughApi(baseURL!, app.smsOutboxDir, email);

    await openLogin(page);
    await submitLogin(page, email, PASSWORD);
    // Accepts 0:00 to 0:39, so the countdown may already have ticked.
    await expect(shown(page, 'two-factor-resend-wait')).toHaveText(/^Resend code in 0:[0-3]\d$/);
    await saveScreenshot(page, `two-factor-code-en-${size}`);
    await shown(page, 'back-button').click();

    // Read after the abandoned English sign-in, so that its SMS is not taken for the Arabic one's.
    let seen = smsTo(app.smsOutboxDir, MOBILE).length;
    await page.getByTestId('language-switcher').click();
    await submitLogin(page, email, PASSWORD);
    await expect(shown(page, 'two-factor-sent-to')).toHaveText('أدخل الرمز الذي أرسلناه إلى \u2066•••• 4567\u2069');
    await saveScreenshot(page, `two-factor-code-ar-${size}`);
    await page.getByTestId('two-factor-otp-field').fill(codeIn(await newestSms(app.smsOutboxDir, MOBILE, seen)));
    await expect(page.getByTestId('tab-bar')).toBeVisible();

    await openSettings(page);
    const twoFactor = page.getByRole('switch', { name: 'المصادقة الثنائية' });
    await expect(twoFactor).toBeChecked();
    // Clicking a switch that is on opens the password popup; a wrong password or Escape leaves it
    // on.
    await twoFactor.click();
    await shown(page, 'two-factor-off-password').fill('not the password');
    await shown(page, 'two-factor-off-confirm').click();
    await expect(shown(page, 'two-factor-off-error')).toHaveText('كلمة المرور غير صحيحة.');
    await saveScreenshot(page, `two-factor-off-ar-${size}`);
    await page.keyboard.press('Escape');
    await expect(twoFactor).toBeChecked();

    await shown(page, 'back-button').click();
    await switchLanguage(page);
    await openSettings(page);
    await page.getByRole('switch', { name: 'Two-Factor Authentication' }).click();
    await expect(shown(page, 'two-factor-off-popup')).toBeVisible();
    await saveScreenshot(page, `two-factor-off-en-${size}`);
    await shown(page, 'two-factor-off-password').fill(PASSWORD);
    await shown(page, 'two-factor-off-confirm').click();
    await expect(shown(page, 'two-factor-off-popup')).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Two-Factor Authentication' })).not.toBeChecked();
    // Baseline for the last check: the count must be the same after signing in again.
    seen = smsTo(app.smsOutboxDir, MOBILE).length;

    // Off again: the next sign-in needs no code.
    await shown(page, 'back-button').click();
    await logOut(page);
    await submitLogin(page, email, PASSWORD);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    expect(smsTo(app.smsOutboxDir, MOBILE)).toHaveLength(seen);
  });
}
