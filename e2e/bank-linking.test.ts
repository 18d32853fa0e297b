/*
 * Drives a customer with no bank account through linking at a sandbox bank, then checks what the
 * app, the bank's popup and the backend hold afterwards. Each test passes through openLinking and
 * then openBankPage, so it works with two windows at once: the app in `page` and the bank in the
 * popup that is returned. From there the paths part: approve, refuse, come back with a foreign
 * state, or approve and then pay an invoice from the new account. The ownBackend fixture starts
 * the server and baseURL points both the browser and the API helpers at it.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test as workerTest } from './fixtures';
import { apiAs, sar } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS, startBackend } from './support/backend';
import { launchWithFakeCamera, recordForeignRequests } from './support/fakeCamera';
import { qrFrame } from './support/frames';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';
import type { RunningServer } from './support/staticServer';
import { E2E_WEB_DIR } from './support/webBuild';
import { filled, TEXTS, type Language } from './support/texts';
import { writeY4m } from './support/y4m';

// Linking changes the demo newcomer for good: every test gets a backend of its own.
const test = workerTest.extend<{ ownBackend: RunningServer }>({
  // What stands before use() is set-up and what follows it is teardown, so the server lives as
  // long as one test. Tests need not name this fixture: baseURL asks for it.
  ownBackend: async ({}, use) => {
    const server = await startBackend(E2E_WEB_DIR);
    await use(server);
    await server.close();
  },
  baseURL: async ({ ownBackend }, use) => {
    await use(ownBackend.url);
  },
});

/**
 * Kept as a constant because the first test narrows the window and must return to this size, and
 * because the payer's hand-made context does not inherit test.use.
 */
const VIEWPORT = { width: 390, height: 844 };
test.use({ viewport: VIEWPORT });

/** The sandbox's fixed accounts of the demo newcomer, in the order its page lists them. */
const EVERYDAY = 4200;
/**
 * Must stay the larger of the two: the balances are sorted ascending before they are compared with
 * [EVERYDAY, SAVINGS].
 */
const SAVINGS = 12750.5;

/** The newcomer signs in, in the given language, and follows the home screen's prompt to link an account. */
async function openLinking(page: Page, language: Language) {
  await signIn(page, DEMO_USERS.newCustomer, DEMO_PASSWORD);
  // Only Arabic needs a switch, so this relies on the app starting in English. It comes after
  // sign-in, and the prompt is read afterwards in the chosen language.
  if (language === 'ar') await switchLanguage(page);
  const prompt = page.getByTestId('no-bank-card');
  await expect(prompt).toContainText(language === 'en' ? 'No Linked Bank Account' : /.+/);
  await prompt.getByRole('button').click();
  await expect(page.getByTestId('add-bank-account')).toBeVisible();
  // The screen can be up before its list of banks; waiting for the tile lets callers press it at
  // once.
  await expect(page.getByTestId('bank-tile-10')).toBeVisible();
}

/** Presses the open bank; its authorisation page opens in a popup window, as a browser opens it. */
async function openBankPage(page: Page) {
  // The wait is armed before the click and awaited after it. Started later, it could miss a popup
  // that opens immediately, and would then hang until the timeout.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('bank-tile-10').click();
  const bank = await popup;
  await bank.waitForLoadState();
  await expect(bank.locator('button[value=approve]')).toBeVisible();
  return bank;
}

