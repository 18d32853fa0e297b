/*
 * Plays a merchant and a customer, each in a browser of their own, through three payments in a
 * row, for each phone size in both languages. The merchant's amount and description become a QR
 * code, which travels as a screenshot file into the customer's file chooser; the reference number
 * shown on both sides is collected and finally looked up in the customer's history through the
 * API. The layout helpers measure buttons where they stand, so they have to run before the click
 * that uses a button. A second group of tests walks one customer through the profile, password and
 * signed-out forms with a simpler version of that check.
 */
import { writeFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_USERS } from './support/backend';
import { launchWithFakeCamera } from './support/fakeCamera';
import { blankFrame } from './support/frames';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';
import { filled, literal, TEXTS, type Language } from './support/texts';
import { writeY4m } from './support/y4m';

const PHONES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

/**
 * boundingBox gives null for an element that isn't visible; throwing here names the locator
 * instead of failing later on a missing property. The coordinates are relative to the window, so
 * boxes can be compared with each other and with its edges.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not drawn`);
  return found;
}

/**
 * The step's action is in reach as the page stands, without scrolling: wholly inside the window,
 * above the tab bar and above its raised QR button, and not covered by anything at its middle.
 */
async function expectInReach(page: Page, testId: string) {
  const action = page.getByTestId(testId).filter({ visible: true });
  // Waits until the whole button is in the window, without scrolling to it. The boxes below are
  // then measured once, so the layout has to be at rest by now.
  await expect(action).toBeInViewport({ ratio: 1 });
  const button = await box(action);
  const bar = await box(page.getByTestId('tab-bar'));
  const raised = await box(page.getByTestId('tab-QR'));
  expect(button.y, `${testId} top`).toBeGreaterThanOrEqual(0);
  // y grows downwards: a button at 600 with a height of 48 ends at 648, so the bar must begin at
  // 648 or lower.
  expect(button.y + button.height, `${testId} above the tab bar`).toBeLessThanOrEqual(bar.y);
  expect(button.y + button.height, `${testId} above the raised button`).toBeLessThanOrEqual(raised.y);
  // A side bar or notice on its way out may still cover it for a moment.
  const hit = () =>
    page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), {
      x: button.x + button.width / 2,
      y: button.y + button.height / 2,
    });
  // The topmost element at the button's middle is traced up to its nearest test id, so a label or
  // icon inside the button counts as the button, while an overlay gives another id or none.
  // Polling repeats the lookup at the same point, not the measurement.
  await expect.poll(hit, { message: `${testId} is what a tap at its middle reaches` }).toBe(testId);
}

/** A picture file of the merchant's QR code, as a customer would have it from their camera roll. */
async function pictureOfQr(merchant: Page, testInfo: TestInfo, sale: number): Promise<string> {
  // outputPath lies in a folder of this test's own, and the sale number keeps the three pictures
  // apart within it.
  const file = testInfo.outputPath(`invoice-qr-${sale}.png`);
  writeFileSync(file, await merchant.getByTestId('invoice-qr').screenshot());
  return file;
}

async function scanFromPicture(customer: Page, file: string) {
  // The wait starts before the click, or the event could be missed. It is awaited only after the
  // click: awaiting it here would hang, as nothing would have opened the chooser.
  const chooser = customer.waitForEvent('filechooser');
  await customer.getByTestId('scan-from-picture').filter({ visible: true }).click();
  await (await chooser).setFiles(file);
}

const refOf = async (details: Locator, language: Language) => {
  // Label and number may be laid out on separate lines. Collapsing white space turns "Ref #:", a
  // line break and "57" into "Ref #: 57", from which the pattern takes 57. In JavaScript \d
  // matches only 0 to 9, so the Arabic page must show the number in those digits too.
  const text = (await details.innerText()).replace(/\s+/g, ' ');
  const match = new RegExp(`${literal(TEXTS[language].label_ref)} ?(\\d+)`).exec(text);
  if (!match) throw new Error(`No "Ref #:" row in: ${text}`);
  return Number(match[1]);
};

/** How each sale after the first is begun on both sides: every control that leads to a new payment. */
const NEXT_SALE = [
  { merchant: 'the "New sale" button', customer: 'the "Scan again" button' },
  { merchant: "Home's payment button", customer: 'the side bar\'s "Initiate payment"' },
  { merchant: 'the side bar\'s "Initiate payment"', customer: 'the raised QR tab' },
] as const;

/**
 * The wording is the key: it has to match the strings in NEXT_SALE character for character. Text
 * that matches none of the named branches presses the QR tab.
 */
async function beginNextSale(page: Page, how: string) {
  if (how === 'the "New sale" button') await page.getByTestId('new-sale').click();
  else if (how === 'the "Scan again" button') await page.getByTestId('scan-again').click();
  else if (how === "Home's payment button") {
    // The payment button belongs to the Home tab, so that tab is opened first.
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-payment-button').filter({ visible: true }).click();
  } else if (how === 'the side bar\'s "Initiate payment"') {
    await page.getByTestId('menu-button').filter({ visible: true }).click();
    await page.getByTestId('side-bar-entry-2').click();
  } else await page.getByTestId('tab-QR').click();
}

