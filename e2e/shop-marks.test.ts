/*
 * Checks what a customer is told about a shop on a scanned invoice: that it is verified, with its
 * registered name and number, or that it is new. The mark option decides how ownBackend prepares a
 * server, and baseURL then points the test at that server. scannedInvoice creates an invoice
 * through the API, holds its QR before a fake camera and scans it as the customer. Two marks in
 * two languages make four tests.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';

import { expect, saveScreenshotsAtPhoneSizes, test as workerTest } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_USERS, startBackend } from './support/backend';
import { launchWithFakeCamera } from './support/fakeCamera';
import { qrFrame } from './support/frames';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';
import type { RunningServer } from './support/staticServer';
import { filled, TEXTS, type Language } from './support/texts';
import { E2E_WEB_DIR } from './support/webBuild';
import { writeY4m } from './support/y4m';

/**
 * Both given to the backend and expected on the screen, so the two can't drift apart.
 */
const REGISTERED = { name: 'Qahwa Corner Trading Co.', number: '1010123456' };

type Mark = 'verified' | 'new';

// The demo merchant was seeded 45 days back. Each test has a backend of its own: one whose operator
// lists the merchant as verified, or one whose merchant is made younger than 30 days.
const test = workerTest.extend<{ mark: Mark; ownBackend: RunningServer }>({
  mark: ['new', { option: true }],
  ownBackend: async ({ mark }, use, testInfo) => {
    if (mark === 'verified') {
      const env = { NUVARO_VERIFIED_MERCHANTS: JSON.stringify([{ email: DEMO_USERS.merchant, ...REGISTERED }]) };
      const server = await startBackend(E2E_WEB_DIR, { env });
      // use returns when the test has finished with the server, so the close after it comes at the
      // end of the test.
      await use(server);
      return server.close();
    }
    const dbPath = testInfo.outputPath('nuvaro.db');
    mkdirSync(dirname(dbPath), { recursive: true });
    // The first start creates and seeds the database file, then closes, so that the date can be
    // edited with no server running on it. The second start below serves the edited data.
    await (await startBackend(E2E_WEB_DIR, { dbPath })).close();
    const db = new Database(dbPath);
    // 3 × 86,400,000 ms puts the merchant's creation three days back, well under the 30-day limit;
    // the seeded 45 days would be over it.
    db.prepare('UPDATE users SET created_at = ? WHERE email = ?').run(
      new Date(Date.now() - 3 * 86_400_000).toISOString(),
      DEMO_USERS.merchant,
    );
    db.close();
    const server = await startBackend(E2E_WEB_DIR, { dbPath });
    await use(server);
    await server.close();
  },
  // Overrides the shared address, so the API client and the customer's browser both reach the
  // backend prepared for this mark.
  baseURL: async ({ ownBackend }, use) => {
    await use(ownBackend.url);
  },
});

/** The customer's invoice screen after scanning an invoice of the demo merchant. */
async function scannedInvoice(browser: Browser, baseURL: string, language: Language, file: string) {
  const merchant = await apiAs(baseURL, DEMO_USERS.merchant);
  const { invoice } = await merchant.call<{ invoice: { id: number } }>('POST', '/invoices', {
    amount: 18.75,
    description: 'Two flat whites',
    bank_id: await merchant.defaultAccountId(),
    user_id: merchant.user.id,
    expires_at: new Date(Date.now() + 5 * 60_000).toISOString(),
  });
  // The QR holds just the invoice's id as JSON, for example {"id":7}; the amount and the merchant
  // on the screen have to come from the backend.
  const camera = await launchWithFakeCamera(writeY4m(file, qrFrame(JSON.stringify({ id: invoice.id }))));
  const page = await (await camera.newContext({ baseURL, viewport: { width: 360, height: 740 } })).newPage();
  await signIn(page, DEMO_USERS.customer);
  if (language === 'ar') await switchLanguage(page);
  await page.getByTestId('tab-QR').click();
  await expect(page.getByTestId('invoice-step')).toBeVisible({ timeout: 20_000 });
  // The camera's browser is handed back along with the page, because the caller has to close it
  // when done.
  return { page, camera };
}

for (const mark of ['new', 'verified'] as const) {
  test.describe(mark === 'verified' ? 'a verified shop' : 'a new shop', () => {
    test.use({ mark });
    for (const language of ['en', 'ar'] as const) {
      test(`its invoice tells the customer so (${language})`, async ({ browser: _browser, baseURL }, testInfo) => {
        test.setTimeout(90_000);
        const T = TEXTS[language];
        const { page, camera } = await scannedInvoice(_browser, baseURL!, language, testInfo.outputPath('invoice.y4m'));
        try {
          await expect(page.getByTestId('invoice-merchant')).toHaveText('Qahwa Corner');
          if (mark === 'verified') {
            await expect(page.getByTestId('shop-verified')).toContainText(T.shop_verified);
            // U+2068 and U+2069 isolate the name and the number from the direction of the sentence
            // around them, so Latin text keeps its order inside Arabic. They are invisible but
            // part of the text, so the expected string needs them.
            await expect(page.getByTestId('shop-registered')).toHaveText(
              filled(T.shop_registered_as, { name: `\u2068${REGISTERED.name}\u2069`, number: `\u2068${REGISTERED.number}\u2069` }),
            );
            // The marks exclude each other: this shop must not be called new, and the new shop
            // below must not be called verified.
            await expect(page.getByTestId('shop-new')).toHaveCount(0);
          } else {
            await expect(page.getByTestId('shop-new')).toContainText(T.shop_new);
            await expect(page.getByTestId('shop-verified')).toHaveCount(0);
          }
          const name = `shop-marks-${mark}-${language}-customer-invoice`;
          await saveScreenshotsAtPhoneSizes(page, page.getByTestId('invoice-summary'), name);
        } finally {
          await camera.close();
        }
      });
    }
  });
}