for (const language of ['en', 'ar'] as const) {
  test(`the newcomer links two accounts at the sandbox bank and lands on Banks with them (${language})`, async ({ page, baseURL }) => {
    test.setTimeout(90_000);
    // Has to be in place before openLinking, so that requests made during sign-in are recorded
    // too. The list keeps filling while the test runs and is checked at the very end.
    const foreign = recordForeignRequests(page);
    const progress: string[] = [];
    // Playwright announces a socket only when it opens, so this listener also has to precede
    // openLinking. A payload may be text or a buffer, hence String() before the search.
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        const text = String(payload);
        if (text.includes('getBankUrl')) progress.push(text);
      }),
    );
    await openLinking(page, language);
    if (language === 'en') await expect(page.getByText('Link your Bank Account for transaction processing using Nuvaro')).toBeVisible();
    await saveScreenshot(page, `bank-link-${language}-1-banks`);

    const bank = await openBankPage(page);
    await expect(page.getByTestId('bank-progress-popup')).toBeVisible();
    await expect(page.getByTestId('bank-progress-text')).toHaveText(TEXTS[language].waiting_approval);
    await saveScreenshot(page, `bank-link-${language}-2-waiting`);
    await expect(bank.locator('html')).toHaveAttribute('lang', language);
    await saveScreenshot(bank, `bank-link-${language}-3-sandbox-page`);

    await bank.locator('#account-1').check();
    await bank.locator('#account-2').check();
    // The third account is not always offered, and uncheck() on a missing box would wait until the
    // timeout. Where it exists it has to be off, since exactly two linked accounts are expected
    // below.
    if ((await bank.locator('#account-3').count()) > 0) await bank.locator('#account-3').uncheck();
    // Armed before the press, because the popup may close before the click has even returned.
    const closed = bank.waitForEvent('close');
    await bank.locator('button[value=approve]').click();
    // The callback page hands its address to the app and closes the popup.
    await closed;

    const popup = page.getByTestId('banks-popup');
    await expect(popup).toBeVisible();
    await expect(popup.locator('[data-testid^="linked-account-"]')).toHaveCount(2);
    // An absence check passes at once on a list that has not been drawn. The count of two above
    // proves that it has.
    await expect(popup.getByTestId('account-not-linked')).toHaveCount(0);
    await expect(page.getByTestId('bank-progress-popup')).toHaveCount(0);
    await saveScreenshot(page, `bank-link-${language}-4-accounts`);
    // The backend reported its progress to this user's add-bank room while it fetched the accounts,
    // in the language the app asked for.
    const steps =
      language === 'ar' ? ['جارٍ الاتصال بالبنك...', 'جارٍ جلب حساباتك...'] : ['Connecting to the bank...', 'Fetching your accounts...'];
    // Reads what has arrived so far, without retrying. Joining the frames lets each step sit in
    // any frame and in any order.
    for (const step of steps) expect(progress.join('\n')).toContain(step);

    await popup.getByTestId('banks-popup-confirm').click();
    const notice = page.getByTestId('add-bank-notice');
    await expect(notice).toContainText(TEXTS[language].account_linked);
    await expect(page.getByTestId('banks-screen')).toBeVisible();
    await saveScreenshot(page, `bank-link-${language}-5-notice`);
    await notice.getByRole('button').click();
    await expect(notice).toHaveCount(0);

    const api = await apiAs(baseURL!, DEMO_USERS.newCustomer);
    // The comparator matters: the default sort compares text and would put 12750.5 before 4200.
    const balances = [...(await api.balances()).values()].sort((a, b) => a - b);
    // An exact match, so it also proves that the customer has no further account.
    expect(balances).toEqual([EVERYDAY, SAVINGS]);
    const cards = page.getByTestId('banks-screen').locator('[data-testid^="bank-account-"]');
    await expect(cards).toHaveCount(2);
    for (const balance of balances) {
      await expect(
        page
          .getByTestId('banks-screen')
          .getByTestId('balance-line')
          .filter({ hasText: `${sar(balance)} ${TEXTS[language].SAR}` }),
      ).toHaveCount(1);
    }
    // Each card keeps the bank's nickname, with the holder beside it, and the bank's account type.
    const T = TEXTS[language];
    const kindLine = (type: string) => filled(T.account_kind_and_type, { kind: T.account_retail, type });
    for (const [nickname, type] of [
      ['Everyday', T.current_account],
      ['Savings', T.account_savings],
    ] as const) {
      // The pattern is anchored only at the start, because the title goes on after the nickname,
      // as in "Savings (…1234)".
      const card = cards.filter({ has: page.getByTestId('account-title').filter({ hasText: new RegExp(`^${nickname}`) }) });
      await expect(card).toHaveCount(1);
      await expect(card.getByTestId('account-holder')).toHaveText('Omar Al-Nasser');
      await expect(card.getByTestId('account-kind')).toHaveText(kindLine(type));
    }
    await saveScreenshot(page, `bank-link-${language}-5-banks`);
    await page.setViewportSize({ width: 360, height: 740 });
    await saveScreenshot(page, `bank-link-${language}-5-banks-360`);
    // Puts the normal size back, so the remaining steps and the home screenshot do not run in the
    // narrow window.
    await page.setViewportSize(VIEWPORT);
    // The default-account notice names the account, not its owner.
    const savingsCard = cards.filter({ has: page.getByTestId('account-title').filter({ hasText: /^Savings/ }) });
    await savingsCard.getByTestId('default-star').click();
    await page.getByTestId('notice-dialog').getByRole('button', { name: T.yes }).click();
    const toast = page.getByTestId('notice-toast');
    await expect(toast).toContainText(/Savings \(…\d{4}\)/);
    // Comes after the positive check, so it judges a toast that already has its text rather than
    // an empty one.
    await expect(toast).not.toContainText('Omar');
    // Back on Home the prompt has gone.
    await page.getByTestId('back-button').filter({ visible: true }).click();
    // Waiting for the accounts first shows that Home has loaded; otherwise the missing prompt
    // could just mean an unfinished screen.
    await expect(page.getByTestId('home-bank-accounts')).toBeVisible();
    await expect(page.getByTestId('no-bank-card')).toHaveCount(0);
    await saveScreenshot(page, `bank-link-${language}-6-home`);
    expect(foreign).toEqual([]);
  });
}

/**
 * Whole sentences, because toHaveText given a string compares the full text of the toast, not a
 * part of it.
 */
const REFUSED = { en: 'You refused to share your accounts with Nuvaro.', ar: 'رفضت مشاركة حساباتك مع Nuvaro.' };