for (const phone of PHONES) {
  for (const language of ['en', 'ar'] as const) {
    test(`three sales in a row at ${phone.width}×${phone.height} without signing out, every action in reach (${language})`, async ({
      browser,
      baseURL,
    }, testInfo) => {
      // Three full sales with two browsers and many screenshots need more than Playwright's
      // default of 30 seconds.
      test.setTimeout(180_000);
      const T = TEXTS[language];
      const name = `sales-day-${phone.width}-${language}`;
      // A separate API sign-in as the same customer. It supplies the name the merchant should see
      // and, at the end, the history to compare with.
      const customerApi = await apiAs(baseURL!, DEMO_USERS.customer);

      // A context of its own keeps the merchant's session apart from others in the shared browser.
      // It is created by hand, so the finally block closes it.
      const merchant = await (await browser.newContext({ baseURL, viewport: phone })).newPage();
      await signIn(merchant, DEMO_USERS.merchant);
      if (language === 'ar') await switchLanguage(merchant);
      await merchant.getByTestId('tab-QR').click();

      // The customer's camera sees no code: each invoice is read from a picture of the merchant's screen.
      const camera = await launchWithFakeCamera(writeY4m(testInfo.outputPath('blank.y4m'), blankFrame(235)));
      // The camera browser is launched by hand too, so it must be closed even when a check fails.
      try {
        const customer = await (await camera.newContext({ baseURL, viewport: phone })).newPage();
        await signIn(customer, DEMO_USERS.customer);
        if (language === 'ar') await switchLanguage(customer);
        await customer.getByTestId('tab-QR').click();

        const refs: number[] = [];
        for (let sale = 1; sale <= 3; sale++) {
          // Amounts run 1.25, 2.25, 3.25, so an invoice left over from an earlier sale would fail
          // the customer's amount check.
          const amount = `${sale}.25`;
          const description = `Sale ${sale}`;

          // Step 1, fields empty for every new sale.
          await expect(merchant.getByTestId('qr-start-step')).toBeVisible();
          await expect(merchant.getByTestId('amount-input')).toHaveValue('');
          await expect(merchant.getByTestId('qr-description')).toHaveValue('');
          await expect(merchant.getByTestId('default-bank-account')).toBeVisible();
          await merchant.getByTestId('amount-input').fill(amount);
          await merchant.getByTestId('qr-description').fill(description);
          // Checked before the click, because click scrolls a button into view by itself and would
          // hide that it was out of reach.
          await expectInReach(merchant, 'qr-generate');
          // Screenshot names carry no sale number, so they are taken in the first sale only; later
          // ones would reuse the same names.
          if (sale === 1) await saveScreenshot(merchant, `${name}-merchant-1-start`);
          await merchant.getByTestId('qr-generate').click();

          // Step 2: the code whole in the window above the bar, its number called an invoice's.
          await expect(merchant.getByTestId('invoice-details')).toContainText(T.label_invoice_no);
          await expect(merchant.getByTestId('invoice-qr')).toBeInViewport({ ratio: 1 });
          const qr = await box(merchant.getByTestId('invoice-qr'));
          // The code must end above the cancel button, and the next check puts that button above
          // the tab bar, so together they keep the code clear of the bar.
          expect(qr.y + qr.height).toBeLessThanOrEqual((await box(merchant.getByTestId('qr-cancel'))).y);
          // A lower limit on the width, so that the code can't be made to fit merely by shrinking
          // it.
          expect(qr.width).toBeGreaterThanOrEqual(160);
          await expectInReach(merchant, 'qr-cancel');
          if (sale === 1) await saveScreenshot(merchant, `${name}-merchant-2-qr`);

          await expect(customer.getByTestId('scan-step')).toBeVisible();
          await expectInReach(customer, 'scan-from-picture');
          if (sale === 1) await saveScreenshot(customer, `${name}-customer-1-scanner`);
          await scanFromPicture(customer, await pictureOfQr(merchant, testInfo, sale));
          // The longer timeout covers both reading the picture and loading the invoice. A string
          // here must match the whole text, so a currency beside the amount would fail.
          await expect(customer.getByTestId('invoice-amount')).toHaveText(amount, { timeout: 20_000 });
          await expect(customer.getByTestId('invoice-description')).toHaveText(description);
          // The reference backend charges no fee: no fee row before "Confirm".
          await expect(customer.getByTestId('invoice-fee')).toHaveCount(0);
          await expectInReach(customer, 'pay-confirm');
          await expectInReach(customer, 'pay-cancel');
          if (sale === 1) await saveScreenshot(customer, `${name}-customer-2-invoice`);

          // The merchant learns who scanned, by name.
          await expect(merchant.getByTestId('qr-status')).toHaveText(filled(T.qr_scanned_by, { name: customerApi.user.name }));
          if (sale === 1) await saveScreenshot(merchant, `${name}-merchant-3-scanned`);

          await customer.getByTestId('pay-confirm').click();
          await expect(customer.getByTestId('payment-sent')).toBeVisible();
          await expect(merchant.getByTestId('payment-received')).toBeVisible();
          const ref = await refOf(customer.getByTestId('payment-details'), language);
          // Both sides must show one and the same reference, and the next check demands that no
          // earlier sale had it. It joins the list only after that, or it would find itself.
          expect(await refOf(merchant.getByTestId('payment-details'), language)).toBe(ref);
          expect(refs).not.toContain(ref);
          refs.push(ref);
          await expectInReach(merchant, 'new-sale');
          await expectInReach(customer, 'scan-again');
          if (sale === 1) {
            await saveScreenshot(merchant, `${name}-merchant-4-received`);
            await saveScreenshot(customer, `${name}-customer-3-sent`);
          }

          // Sale 1 uses entry 0 and sale 2 entry 1. After the third, both sides stay on their
          // finished payment, which the QR tab check below starts from.
          if (sale < 3) {
            await beginNextSale(merchant, NEXT_SALE[sale - 1].merchant);
            await beginNextSale(customer, NEXT_SALE[sale - 1].customer);
          }
        }

        // The raised QR tab, pressed on a finished payment, also starts the next one.
        await merchant.getByTestId('tab-QR').click();
        await expect(merchant.getByTestId('qr-start-step')).toBeVisible();
        await expect(merchant.getByTestId('amount-input')).toHaveValue('');
        // The merchant's new start must not move the customer off the finished payment, from which
        // the customer's own press is then tested.
        await expect(customer.getByTestId('payment-sent')).toBeVisible();
        await customer.getByTestId('tab-QR').click();
        await expect(customer.getByTestId('scan-step')).toBeVisible();

        // Three payments, each its own, all in the customer's history.
        const { transactions } = await customerApi.get<{ transactions: { id: number }[] }>('/transactions?page=1');
        // The reference on screen is the transaction's id in the API. arrayContaining ignores
        // order and allows other transactions, but all three must be on the first page.
        expect(transactions.map((t) => t.id)).toEqual(expect.arrayContaining(refs));
      } finally {
        await camera.close();
        await merchant.context().close();
      }
    });
  }
}

