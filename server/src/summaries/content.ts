// What a periodic summary says: a user's totals over a closed period, as an e-mail with a CSV of the
// period's transactions and as one SMS line. Only reads; the caller may pass its own transaction.

import type { Db } from '../db/index.js';
import { PAYMENT, REFUND, STATUS } from '../db/transactions.js';
import type { UserType } from '../db/users.js';
import { dateTimeInZone, isoUtc } from '../dates.js';
import { toCsv } from '../exports/csv.js';
import { escapeHtml } from '../mail/html.js';
import { plainRiyals } from '../money.js';
import { periodDays, type SummaryPeriod } from './periods.js';
import { SUMMARY_TEXTS, type PeriodSpan, type SummaryLanguage, type SummaryTexts } from './texts.js';

/** A merchant's sales and refunds given, or a customer's payments and refunds received; amounts in halalas. */
export interface SummaryTotals {
  count: number;
  total: number;
  refundCount: number;
  refundTotal: number;
}

export interface SummaryContent {
  subject: string;
  text: string;
  html: string;
  /** One line. */
  sms: string;
  attachment: { filename: string; contentType: 'text/csv; charset=utf-8'; content: string };
}

const MERCHANT: UserType = 2;

interface PeriodRow {
  id: number;
  type: 1 | 2;
  status: 1 | 2 | 3 | 4;
  amount: number;
  description: string;
  created_at: string;
  sender_user_id: number;
  receiver_user_id: number;
  sender_name: string;
  receiver_name: string;
}

/** Everything the user sent or received in the period, oldest first. */
function periodTransactions(db: Db, userId: number, period: SummaryPeriod): Promise<PeriodRow[]> {
  return db.all<PeriodRow>(
    `SELECT t.id, t.type, t.status, t.amount, t.description, t.created_at, t.sender_user_id, t.receiver_user_id,
            s.name AS sender_name, r.name AS receiver_name
       FROM transactions t
       JOIN users s ON s.id = t.sender_user_id
       JOIN users r ON r.id = t.receiver_user_id
      WHERE (t.sender_user_id = @user OR t.receiver_user_id = @user) AND t.created_at >= @start AND t.created_at < @end
      ORDER BY t.created_at, t.id`,
    { user: userId, start: isoUtc(period.start), end: isoUtc(period.end) },
  );
}

/**
 * Completed transactions only. A merchant's count is of payments received and its refunds are those it
 * gave; a customer's count is of payments it made and its refunds are those it received.
 */
function summaryTotals(rows: readonly PeriodRow[], user: { id: number; type: UserType }): SummaryTotals {
  const merchant = user.type === MERCHANT;
  const totals: SummaryTotals = { count: 0, total: 0, refundCount: 0, refundTotal: 0 };
  for (const row of rows) {
    if (row.status !== STATUS.completed) continue;
    const sent = row.sender_user_id === user.id;
    if (row.type === PAYMENT && sent !== merchant) {
      totals.count += 1;
      totals.total += row.amount;
    } else if (row.type === REFUND && sent === merchant) {
      totals.refundCount += 1;
      totals.refundTotal += row.amount;
    }
  }
  return totals;
}

function csvFile(rows: readonly PeriodRow[], userId: number, words: SummaryTexts, timeZone: string): string {
  return toCsv(
    words.csvHeader,
    rows.map((row) => [
      // The reference the app shows on the transaction's details and copies: its number.
      row.id,
      dateTimeInZone(Date.parse(row.created_at), timeZone),
      words.kinds[row.type],
      words.statuses[row.status],
      plainRiyals(row.amount),
      row.sender_user_id === userId ? row.receiver_name : row.sender_name,
      row.description,
    ]),
  );
}

/** null when the user had no transaction in the period (nothing is sent). */
export async function composeSummary(
  db: Db,
  user: { id: number; type: UserType; name: string },
  period: SummaryPeriod,
  language: SummaryLanguage,
  timeZone: string,
): Promise<SummaryContent | null> {
  const rows = await periodTransactions(db, user.id, period);
  if (rows.length === 0) return null;

  const words = SUMMARY_TEXTS[language];
  const span: PeriodSpan = { kind: period.kind, key: period.key, ...periodDays(period, timeZone) };
  const totals = summaryTotals(rows, user);
  const main = { count: totals.count, total: totals.total };
  const refunds = { count: totals.refundCount, total: totals.refundTotal };
  const merchant = user.type === MERCHANT;
  const net = totals.total - totals.refundTotal;

  const figures: [string, string][] = merchant
    ? [
        [words.figures.sales, words.countAndAmount(main.count, main.total)],
        [words.figures.refundsGiven, words.countAndAmount(refunds.count, refunds.total)],
        [words.figures.net, words.money(net)],
      ]
    : [
        [words.figures.paid, words.countAndAmount(main.count, main.total)],
        [words.figures.refundsReceived, words.countAndAmount(refunds.count, refunds.total)],
      ];
  const title = words.title(span);
  const note = words.attachmentNote(rows.length);

  const text = [
    words.greeting(user.name),
    '',
    title,
    '',
    ...figures.map(([label, value]) => `${label}: ${value}`),
    '',
    note,
    '',
    words.signature,
    '',
  ].join('\n');

  const dir = language === 'ar' ? 'rtl' : 'ltr';
  const html =
    `<!doctype html><html lang="${language}" dir="${dir}"><body>` +
    `<p>${escapeHtml(words.greeting(user.name))}</p>` +
    `<h2>${escapeHtml(title)}</h2>` +
    '<table cellpadding="4">' +
    figures.map(([label, value]) => `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`).join('') +
    '</table>' +
    `<p>${escapeHtml(note)}</p>` +
    `<p>${escapeHtml(words.signature)}</p>` +
    '</body></html>';

  return {
    subject: words.subject(span),
    text,
    html,
    sms: merchant ? words.merchantSms(span, main, refunds, net) : words.customerSms(span, main, refunds),
    attachment: {
      filename: `nuvaro-${period.kind}-${period.key}.csv`,
      contentType: 'text/csv; charset=utf-8',
      content: csvFile(rows, user.id, words, timeZone),
    },
  };
}