for (const language of ['en', 'ar'] as const) {
  test(`refusing at the bank shows its reason and leaves the linking screen (${language})`, async ({ page }) => {
    await openLinking(page, language);
    const bank = await openBankPage(page);
    const closed = bank.waitForEvent('close');
    await bank.locator('button[value=refuse]').click();
    await closed;
    await expect(page.getByTestId('notice-toast')).toHaveText(REFUSED[language]);
    await expect(page.getByTestId('add-bank-account')).toHaveCount(0);
    // The prompt is shown to a customer without accounts, so its return shows that refusing linked
    // nothing.
    await expect(page.getByTestId('no-bank-card')).toBeVisible();
    await saveScreenshot(page, `bank-link-${language}-refused`);
  });
}

test("a return link that does not carry this linking's state is ignored", async ({ page }) => {
  await openLinking(page, 'en');
  const bank = await openBankPage(page);
  // Collects calls to the accounts endpoint made by the app's own page, starting before the forged
  // return so that none can slip past.
  const exchanges: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/ais-bank-accounts/accounts')) exchanges.push(request.url());
  });
  // A link someone else made, reaching the app through its own callback page.
  const forged = await page.evaluate(() => {
    // Opening a window under a name already in use navigates that window instead of adding one.
    // The wait for `bank` to close relies on this: the bank's popup itself is sent to the callback
    // page.
    window.open('/bank-callback.html?code=forged-code&state=not-this-one', 'nuvaro-external');
    return true;
  });
  expect(forged).toBe(true);
  await bank.waitForEvent('close');
  // Something that must not happen cannot be awaited, so the app gets half a second to send a
  // request before the list is read as empty.
  await page.waitForTimeout(500);
  expect(exchanges).toEqual([]);
  await expect(page.getByTestId('banks-popup')).toHaveCount(0);
  // The linking is still pending: the foreign state neither completed it nor ended it.
  await expect(page.getByTestId('bank-progress-text')).toHaveText(TEXTS.en.waiting_approval);
});

test('an account linked at the sandbox bank pays a merchant invoice', async ({ page, baseURL }, testInfo) => {
  test.setTimeout(120_000);
  await openLinking(page, 'en');
  const bank = await openBankPage(page);
  await bank.locator('#account-1').check();
  await bank.locator('#account-2').check();
  await bank.locator('button[value=approve]').click();
  // The click waits for the accounts popup to appear, so no separate wait for the bank's window to
  // close is needed.
  await page.getByTestId('banks-popup').getByTestId('banks-popup-confirm').click();
  await expect(page.getByTestId('add-bank-notice')).toContainText(TEXTS.en.account_linked);

  const customer = await apiAs(baseURL!, DEMO_USERS.newCustomer);
  const defaultAccount = await customer.defaultAccountId();
  const before = await customer.balances();
  const merchant = await apiAs(baseURL!, DEMO_USERS.merchant);
  const { invoice } = await merchant.call<{ invoice: { id: number } }>('POST', '/invoices', {
    amount: 18.75,
    description: 'Linked account coffee',
    bank_id: await merchant.defaultAccountId(),
    user_id: merchant.user.id,
    expires_at: new Date(Date.now() + 120_000).toISOString(),
  });

  // The code carries only the id, for instance {"id":7}, so the amount seen by the payer has to
  // come from the backend. The video is handed over at launch, which is why the invoice must exist
  // before this browser starts.
  const camera = await launchWithFakeCamera(writeY4m(testInfo.outputPath('invoice.y4m'), qrFrame(JSON.stringify({ id: invoice.id }))));
  try {
    // A context made by hand in a second browser: it shares no session with `page`, so the
    // customer signs in again.
    const context = await camera.newContext({ baseURL, viewport: VIEWPORT });
    const payer = await context.newPage();
    await signIn(payer, DEMO_USERS.newCustomer, DEMO_PASSWORD);
    await payer.getByTestId('tab-QR').click();
    await expect(payer.getByTestId('invoice-step')).toBeVisible({ timeout: 20_000 });
    await expect(payer.getByTestId('invoice-amount')).toHaveText('18.75');
    await expect(payer.getByTestId('default-bank-account').getByTestId(`bank-account-${defaultAccount}`)).toBeVisible();
    await payer.getByTestId('pay-confirm').click();
    await expect(payer.getByTestId('payment-sent')).toBeVisible();
    await saveScreenshot(payer, 'bank-link-en-7-paid');
  } finally {
    // No fixture owns this browser, so it is closed here even when a check above fails.
    await camera.close();
  }
  const after = await customer.balances();
  // Confirms that the default account is the everyday one and held 4200 before paying, which makes
  // EVERYDAY a valid starting point for the next line.
  expect(before.get(defaultAccount)).toBe(EVERYDAY);
  // 4181.25 - 4200 gives -18.75, compared to two decimals because of floating-point rounding. If
  // the account were missing, NaN would fail the check, where a fallback of 0 would look like a
  // real balance.
  expect((after.get(defaultAccount) ?? NaN) - EVERYDAY).toBeCloseTo(-18.75, 2);
});
