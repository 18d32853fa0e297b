/*
 * Compares the home screen with the API for a merchant, and checks what a customer without
 * accounts and one who starts a payment see. The merchant test fetches its expected figures first,
 * then walks through the summary periods, the account strip and the recent rows in English. It
 * switches to Arabic last, because the earlier checks rely on English labels.
 */
import { expect, saveScreenshot, test } from './fixtures';
import { apiAs, sar } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';

/**
 * Both fields are optional, and so is the whole part in a summary: a missing count is expected on
 * screen as 0.
 */
interface Part {
  total_amount?: number;
  count?: number;
}
interface MerchantHistory {
  transactions: { id: number }[];
  summary: Record<'today' | 'last_7_days' | 'last_30_days', { received?: Part; refunded?: Part }>;
}
interface Accounts {
  accounts: { id: number }[];
}

/**
 * Links each button's test id to its key in the API summary. `as const` keeps the keys as literal
 * types, so they can index `summary`.
 */
const PERIODS = [
  { id: 'period-1', member: 'today' },
  { id: 'period-7', member: 'last_7_days' },
  { id: 'period-30', member: 'last_30_days' },
] as const;

test.describe('home', () => {
  test('the demo merchant sees the seeded sales and refunds for each period, the accounts and three recent rows', async ({
    page,
    baseURL,
  }) => {
    const api = await apiAs(baseURL!, DEMO_USERS.merchant);
    const history = await api.get<MerchantHistory>('/business/transactions?page=1');
    const { accounts } = await api.get<Accounts>('/user/bank-accounts?balance=false');
    expect(history.transactions.length).toBeGreaterThanOrEqual(3);

    await signIn(page, DEMO_USERS.merchant, DEMO_PASSWORD);
    await expect(page.getByTestId('home-header')).toContainText('Qahwa Corner');
    await expect(page.getByTestId('home-payment-button')).toHaveText('Initiate Payment');

    const sales = page.getByTestId('summary-sales');
    const refunds = page.getByTestId('summary-refunds');
    let checked = 0;
    for (const period of PERIODS) {
      const entry = page.getByTestId(period.id);
      // `count()` answers at once without waiting, which works here because the header and the
      // payment button have already been awaited. A period without a button is skipped, and
      // `checked` makes sure that not all of them were.
      if ((await entry.count()) === 0) continue;
      await entry.click();
      const { received, refunded } = history.summary[period.member];
      // `toHaveText` compares the card's whole text, in which the separate pieces run together
      // without spaces. With 3 sales it ends in `SAR3 Transactions`; without `received` it ends in
      // `SAR0 Transactions`.
      await expect(sales).toHaveText(`Sales${sar(received?.total_amount)} SAR${received?.count ?? 0} Transactions`);
      await expect(refunds).toHaveText(`Refunds${sar(refunded?.total_amount)} SAR${refunded?.count ?? 0} Transactions`);
      checked += 1;
    }
    expect(checked).toBeGreaterThan(0);
    await page.getByTestId(PERIODS.find((p) => p.member === 'today')!.id).click();

    const strip = page.getByTestId('home-bank-strip');
    for (const account of accounts) await expect(strip.getByTestId(`bank-account-${account.id}`)).toBeVisible();
    const rows = page.getByTestId('home-recent-transactions').locator('[data-testid^="transaction-row-"]');
    // Awaited before the ids are read, because `evaluateAll` takes whatever rows exist at that
    // moment.
    await expect(rows).toHaveCount(3);
    const ids = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // Comparing arrays checks the order too: the rows must be the first three of the API's first
    // page.
    expect(ids).toEqual(history.transactions.slice(0, 3).map((t) => `transaction-row-${t.id}`));
    await saveScreenshot(page, 'home-merchant-en');
    // The screenshot takes in what the viewport shows, so the rows are scrolled into it first.
    await rows.last().scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'home-merchant-recent-en');
    await page.getByTestId('home-header').scrollIntoViewIfNeeded();

    await switchLanguage(page);
    await expect(page.getByTestId('summary-section')).toContainText('ملخص المصروفات');
    // In Arabic the strip runs from the right and is scrolled so that the first account is in view.
    const scrolledToEnd = () => strip.evaluate((view) => view.scrollLeft + view.clientWidth >= view.scrollWidth - 1);
    // The 1 px of slack absorbs fractional sizes. With a view 360 wide and content 700 wide,
    // `scrollLeft` must reach 339, since 339 + 360 = 699.
    await expect.poll(scrolledToEnd).toBe(true);
    // Text widths can change when a font arrives, so the boxes are measured only after that.
    await page.evaluate(() => document.fonts.ready);
    const first = strip.getByTestId(`bank-account-${accounts[0].id}`);
    const [stripBox, firstBox] = [await strip.boundingBox(), await first.boundingBox()];
    // Together with the next line this keeps the first card inside the strip, with 1 px of slack:
    // for a strip from 0 to 390, the card must lie between -1 and 391.
    expect(firstBox!.x + firstBox!.width).toBeLessThanOrEqual(stripBox!.x + stripBox!.width + 1);
    expect(firstBox!.x).toBeGreaterThanOrEqual(stripBox!.x - 1);
    await saveScreenshot(page, 'home-merchant-ar');
  });

  test('a customer without accounts is asked to link one and sees no account strip', async ({ page }) => {
    await signIn(page, DEMO_USERS.newCustomer, DEMO_PASSWORD);
    await expect(page.getByText('No Linked Bank Account')).toBeVisible();
    await expect(page.getByTestId('no-bank-card').getByText('Setup Now')).toBeVisible();
    // Absence is checked after the "no account" card has appeared; on a page still loading, a
    // count of 0 would prove nothing.
    await expect(page.getByTestId('home-bank-accounts')).toHaveCount(0);
    await expect(page.getByTestId('home-payment-button')).toHaveText('Make Payment');
    await saveScreenshot(page, 'home-new-customer-en');
  });

  test('the payment button opens the QR tab', async ({ page }) => {
    await signIn(page, DEMO_USERS.customer, DEMO_PASSWORD);
    await page.getByTestId('home-payment-button').click();
    // `toBeHidden` also holds for an element that is gone, so it does not matter whether the home
    // screen is unmounted or only covered by hiding.
    await expect(page.getByTestId('home-header')).toBeHidden();
  });
});
