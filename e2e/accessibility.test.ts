/*
 * Opens the app's screens, popups and dialogs in English and Arabic and fails when axe-core
 * reports a finding of serious or critical impact. Two tables pair a name and a user with an
 * `open` function that drives the page to its target. One loop turns each entry into a test per
 * language: it makes a context, signs in or lands on the role choice, switches the language, runs
 * `open`, takes a screenshot and then scans. The navigation helpers build on one another and wait
 * for what they opened, so that the scan does not meet a half-drawn page. Entries with a camera
 * get a browser of their own, whose fake camera shows a QR code of a record created beforehand
 * through the API.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page, TestInfo } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_USERS, startBackend } from './support/backend';
import { launchWithFakeCamera } from './support/fakeCamera';
import { qrFrame } from './support/frames';
import { switchLanguage } from './support/language';
import { keepsSession, signIn } from './support/signIn';
import { E2E_WEB_DIR } from './support/webBuild';
import { writeY4m } from './support/y4m';

type Language = 'en' | 'ar';
/**
 * Names other than `visitor` must be keys of `DEMO_USERS`, since the test loop looks up the
 * account to sign in with there.
 */
type Who = 'visitor' | keyof typeof DEMO_USERS;

/**
 * `baseURL` is here for entries that also prepare data through the API, besides driving the page.
 */
interface Context {
  page: Page;
  baseURL: string;
  language: Language;
}

/**
 * The name goes into the test title and the screenshot's file name, so it must be unique across
 * `SCREENS` and `POPUPS` together: Playwright rejects two tests with the same title in one file.
 */
interface Screen {
  name: string;
  as: Who;
  /**
   * A camera that shows an invoice code of the demo merchant, or the refund code of a payment the
   * demo customer made to that merchant, created for the test.
   */
  camera?: 'invoice' | 'refund';
  /** From the first screen after sign-in (or, for a visitor, the role choice) to the screen; ends once it is drawn. */
  open: (context: Context) => Promise<void>;
}

/**
 * Read once when the module loads, then evaluated as text in each page that is scanned.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const VIEWPORT = { width: 390, height: 844 };

/**
 * An element can be in the DOM without being displayed, so a test ID alone may match too much. The
 * result is still a lazy locator and may match several elements, which is why `shown` and `press`
 * take the first.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function shown(page: Page, testID: string) {
  await expect(visible(page, testID).first()).toBeVisible();
}

/**
 * The click counts as done once `next` is visible. Choose something that the click itself brings:
 * an element that was already on screen would let the wait pass at once.
 */
async function press(page: Page, testID: string, next: string) {
  await visible(page, testID).first().click();
  await shown(page, next);
}

/** The visitor's way from the role choice to the sign-up options. */
async function toSignupOptions(page: Page) {
  await press(page, 'swipe-customer-button', 'intro-screen');
  await press(page, 'intro-action', 'signup-options');
}

async function toLogin(page: Page) {
  await toSignupOptions(page);
  await press(page, 'signup-options-login', 'login-screen');
}

/**
 * Needs a user with at least one transaction, because it waits for a row and not just for the list
 * around it. The new customer's entry therefore waits for `history-empty` instead of calling this.
 */
async function toHistory(page: Page) {
  await visible(page, 'menu-button').click();
  await press(page, 'side-bar-entry-4', 'transaction-list');
  await expect(page.getByTestId('history-row').first()).toBeVisible();
}

/**
 * Opens whichever row is first. A test that needs a particular payment has to create it before
 * calling this.
 */
async function toTransactionDetails(page: Page) {
  await toHistory(page);
  await page.getByTestId('history-row').first().click();
  await shown(page, 'transaction-detail-rows');
}

async function toBanks(page: Page) {
  await visible(page, 'home-bank-accounts').getByRole('button').first().click();
  await shown(page, 'banks-screen');
}

