import { TRANSACTION_STATUSES, TRANSACTION_TYPES, USER_TYPES, type RecordId, type Transaction, type User } from '../../backend/types';
import { formatAmount, readDateTime, type DetailRow } from '../../util';

/** Status words by `latest_status`; any other value is "Unknown". */
const STATUS_WORDS: Record<number, string> = {
  [TRANSACTION_STATUSES.pending]: 'Pending',
  [TRANSACTION_STATUSES.completed]: 'Completed',
  [TRANSACTION_STATUSES.failed]: 'Failed',
  [TRANSACTION_STATUSES.cancelled]: 'Cancelled',
};

export const statusWord = (status: number | undefined): string => (status === undefined ? undefined : STATUS_WORDS[status]) ?? 'Unknown';

/** The processing fee: one hundredth of the amount. */
export const processingFee = (amount: number): number => amount / 100;

/** "March 7, 2023, 02:05 PM" in the device's zone (or `zone`), in US English. */
export function receivedOnText(created: string, zone?: string): string {
  const moment = readDateTime(created, zone);
  return moment ? moment.toFormat('MMMM d, yyyy, hh:mm a', { locale: 'en-US' }) : '';
}

/** Whether the record is a refund, or a payment that has been refunded. */
export const hasRefund = (transaction: Transaction): boolean =>
  (transaction.parent_tid !== undefined && transaction.parent_tid !== null) || transaction.is_refunded === true;

/** The rows of the details screen, in their order. */
export function formatTransactionData(transaction: Transaction, zone?: string): DetailRow[] {
  const payer = transaction.senderBank?.user;
  const rows: DetailRow[] = [
    { id: 1, label: 'Payee', value: payer?.name ?? '' },
    { id: 2, label: 'Phone', value: payer?.mobile ?? '' },
    { id: 3, label: 'Description', value: transaction.description || '-' },
    { id: 4, label: 'Received on', value: receivedOnText(transaction.created, zone) },
    { id: 5, label: 'Amount', value: formatAmount(transaction.amount) },
    { id: 6, label: 'Processing Fee', value: `${formatAmount(processingFee(transaction.amount))} SAR` },
    { id: 7, label: 'Status', value: statusWord(transaction.latest_status) },
    { id: 8, label: 'Ref #', value: transaction.id },
  ];
  if (hasRefund(transaction)) rows.push({ id: 9, label: 'Refund Status', value: 'Refunded' });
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
export function receiptText(transaction: Transaction, zone?: string): string {
  const kind = transaction.type === TRANSACTION_TYPES.refund ? 'refund' : 'payment';
  const lines = [
    `Nuvaro ${kind} receipt`,
    `Amount: ${formatAmount(transaction.amount)} SAR`,
    `From: ${transaction.senderBank?.user?.name ?? transaction.user_name ?? '-'}`,
    `To: ${transaction.receiverBank?.user?.name ?? transaction.reciever_name ?? '-'}`,
    `Date: ${receivedOnText(transaction.created, zone) || '-'}`,
    `Ref #: ${transaction.id}`,
    `Status: ${statusWord(transaction.latest_status)}`,
  ];
  if (transaction.description) lines.splice(2, 0, `Description: ${transaction.description}`);
  if (hasRefund(transaction)) lines.push('Refund Status: Refunded');
  return lines.join('\n');
}
