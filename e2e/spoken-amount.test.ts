/*
 * Checks that a merchant's open app speaks the payments that arrive while "Speak amounts" is on.
 * The payments go through two API clients, so the page does nothing but listen, and spoken reads
 * back the list that recordSpeech has gathered. That list grows through the test: of four
 * payments, 12.34, 56.78 and 2.25 are spoken and 1.5 is not. Recording and the wait for the notice
 * room are set up before the sign-in.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshotsAtPhoneSizes, test } from './fixtures';
import { apiAs } from './support/api';
import { DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { noticeRoomJoined } from './support/liveChannel';
import { signIn } from './support/signIn';
import { recordSpeech, spoken } from './support/speech';

test.use({ viewport: { width: 360, height: 740 } });

type Api = Awaited<ReturnType<typeof apiAs>>;

/** A customer pays a new invoice of the merchant's, both through the API, as another phone would. */
async function payThroughApi(merchant: Api, customer: Api, amount: number) {
  // The invoice is payable to the merchant's default account; the second call pays it from the
  // customer's default account by its id.
  const { invoice } = await merchant.call<{ invoice: { id: number } }>('POST', '/invoices', {
    amount,
    description: 'Counter sale',
    bank_id: await merchant.defaultAccountId(),
    user_id: merchant.user.id,
  });
  await customer.call('POST', '/confirm/invoices', { sender_bank_id: await customer.defaultAccountId(), invoice_id: invoice.id });
}

async function openSideBar(page: Page) {
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await expect(page.getByTestId('side-bar')).toBeVisible();
}

async function closeSideBar(page: Page) {
  await page.getByTestId('side-bar-close').click();
  // Waits for the overlay to leave the page, so the next step doesn't act on a side bar that is
  // still closing.
  await expect(page.getByTestId('side-bar-overlay')).toHaveCount(0);
}

test('a merchant hears each payment that arrives, in the language the app is in, while "Speak amounts" is on', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const merchant = await apiAs(baseURL!, DEMO_USERS.merchant);
  const customer = await apiAs(baseURL!, DEMO_USERS.customer);
  await recordSpeech(page);
  const joined = noticeRoomJoined(page);
  await signIn(page, DEMO_USERS.merchant);
  await joined;

  // On by default for a merchant, beside the chime's switch.
  await openSideBar(page);
  await expect(page.getByRole('switch', { name: 'Speak amounts' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Sound and vibration when money arrives' })).toBeChecked();
  await saveScreenshotsAtPhoneSizes(page, page.getByRole('switch', { name: 'Speak amounts' }), 'side-bar-speak-amounts-en');
  await closeSideBar(page);

  await payThroughApi(merchant, customer, 12.34);
  // Comparing the whole list shows that the payment was spoken once, not twice. It is polled
  // because the notice reaches the page some time after the API call returns.
  await expect.poll(() => spoken(page)).toEqual([{ text: 'Received 12.34 riyals', lang: 'en-US' }]);

  await switchLanguage(page);
  await payThroughApi(merchant, customer, 56.78);
  // Waits for the second entry to exist before reading it; entry 0 is still the English one.
  await expect.poll(() => spoken(page)).toHaveLength(2);
  expect((await spoken(page))[1]).toEqual({ text: 'تم استلام 56.78 ريال', lang: 'ar-SA' });

  // Turned off, the payment still pops up, unspoken; turned on again, the next one is said.
  await expect(page.getByTestId('notice-toast')).toHaveCount(0);
  await openSideBar(page);
  const speakAmounts = page.getByRole('switch', { name: 'نطق المبالغ' });
  await saveScreenshotsAtPhoneSizes(page, page.getByRole('switch', { name: 'نطق المبالغ' }), 'side-bar-speak-amounts-ar');
  await speakAmounts.click();
  await expect(speakAmounts).not.toBeChecked();
  await closeSideBar(page);
  await payThroughApi(merchant, customer, 1.5);
  // The toast proves that the payment reached the page, so its missing speech is due to the switch
  // and not to a lost notice. 1.5 is shown as 1.50.
  await expect(page.getByTestId('notice-toast').filter({ hasText: '1.50' })).toBeVisible();

  await openSideBar(page);
  await speakAmounts.click();
  await expect(speakAmounts).toBeChecked();
  await closeSideBar(page);
  await payThroughApi(merchant, customer, 2.25);
  // Three entries after four payments: had the 1.5 been spoken, it would stand third and the check
  // of entry 2 would fail.
  await expect.poll(() => spoken(page)).toHaveLength(3);
  expect((await spoken(page))[2]).toEqual({ text: 'تم استلام 2.25 ريال', lang: 'ar-SA' });
});
