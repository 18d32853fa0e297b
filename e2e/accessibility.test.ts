import { readFileSync } from 'node:fs';
import type { Browser, Page, TestInfo } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_USERS } from './support/backend';
import { launchWithFakeCamera } from './support/fakeCamera';
import { qrFrame } from './support/frames';
import { switchLanguage } from './support/language';
import { keepsSession, signIn } from './support/signIn';
import { writeY4m } from './support/y4m';

type Language = 'en' | 'ar';
type Who = 'visitor' | keyof typeof DEMO_USERS;

interface Context {
  page: Page;
  baseURL: string;
  language: Language;
}

interface Screen {
  name: string;
  as: Who;
  /** A camera that shows an invoice code of the demo merchant, created for the test. */
  camera?: 'invoice';
  /** From the first screen after sign-in (or, for a visitor, the role choice) to the screen; ends once it is drawn. */
  open: (context: Context) => Promise<void>;
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const VIEWPORT = { width: 390, height: 844 };

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function shown(page: Page, testID: string) {
  await expect(visible(page, testID).first()).toBeVisible();
}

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

async function toHistory(page: Page) {
  await visible(page, 'menu-button').click();
  await press(page, 'side-bar-entry-4', 'transaction-list');
  await expect(page.getByTestId('history-row').first()).toBeVisible();
}

async function toTransactionDetails(page: Page) {
  await toHistory(page);
  await page.getByTestId('history-row').first().click();
  await shown(page, 'transaction-detail-rows');
}

async function toBanks(page: Page) {
  await visible(page, 'home-bank-accounts').getByRole('button').first().click();
  await shown(page, 'banks-screen');
}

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
    name: 'notifications',
    as: 'merchant',
    open: async ({ page }) => {
      await visible(page, 'tab-Notifications').click();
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
    name: 'process refund',
    as: 'merchant',
    open: async ({ page }) => {
      await visible(page, 'menu-button').click();
      await visible(page, 'side-bar-entry-3').click();
      await expect(visible(page, 'process-refund').or(visible(page, 'camera-permission')).first()).toBeVisible();
    },
  },
  { name: 'bank accounts', as: 'merchant', open: ({ page }) => toBanks(page) },
  {
    name: 'link a bank account',
    as: 'merchant',
    open: async ({ page }) => {
      await toBanks(page);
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
      await press(page, 'profile-button', 'change-password-screen');
    },
  },
  {
    name: 'app settings',
    as: 'merchant',
    open: async ({ page }) => {
      await visible(page, 'menu-button').click();
      await visible(page, 'side-bar-entry-13').click();
      await expect(visible(page, 'side-bar-overlay')).toHaveCount(0);
      await expect(visible(page, 'setting-Password')).toBeVisible();
    },
  },
  { name: 'customer home', as: 'customer', open: ({ page }) => shown(page, 'home-header') },
  {
    name: 'customer invoice step',
    as: 'customer',
    camera: 'invoice',
    open: async ({ page }) => {
      await page.getByTestId('tab-QR').click();
      await expect(page.getByTestId('invoice-step')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'customer refund code',
    as: 'customer',
    open: async ({ page }) => {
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
  return page.evaluate(async () => {
    type AxeNode = { target: unknown[]; failureSummary?: string };
    type AxeResult = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: AxeResult[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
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

async function invoiceCamera(baseURL: string, testInfo: TestInfo): Promise<Browser> {
  const merchant = await apiAs(baseURL, DEMO_USERS.merchant);
  const account = await merchant.defaultAccountId();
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
  for (const screen of SCREENS) {
    test(`axe finds nothing serious on the ${screen.name} (${language})`, async ({ browser, baseURL }, testInfo) => {
      const camera = screen.camera ? await invoiceCamera(baseURL!, testInfo) : undefined;
      const context = await (camera ?? browser).newContext({ baseURL, viewport: VIEWPORT });
      try {
        const page = await context.newPage();
        if (screen.as === 'visitor') {
          await page.goto('/');
          await expect(page.getByTestId('role-buttons')).toHaveCSS('opacity', '1');
          if (language === 'ar') await page.getByTestId('language-switcher').click();
        } else {
          await signIn(page, DEMO_USERS[screen.as]);
          if (language === 'ar') await switchLanguage(page);
        }
        await screen.open({ page, baseURL: baseURL!, language });
        await page.evaluate(() => document.fonts.ready);
        await saveScreenshot(page, `screens-${language}-${screen.name.replace(/\W+/g, '-')}`);
        expect(await seriousViolations(page)).toEqual([]);
      } finally {
        await context.close();
        await camera?.close();
      }
    });
  }
}
