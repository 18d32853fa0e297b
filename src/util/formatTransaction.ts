import type { TFunction } from 'i18next';

import type { Transaction } from '../records';
import { englishLookup } from '../i18n/englishLookup';
import { dateWords, INVALID_DATE, readDateTime } from './dateTime';
import { formatAmount } from './formatAmount';
import type { MoneyDirection } from './moneyDirection';

/** One label/value row of a details list; `id` is unique within its list. */
export interface DetailRow {
  id: number;
  label: string;
  value: string | number;
  /** The value is an amount of money, shown with the currency; by default rows whose label names an amount. */
  money?: boolean;
  /** For an amount: whether the money reached or left the viewer, which sets its colour. */
  direction?: MoneyDirection;
}

export interface TransactionSummary {
  transaction: Transaction;
  data: DetailRow[];
}

/** "January 5, 2023 03:07 PM" in the device's zone (or `zone`), in US English. */
export function formatTransactionDate(created: Transaction['created'] | undefined, zone?: string, arabic = false): string {
  const moment = readDateTime(created, zone);
  return moment ? moment.toFormat('MMMM d, yyyy hh:mm a', dateWords(arabic)) : INVALID_DATE;
}

/**
 * The rows summarising a completed payment, handed once to `deliver` with the record itself; the
 * labels come from `t`, the English table unless given.
 */
export function formatTransaction(
  transaction: Transaction,
  deliver: (summary: TransactionSummary) => void,
  t: TFunction = englishLookup(),
  zone?: string,
  arabic = false,
): void {
  const data: DetailRow[] = [
    { id: 1, label: t('label_description'), value: transaction.description },
    { id: 2, label: t('label_amount'), value: formatAmount(transaction.amount), money: true },
    { id: 3, label: t('label_paid_by'), value: transaction.user_name ?? '' },
    { id: 4, label: t('label_date'), value: formatTransactionDate(transaction.created, zone, arabic) },
    { id: 5, label: t('label_ref'), value: transaction.id },
  ];
  if (transaction.reciever_name) data.push({ id: 6, label: t('paid_to'), value: transaction.reciever_name });
  deliver({ transaction, data });
}
