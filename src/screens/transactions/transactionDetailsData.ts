import type { TFunction } from 'i18next';

import type { TranslationKey } from '../../i18n';
import { TRANSACTION_STATUSES, TRANSACTION_TYPES, USER_TYPES, type RecordId, type Transaction, type User } from '../../backend/types';
import { dateWords, formatAmount, readDateTime, type DetailRow } from '../../util';

/** Status words by `latest_status`; any other value is "Unknown". */
const STATUS_WORDS: Record<number, TranslationKey> = {
  [TRANSACTION_STATUSES.pending]: 'status_pending',
  [TRANSACTION_STATUSES.completed]: 'status_completed',
  [TRANSACTION_STATUSES.failed]: 'status_failed',
  [TRANSACTION_STATUSES.cancelled]: 'status_cancelled',
};

export const statusWord = (status: number | undefined, t: TFunction): string =>
  t((status === undefined ? undefined : STATUS_WORDS[status]) ?? 'status_unknown');

/** The processing fee: one hundredth of the amount. */
export const processingFee = (amount: number): number => amount / 100;

/** "March 7, 2023, 02:05 PM" in the device's zone (or `zone`), in US English or, with `arabic`, in Arabic. */
export function receivedOnText(created: string, zone?: string, arabic = false): string {
  const moment = readDateTime(created, zone);
  return moment ? moment.toFormat('MMMM d, yyyy, hh:mm a', dateWords(arabic)) : '';
}

/** Whether the record is a refund, or a payment that has been refunded. */
export const hasRefund = (transaction: Transaction): boolean =>
  (transaction.parent_tid !== undefined && transaction.parent_tid !== null) || transaction.is_refunded === true;

/** The rows of the details screen, in their order. */
export function formatTransactionData(transaction: Transaction, t: TFunction, zone?: string, arabic = false): DetailRow[] {
  const payer = transaction.senderBank?.user;
  const rows: DetailRow[] = [
    { id: 1, label: t('payee'), value: payer?.name ?? '' },
    { id: 2, label: t('phone'), value: payer?.mobile ?? '' },
    { id: 3, label: t('description'), value: transaction.description || '-' },
    { id: 4, label: t('received_on'), value: receivedOnText(transaction.created, zone, arabic) },
    { id: 5, label: t('amount'), value: formatAmount(transaction.amount), money: true },
    {
      id: 6,
      label: t('processing_fee'),
      value: t('sar_amount', { amount: formatAmount(processingFee(transaction.amount)) }),
      money: false,
    },
    { id: 7, label: t('status'), value: statusWord(transaction.latest_status, t) },
    { id: 8, label: t('ref_no'), value: transaction.id },
  ];
  if (hasRefund(transaction)) rows.push({ id: 9, label: t('refund_status'), value: t('refunded') });
  return rows;
}

/** Which refund button the signed-in user gets for this record, if any. */
export type RefundButton = 'refund' | 'need_refund' | null;

export function refundButton(user: Pick<User, 'id' | 'type'> | null | undefined, transaction: Transaction): RefundButton {
  if (!user || transaction.type !== TRANSACTION_TYPES.payment) return null;
  if (transaction.latest_status !== TRANSACTION_STATUSES.completed || transaction.is_refunded === true) return null;
  const ownPayment = user.id !== undefined && transaction.user_id === user.id;
  if (user.type === USER_TYPES.merchant && !ownPayment) return 'refund';
  if (user.type === USER_TYPES.customer && ownPayment) return 'need_refund';
  return null;
}

/** The content of the refund QR code: the compact JSON of the transaction's id, as the backend sent it. */
export const refundCodeText = (id: RecordId): string => JSON.stringify({ id });

/** A plain-text receipt of the record, for sharing. */
export function receiptText(transaction: Transaction, t: TFunction, zone?: string, arabic = false): string {
  const lines: string[] = [
    t(transaction.type === TRANSACTION_TYPES.refund ? 'receipt_heading_refund' : 'receipt_heading_payment'),
    t('receipt_amount', { amount: formatAmount(transaction.amount) }),
    t('receipt_from', { name: transaction.senderBank?.user?.name ?? transaction.user_name ?? '-' }),
    t('receipt_to', { name: transaction.receiverBank?.user?.name ?? transaction.reciever_name ?? '-' }),
    t('receipt_date', { date: receivedOnText(transaction.created, zone, arabic) || '-' }),
    t('receipt_ref', { ref: String(transaction.id) }),
    t('receipt_status', { status: statusWord(transaction.latest_status, t) }),
  ];
  if (transaction.description) lines.splice(2, 0, t('receipt_description', { description: transaction.description }));
  if (hasRefund(transaction)) lines.push(t('receipt_refunded'));
  return lines.join('\n');
}
