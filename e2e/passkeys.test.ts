/*
 * Drives passkey sign-in through the real browser API, with a virtual authenticator standing in
 * for the phone's fingerprint reader. The first test takes one passkey through its whole life:
 * registered in the settings, used to sign in after a logout, then removed again. It watches the
 * backend's answers, the authenticator's stored credentials and the screen side by side. The
 * second test stays on the run's own address and expects the switch to refuse. The authenticator
 * belongs to a page's session, so each test adds its own before loading the app.
 */
import type { CDPSession, Page } from '@playwright/test';

import { expect, saveScreenshotsAtPhoneSizes, test } from './fixtures';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { openLogin, submitLogin } from './support/signIn';

// WebAuthn refuses a bare IP address as its RP ID: the app is opened by the name "localhost".
const byName = (baseURL: string) => baseURL.replace('//127.0.0.1:', '//localhost:');

/**
 * Narrows to visible elements, because a screen further down the stack can hold the same test id
 * and Playwright refuses to click when a locator matches more than one element.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** Chromium's virtual platform authenticator: resident keys, and the user's check always passes. */
async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  // The WebAuthn commands go over a DevTools session bound to this page. The session is returned
  // with the authenticator's id, as both are needed to read the stored credentials later.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
  return { cdp, authenticatorId };
}

async function openSettings(page: Page) {
  await shown(page, 'menu-button').click();
  await page.getByTestId('side-bar-entry-13').click();
  await expect(page.getByTestId('settings-scroll')).toBeVisible();
}

async function logout(page: Page) {
  await shown(page, 'logout-button').click();
  // The dialog's button is found by its English name, so the app has to be in English when this is
  // called.
  await page.getByTestId('notice-dialog').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test.describe('passkeys', () => {
  test('"Fingerprint Login" registers a passkey; after signing out, Login signs in with it', async ({ page, baseURL }) => {
    test.setTimeout(90_000);
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await page.setViewportSize({ width: 390, height: 844 });
    // Init scripts run before the app's own code, so the app finds the flag at startup and opens
    // on sign-in instead of the role choice.
    await page.addInitScript(() => window.localStorage.setItem('notFirstAttempt', 'true'));
    await page.goto(byName(baseURL!));
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // No passkey in this browser yet: no biometric entry.
    await expect(page.getByTestId('biometric-login')).toHaveCount(0);
    await submitLogin(page, DEMO_USERS.merchant, DEMO_PASSWORD);
    await expect(page.getByTestId('tab-bar')).toBeVisible();

    await openSettings(page);
    const fingerprint = page.getByRole('switch', { name: 'Fingerprint Login' });
    await expect(fingerprint).not.toBeChecked();
    // Both waits are set up before the click, since the answers could arrive before a later wait
    // began. Turning the switch on takes two requests: one registers the passkey, the other saves
    // the setting.
    const registered = page.waitForResponse((r) => r.url().endsWith('/api/passkeys/register'));
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/update-config'));
    await fingerprint.click();
    expect((await registered).status()).toBe(200);
    expect((await saved).ok()).toBe(true);
    await expect(fingerprint).toBeChecked();
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    // The credential is bound to the host name the page was opened under, which is why `byName`
    // has to come before the first load.
    expect(credentials[0]?.rpId).toBe('localhost');
    expect(credentials[0]?.isResidentCredential).toBe(true);

    await shown(page, 'back-button').click();
    await logout(page);

    // The passkey entry, in both languages and at both phone sizes.
    const entry = page.getByRole('button', { name: 'Sign in with a passkey' });
    await expect(entry).toBeVisible();
    await saveScreenshotsAtPhoneSizes(page, entry, 'login-passkey-en');
    await page.getByTestId('language-switcher').click();
    const arabicEntry = page.getByRole('button', { name: 'تسجيل الدخول بمفتاح المرور' });
    await expect(arabicEntry).toBeVisible();
    await saveScreenshotsAtPhoneSizes(page, arabicEntry, 'login-passkey-ar');

    // No email or password is typed this time: the answer of the passkey endpoint alone has to
    // bring up the tab bar.
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/passkeys/login'));
    await arabicEntry.click();
    expect((await signedIn).status()).toBe(200);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    const after = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(after.credentials[0]?.signCount).toBeGreaterThan(0);

    // Both switches off removes the passkeys: the next passkey sign-in is refused.
    await switchLanguage(page);
    // The app is back in English here, which the switch's name below and the "Yes" in `logout`
    // rely on.
    await openSettings(page);
    // The method is checked as well as the address, so another kind of request to the same path
    // can't be taken for the removal.
    const removed = page.waitForResponse((r) => r.url().endsWith('/api/passkeys') && r.request().method() === 'DELETE');
    await page.getByRole('switch', { name: 'Fingerprint Login' }).click();
    expect((await removed).ok()).toBe(true);
    await expect(page.getByRole('switch', { name: 'Fingerprint Login' })).not.toBeChecked();
    await shown(page, 'back-button').click();
    await logout(page);
    await expect(page.getByTestId('biometric-login')).toHaveCount(0);
  });

  test('on a bare IP address the switch keeps its refusal and stays off', async ({ page }) => {
    // With an authenticator present, the refusal below can't be put down to the browser lacking
    // one.
    await addAuthenticator(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await openLogin(page);
    await submitLogin(page, DEMO_USERS.merchant, DEMO_PASSWORD);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await openSettings(page);
    const fingerprint = page.getByRole('switch', { name: 'Fingerprint Login' });
    await fingerprint.click();
    await expect(page.getByTestId('notice-toast')).toHaveText('Fingerprint login is only available in the Nuvaro app on a phone.');
    await expect(fingerprint).not.toBeChecked();
  });
});
