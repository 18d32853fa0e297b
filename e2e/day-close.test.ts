/*
 * Checks the merchant's day close and CSV export against the API's own answers instead of fixed
 * totals, so other payments in the same records do no harm. payTwice creates the payments and
 * returns the merchant's API client, which each test later uses to read the expected values. The
 * first test compares the day close screen with that answer and then looks for untranslated text
 * in Arabic. The second parses the downloaded file with csvRows and compares its ids with the
 * paged list.
 */
import { readFileSync } from 'node:fs';

import { expect, saveScreenshotsAtPhoneSizes, test } from './fixtures';
import { apiAs, sar } from './support/api';
import { DEMO_USERS } from './support/backend';
import { switchLanguage } from './support/language';
import { signIn } from './support/signIn';
import { TEXTS } from './support/texts';

interface Figure {
  count: number;
  total: number;
}
/**
 * Holds just the fields read here. The names have to match the JSON keys as they are,
 * reciever_name included.
 */
interface DayCloseBody {
  day_close: {
    date: string;
    sales: Figure;
    refunds: Figure;
    net: number;
    accounts: { account: { title: string } }[];
    transactions: { id: number; user_name: string; reciever_name: string }[];
  };
}

/** Two completed payments of the demo customer to the demo merchant, made through the backend. */
async function payTwice(baseURL: string) {
  const merchant = await apiAs(baseURL, DEMO_USERS.merchant);
  const customer = await apiAs(baseURL, DEMO_USERS.customer);
  const bank = await merchant.defaultAccountId();
  const wallet = await customer.defaultAccountId();
  // 'Dates box' is also the search term of the CSV test, so the two must change together.
  for (const [amount, description] of [
    [12.5, 'Two karak teas'],
    [40.25, 'Dates box'],
  ] as const) {
    const { invoice } = await merchant.call<{ invoice: { id: number } }>('POST', '/invoices', {
      amount,
      description,
      bank_id: bank,
      user_id: merchant.user.id,
    });
    // Confirming needs the id of the invoice just made, so each pass finishes before the next
    // begins. The money goes from the customer's default account to the merchant's.
    await customer.call('POST', '/confirm/invoices', { sender_bank_id: wallet, invoice_id: invoice.id });
  }
  return merchant;
}

/** RFC 4180 rows of a CSV text (quoted cells with commas, doubled quotes and line breaks). */
function csvRows(text: string): string[][] {
  // Walks the text once, with `quoted` telling whether commas and line breaks are content or
  // separators. For example, a,b\r\n1,"x,y" gives [a, b] and [1, "x,y"], the last being one cell.
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, and the extra step skips its partner. This
      // test must come before the one for a closing quote, or "a ""b""" would lose its inner
      // quotes.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Only CR followed by LF ends a row; either one alone stays in the cell. The extra step
      // keeps the LF out of the next row's first cell.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i += 1;
    } else cell += c;
  }
  // Keeps a last row that has no line break after it. Text ending in CRLF leaves both parts empty,
  // so no blank row is added, and empty text gives no rows.
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

async function openDayClose(page: import('@playwright/test').Page) {
  // Armed before the menu is touched, so a quick answer is not missed. Comparing the path alone
  // lets the request carry any query.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/business/day-close');
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await page.getByTestId('side-bar-entry-17').click();
  await answered;
  await expect(page.getByTestId('day-close-sales')).toBeVisible();
}

test('the day close shows the figures of GET /api/business/day-close after payments made today', async ({ page, baseURL }) => {
  const merchant = await payTwice(baseURL!);
  await signIn(page, DEMO_USERS.merchant);
  await openDayClose(page);
  // Read after the screen has loaded, with no payment by this test in between, so both describe
  // the same figures.
  const { day_close: day } = await merchant.get<DayCloseBody>('/business/day-close');
  expect(day.sales.count).toBeGreaterThanOrEqual(2);

  await expect(page.getByTestId('day-close-sales-total')).toHaveText(`${sar(day.sales.total)} SAR`);
  await expect(page.getByTestId('day-close-sales-count')).toHaveText(`Transactions: ${day.sales.count}`);
  await expect(page.getByTestId('day-close-refunds-total')).toHaveText(`${sar(day.refunds.total)} SAR`);
  await expect(page.getByTestId('day-close-net-amount')).toHaveText(`${sar(day.net)} SAR`);
  await expect(page.getByTestId('day-close-row')).toHaveCount(day.transactions.length);

  await saveScreenshotsAtPhoneSizes(page, page.getByTestId('day-close-sales'), 'day-close-en');
  await switchLanguage(page);
  // Retries until the Arabic label is there. innerText() below reads once, and would otherwise
  // pick up the English screen.
  await expect(page.getByTestId('day-close-sales')).toContainText(TEXTS.ar.day_close_sales);
  let arabicText = await page.getByTestId('day-close').innerText();
  // What the records hold (names, account titles) is shown as it was written.
  const recorded = [...day.accounts.map((a) => a.account.title), ...day.transactions.flatMap((t) => [t.user_name, t.reciever_name])];
  // split and join remove every occurrence as plain text, so brackets or dots in a title need no
  // escaping as they would in a pattern.
  for (const name of recorded) arabicText = arabicText.split(name).join('');
  // Western digits, the format name "CSV" and the masked account numbers aside, nothing in Latin letters.
  expect(arabicText.replace(/CSV|\d|[*•x]/g, '')).not.toMatch(/[A-Za-z]{2,}/);
  await saveScreenshotsAtPhoneSizes(page, page.getByTestId('day-close-sales'), 'day-close-ar');
});

test("the history's CSV download equals the API's list for the same filter", async ({ page, baseURL }) => {
  const merchant = await payTwice(baseURL!);
  await signIn(page, DEMO_USERS.merchant);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-bar-entry-4').click();
  await expect(page.getByTestId('transaction-list')).toBeVisible();
  await page.getByTestId('transaction-search').fill('Dates box');
  await page.waitForResponse((response) => new URL(response.url()).searchParams.get('searchTerm') === 'Dates box');

  const downloading = page.waitForEvent('download');
  await page.getByTestId('history-export').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^nuvaro-transactions-\d{4}-\d{2}-\d{2}\.csv$/);
  // path() waits until the download has finished, so the whole file is read.
  const text = readFileSync(await download.path(), 'utf8');
  // The file opens with a byte order mark, which utf8 decoding keeps as one character. slice(1)
  // drops it; left in, it would stick to the first header cell and the comparison with 'Reference'
  // would fail.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const [header, ...rows] = csvRows(text.slice(1));
  expect(header?.[0]).toBe('Reference');

  const listed: number[] = [];
  // The only way out is the break, once the last page has been read. Using >= also ends the loop
  // after one request when nothing matches and totalPages is 0.
  for (let pageNo = 1; ; pageNo += 1) {
    const body = await merchant.get<{ transactions: { id: number }[]; pagination: { page: number; totalPages: number } }>(
      `/business/transactions?searchTerm=${encodeURIComponent('Dates box')}&page=${pageNo}`,
    );
    listed.push(...body.transactions.map((t) => t.id));
    if (body.pagination.page >= body.pagination.totalPages) break;
  }
  // Compares order as well as content: the file must list the same ids in the API's sequence,
  // across all its pages.
  expect(rows.map((row) => Number(row[0]))).toEqual(listed);
});
