import type { Transaction } from '../backend/types';
import { INVALID_DATE, readDateTime } from './dateTime';
import { formatAmount } from './formatAmount';

/** One label/value row of a details list; `id` is unique within its list. */
export interface DetailRow {
  id: number;
  label: string;
  value: string | number;
}

export interface TransactionSummary {
  transaction: Transaction;
  data: DetailRow[];
}

/** "January 5, 2023 03:07 PM" in the device's zone (or `zone`), in US English. */
export function formatTransactionDate(created: Transaction['created'] | undefined, zone?: string): string {
  const moment = readDateTime(created, zone);
  return moment ? moment.toFormat('MMMM d, yyyy hh:mm a', { locale: 'en-US' }) : INVALID_DATE;
}

/** The rows summarising a completed payment, handed once to `deliver` with the record itself. */
export function formatTransaction(transaction: Transaction, deliver: (summary: TransactionSummary) => void, zone?: string): void {
  const data: DetailRow[] = [
    { id: 1, label: 'Description:', value: transaction.description },
    { id: 2, label: 'Amount:', value: formatAmount(transaction.amount) },
    { id: 3, label: 'Paid By:', value: transaction.user_name ?? '' },
    { id: 4, label: 'Date:', value: formatTransactionDate(transaction.created, zone) },
    { id: 5, label: 'Ref #:', value: transaction.id },
  ];
  if (transaction.reciever_name) data.push({ id: 6, label: 'Paid To', value: transaction.reciever_name });
  deliver({ transaction, data });
}
