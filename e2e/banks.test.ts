/*
 * Runs the linked bank accounts screen as the demo merchant and compares it with what the API
 * answers for the same user. The first test takes its expectations from the API, moves the default
 * account in the UI, confirms the move through the API and then moves it back. The second test
 * only filters the list, so it leaves the data as it found it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './fixtures';
import { apiAs, sar } from './support/api';
import { DEMO_PASSWORD, DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';

interface Accounts {
  accounts: { id: number; title: string; balance?: number; defaultForUser?: { id: number } | null }[];
}

/**
 * Compared as an exact string with the `fill` attribute, so case and notation count: `#319f43`
 * would not match.
 */
const GREEN = '#319F43';

/** The fill of an account card's star: green on the default account. */
const starFill = (card: Locator) => card.getByTestId('default-star').locator('path').first().getAttribute('fill');

/**
 * The question is checked before "Yes" is clicked, so a different notice fails the test instead of
 * being confirmed.
 */
async function answer(page: Page, question: string) {
  const dialog = page.getByTestId('notice-dialog');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

/**
 * Polls because `starFill` reads the attribute once, without retrying. It returns when this card's
 * star is green and says nothing about the star that was green before.
 */
async function makeDefault(page: Page, card: Locator) {
  await card.getByTestId('default-star').click();
  await answer(page, 'Do you want this to be your default bank?');
  await expect.poll(() => starFill(card)).toBe(GREEN);
}

test.describe('bank accounts', () => {
  test('"Manage" opens the accounts with balances; making the other account the default moves the green star', async ({
    page,
    baseURL,
  }) => {
    const api = await apiAs(baseURL!, DEMO_USERS.merchant);
    const { accounts } = await api.get<Accounts>('/user/bank-accounts?balance=true');
    expect(accounts.length).toBeGreaterThanOrEqual(2);
    // `other` is picked by object identity, which works because both come from the same array; the
    // length check above guarantees that one exists.
    const current = accounts.find((a) => a.defaultForUser?.id)!;
    const other = accounts.find((a) => a !== current)!;

    await signIn(page, DEMO_USERS.merchant, DEMO_PASSWORD);
    await page.getByText('Manage', { exact: true }).click();
    await expect(page.getByText('Linked Bank Accounts')).toBeVisible();

    for (const account of accounts) {
      // The home strip uses the same `bank-account-<id>` test ids, so cards are looked up inside
      // this screen only.
      const card = page.getByTestId('banks-screen').getByTestId(`bank-account-${account.id}`);
      await expect(card).toContainText(account.title);
      await expect(card.getByTestId('balance-line')).toHaveText(`Bal: ${sar(account.balance)} SAR`);
    }
    const currentCard = page.getByTestId('banks-screen').getByTestId(`bank-account-${current.id}`);
    const otherCard = page.getByTestId('banks-screen').getByTestId(`bank-account-${other.id}`);
    expect(await starFill(currentCard)).toBe(GREEN);
    expect(await starFill(otherCard)).not.toBe(GREEN);
    await saveScreenshot(page, 'banks-en');

    await makeDefault(page, otherCard);
    await expect.poll(() => starFill(currentCard)).not.toBe(GREEN);
    // The reload keeps the balances in view.
    await expect(otherCard.getByTestId('balance-line')).toHaveText(`Bal: ${sar(other.balance)} SAR`);
    // The stars show only what the page draws; this second read shows that the backend stored the
    // change.
    const after = await api.get<Accounts>('/user/bank-accounts?balance=false');
    expect(after.accounts.find((a) => a.defaultForUser?.id)?.id).toBe(other.id);

    // The worker's backend is shared: the seeded default is restored.
    await makeDefault(page, currentCard);

    // Comes after the restore, because `makeDefault` looks for the English question and the
    // English "Yes".
    await switchLanguage(page);
    await expect(page.getByTestId('bank-search-input')).toBeVisible();
    await saveScreenshot(page, 'banks-ar');
  });

  test('a search narrows the list and tells when nothing matches', async ({ page }) => {
    await signIn(page, DEMO_USERS.merchant, DEMO_PASSWORD);
    await page.getByText('Manage', { exact: true }).click();
    const search = page.getByTestId('bank-search-input');
    await search.fill('Savings');
    // The prefix selector matches a card whatever its id, and `toHaveCount` retries until the
    // filter has taken effect.
    await expect(page.getByTestId('banks-screen').locator('[data-testid^="bank-account-"]')).toHaveCount(1);
    await search.fill('zzz');
    await expect(page.getByTestId('bank-search-empty')).toHaveText('No accounts found for "zzz"');
    await page.getByTestId('bank-search-clear').click();
    await expect(page.getByTestId('banks-screen').locator('[data-testid^="bank-account-"]')).toHaveCount(2);
  });
});
