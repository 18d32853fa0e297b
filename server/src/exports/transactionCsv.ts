// CSV statements of transactions: the words of the file in the request's language and the cells of one
// transaction as its viewer sees it.

import { dateTimeInZone } from '../dates.js';
import { maskDigits } from '../db/accounts.js';
import { PAYMENT, type TransactionRow, type TransactionView } from '../db/transactions.js';
import type { Language } from '../messages.js';
import { halalasOf, plainRiyals } from '../money.js';
import { SUMMARY_TEXTS } from '../summaries/texts.js';
import type { CsvRow } from './csv.js';

const HEADERS: Record<Language, readonly string[]> = {
  en: ['Reference', 'Date', 'Type', 'Status', 'Amount (SAR)', 'VAT (SAR)', 'Refunded (SAR)', 'Party', 'Description', 'Account'],
  ar: [
    'المرجع',
    'التاريخ',
    'النوع',
    'الحالة',
    'المبلغ (ر.س)',
    'ضريبة القيمة المضافة (ر.س)',
    'المبلغ المسترد (ر.س)',
    'الطرف الآخر',
    'الوصف',
    'الحساب',
  ],
};

export const statementHeader = (language: Language): readonly string[] => HEADERS[language];

/**
 * One line of a statement. VAT is empty for a record without VAT and Refunded is empty on refunds;
 * the account is the viewer's own side of the transaction, its number masked as on a printed statement.
 */
export function statementRow(row: TransactionRow, view: TransactionView, viewerId: number, language: Language, timeZone: string): CsvRow {
  const words = SUMMARY_TEXTS[language];
  const sent = view.user_id === viewerId;
  const own = sent ? view.senderBank : view.receiverBank;
  return [
    row.id,
    dateTimeInZone(Date.parse(row.created_at), timeZone),
    words.kinds[row.type],
    words.statuses[row.status],
    plainRiyals(row.amount),
    view.vat ? plainRiyals(halalasOf(view.vat.amount)) : '',
    row.type === PAYMENT ? plainRiyals(row.refunded_amount) : '',
    sent ? view.reciever_name : view.user_name,
    row.description,
    `${own.title} ${maskDigits(own.acc_num)}`,
  ];
}