/**
 * Submits the real form, so each run leaves another invoice of 18.75 with the demo merchant.
 */
async function generateInvoice(page: Page) {
  await press(page, 'tab-QR', 'qr-start-step');
  await page.getByTestId('amount-input').fill('18.75');
  await page.getByTestId('qr-description').fill('Two flat whites');
  await press(page, 'qr-generate', 'invoice-qr');
  // The rows are drawn once the invoice has been fetched (their labels are in the page's language).
  await expect(page.getByTestId('invoice-details')).toContainText('18.75');
}

// Every screen of the app as a user reaches it, in both languages. Screens in one entry's way are
// checked by the entries that end on them.
const SCREENS: readonly Screen[] = [
  { name: 'role choice', as: 'visitor', open: async () => {} },
  { name: 'introduction', as: 'visitor', open: ({ page }) => press(page, 'swipe-merchant-button', 'intro-screen') },
  { name: 'sign-up options', as: 'visitor', open: ({ page }) => toSignupOptions(page) },
  {
    name: 'registration',
    as: 'visitor',
    open: async ({ page }) => {
      await toSignupOptions(page);
      await press(page, 'signup-email', 'register-screen');
    },
  },
  { name: 'login', as: 'visitor', open: ({ page }) => toLogin(page) },
  {
    name: 'forgot password',
    as: 'visitor',
    open: async ({ page }) => {
      await toLogin(page);
      await press(page, 'login-forgot', 'forgot-password-screen');
    },
  },
  {
    name: 'verify code',
    as: 'visitor',
    open: async ({ page }) => {
      await toLogin(page);
      await press(page, 'login-forgot', 'forgot-password-screen');
      await page.getByTestId('forgot-email').fill(DEMO_USERS.customer);
      await press(page, 'forgot-button', 'verify-otp-screen');
    },
  },
  {
    name: 'page not found',
    as: 'merchant',
    open: async ({ page }) => {
      // `goto` loads the document afresh and drops whatever the app held in memory. The session
      // has to be kept before that, or the unknown path would be opened by someone signed out.
      await expect.poll(() => keepsSession(page)).toBe(true);
      await page.goto('/no-such-page');
      await shown(page, 'not-found-screen');
    },
  },
  { name: 'merchant home', as: 'merchant', open: ({ page }) => shown(page, 'home-header') },
  {
    name: 'side bar',
    as: 'merchant',
    open: async ({ page }) => {
      await visible(page, 'menu-button').click();
      await shown(page, 'side-bar');
    },
  },
  { name: 'merchant QR form', as: 'merchant', open: ({ page }) => press(page, 'tab-QR', 'qr-start-step') },
  { name: 'merchant QR code', as: 'merchant', open: ({ page }) => generateInvoice(page) },
  {
    name: 'counter sticker',
    as: 'merchant',
    open: async ({ page }) => {
      await visible(page, 'menu-button').click();
      await press(page, 'side-bar-entry-16', 'sticker-qr');
    },
  },
  {
    name: 'notifications',
    as: 'merchant',
    open: async ({ page }) => {
      await visible(page, 'tab-Notifications').click();
      // Whether the merchant has notices depends on what ran before, so either state is accepted.
      // `first()` keeps the locator to a single element should both match.
      await expect(visible(page, 'notices-list').or(visible(page, 'notices-empty')).first()).toBeVisible();
    },
  },
  { name: 'transaction history', as: 'merchant', open: ({ page }) => toHistory(page) },
  {
    name: 'history filters',
    as: 'merchant',
    open: async ({ page }) => {
      await toHistory(page);
      await press(page, 'transaction-filter-button', 'filter-popup');
    },
  },
  {
    name: 'history date filter',
    as: 'merchant',
    open: async ({ page }) => {
      await toHistory(page);
      await press(page, 'transaction-filter-button', 'filter-popup');
      await press(page, 'filter-date', 'date-filter-popup');
    },
  },
  { name: 'merchant transaction details', as: 'merchant', open: ({ page }) => toTransactionDetails(page) },
  {
    name: 'receipt',
    as: 'merchant',
    open: async ({ page }) => {
      await toTransactionDetails(page);
      await visible(page, 'print-receipt').click();
      await shown(page, 'receipt-sheet');
    },
  },
  {
    name: 'process refund',
    as: 'merchant',
    open: async ({ page }) => {
      await visible(page, 'menu-button').click();
      await visible(page, 'side-bar-entry-3').click();
      // This entry sets no `camera`, so it accepts either the scanner or the permission screen,
      // whichever the browser leads to.
      await expect(visible(page, 'process-refund').or(visible(page, 'camera-permission')).first()).toBeVisible();
    },
  },
  { name: 'bank accounts', as: 'merchant', open: ({ page }) => toBanks(page) },
  {
    name: 'link a bank account',
    as: 'merchant',
    open: async ({ page }) => {
      await toBanks(page);
      // The button is found by its position, as the last one on the screen. A button added after
      // it would change what this opens.
      await visible(page, 'banks-screen').getByRole('button').last().click();
      await shown(page, 'add-bank-account');
    },
  },
  {
    name: 'profile',
    as: 'merchant',
    open: async ({ page }) => {
      await visible(page, 'menu-button').click();
      await press(page, 'side-bar-entry-12', 'profile-screen');
    },
  },
  {
    name: 'change password',
    as: 'merchant',
    open: async ({ page }) => {
      await visible(page, 'menu-button').click();
      await press(page, 'side-bar-entry-12', 'profile-screen');
      // Nothing leads to the screen yet but a reply naming its route: the profile's unchanged update gets one.
      await page.route(
        (url) => url.pathname.startsWith('/api/users/'),
        async (intercepted) => intercepted.fulfill({ response: await intercepted.fetch(), json: { route: 'ChangePassword' } }),
        { times: 1 },
      );
      // The route must be registered before this press, which sends the update. The request still
      // goes to the backend and the reply keeps its real status and headers; just the body is
      // replaced. With `times: 1`, later requests pass untouched.
      await press(page, 'profile-button', 'change-password-screen');
    },
  },
  {
    name: 'app settings',
    as: 'merchant',
    open: async ({ page }) => {
      await visible(page, 'menu-button').click();
      await visible(page, 'side-bar-entry-13').click();
      // Without this wait the screenshot and the scan could catch the side bar while it is still
      // closing over the settings.
      await expect(visible(page, 'side-bar-overlay')).toHaveCount(0);
      await expect(visible(page, 'setting-Password')).toBeVisible();
    },
  },
  {
    name: 'devices',
    as: 'merchant',
    open: async ({ page }) => {
      await visible(page, 'menu-button').click();
      await press(page, 'side-bar-entry-15', 'devices-list');
    },
  },
  {
    name: 'counter lock PIN pad',
    as: 'merchant',
    open: async ({ page, baseURL }) => {
      // The owner takes the counter back with a PIN of their own.
      const owner = await apiAs(baseURL, DEMO_USERS.merchant);
      // The PIN is set before the lock is opened in the page. Writing the same value again in the
      // other language's run changes nothing.
      await owner.call('PUT', '/team/pin', { pin: '975310' });
      await visible(page, 'menu-button').click();
      await press(page, 'side-bar-entry-18', 'counter-lock-people');
      await press(page, `counter-person-${owner.user.id}`, 'counter-lock-pad');
      // One digit is entered out of the six in the PIN, so the pad is scanned part-way through an
      // entry.
      await visible(page, 'pin-key-5').click();
    },
  },
  { name: 'customer home', as: 'customer', open: ({ page }) => shown(page, 'home-header') },
  {
    name: 'customer invoice step',
    as: 'customer',
    camera: 'invoice',
    open: async ({ page }) => {
      await page.getByTestId('tab-QR').click();
      // No click opens this step: the scanner first has to read the invoice code from the fake
      // camera, hence a wait of up to 20 seconds.
      await expect(page.getByTestId('invoice-step')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'customer refund code',
    as: 'customer',
    open: async ({ page, baseURL }) => {
      // A payment of its own at the top of the history: other tests of the worker may have refunded the newest one.
      await paidPayment(baseURL);
      // Must come after the payment is made, since it opens the first row of the history as loaded
      // at that moment.
      await toTransactionDetails(page);
      await press(page, 'need-refund-button', 'need-refund-popup');
    },
  },
  { name: 'new customer home', as: 'newCustomer', open: ({ page }) => shown(page, 'no-bank-card') },
  {
    name: 'new customer history',
    as: 'newCustomer',
    open: async ({ page }) => {
      await visible(page, 'menu-button').click();
      await press(page, 'side-bar-entry-4', 'history-empty');
    },
  },
];

/** A dialog of the page has opened and taken the focus. */
async function dialogOpen(page: Page) {
  // Several dialogs can be in the page at once; the last one in the DOM is taken as the one just
  // opened.
  await expect(page.getByRole('dialog').last()).toBeVisible();
  // Focus may arrive after the dialog is drawn, so it is polled for. `closest` walks up from the
  // focused element; with no focused element, or one outside a dialog, the result is false and the
  // poll goes on.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
}

async function toRegister(page: Page) {
  await toSignupOptions(page);
  await press(page, 'signup-email', 'register-screen');
}

async function toFilters(page: Page) {
  await toHistory(page);
  await press(page, 'transaction-filter-button', 'filter-popup');
}

/** The merchant's refund popup, opened by the scanner from the camera's refund code. */
async function toRefundPopup(page: Page) {
  // Works for entries with `camera: 'refund'`. Nothing here clicks the popup open, so without a
  // refund code in front of the camera the wait runs its 20 seconds and fails.
  await visible(page, 'menu-button').click();
  await visible(page, 'side-bar-entry-3').click();
  await expect(page.getByTestId('refund-popup')).toBeVisible({ timeout: 20_000 });
}

async function toRefundConfirmation(page: Page) {
  await toRefundPopup(page);
  await page.getByTestId('refund-kind-Partial').click();
  // The payment behind the camera's code is of 6, so a refund of 2 is a partial one and leaves 4.
  // Keep this below the amount in `paidPayment`.
  await page.getByTestId('refund-amount').fill('2');
  await press(page, 'refund-next', 'refund-step-2');
}

/**
 * Has to stay longer than a toast holds, or `notice-dialog` would not appear. It is sent as it
 * stands in both languages, so the Arabic run scans an Arabic dialog around English text.
 */
const LONG_REFUSAL = 'This e-mail address already belongs to another Nuvaro account. Choose another address, or sign in to that account.';

// Every popup and dialog, as a user opens it, in both languages.
const POPUPS: readonly Screen[] = [
  {
    name: 'city picker',
    as: 'visitor',
    open: async ({ page }) => {
      await toRegister(page);
      await visible(page, 'register-city').click();
      await dialogOpen(page);
    },
  },
  {
    name: 'industry picker',
    as: 'visitor',
    open: async ({ page }) => {
      await toRegister(page);
      await visible(page, 'register-industry').click();
      await dialogOpen(page);
    },
  },
  {
    name: 'status filter',
    as: 'merchant',
    open: async ({ page }) => {
      await toFilters(page);
      await press(page, 'filter-status', 'status-filter-popup');
    },
  },
  {
    name: 'type filter',
    as: 'merchant',
    open: async ({ page }) => {
      await toFilters(page);
      await press(page, 'filter-type', 'type-filter-popup');
    },
  },
  {
    name: 'date picker',
    as: 'merchant',
    open: async ({ page }) => {
      await toFilters(page);
      await press(page, 'filter-date', 'date-filter-popup');
      await press(page, 'date-from', 'date-picker-from');
    },
  },
  {
    name: 'partially refunded payment',
    as: 'merchant',
    open: async ({ page, baseURL }) => {
      const { merchant, payment } = await paidPayment(baseURL);
      // Gives back 1 of the 6 paid, which leaves 5, and does so before the history is opened so
      // that the list is loaded with the refund in it.
      await merchant.call('POST', '/transactions', { parent_tid: payment.id, amount: 1, refund_type: 2 });
      await toHistory(page);
      await expect(page.getByTestId('history-row').first()).toBeVisible();
    },
  },
  {
    name: 'account choice',
    as: 'merchant',
    open: async ({ page }) => {
      await press(page, 'tab-QR', 'qr-start-step');
      await press(page, 'use-another', 'select-bank-popup');
    },
  },
  {
    name: 'logout confirmation',
    as: 'merchant',
    open: async ({ page }) => {
      // The dialog is left unanswered, so the merchant stays signed in while it is scanned.
      await visible(page, 'logout-button').click();
      await shown(page, 'notice-dialog');
    },
  },
  {
    name: 'default account confirmation',
    as: 'merchant',
    open: async ({ page }) => {
      await toBanks(page);
      // Also left unanswered: confirming would change the shared merchant's default account, which
      // `defaultAccountId` supplies to the invoices made in other tests.
      await visible(page, 'banks-screen').getByTestId('default-star').last().click();
      await shown(page, 'notice-dialog');
    },
  },
  {
    name: 'remove account confirmation',
    as: 'merchant',
    open: async ({ page }) => {
      await toBanks(page);
      // Confirming would take an account away from the shared demo merchant, so the test stops at
      // the question.
      await visible(page, 'banks-screen').getByTestId('delete-account').first().click();
      await shown(page, 'notice-dialog');
    },
  },
  {
    name: 'notice dialog',
    as: 'merchant',
    open: async ({ page }) => {
      // A notice longer than a toast holds is the "Notification" dialog: the profile's refusal of a taken address is one.
      await visible(page, 'menu-button').click();
      await press(page, 'side-bar-entry-12', 'profile-screen');
      await page.route(
        (url) => url.pathname.startsWith('/api/users/'),
        (intercepted) => intercepted.fulfill({ status: 400, json: { error: LONG_REFUSAL } }),
        { times: 1 },
      );
      // Unlike the route in the `change password` entry, this one replies without calling `fetch`,
      // so the update does not reach the backend and the profile stays as it was.
      await visible(page, 'profile-button').click();
      await shown(page, 'notice-dialog');
    },
  },
  { name: 'refund choice', as: 'merchant', camera: 'refund', open: ({ page }) => toRefundPopup(page) },
  { name: 'refund confirmation', as: 'merchant', camera: 'refund', open: ({ page }) => toRefundConfirmation(page) },
  {
    name: 'refund result',
    as: 'merchant',
    camera: 'refund',
    open: async ({ page }) => {
      await toRefundConfirmation(page);
      // This carries out the refund. Each run can do so because `refundCamera` makes a fresh
      // payment for each test, so the Arabic run does not meet one the English run has already
      // refunded.
      await press(page, 'refund-confirm', 'refund-step-3');
    },
  },
];

/**
 * A plain, shortened copy of an axe finding. It has to survive the trip from the page to the test
 * and be readable when a failed comparison prints it.
 */
interface Violation {
  id: string;
  impact: string | null | undefined;
  help: string;
  nodes: string[];
}

/** Runs axe-core over the page as drawn now; the serious and critical findings. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  // Evaluated over the DevTools protocol: a <script> element added to the page would be refused
  // (and reported) by the app's Content-Security-Policy, which allows no inline scripts.
  await page.evaluate(AXE_SOURCE);
  // The callback is serialised and runs inside the page, so it cannot use anything from this
  // module. Its types are declared within it, and `axe` is read from `window`, where evaluating
  // the source has just put it.
  return page.evaluate(async () => {
    type AxeNode = { target: unknown[]; failureSummary?: string };
    type AxeResult = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: AxeResult[] }> } }).axe;
    // `resultTypes` spares axe from collecting full details for passes and other results that are
    // not used here; violations are still reported in full.
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // Findings of moderate, minor or no impact are dropped. The rest keep at most 6 nodes of 300
    // characters each, so a rule broken by 10 elements lists 6 of them: the printed nodes are
    // samples, not a count.
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.slice(0, 6).map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`.slice(0, 300)),
      }));
  });
}

/** A completed payment of the demo customer to the demo merchant, made through the backend. */
async function paidPayment(baseURL: string) {
  // Both sides act through API clients of their own, because the invoice names the merchant's
  // account and the payment the customer's.
  const merchant = await apiAs(baseURL, DEMO_USERS.merchant);
  const customer = await apiAs(baseURL, DEMO_USERS.customer);
  const { invoice } = await merchant.call<{ invoice: { id: number } }>('POST', '/invoices', {
    amount: 6,
    description: 'A tea to give back',
    bank_id: await merchant.defaultAccountId(),
    user_id: merchant.user.id,
  });
  // Paying needs the invoice's id, so it follows the invoice. No amount is sent here; the 6 stands
  // on the invoice.
  const { transaction } = await customer.call<{ transaction: { id: number } }>('POST', '/confirm/invoices', {
    sender_bank_id: await customer.defaultAccountId(),
    invoice_id: invoice.id,
  });
  return { merchant, payment: transaction };
}

/**
 * The payment has to exist before the launch, as its id is drawn into the video: id 42 becomes a
 * QR code of `{"id":42}`. `outputPath` gives a directory per test, so parallel tests do not
 * overwrite each other's file. The caller must close the returned browser.
 */
async function refundCamera(baseURL: string, testInfo: TestInfo): Promise<Browser> {
  const { payment } = await paidPayment(baseURL);
  return launchWithFakeCamera(writeY4m(testInfo.outputPath('refund.y4m'), qrFrame(JSON.stringify({ id: payment.id }))));
}

async function invoiceCamera(baseURL: string, testInfo: TestInfo): Promise<Browser> {
  const merchant = await apiAs(baseURL, DEMO_USERS.merchant);
  const account = await merchant.defaultAccountId();
  // Five minutes from now, 300,000 ms, which has to cover launching the browser, signing in and
  // scanning the code.
  const expires = new Date(Date.now() + 5 * 60_000).toISOString();
  const { invoice } = await merchant.call<{ invoice: { id: number } }>('POST', '/invoices', {
    amount: 18.75,
    description: 'Two flat whites',
    bank_id: account,
    user_id: merchant.user.id,
    expires_at: expires,
  });
  return launchWithFakeCamera(writeY4m(testInfo.outputPath('invoice.y4m'), qrFrame(JSON.stringify({ id: invoice.id }))));
}

for (const language of ['en', 'ar'] as const) {
  // `open` functions find elements by test ID, role or position rather than by translated text,
  // which lets the same entry serve both languages.
  for (const screen of [...SCREENS, ...POPUPS]) {
    test(`axe finds nothing serious on the ${screen.name} (${language})`, async ({ browser, baseURL }, testInfo) => {
      // Stays undefined for entries without a camera, which then share the worker's browser. Each
      // test still gets a new context, so no session or language choice carries over in browser
      // storage.
      const camera =
        screen.camera === 'invoice'
          ? await invoiceCamera(baseURL!, testInfo)
          : screen.camera === 'refund'
            ? await refundCamera(baseURL!, testInfo)
            : undefined;
      const context = await (camera ?? browser).newContext({ baseURL, viewport: VIEWPORT });
      try {
        const page = await context.newPage();
        if (screen.as === 'visitor') {
          await page.goto('/');
          // Waits for the buttons to finish fading in. Half-transparent text would make axe
          // measure a contrast that users see just for a moment.
          await expect(page.getByTestId('role-buttons')).toHaveCSS('opacity', '1');
          if (language === 'ar') await page.getByTestId('language-switcher').click();
        } else {
          await signIn(page, DEMO_USERS[screen.as]);
          // Signed-in users switch after signing in, visitors on the role choice. Either way it
          // happens before `open`, so the target screen is drawn in the language under test.
          if (language === 'ar') await switchLanguage(page);
        }
        await screen.open({ page, baseURL: baseURL!, language });
        // Resolves once the page's fonts have loaded, so that the screenshot and the scan do not
        // see text in a fallback font.
        await page.evaluate(() => document.fonts.ready);
        // Runs of non-word characters become one hyphen, so "sign-up options" in Arabic is saved
        // as `screens-ar-sign-up-options`. Taken before the scan, so that a failing screen has its
        // picture too.
        await saveScreenshot(page, `screens-${language}-${screen.name.replace(/\W+/g, '-')}`);
        expect(await seriousViolations(page)).toEqual([]);
      } finally {
        await context.close();
        // Closes just the browser launched for this test. The shared `browser` belongs to
        // Playwright's fixture and has to stay open for other tests.
        await camera?.close();
      }
    });
  }
}

// The splash index.html draws itself, before the app's code has arrived (none arrives here).
for (const language of ['en', 'ar'] as const) {
  test(`axe finds nothing serious on the page's own splash (${language})`, async ({ page }) => {
    // Runs before the page's own scripts, so the language is already stored when the splash is
    // drawn. The app's switcher is no help here, as its code does not load.
    await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
    // Aborting the app's bundles keeps the splash on screen; otherwise the app could replace it
    // before the scan.
    await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByTestId('page-splash')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

// Linking changes the demo newcomer for good: the linking popups run against a backend of their own.
for (const language of ['en', 'ar'] as const) {
  test(`axe finds nothing serious on the bank-linking popups (${language})`, async ({ browser }) => {
    // One test covers starting a backend, signing in and three scans, so it is given more time.
    test.setTimeout(90_000);
    // Started anew for each language, so the second run also finds a newcomer with no bank linked.
    const backend = await startBackend(E2E_WEB_DIR);
    const context = await browser.newContext({ baseURL: backend.url, viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      await signIn(page, DEMO_USERS.newCustomer);
      if (language === 'ar') await switchLanguage(page);
      await visible(page, 'no-bank-card').getByRole('button').click();
      await shown(page, 'bank-tile-10');
      // Used for three popups in a row; passing `name` to `expect` shows in a failure which of
      // them it was.
      const check = async (name: string) => {
        await page.evaluate(() => document.fonts.ready);
        await saveScreenshot(page, `screens-${language}-${name}`);
        expect(await seriousViolations(page), name).toEqual([]);
      };

      // Listening starts before the click, because the bank's window could open before a later
      // listener was in place.
      const opened = page.waitForEvent('popup');
      await page.getByTestId('bank-tile-10').click();
      const bank = await opened;
      await bank.waitForLoadState();
      await shown(page, 'bank-progress-popup');
      await check('bank-progress');

      await bank.locator('#account-1').check();
      // Set up before the click for the same reason: approving makes the bank's window close, and
      // that may happen at once.
      const closed = bank.waitForEvent('close');
      await bank.locator('button[value=approve]').click();
      await closed;
      await shown(page, 'banks-popup');
      await check('linked-accounts');

      await press(page, 'banks-popup-confirm', 'add-bank-notice');
      await check('account-linked-notice');
    } finally {
      // The context goes first, so that the page is not left open against a backend that has
      // stopped.
      await context.close();
      await backend.close();
    }
  });
}
