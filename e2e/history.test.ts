/*
 * Checks the customer's transaction history by pairing each UI action with the API answer it
 * causes. A wait for the answer is set up first, then the click or the typing follows, and the
 * body of the answer says how many rows the list must show. Signing in happens before each test,
 * and `openHistory` continues from the home screen. The first test carries its filter state from
 * step to step, so its blocks depend on their order.
 */
import type { Page, Response } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { signIn } from './support/signIn';

interface HistoryBody {
  transactions: { id: number; type: number; description: string }[];
  pagination: { page: number; totalPages: number };
}

/**
 * Both are lazy locators, evaluated at each use, so the same call counts the current rows after
 * every reload.
 */
const list = (page: Page) => page.getByTestId('transaction-list');
const rows = (page: Page) => list(page).getByTestId('history-row');

/** Waits for the next history answer whose query satisfies `wanted`. */
function historyAnswer(page: Page, wanted: (query: URLSearchParams) => boolean = () => true): Promise<Response> {
  // Only answers that arrive after this call are seen, so call it before the action and await it
  // afterwards. The path must match in full, which keeps `/api/business/transactions` out.
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/api/transactions' && wanted(url.searchParams);
  });
}

/** The history through the home screen's "View All", with the first page shown. */
async function openHistory(page: Page, viewAll = 'View All') {
  // `q.size === 1` demands that `page` is the only parameter: `?page=1` matches, `?page=1&type=2`
  // does not. A filter left over from an earlier visit therefore makes this wait time out.
  const first = historyAnswer(page, (q) => q.get('page') === '1' && q.size === 1);
  await page.getByTestId('home-recent-transactions').getByText(viewAll).click();
  await first;
  await expect(page.getByTestId('transaction-list')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
}

/**
 * Needs the filter popup to be open and only selects the type; the caller still has to click
 * "filter-apply". The exact match keeps a short label such as "All" from matching longer texts,
 * and waiting for the type popup to go keeps it from covering the next click.
 */
async function chooseType(page: Page, label: string) {
  await page.getByTestId('filter-type').click();
  await page.getByTestId('type-filter-popup').getByText(label, { exact: true }).click();
  await expect(page.getByTestId('type-filter-popup')).toHaveCount(0);
}

test.describe('transaction history', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO_USERS.customer, DEMO_PASSWORD);
    await page.evaluate(() => document.fonts.ready);
  });

  test('filters by type, searches, loads more and resets the filters on the back arrow', async ({ page }) => {
    // Collects uncaught page errors from here on; the list is checked at the very end, after all
    // the steps have run.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHistory(page);
    await saveScreenshot(page, 'history-en');

    // A customer's "Sale" reads "Purchase"; choose "Refund" and apply.
    await page.getByTestId('transaction-filter-button').click();
    await page.getByTestId('filter-type').click();
    await expect(page.getByTestId('type-filter-popup').getByText('Purchase', { exact: true })).toBeVisible();
    await page.getByTestId('type-filter-popup').getByText('Refund', { exact: true }).click();
    await expect(page.getByTestId('filter-type')).toContainText('Refund');
    await saveScreenshot(page, 'history-filters-en');
    // Registered before the click, since a fast answer could otherwise arrive unseen.
    const refunds = historyAnswer(page, (q) => q.get('type') === '2' && q.get('page') === '1');
    await page.getByTestId('filter-apply').click();
    const refundBody = (await (await refunds).json()) as HistoryBody;
    // `every` is true for an empty array, so the length is checked first to give the next check
    // something to prove.
    expect(refundBody.transactions.length).toBeGreaterThan(0);
    expect(refundBody.transactions.every((t) => t.type === 2)).toBe(true);
    await expect(rows(page)).toHaveCount(refundBody.transactions.length);
    await expect(list(page).getByTestId('transaction-kind').filter({ hasText: 'Payment' })).toHaveCount(0);
    await expect(list(page).getByTestId('transaction-kind').filter({ hasText: 'Refund' })).toHaveCount(refundBody.transactions.length);

    // Back to all types; a search narrows the list.
    await page.getByTestId('transaction-filter-button').click();
    await chooseType(page, 'All');
    await page.getByTestId('filter-apply').click();
    await expect(rows(page)).toHaveCount(10);
    // Matches the complete term only, so an answer to any other search text is passed over.
    const searched = historyAnswer(page, (q) => q.get('searchTerm') === 'Birthday cake');
    await page.getByTestId('transaction-search').fill('Birthday cake');
    const searchBody = (await (await searched).json()) as HistoryBody;
    expect(searchBody.transactions.length).toBeGreaterThan(0);
    // An unfiltered page holds ten rows, so fewer than ten shows that the search narrowed the
    // list.
    expect(searchBody.transactions.length).toBeLessThan(10);
    expect(searchBody.transactions.every((t) => t.description.includes('Birthday cake'))).toBe(true);
    await expect(rows(page)).toHaveCount(searchBody.transactions.length);

    // Clearing the search brings the first page back; "Load More" appends the second.
    const cleared = historyAnswer(page, (q) => q.get('page') === '1' && !q.has('searchTerm'));
    await page.getByTestId('transaction-search-clear').click();
    const firstBody = (await (await cleared).json()) as HistoryBody;
    await expect(rows(page)).toHaveCount(10);
    // At least three pages are required, so the second one loaded below is not the last.
    expect(firstBody.pagination.totalPages).toBeGreaterThan(2);
    const second = historyAnswer(page, (q) => q.get('page') === '2');
    await page.getByTestId('load-more').click();
    const secondBody = (await (await second).json()) as HistoryBody;
    // Ten rows from the first page plus ten from the second: the new page is added and does not
    // replace the old one.
    await expect(rows(page)).toHaveCount(20);
    await expect(list(page).getByTestId(`transaction-row-${secondBody.transactions[0]?.id}`)).toBeVisible();
    // Exactly one match means that the first page's row is still there and was not drawn twice.
    await expect(list(page).getByTestId(`transaction-row-${firstBody.transactions[0]?.id}`)).toHaveCount(1);

    // The header's back arrow resets the filters: the next visit starts unfiltered.
    await page.getByTestId('transaction-filter-button').click();
    await chooseType(page, 'Refund');
    await page.getByTestId('filter-apply').click();
    await expect(rows(page)).toHaveCount(refundBody.transactions.length);
    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('home-recent-transactions')).toBeVisible();
    // This call is itself part of the check: with the refund filter still set, the request would
    // carry a second parameter and `openHistory` would not accept it.
    await openHistory(page);
    await page.getByTestId('transaction-filter-button').click();
    await expect(page.getByTestId('filter-type')).toContainText('All Types');
    expect(errors).toEqual([]);
  });

  // The language is changed in the side bar, which must be gone before the home screen is clicked.
  // `openHistory` finds its link by text and so needs the Arabic label. The screenshots record the
  // layout of the list and of both popups.
  test('in Arabic the rows and the filters are mirrored', async ({ page }) => {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-bar-language-ar').click();
    await page.getByTestId('side-bar-close').click();
    await expect(page.getByTestId('side-bar')).toHaveCount(0);
    await openHistory(page, 'عرض الكل');
    await expect(page.getByText('سجل المعاملات')).toBeVisible();
    await saveScreenshot(page, 'history-ar');
    await page.getByTestId('transaction-filter-button').click();
    await expect(page.getByTestId('filter-popup')).toBeVisible();
    await saveScreenshot(page, 'history-filters-ar');
    await page.getByTestId('filter-date').click();
    await expect(page.getByTestId('date-filter-popup')).toBeVisible();
    await saveScreenshot(page, 'history-date-filter-ar');
  });
});