/** Wholly inside the window without scrolling (forms outside the tabs have no bar below them). */
async function expectInSight(page: Page, testId: string) {
  const action = page.getByTestId(testId).filter({ visible: true });
  await expect(action).toBeInViewport({ ratio: 1 });
  const button = await box(action);
  // With a height of 740, a button at 680 that is 48 high ends at 728 and passes. viewportSize is
  // not null here because the test sets a size first.
  expect(button.y + button.height, testId).toBeLessThanOrEqual(page.viewportSize()!.height);
}

for (const phone of PHONES) {
  for (const language of ['en', 'ar'] as const) {
    test(`every form's main button is in sight at ${phone.width}×${phone.height} without scrolling (${language})`, async ({ page }) => {
      const T = TEXTS[language];
      const name = `forms-${phone.width}-${language}`;
      // Set before signing in, so every screen is laid out at this size from the start.
      await page.setViewportSize(phone);
      await signIn(page, DEMO_USERS.customer);
      if (language === 'ar') await switchLanguage(page);

      await page.getByTestId('menu-button').filter({ visible: true }).click();
      await page.getByTestId('side-bar-entry-12').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      await expectInSight(page, 'profile-button');
      // Change Password opens where a backend's answer names it (the profile's save here).
      await page.route(
        (url) => url.pathname.startsWith('/api/users/'),
        async (route) => route.fulfill({ response: await route.fetch(), json: { route: 'ChangePassword' } }),
        { times: 1 },
      );
      await page.getByTestId('profile-button').click();
      await expect(page.getByTestId('change-password-screen')).toBeVisible();
      await expectInSight(page, 'change-button');
      await saveScreenshot(page, `${name}-change-password`);

      // Signed out, the language chosen stays for the forms before the sign-in.
      await page.getByTestId('logout-button').filter({ visible: true }).click();
      await page.getByTestId('notice-dialog').getByRole('button', { name: T.yes }).click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expectInSight(page, 'login-button');
      await page.getByTestId('login-forgot').click();
      await expectInSight(page, 'forgot-button');
      // Returns from the forgotten-password form to Login, where the sign-up link is.
      await page.goBack();
      await page.getByTestId('login-signup').filter({ visible: true }).click();
      await expect(page.getByTestId('register-screen')).toBeVisible();
      await expectInSight(page, 'register-button');
      await saveScreenshot(page, `${name}-register`);
    });
  }
}
